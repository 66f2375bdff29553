// Records of the messaging service as the store keeps them.
import * as v from 'valibot'

/** A user's messaging profile, as the service gives it; a partner may be known by `username` alone. */
export interface ImProfile {
  username: string
  nickname?: string
  appkey?: string
  avatar?: string
}

export interface ImMessageContent {
  from_id: string
  from_appkey?: string
  msg_type: 'text' | 'image' | 'custom' | string
  msg_body: Record<string, unknown>
  [field: string]: unknown
}

export interface ImMessage {
  ctime_ms: number
  from_appkey: string
  /** The partner of the conversation, whichever way the message went. */
  from_username: string
  msg_type: 3
  need_receipt: false
  custom_notification: { alert: string; at_prefix: string; title: string; enabled: string }
  msg_id: number | string
  msg_level: number
  content: ImMessageContent
}

export interface ImSyncConversation {
  from_username: string
  from_appkey: string
  msg_type: number
  receipt_msgs: unknown[]
  unread_msg_count: number
  msgs: ImMessage[]
}

export interface ImConversation {
  username: string
  name?: string
  nickName?: string
  /** Absolute picture address. */
  avatar: string
  unread_msg_count: number
  mtime: number
  /** Summary of the last synced message. */
  content?: string
}

/** Stored under `jimLoginInfo`; the password is never stored. */
export interface ImLoginInfo {
  username: string
  is_md5: false
}

/** What the app reads back of `jimLoginInfo` at start-up: whose messaging login to restore. */
export const StoredImLoginSchema = v.looseObject({ username: v.pipe(v.string(), v.nonEmpty()) })
