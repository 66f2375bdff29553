// Messaging part of the app store: index.ts hands it the messaging state refs and Pinia's `action`, and returns what it gives.
import type { Ref } from 'vue'
import type { _Method } from 'pinia'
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

export function jimMessaging(state: JimState, action: TrackAction) {
  const setHasLogin = action((flag: boolean) => {
    state.hasLogin.value = flag
  })

  // the mutation that sets `isJimInit`; `jimInit` itself is the action that initialises the SDK
  const setJimInit = action((flag: boolean) => {
    state.isJimInit.value = flag
  })

  const jimInit = action(async (): Promise<void> => {
    // the SDK is not wired in yet
  })

  const jimLoginOut = action(async (): Promise<void> => {
    // the SDK is not wired in yet
  })

  return { setHasLogin, setJimInit, jimInit, jimLoginOut }
}
