// What the parts of the messaging store share: the state refs handed over by the store, Pinia's `action`, the SDK,
// and the partners of the open chat.
import type { Ref } from 'vue'
import type { _Method } from 'pinia'
import { IM_CODE, messagingSdk, type ImResult, type MessagingSdk } from '@/platform/messaging'
import type { ImConversation, ImMessage, ImProfile, ImSyncConversation } from '@/types/messaging'

export interface JimState {
  /** '' until the first login attempt has an outcome. */
  hasLogin: Ref<boolean | ''>
  jimUserInfo: Ref<Partial<ImProfile>>
  isJimInit: Ref<boolean>
  syncConversation: Ref<Record<string, ImSyncConversation>>
  conversation: Ref<ImConversation[]>
  chatList: Ref<ImMessage[]>
  singleInfo: Ref<Partial<ImProfile>>
}

/** Pinia's `action` helper: a function wrapped by it is seen by `$onAction` even when called from inside the store. */
export type TrackAction = <Fn extends _Method>(fn: Fn, name?: string) => Fn

export interface JimContext {
  state: JimState
  action: TrackAction
  sdk: () => MessagingSdk
  /** True while the messaging service cannot be reached or refuses the login: the chat tab says so. */
  connectFailed: Ref<boolean>
  openChat: {
    /** The partner whose chat is open, from its opening until the page empties the list. */
    partner: string
    /** The partner whose profile the open chat asked for; an answer for anyone else comes too late. */
    wanted: string
  }
}

export function jimContext(state: JimState, action: TrackAction, connectFailed: Ref<boolean>): JimContext {
  return { state, action, sdk: messagingSdk, connectFailed, openChat: { partner: '', wanted: '' } }
}

/** An SDK call whose throw counts as "not connected", so that every caller reads one result shape. */
export async function settled<T extends ImResult>(call: () => Promise<T>): Promise<T | ImResult> {
  try {
    return await call()
  } catch (error) {
    return { code: IM_CODE.notConnected, message: String(error) }
  }
}
