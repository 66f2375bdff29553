// The messaging relay's state in the world: messages with unread counts per conversation, opened
// conversations, pictures and open sockets.
import type { ImMessageContent } from '../../src/types/messaging'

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
  /** Every message, oldest first. */
  messages: RelayMessage[]
  /** Unread messages of a conversation, under `owner partner`. */
  unread: Map<string, number>
  /** Conversations an owner opened before any message, with the time they were opened. */
  opened: Map<string, Map<string, number>>
  media: Map<string, RelayMedia>
  sessions: Set<RelaySession>
}

export function createMessagingWorld(): MessagingWorld {
  return {
    nextMsgId: 1,
    messages: [],
    unread: new Map(),
    opened: new Map(),
    media: new Map(),
    sessions: new Set(),
  }
}
