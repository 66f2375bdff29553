// The open chat: its partner's profile and messages, the look back into the partner's history, and the read marks.
import { IM_CODE } from '@/platform/messaging'
import { toNumber } from '@/types/fields'
import type { ImMessage, ImProfile } from '@/types/messaging'
import { settled, type JimContext } from './jimContext'
import type { JimConnection } from './jimConnection'
import type { JimMutations } from './jimMutations'
import { checkedRecords, conversationRowOf } from './messageRecords'
import { log } from '@/platform/log'

/** Messages asked for per look back into a partner's history. */
export const HISTORY_PAGE_SIZE = 20

/** How a look back into a partner's history ended: `ended` once nothing older is left to ask for. */
export interface OlderMessagesOutcome {
  added: number
  ended: boolean
}

/** The oldest message id of a list that the service can page back from. */
function oldestMessageId(msgs: readonly ImMessage[]): number | undefined {
  for (const message of msgs) {
    const id = toNumber(message.msg_id, NaN)
    if (Number.isFinite(id)) return id
  }
  return undefined
}

export function jimOpenChat(
  { state, action, sdk, openChat }: JimContext,
  mutations: Pick<JimMutations, 'jimSetSingleMsg' | 'jimSetSingleInfo' | 'jimAddOlderMessages'>,
  { restart }: Pick<JimConnection, 'restart'>,
) {
  const jimGetSingleMsg = action(async (profile: Partial<ImProfile>): Promise<void> => {
    const username = profile.username ?? ''
    const entry = state.syncConversation.value[username]
    if (entry) {
      mutations.jimSetSingleMsg({
        isfind: true,
        username,
        _chatInfoList: Array.isArray(entry.msgs) ? entry.msgs : [],
      })
    } else {
      mutations.jimSetSingleMsg({ isfind: false, username, _chatList: conversationRowOf(profile) })
    }
  })

  /** Loads the partner of the chat being opened or shown again; the page keeps the profile it gives. */
  const jimGetSingleInfo = action(async (username: string): Promise<Partial<ImProfile> | undefined> => {
    if (!username) return undefined
    openChat.wanted = username
    const result = await settled(() => sdk().getUserInfo({ username }))
    if (result.code !== IM_CODE.ok) {
      log('the partner profile was refused', result.code)
      if (openChat.wanted === username) restart()
      return undefined
    }
    const profile = ('user_info' in result && result.user_info) || { username }
    // the open chat has moved on to someone else: the profile is still the asking page's own
    if (openChat.wanted !== username) return profile
    mutations.jimSetSingleInfo(profile)
    await jimGetSingleMsg(profile)
    return profile
  })

  /** Older messages with a partner, put in front of the partner's list. */
  const jimGetOlderMessages = action(async (username: string): Promise<OlderMessagesOutcome> => {
    const ended = { added: 0, ended: true }
    if (!username) return ended
    const known = state.syncConversation.value[username]?.msgs ?? []
    const before = oldestMessageId(known)
    if (known.length > 0 && before === undefined) return ended
    const result = await settled(() =>
      sdk().getMessages({ target_username: username, before_msg_id: before, count: HISTORY_PAGE_SIZE }),
    )
    if (result.code !== IM_CODE.ok) {
      log('older messages were refused', result.code, result.message)
      return { added: 0, ended: false }
    }
    const messages = 'messages' in result && Array.isArray(result.messages) ? result.messages : []
    // the list may have changed while the page was on its way: add only what it does not hold yet
    const held = new Set(
      (state.syncConversation.value[username]?.msgs ?? []).map((message) => String(message.msg_id)),
    )
    const older = checkedRecords(messages).filter((message) => !held.has(String(message.msg_id)))
    if (older.length > 0) mutations.jimAddOlderMessages(username, older)
    // a page may come shorter than asked when it would not fit in one frame: only an empty one is the end
    return { added: older.length, ended: messages.length === 0 }
  })

  const jimUpdateConversation = action(async (profile: Partial<ImProfile>): Promise<void> => {
    await settled(() =>
      sdk().updateConversation({ username: profile.username ?? '', appkey: profile.appkey }),
    )
  })

  const jimResetUnreadCount = action(async (profile: Partial<ImProfile>): Promise<void> => {
    await settled(() => sdk().resetUnreadCount({ username: profile.username ?? '', appkey: profile.appkey }))
    await jimUpdateConversation(profile)
  })

  return {
    jimGetSingleInfo,
    jimGetSingleMsg,
    jimGetOlderMessages,
    jimResetUnreadCount,
    jimUpdateConversation,
  }
}
