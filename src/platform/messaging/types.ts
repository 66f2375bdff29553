// What the messaging SDK offers the store. Every operation that answers gives a record with `code`, 0 meaning
// success; none of them rejects, except the sync list, which has no code to carry a failure. A sync gives each
// conversation only its latest messages; `getMessages` gives the older ones.
import type { ImMessageContent, ImProfile, ImSyncConversation } from '@/types/messaging'

export interface ImResult {
  code: number
  /** Why it failed, for the log; never shown as it stands. */
  message?: string
}

export interface ImLoginRequest {
  username: string
  password: string
  is_md5: boolean
  /** The brokerage session of the same account: the shared password alone would let anyone be anyone. */
  token: string
}

/** A partner as the unread reset and the conversation update name it. */
export interface ImPartner {
  username: string
  appkey?: string
}

export interface ImUserInfoResult extends ImResult {
  /** `avatar` is relative to the media host. */
  user_info?: ImProfile
}

/** One conversation as the service lists it. */
export interface ImServiceConversation {
  username: string
  name?: string
  nickName: string
  appkey?: string
  /** Relative to the media host; empty when the user has none. */
  avatar: string
  unread_msg_count: number
  mtime: number
}

export interface ImConversationsResult extends ImResult {
  conversations?: ImServiceConversation[]
}

/** One received message; `content.from_id` is the account that sent it. */
export interface ImReceivedMessage {
  ctime_ms: number
  msg_id: number | string
  msg_level: number
  content: ImMessageContent
}

export interface ImDelivery {
  messages: ImReceivedMessage[]
}

export interface ImSendResult extends ImResult {
  msg_id?: number | string
  ctime_ms?: number
  msg_level?: number
}

export interface ImSendText {
  content: string
  appkey?: string
  target_username: string
  target_nickname?: string
}

export interface ImSendPicture {
  /** The picture's local address: a file the device chose (blob:, data: or a same-origin path). */
  image: string
  appkey?: string
  target_username: string
  target_nickname?: string
}

export interface ImSendCustom {
  target_username: string
  custom: Record<string, unknown>
}

/** Older messages with one partner, page by page from the newest back. */
export interface ImMessagesRequest {
  target_username: string
  /** Only messages older than this one; the latest when absent. */
  before_msg_id?: number
  /** At most this many: 20 when absent, never more than 50. */
  count?: number
}

export interface ImMessagesResult extends ImResult {
  /**
   * Oldest first, each in the shape of a synced message; fewer than asked when a page would pass the frame size,
   * empty when there is nothing older. Read every one with its schema: they cross the network.
   */
  messages?: unknown[]
}

export interface MessagingSdk {
  init(): Promise<ImResult>
  /** Answered at once. */
  isInit(): boolean
  login(request: ImLoginRequest): Promise<ImResult>
  loginOut(): Promise<void>
  getUserInfo(request: { username: string }): Promise<ImUserInfoResult>
  getConversation(): Promise<ImConversationsResult>
  /** The synced conversations of the logged-in account, offline messages included; rejects when not logged in. */
  onSyncConversation(): Promise<ImSyncConversation[]>
  resetUnreadCount(partner: ImPartner): Promise<ImResult>
  updateConversation(partner: ImPartner): Promise<ImResult>
  /** Called per delivery; returns the way to stop listening. */
  onMsgReceive(handler: (delivery: ImDelivery) => void): () => void
  /** Called when an open connection drops; returns the way to stop listening. */
  onDisconnect(handler: () => void): () => void
  sendSingleMsg(request: ImSendText): Promise<ImSendResult>
  sendSinglePic(request: ImSendPicture): Promise<ImSendResult>
  sendSingleCustom(request: ImSendCustom): Promise<ImSendResult>
  /** The messages with a partner before a given one, for a chat whose sync held only the latest. */
  getMessages(request: ImMessagesRequest): Promise<ImMessagesResult>
}
