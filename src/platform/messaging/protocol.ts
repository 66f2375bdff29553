// The wire between the messaging SDK and the demo server's relay: one JSON frame per WebSocket message.
// The app asks with `{ id, op, ...fields }` and gets `{ id, code, ...result }`; the relay pushes `{ event, ... }`.

export const SOCKET_PATH = '/im/socket'
/** POST a picture here; GET `MEDIA_PATH/<media id>` gives it back. */
export const MEDIA_PATH = '/im/media'
/** The folders of pictures the app and the relay serve: the only places a card's cover may name. */
export const PICTURE_FOLDERS = ['/static/', '/media/', `${MEDIA_PATH}/`] as const

/** Result codes; 0 is success, every other code a failure of that kind. */
export const IM_CODE = {
  ok: 0,
  connectFailed: 1001,
  notConnected: 1002,
  notLoggedIn: 1003,
  wrongLogin: 1004,
  unknownUser: 1005,
  badRequest: 1006,
  uploadFailed: 1007,
  timeout: 1008,
  /** The sender used up its allowance of sends (texts, pictures, cards and chat reminders together). */
  tooFast: 1009,
  /** The account's pictures, or the relay's, fill their whole quota. */
  quotaFull: 1010,
} as const

export type ImCode = (typeof IM_CODE)[keyof typeof IM_CODE]

export const RELAY_OPS = [
  'login',
  'logout',
  'getUserInfo',
  'getConversation',
  'sync',
  'resetUnreadCount',
  'updateConversation',
  'sendText',
  'sendPicture',
  'sendCustom',
  'getMessages',
] as const

export type RelayOp = (typeof RELAY_OPS)[number]

export interface RelayRequest {
  id: number
  op: RelayOp
  [field: string]: unknown
}

export interface RelayReply {
  id: number
  code: number
  message?: string
  [field: string]: unknown
}

/** A delivery of received messages to a logged-in socket. */
export interface RelayPush {
  event: 'messages'
  messages: unknown[]
}

/** Largest frame either side accepts; a picture travels over HTTP, never in a frame. */
export const MAX_FRAME_CHARS = 64 * 1024
export const MAX_TEXT_CHARS = 5000
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** A custom body, as JSON text. */
export const MAX_CUSTOM_CHARS = 5000

/** A sync gives each conversation at most its latest this many messages; older ones come page by page. */
export const SYNC_LATEST_MESSAGES = 30
/** Messages of one `getMessages` page when the request names no count, and the most it ever gives. */
export const MESSAGES_PAGE_DEFAULT = 20
export const MESSAGES_PAGE_MAX = 50

export function isRelayOp(value: unknown): value is RelayOp {
  return typeof value === 'string' && (RELAY_OPS as readonly string[]).includes(value)
}
