// The messaging relay: accounts are the demo users' phone numbers with the shared messaging password. Messages
// live in the world with unread counts per conversation; whoever is offline gets them in the next sync.
// A message's sender is always the account that this socket logged in as, never a field the client wrote.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { WSContext } from 'hono/ws'
import { settings } from '../../src/config/settings'
import {
  IM_CODE,
  isRelayOp,
  MAX_FRAME_CHARS,
  MAX_PICTURE_BYTES,
  MAX_TEXT_CHARS,
  MEDIA_PATH,
  SOCKET_PATH,
  type RelayOp,
  type RelayRequest,
} from '../../src/platform/messaging/protocol'
import type { ImMessage, ImProfile, ImSyncConversation } from '../../src/types/messaging'
import type { ImServiceConversation } from '../../src/platform/messaging/types'
import { sessionUser } from '../session'
import type { World } from '../world'
import type { MessagingWorld, RelayMessage, RelaySession } from '../world/messaging'
import type { RouteModule } from './index'

/** The application key the relay gives every account. */
export const RELAY_APPKEY = '4f1c9e2a7b3d5608a1e2c3d4'

const unreadKey = (owner: string, partner: string) => `${owner} ${partner}`

const PICTURE_SIGNATURES: Record<string, (bytes: Uint8Array) => boolean> = {
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8',
  'image/webp': (b) =>
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
}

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

function partnersOf(
  state: MessagingWorld,
  owner: string,
): Map<string, { mtime: number; messages: RelayMessage[] }> {
  const partners = new Map<string, { mtime: number; messages: RelayMessage[] }>()
  for (const [partner, mtime] of state.opened.get(owner) ?? []) partners.set(partner, { mtime, messages: [] })
  for (const message of state.messages) {
    if (message.from !== owner && message.to !== owner) continue
    const partner = message.from === owner ? message.to : message.from
    const entry = partners.get(partner) ?? { mtime: 0, messages: [] }
    entry.messages.push(message)
    entry.mtime = Math.max(entry.mtime, message.ctime_ms)
    partners.set(partner, entry)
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

export function syncOf(state: MessagingWorld, owner: string): ImSyncConversation[] {
  return [...partnersOf(state, owner)]
    .filter(([, { messages }]) => messages.length > 0)
    .map(([partner, { messages }]) => ({
      from_username: partner,
      from_appkey: RELAY_APPKEY,
      msg_type: 3,
      receipt_msgs: [],
      unread_msg_count: state.unread.get(unreadKey(owner, partner)) ?? 0,
      msgs: messages.map((message) => recordOf(message, owner)),
    }))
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
  const now = Date.now()
  const stored: RelayMessage = {
    msg_id: state.nextMsgId++,
    ctime_ms: now,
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
      create_time: now,
      version: 1,
      msg_type: message.msg_type,
      msg_body: message.msg_body,
    },
  }
  state.messages.push(stored)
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

type Reply = { code: number; message?: string; [field: string]: unknown }
type Handler = (request: RelayRequest, session: RelaySession, world: World) => Reply

const refused = (code: number, message: string): Reply => ({ code, message })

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
) {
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
    const media = typeof mediaId === 'string' ? world.messaging.media.get(mediaId) : undefined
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
    return sent(world, session.account, partner, 'custom', request.custom)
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
    bodyLimit({
      maxSize: MAX_PICTURE_BYTES,
      onError: (c) => c.json(refused(IM_CODE.uploadFailed, 'a picture is at most 10 MiB'), 413),
    }),
    async (c) => {
      const token = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1]
      const session = token
        ? [...state.sessions].find((s) => s.account && s.uploadToken === token)
        : undefined
      if (!session) return c.json(refused(IM_CODE.notLoggedIn, 'log in first'), 401)
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
      const bytes = new Uint8Array(await c.req.arrayBuffer())
      const matches = PICTURE_SIGNATURES[type]
      if (!matches || bytes.length === 0 || !matches(bytes))
        return c.json(refused(IM_CODE.uploadFailed, 'a PNG, JPEG, GIF or WebP picture'), 415)
      const mediaId = randomBytes(16).toString('hex')
      state.media.set(mediaId, { type, bytes, owner: session.account })
      return c.json({ code: IM_CODE.ok, media_id: mediaId })
    },
  )

  app.get(`${MEDIA_PATH}/:mediaId`, (c) => {
    const media = state.media.get(c.req.param('mediaId'))
    if (!media) return c.text('no such picture', 404)
    return c.body(media.bytes, 200, {
      'Content-Type': media.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'private, max-age=86400',
    })
  })
}
