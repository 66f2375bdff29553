// The messaging relay's state in the world: messages kept per conversation with their unread counts, opened
// conversations, pictures, open sockets and what each sender may still send; and how a message is kept, so that
// the world can start with the demo's conversations.
import type { ImMessageContent } from '../../src/types/messaging'
import { demoChatsFor } from './fixtures/messaging'
import type { DemoHome } from './fixtures/houses'

/** The application key the relay gives every account. */
export const RELAY_APPKEY = '4f1c9e2a7b3d5608a1e2c3d4'

/** Messages kept per conversation; the oldest go first. */
export const KEPT_MESSAGES_PER_CONVERSATION = 200

/** Sends a sender may make at once (texts, pictures, cards and chat reminders together)... */
export const SEND_BURST = 30
/** ...and how often one more comes back: two a second, more than anyone types. */
export const SEND_REFILL_MS = 500

export interface RelayMessage {
  msg_id: number
  ctime_ms: number
  msg_level: number
  from: string
  to: string
  content: ImMessageContent
}

export interface RelayMedia {
  type: string
  bytes: Uint8Array<ArrayBuffer>
  owner: string
}

/** One open socket; `account` is empty until it logs in. */
export interface RelaySession {
  account: string
  uploadToken: string
  send(frame: string): void
}

export interface MessagingWorld {
  nextMsgId: number
  /** The kept messages of each conversation, oldest first, under `conversationKey`. */
  conversations: Map<string, RelayMessage[]>
  /** Every kept message, oldest first: a new list at each read. */
  readonly messages: RelayMessage[]
  /** Unread messages of a conversation, under `owner partner`. */
  unread: Map<string, number>
  /** Conversations an owner opened before any message, with the time they were opened. */
  opened: Map<string, Map<string, number>>
  media: Map<string, RelayMedia>
  sessions: Set<RelaySession>
  /** What is left of each sender's sends, and when it was last counted. */
  allowances: Map<string, { sends: number; at: number }>
  /** The relay's clock, in ms. */
  now: () => number
}

export const unreadKey = (owner: string, partner: string) => `${owner} ${partner}`
export const conversationKey = (a: string, b: string) => (a < b ? `${a} ${b}` : `${b} ${a}`)

export function createMessagingWorld(homes: readonly DemoHome[]): MessagingWorld {
  const conversations = new Map<string, RelayMessage[]>()
  const state: MessagingWorld = {
    nextMsgId: 1,
    conversations,
    get messages() {
      return [...this.conversations.values()].flat().sort((a, b) => a.msg_id - b.msg_id)
    },
    unread: new Map(),
    opened: new Map(),
    media: new Map(),
    sessions: new Set(),
    allowances: new Map(),
    now: () => Date.now(),
  }
  plantDemoChats(state, homes)
  return state
}

function plantDemoChats(state: MessagingWorld, homes: readonly DemoHome[]) {
  const start = state.now()
  for (const { members, lines, unread } of demoChatsFor(homes)) {
    for (const line of lines) {
      const to = line.from === members[0] ? members[1] : members[0]
      keep(state, {
        from: line.from,
        to,
        ...('text' in line
          ? { msg_type: 'text', msg_body: { text: line.text } }
          : { msg_type: 'custom', msg_body: line.custom }),
        at: start - line.minutesAgo * 60_000,
      })
    }
    for (const [owner, count] of Object.entries(unread)) {
      const partner = owner === members[0] ? members[1] : members[0]
      state.unread.set(unreadKey(owner, partner), count)
    }
  }
}

/**
 * Counts one send of the sender: texts, pictures and cards on the relay and chat reminders of the API alike.
 * False when the sender has used up its allowance; the send is then refused and nothing is kept.
 */
export function allowSend(state: MessagingWorld, sender: string): boolean {
  const now = state.now()
  const last = state.allowances.get(sender) ?? { sends: SEND_BURST, at: now }
  const sends = Math.min(SEND_BURST, last.sends + Math.max(0, now - last.at) / SEND_REFILL_MS)
  const allowed = sends >= 1
  state.allowances.set(sender, { sends: allowed ? sends - 1 : sends, at: now })
  return allowed
}

/** Forgets every conversation, the demo's own included: a test that counts messages starts from none. */
export function clearChats(state: MessagingWorld): void {
  state.conversations.clear()
  state.unread.clear()
  state.opened.clear()
  state.allowances.clear()
}

/** Keeps a message in its conversation, dropping the oldest beyond the cap along with pictures no longer sent. */
export function keep(
  state: MessagingWorld,
  message: {
    from: string
    to: string
    msg_type: string
    msg_body: Record<string, unknown>
    at: number
  },
): RelayMessage {
  const stored: RelayMessage = {
    msg_id: state.nextMsgId++,
    ctime_ms: message.at,
    msg_level: 0,
    from: message.from,
    to: message.to,
    content: {
      from_type: 'user',
      from_id: message.from,
      from_name: message.from,
      from_appkey: RELAY_APPKEY,
      from_platform: 'web',
      set_from_name: 0,
      target_type: 'single',
      target_id: message.to,
      target_name: message.to,
      target_appkey: RELAY_APPKEY,
      create_time: message.at,
      version: 1,
      msg_type: message.msg_type,
      msg_body: message.msg_body,
    },
  }
  const key = conversationKey(message.from, message.to)
  const kept = state.conversations.get(key) ?? []
  kept.push(stored)
  state.conversations.set(key, kept)
  const dropped = kept.splice(0, Math.max(0, kept.length - KEPT_MESSAGES_PER_CONVERSATION))
  for (const old of dropped) forgetPictureOf(state, old)
  return stored
}

export function pictureIdOf(message: RelayMessage): string | undefined {
  const mediaId = message.content.msg_type === 'image' ? message.content.msg_body.media_id : undefined
  return typeof mediaId === 'string' ? mediaId : undefined
}

export function forgetPictureOf(state: MessagingWorld, message: RelayMessage) {
  const mediaId = pictureIdOf(message)
  if (!mediaId) return
  for (const kept of state.conversations.values())
    if (kept.some((other) => pictureIdOf(other) === mediaId)) return
  state.media.delete(mediaId)
}

/** Puts the relay's kept state back as `fresh` holds it, in place; its open sockets stay its own. */
export function resetMessaging(state: MessagingWorld, fresh: MessagingWorld): void {
  state.nextMsgId = fresh.nextMsgId
  state.conversations = fresh.conversations
  state.unread = fresh.unread
  state.opened = fresh.opened
  state.media = fresh.media
  state.allowances = fresh.allowances
  state.now = fresh.now
}
