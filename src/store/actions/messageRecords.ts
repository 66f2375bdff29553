// The message records of the store: what a send, a delivery, a sync or a page of history becomes before it is kept
// under its partner, and the conversation list's summary of a partner's last message.
import * as v from 'valibot'
import type {
  ImReceivedMessage,
  ImSendCustom,
  ImSendPicture,
  ImSendResult,
  ImSendText,
} from '@/platform/messaging'
import {
  ImMessageSchema,
  ImReceivedMessageSchema,
  type ImConversation,
  type ImMessage,
  type ImMessageContent,
  type ImProfile,
} from '@/types/messaging'
import { isRecord } from '@/types/records'
import { jimAvatarUrl } from './mediaPaths'
import { log } from '@/platform/log'

function emptyNotification(): ImMessage['custom_notification'] {
  return { alert: '', at_prefix: '', title: '', enabled: '' }
}

/** Whom a send goes to, as each send's argument names it. */
export interface SendTarget {
  target_username: string
  appkey?: string
}

function sentRecord(
  own: Partial<ImProfile>,
  target: SendTarget,
  result: ImSendResult,
  msgType: 'text' | 'image' | 'custom',
  body: Record<string, unknown>,
): ImMessage {
  const content: ImMessageContent = {
    from_type: 'user',
    from_id: own.username ?? '',
    set_from_name: 0,
    target_appkey: target.appkey ?? '',
    target_name: target.target_username,
    create_time: Date.now(),
    from_appkey: own.appkey ?? '',
    target_type: 'single',
    from_platform: 'web',
    target_id: target.target_username,
    from_name: own.username ?? '',
    version: 1,
    msg_type: msgType,
    msg_body: body,
  }
  if (msgType === 'image') content.localFlag = true
  return {
    ctime_ms: result.ctime_ms ?? Date.now(),
    from_appkey: target.appkey ?? '',
    from_username: target.target_username,
    msg_type: 3,
    need_receipt: false,
    custom_notification: emptyNotification(),
    msg_id: result.msg_id ?? '',
    msg_level: result.msg_level ?? 0,
    content,
  }
}

export function formatMsgInfo(own: Partial<ImProfile>, request: ImSendText, result: ImSendResult): ImMessage {
  return sentRecord(own, request, result, 'text', { text: request.content })
}

/** The picture keeps its local path, so the sender's chat shows it from the device. */
export function formatPicInfo(
  own: Partial<ImProfile>,
  request: ImSendPicture,
  result: ImSendResult,
): ImMessage {
  return sentRecord(own, request, result, 'image', { media_id: request.image })
}

/** A custom send names no `appkey`. */
export function formatCustomInfo(
  own: Partial<ImProfile>,
  request: ImSendCustom,
  result: ImSendResult,
): ImMessage {
  return sentRecord(own, { target_username: request.target_username }, result, 'custom', request.custom)
}

export function formatMsgInfoReceive(message: ImReceivedMessage): ImMessage {
  const { content } = message
  return {
    ctime_ms: message.ctime_ms,
    from_appkey: content.from_appkey ?? '',
    from_username: content.from_id,
    msg_type: 3,
    need_receipt: false,
    custom_notification: emptyNotification(),
    msg_id: message.msg_id,
    msg_level: message.msg_level ?? 0,
    content,
  }
}

function logSkipped(what: string, issues: v.BaseIssue<unknown>[]) {
  // the path of the failing field only: a message's text is the users' own
  log(what, v.getDotPath(issues[0]!) ?? issues[0]?.message)
}

/** A live delivery's message as a record, or undefined (logged) when it is not one. */
export function receivedRecord(message: unknown): ImMessage | undefined {
  const checked = v.safeParse(ImReceivedMessageSchema, message)
  if (checked.success) return formatMsgInfoReceive(checked.output)
  logSkipped('收到格式错误的消息', checked.issues)
  return undefined
}

/** The records of a sync entry or a page of history, each checked on its own: a malformed one is skipped alone. */
export function checkedRecords(list: unknown): ImMessage[] {
  if (!Array.isArray(list)) return []
  const records: ImMessage[] = []
  for (const message of list) {
    const checked = v.safeParse(ImMessageSchema, message)
    if (checked.success) records.push(checked.output)
    else logSkipped('同步消息格式错误，已跳过', checked.issues)
  }
  return records
}

/** The conversation list's text for a partner's last message; undefined when there is nothing to say. */
export function summaryOf(record: ImMessage | undefined): string | undefined {
  const content = record?.content
  if (!isRecord(content)) return undefined
  const body = isRecord(content.msg_body) ? content.msg_body : {}
  if (content.msg_type === 'text') return typeof body.text === 'string' ? body.text : ''
  if (content.msg_type === 'image') return '[图片]'
  if (content.msg_type !== 'custom') return undefined
  if (body.customType === 'property') return '[房源信息]'
  const extras = isRecord(body.extras) ? body.extras : {}
  if (extras.customType === 'visit') return '[房源浏览通知]'
  if (extras.customType === 'normal') return typeof extras.title === 'string' ? extras.title : ''
  return undefined
}

/** The row of a partner who has no synced messages yet. */
export function conversationRowOf(profile: Partial<ImProfile>): ImConversation {
  const username = profile.username ?? ''
  return {
    name: username,
    username,
    mtime: Date.now(),
    avatar: jimAvatarUrl(profile.avatar),
    nickName: profile.nickname ?? '',
    unread_msg_count: 0,
  }
}
