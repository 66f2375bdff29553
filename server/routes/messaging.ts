// The messaging relay: accounts are the demo users' phone numbers with the shared messaging password. Messages
// live in the world with unread counts per conversation; whoever is offline gets them in the next sync.
// A message's sender is always the account that this socket logged in as, never a field the client wrote.
// It is bounded as a real relay is: sends per sender, messages kept per conversation, messages per frame and
// stored pictures per account all have their limits, so that one account cannot grow the server or a partner's
// sync without end.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import { uploadLimit } from '../http/limits'
import { pictureAnswer, pictureTypeOf } from '../http/pictures'
import type { WSContext } from 'hono/ws'
import { settings } from '../../src/config/settings'
import {
  IM_CODE,
  isRelayOp,
  MAX_CUSTOM_CHARS,
  MAX_FRAME_CHARS,
  MAX_PICTURE_BYTES,
  MAX_TEXT_CHARS,
  MEDIA_PATH,
  PICTURE_FOLDERS,
  MESSAGES_PAGE_DEFAULT,
  MESSAGES_PAGE_MAX,
  SOCKET_PATH,
  SYNC_LATEST_MESSAGES,
  type RelayOp,
  type RelayRequest,
} from '../../src/platform/messaging/protocol'
import type { ImMessage, ImProfile, ImSyncConversation } from '../../src/types/messaging'
import type { ImServiceConversation } from '../../src/platform/messaging/types'
import { sessionUser } from '../session'
import type { World } from '../world'
import {
  allowSend,
  conversationKey,
  keep,
  SEND_BURST,
  SEND_REFILL_MS,
  RELAY_APPKEY,
  unreadKey,
  type MessagingWorld,
  type RelayMessage,
  type RelaySession,
} from '../world/messaging'
import type { RouteModule } from '../http/routeModule'

export {
  clearChats,
  KEPT_MESSAGES_PER_CONVERSATION,
  RELAY_APPKEY,
  SEND_BURST,
  SEND_REFILL_MS,
} from '../world/messaging'

/** Stored pictures per account and for the whole relay, in bytes and in number. */
export const MEDIA_QUOTA = {
  accountBytes: 50 * 1024 * 1024,
  accountPictures: 100,
  totalBytes: 200 * 1024 * 1024,
  totalPictures: 500,
} as const

/** A reply frame leaves this much of the frame limit to its id, code and field names. */
const FRAME_ENVELOPE_BYTES = 512

const MEDIA_ID = /^[0-9a-f]{32}$/

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

function passwordMatches(password: string, isMd5: boolean): boolean {
  const expected = isMd5
    ? createHash('md5').update(settings.messagingPassword).digest('hex')
    : settings.messagingPassword
  return timingSafeEqual(digest(password), digest(expected))
}

function accountOf(world: World, username: unknown) {
  return typeof username === 'string' ? world.users.find((user) => user.phoneNumber === username) : undefined
}

function profileOf(world: World, username: unknown): ImProfile | undefined {
  const user = accountOf(world, username)
  return user && { username: user.phoneNumber, nickname: user.name, appkey: RELAY_APPKEY, avatar: '' }
}

function recordOf(message: RelayMessage, owner: string): ImMessage {
  const partner = message.from === owner ? message.to : message.from
  return {
    ctime_ms: message.ctime_ms,
    from_appkey: RELAY_APPKEY,
    from_username: partner,
    msg_type: 3,
    need_receipt: false,
    custom_notification: { alert: '', at_prefix: '', title: '', enabled: '' },
    msg_id: message.msg_id,
    msg_level: message.msg_level,
    content: message.content,
  }
}

const frameBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value))

/**
 * How many of the newest records of each list fit in a frame of `budget` bytes, at most `limit` each: every list
 * gets its newest record before any gets a second, the most recently active list first.
 */
function newestThatFit(lists: ImMessage[][], limit: number, budget: number): number[] {
  const taken = lists.map(() => 0)
  const stopped = lists.map(() => false)
  const order = lists
    .map((records, index) => ({ index, last: Number(records.at(-1)?.msg_id ?? 0) }))
    .sort((a, b) => b.last - a.last)
    .map(({ index }) => index)
  let left = budget
  for (let round = 0; round < limit; round++) {
    let grew = false
    for (const index of order) {
      const records = lists[index]
      if (stopped[index] || taken[index] >= records.length) continue
      // a list stops at the first record that does not fit: what it shows stays the newest, without gaps
      const size = frameBytes(records[records.length - 1 - taken[index]]) + 1
      if (size > left) {
        stopped[index] = true
        continue
      }
      left -= size
      taken[index] += 1
      grew = true
    }
    if (!grew) break
  }
  return taken
}

function partnersOf(
  state: MessagingWorld,
  owner: string,
): Map<string, { mtime: number; messages: RelayMessage[] }> {
  const partners = new Map<string, { mtime: number; messages: RelayMessage[] }>()
  for (const [partner, mtime] of state.opened.get(owner) ?? []) partners.set(partner, { mtime, messages: [] })
  const own = [...state.conversations]
    .map(([key, messages]) => ({ members: key.split(' '), messages }))
    .filter(({ members, messages }) => members.includes(owner) && messages.length > 0)
    .sort((a, b) => a.messages[0].msg_id - b.messages[0].msg_id)
  for (const { members, messages } of own) {
    const partner = members[0] === owner ? members[1] : members[0]
    const mtime = Math.max(partners.get(partner)?.mtime ?? 0, ...messages.map((message) => message.ctime_ms))
    partners.set(partner, { mtime, messages })
  }
  return partners
}

/** The owner's conversations, the least recently active first. */
export function conversationsOf(world: World, owner: string): ImServiceConversation[] {
  const state = world.messaging
  return [...partnersOf(state, owner)]
    .map(([partner, { mtime }]) => ({
      username: partner,
      name: partner,
      nickName: profileOf(world, partner)?.nickname ?? partner,
      appkey: RELAY_APPKEY,
      avatar: '',
      unread_msg_count: state.unread.get(unreadKey(owner, partner)) ?? 0,
      mtime,
    }))
    .sort((a, b) => a.mtime - b.mtime)
}

/**
 * The owner's conversations with their latest messages, oldest first: at most `SYNC_LATEST_MESSAGES` each, and
 * fewer where the whole list would not fit in one frame. Older messages come from `getMessages`.
 */
export function syncOf(state: MessagingWorld, owner: string): ImSyncConversation[] {
  const entries = [...partnersOf(state, owner)]
    .filter(([, { messages }]) => messages.length > 0)
    .map(([partner, { messages }]) => ({
      entry: {
        from_username: partner,
        from_appkey: RELAY_APPKEY,
        msg_type: 3,
        receipt_msgs: [],
        unread_msg_count: state.unread.get(unreadKey(owner, partner)) ?? 0,
        msgs: [] as ImMessage[],
      },
      records: messages.slice(-SYNC_LATEST_MESSAGES).map((message) => recordOf(message, owner)),
    }))
  const shells = entries.reduce((sum, { entry }) => sum + frameBytes(entry) + 1, 0)
  const taken = newestThatFit(
    entries.map(({ records }) => records),
    SYNC_LATEST_MESSAGES,
    MAX_FRAME_CHARS - FRAME_ENVELOPE_BYTES - shells,
  )
  return entries.map(({ entry, records }, index) => ({
    ...entry,
    msgs: records.slice(records.length - taken[index]),
  }))
}

/** Why a picture of `size` bytes by `owner` does not fit in the media quota, or undefined when it does. */
function quotaRefusal(state: MessagingWorld, owner: string, size: number): string | undefined {
  let ownBytes = size
  let ownPictures = 1
  let allBytes = size
  let allPictures = 1
  for (const media of state.media.values()) {
    allBytes += media.bytes.length
    allPictures += 1
    if (media.owner !== owner) continue
    ownBytes += media.bytes.length
    ownPictures += 1
  }
  if (ownBytes > MEDIA_QUOTA.accountBytes || ownPictures > MEDIA_QUOTA.accountPictures)
    return `the pictures of this account fill its quota (${MEDIA_QUOTA.accountPictures} pictures, ${MEDIA_QUOTA.accountBytes / 1024 / 1024} MiB)`
  if (allBytes > MEDIA_QUOTA.totalBytes || allPictures > MEDIA_QUOTA.totalPictures)
    return 'the relay has no room for more pictures'
  return undefined
}

/** Keeps a message and hands it to every socket of its receiver. Server features may post notices with it too. */
export function postMessage(
  world: World,
  message: {
    from: string
    to: string
    msg_type: 'text' | 'image' | 'custom'
    msg_body: Record<string, unknown>
  },
): RelayMessage {
  const state = world.messaging
  const stored = keep(state, { ...message, at: state.now() })
  const key = unreadKey(message.to, message.from)
  state.unread.set(key, (state.unread.get(key) ?? 0) + 1)
  const frame = JSON.stringify({
    event: 'messages',
    messages: [
      {
        ctime_ms: stored.ctime_ms,
        msg_id: stored.msg_id,
        msg_level: stored.msg_level,
        content: stored.content,
      },
    ],
  })
  for (const session of state.sessions) if (session.account === message.to) session.send(frame)
  return stored
}

/** A segment with every layer of percent-encoding taken off, as far as it decodes. */
function fullyDecoded(segment: string): string {
  let text = segment
  for (let layer = 0; layer < 5; layer++) {
    let next: string
    try {
      next = decodeURIComponent(text)
    } catch {
      break
    }
    if (next === text) break
    text = next
  }
  return text
}

/**
 * A picture address of a message body, normalised: a path, or an http(s) address, without "." segments or doubled
 * slashes. Undefined when it could climb out of its folder in any spelling (a ".." segment, percent-encoded once
 * or more, a backslash) or is no address of a picture host (another scheme, a host by "//", a user name).
 */
export function normalisedPicturePath(address: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- control characters are refused, so the pattern names them
  if (/[\\\u0000-\u001f\u007f]/.test(address)) return undefined
  const match = /^(https?:\/\/[^/?#@]+(?=[/?#]|$))?([^?#]*)(.*)$/i.exec(address)
  if (!match) return undefined
  const [, origin = '', path, rest] = match
  if (!origin && (/^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//'))) return undefined
  const segments = path.split('/').map((segment) => ({ segment, decoded: fullyDecoded(segment) }))
  if (segments.some(({ decoded }) => decoded.includes('\\') || decoded.split('/').includes('..')))
    return undefined
  const kept = segments
    .filter(({ decoded }) => decoded !== '' && decoded !== '.')
    .map(({ segment }) => segment)
  return origin + (origin || path.startsWith('/') ? '/' : '') + kept.join('/') + rest
}

/** A cover normalised, when it names nothing or a picture under one of the picture folders; else undefined. */
export function coverAddress(address: string): string | undefined {
  const normalised = normalisedPicturePath(address)
  if (!normalised) return normalised
  const path = normalised.replace(/^https?:\/\/[^/?#]+/i, '')
  return PICTURE_FOLDERS.some((folder) => path.startsWith(folder)) ? normalised : undefined
}

/** A custom body with its cover addresses normalised; undefined when one leaves the picture folders or is no text. */
function withNormalisedCovers(custom: Record<string, unknown>): Record<string, unknown> | undefined {
  const withCover = (record: Record<string, unknown>) => {
    if (!('coverUrl' in record)) return record
    const cover = typeof record.coverUrl === 'string' ? coverAddress(record.coverUrl) : undefined
    return cover === undefined ? undefined : { ...record, coverUrl: cover }
  }
  const body = withCover(custom)
  if (!isPlainRecord(custom.extras)) return body
  const extras = withCover(custom.extras)
  return body && extras && { ...body, extras }
}

type Reply = { code: number; message?: string; [field: string]: unknown }
type Handler = (request: RelayRequest, session: RelaySession, world: World) => Reply

const refused = (code: number, message: string): Reply => ({ code, message })

/** Why a send beyond the sender's allowance is refused (code `IM_CODE.tooFast`). */
export const TOO_FAST_MESSAGE = `sending too fast: at most ${SEND_BURST} sends at once, then one every ${SEND_REFILL_MS} ms`

const isPositiveWhole = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) > 0

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The receiver named by a send or a conversation call: another demo account. */
function partnerOf(
  request: RelayRequest,
  session: RelaySession,
  world: World,
  field: 'target_username' | 'username',
) {
  const name = request[field]
  if (typeof name !== 'string' || !accountOf(world, name))
    return refused(IM_CODE.unknownUser, `no account ${String(name)}`)
  if (name === session.account) return refused(IM_CODE.badRequest, 'that is this account')
  return name
}

function sent(
  world: World,
  from: string,
  to: string,
  msg_type: 'text' | 'image' | 'custom',
  msg_body: Record<string, unknown>,
): Reply {
  if (!allowSend(world.messaging, from)) return refused(IM_CODE.tooFast, TOO_FAST_MESSAGE)
  const stored = postMessage(world, { from, to, msg_type, msg_body })
  return { code: IM_CODE.ok, msg_id: stored.msg_id, ctime_ms: stored.ctime_ms, msg_level: stored.msg_level }
}

const handlers: Record<RelayOp, Handler> = {
  login(request, session, world) {
    const { username, password, is_md5, token } = request
    if (typeof username !== 'string' || typeof password !== 'string' || !accountOf(world, username))
      return refused(IM_CODE.wrongLogin, 'wrong user name or password')
    if (!passwordMatches(password, is_md5 === true))
      return refused(IM_CODE.wrongLogin, 'wrong user name or password')
    // every account shares the password, so the account is proved by its brokerage session
    if (typeof token !== 'string' || sessionUser(world, token)?.phoneNumber !== username)
      return refused(IM_CODE.wrongLogin, 'no session of this account')
    session.account = username
    session.uploadToken = randomBytes(24).toString('base64url')
    return { code: IM_CODE.ok, upload_token: session.uploadToken }
  },
  logout(_request, session) {
    session.account = ''
    session.uploadToken = ''
    return { code: IM_CODE.ok }
  },
  getUserInfo(request, _session, world) {
    const profile = profileOf(world, request.username)
    if (!profile) return refused(IM_CODE.unknownUser, `no account ${String(request.username)}`)
    return { code: IM_CODE.ok, user_info: profile }
  },
  getConversation: (_request, session, world) => ({
    code: IM_CODE.ok,
    conversations: conversationsOf(world, session.account),
  }),
  sync: (_request, session, world) => ({
    code: IM_CODE.ok,
    conversations: syncOf(world.messaging, session.account),
  }),
  resetUnreadCount(request, session, world) {
    const partner = partnerOf(request, session, world, 'username')
    if (typeof partner !== 'string') return partner
    world.messaging.unread.delete(unreadKey(session.account, partner))
    return { code: IM_CODE.ok }
  },
  updateConversation(request, session, world) {
    const partner = partnerOf(request, session, world, 'username')
    if (typeof partner !== 'string') return partner
    const opened = world.messaging.opened.get(session.account) ?? new Map<string, number>()
    if (!opened.has(partner)) opened.set(partner, Date.now())
    world.messaging.opened.set(session.account, opened)
    return { code: IM_CODE.ok }
  },
  sendText(request, session, world) {
    const partner = partnerOf(request, session, world, 'target_username')
    if (typeof partner !== 'string') return partner
    const { text } = request
    if (typeof text !== 'string' || !text || text.length > MAX_TEXT_CHARS)
      return refused(IM_CODE.badRequest, 'a text of 1 to 5000 characters')
    return sent(world, session.account, partner, 'text', { text })
  },
  sendPicture(request, session, world) {
    const partner = partnerOf(request, session, world, 'target_username')
    if (typeof partner !== 'string') return partner
    const mediaId = request.media_id
    const media =
      typeof mediaId === 'string' && MEDIA_ID.test(mediaId) ? world.messaging.media.get(mediaId) : undefined
    if (!media || media.owner !== session.account)
      return refused(IM_CODE.badRequest, 'no such picture of this account')
    return sent(world, session.account, partner, 'image', {
      media_id: mediaId,
      format: media.type.slice('image/'.length),
      fsize: media.bytes.length,
    })
  },
  sendCustom(request, session, world) {
    const partner = partnerOf(request, session, world, 'target_username')
    if (typeof partner !== 'string') return partner
    if (!isPlainRecord(request.custom)) return refused(IM_CODE.badRequest, 'a custom body is a record')
    if (JSON.stringify(request.custom).length > MAX_CUSTOM_CHARS)
      return refused(IM_CODE.badRequest, `a custom body is at most ${MAX_CUSTOM_CHARS} characters of JSON`)
    const body = withNormalisedCovers(request.custom)
    if (!body)
      return refused(IM_CODE.badRequest, 'a cover is a picture under /static/, /media/ or /im/media/')
    return sent(world, session.account, partner, 'custom', body)
  },
  getMessages(request, session, world) {
    const partner = partnerOf(request, session, world, 'target_username')
    if (typeof partner !== 'string') return partner
    const { before_msg_id: before, count = MESSAGES_PAGE_DEFAULT } = request
    if (before !== undefined && before !== null && !isPositiveWhole(before))
      return refused(IM_CODE.badRequest, 'before_msg_id is a message id')
    if (!isPositiveWhole(count)) return refused(IM_CODE.badRequest, 'count is a whole number above 0')
    const kept = world.messaging.conversations.get(conversationKey(session.account, partner)) ?? []
    const older = typeof before === 'number' ? kept.filter((message) => message.msg_id < before) : kept
    const records = older
      .slice(-Math.min(count, MESSAGES_PAGE_MAX))
      .map((message) => recordOf(message, session.account))
    const [fit] = newestThatFit([records], records.length, MAX_FRAME_CHARS - FRAME_ENVELOPE_BYTES)
    return { code: IM_CODE.ok, messages: records.slice(records.length - fit) }
  },
}

const LOGGED_OUT_OPS: readonly RelayOp[] = ['login', 'logout']

function answer(frame: string, session: RelaySession, world: World): Reply & { id: number } {
  let request: unknown
  try {
    request = JSON.parse(frame)
  } catch {
    return { id: 0, ...refused(IM_CODE.badRequest, 'not JSON') }
  }
  if (!isPlainRecord(request) || typeof request.id !== 'number')
    return { id: 0, ...refused(IM_CODE.badRequest, 'a request has an id') }
  const { id, op } = request
  if (!isRelayOp(op)) return { id, ...refused(IM_CODE.badRequest, `unknown op ${String(op)}`) }
  if (!session.account && !LOGGED_OUT_OPS.includes(op))
    return { id, ...refused(IM_CODE.notLoggedIn, 'log in first') }
  return { ...handlers[op](request as RelayRequest, session, world), id }
}

export const messagingRoutes: RouteModule = (_api: Hono, world: World, { app, upgradeWebSocket }) => {
  const state = world.messaging

  app.get(
    SOCKET_PATH,
    upgradeWebSocket(() => {
      let session: RelaySession | undefined
      return {
        onOpen(_event, ws: WSContext) {
          session = { account: '', uploadToken: '', send: (frame) => ws.send(frame) }
          state.sessions.add(session)
        },
        onMessage(event, ws) {
          if (!session) return
          if (typeof event.data !== 'string' || event.data.length > MAX_FRAME_CHARS) {
            ws.close(1009, 'frames are JSON text of at most 64 KiB')
            return
          }
          ws.send(JSON.stringify(answer(event.data, session, world)))
        },
        onClose() {
          if (session) state.sessions.delete(session)
        },
      }
    }),
  )

  app.post(
    MEDIA_PATH,
    uploadLimit(MAX_PICTURE_BYTES, (c) =>
      c.json(refused(IM_CODE.uploadFailed, 'a picture is at most 10 MiB'), 413),
    ),
    async (c) => {
      const token = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1]
      const session = token
        ? [...state.sessions].find((s) => s.account && s.uploadToken === token)
        : undefined
      if (!session) return c.json(refused(IM_CODE.notLoggedIn, 'log in first'), 401)
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
      const bytes = new Uint8Array(await c.req.arrayBuffer())
      // the type sent must be the one its bytes are
      if (pictureTypeOf(bytes) !== type)
        return c.json(refused(IM_CODE.uploadFailed, 'a PNG, JPEG, GIF or WebP picture'), 415)
      const full = quotaRefusal(state, session.account, bytes.length)
      if (full) return c.json(refused(IM_CODE.quotaFull, full), 413)
      const mediaId = randomBytes(16).toString('hex')
      state.media.set(mediaId, { type, bytes, owner: session.account })
      return c.json({ code: IM_CODE.ok, media_id: mediaId })
    },
  )

  app.get(`${MEDIA_PATH}/:mediaId`, (c) => {
    // an id is 32 hex digits: nothing else under the media path, in any spelling, names a stored file
    const mediaId = c.req.param('mediaId')
    const media = MEDIA_ID.test(mediaId) ? state.media.get(mediaId) : undefined
    return media ? pictureAnswer(c, media) : c.text('no such picture', 404)
  })
}
