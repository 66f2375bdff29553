// The messaging store's mutations: each one sets state and nothing else, so that the open chat's list always
// stays the partner's own entry in the synced map.
import { setStorageSync } from '@/platform/storage'
import type { ImConversation, ImMessage, ImProfile, ImSyncConversation } from '@/types/messaging'
import type { JimContext } from './jimContext'

/** `jimSetSingleMsg`'s value: the open partner's messages when found, else the row to put in front. */
export type SingleMsgResult =
  | { isfind: true; username: string; _chatInfoList: ImMessage[] }
  | { isfind: false; username: string; _chatList: ImConversation }

export function jimMutations({ state, action, connectFailed, openChat }: JimContext) {
  const setHasLogin = action((flag: boolean) => {
    state.hasLogin.value = flag
  })

  // the mutation that sets `isJimInit`; `jimInit` itself is the action that initialises the SDK
  const setJimInit = action((flag: boolean) => {
    state.isJimInit.value = flag
  })

  const setJimUserInfo = action((profile: Partial<ImProfile>) => {
    state.jimUserInfo.value = profile
  })

  /** While the open partner has an entry, the open chat shows that entry's own list. */
  function linkOpenChat() {
    const msgs = openChat.partner ? state.syncConversation.value[openChat.partner]?.msgs : undefined
    if (Array.isArray(msgs)) state.chatList.value = msgs
  }

  const setSyncConversation = action((map: Record<string, ImSyncConversation>) => {
    state.syncConversation.value = map
    linkOpenChat()
  })

  const jimGetConversationFormat = action((list: ImConversation[]) => {
    state.conversation.value = list
  })

  const jimSetSingleMsg = action((result: SingleMsgResult) => {
    openChat.partner = result.username
    if (result.isfind) {
      state.chatList.value = result._chatInfoList
      return
    }
    const row = result._chatList
    state.conversation.value = [
      row,
      ...state.conversation.value.filter((entry) => entry.username !== row.username),
    ]
    state.chatList.value = []
  })

  const jimSetChatList = action((list: ImMessage[]) => {
    openChat.partner = ''
    openChat.wanted = ''
    state.chatList.value = list
  })

  const jimSetSingleInfo = action((profile: Partial<ImProfile>) => {
    state.singleInfo.value = profile
  })

  /** Files records under a partner: at the end of the list, or in front for older ones. */
  function fileUnder(key: string, records: ImMessage[], place: 'end' | 'front') {
    const entry = state.syncConversation.value[key]
    if (entry && Array.isArray(entry.msgs)) {
      if (place === 'end') entry.msgs.push(...records)
      else entry.msgs.unshift(...records)
    } else
      state.syncConversation.value[key] = {
        from_username: key,
        from_appkey: records[0]?.from_appkey ?? '',
        msg_type: 3,
        receipt_msgs: [],
        unread_msg_count: 0,
        msgs: records,
      }
    linkOpenChat()
  }

  const jimSendMsgAdd = action((record: ImMessage) => fileUnder(record.from_username, [record], 'end'))

  const jimAddOlderMessages = action((username: string, older: ImMessage[]) =>
    fileUnder(username, older, 'front'),
  )

  const jimResetState = action(() => {
    openChat.partner = ''
    connectFailed.value = false
    state.hasLogin.value = false
    state.jimUserInfo.value = {}
    state.isJimInit.value = false
    state.syncConversation.value = {}
    state.conversation.value = []
    state.chatList.value = []
    state.singleInfo.value = {}
    setStorageSync('jimLoginInfo', '')
  })

  return {
    setHasLogin,
    setJimInit,
    setJimUserInfo,
    setSyncConversation,
    jimGetConversationFormat,
    jimSetSingleMsg,
    jimSetChatList,
    jimSetSingleInfo,
    jimSendMsgAdd,
    jimAddOlderMessages,
    jimResetState,
  }
}

export type JimMutations = ReturnType<typeof jimMutations>
