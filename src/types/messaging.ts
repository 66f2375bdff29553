// Records of the messaging service as the store keeps them. Messages come from other users' devices, so each is
// checked by its schema before it is kept; the service's other records are read field by field.
import * as v from 'valibot'
import { isRecord } from '@/types/records'
import { numeric, numericOr, text } from './fields'

/** A user's messaging profile, as the service gives it; a partner may be known by `username` alone. */
export interface ImProfile {
  username: string
  nickname?: string
  appkey?: string
  avatar?: string
}

/** A message body as the service gives it; a body that is no record reads as empty. */
const messageBody = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((body): Record<string, unknown> => (isRecord(body) ? body : {})),
  ),
  () => ({}),
)

export const ImMessageContentSchema = v.looseObject({
  from_id: v.string(),
  from_appkey: v.optional(v.string()),
  /** 'text', 'image' or 'custom'; any other type shows as an empty item. */
  msg_type: v.string(),
  msg_body: messageBody,
})
export type ImMessageContent = v.InferOutput<typeof ImMessageContentSchema>

/** An id as the service sends it: a number, or a text that is not empty. */
const messageId = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())])

/** One message as a live delivery brings it. */
export const ImReceivedMessageSchema = v.looseObject({
  ctime_ms: numeric,
  msg_id: messageId,
  msg_level: numericOr(0),
  content: ImMessageContentSchema,
})

const notificationText = v.optional(v.string(), '')

/** One message as the store keeps it under its partner, and as a sync or a page of history brings it. */
export const ImMessageSchema = v.looseObject({
  ctime_ms: numeric,
  from_appkey: text,
  /** The partner of the conversation, whichever way the message went. */
  from_username: v.string(),
  msg_type: v.optional(v.number(), 3),
  need_receipt: v.optional(v.boolean(), false),
  custom_notification: v.optional(
    v.object({
      alert: notificationText,
      at_prefix: notificationText,
      title: notificationText,
      enabled: notificationText,
    }),
    () => ({ alert: '', at_prefix: '', title: '', enabled: '' }),
  ),
  msg_id: v.union([messageId, v.literal('')]),
  msg_level: numericOr(0),
  content: ImMessageContentSchema,
})
export type ImMessage = v.InferOutput<typeof ImMessageSchema>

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
