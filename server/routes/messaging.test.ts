// @vitest-environment node
// The relay as a client that does not play by the rules would see it: raw frames, raw uploads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { settings } from '../../src/config/settings'
import { IM_CODE, RELAY_OPS } from '../../src/platform/messaging/protocol'
import { createServer, type RunningServer } from '../index'
import { messagingRoutes, postMessage } from './messaging'
import { openSession } from '../session'

const ZHOU = '13800000002'
const CHEN = '13800000003'
const WU = '13800000004'
const PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
)

type Frame = Record<string, unknown>

interface RawClient {
  ask(frame: Frame): Promise<Frame>
  sendRaw(data: string): void
  pushes: Frame[]
  closed: Promise<number>
}

let server: RunningServer

beforeEach(async () => {
  server = await createServer({ port: 0, routes: [messagingRoutes], only: true })
})

afterEach(() => server.close())

async function connect(): Promise<RawClient> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im/socket`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const waiting = new Map<number, (frame: Frame) => void>()
  const pushes: Frame[] = []
  let nextId = 1
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame
    if (typeof frame.event === 'string') pushes.push(frame)
    else waiting.get(frame.id as number)?.(frame)
  })
  const closed = new Promise<number>((resolve) => socket.once('close', resolve))
  return {
    pushes,
    closed,
    sendRaw: (data) => socket.send(data),
    ask(frame) {
      const id = nextId++
      return new Promise((resolve) => {
        waiting.set(id, resolve)
        socket.send(JSON.stringify({ ...frame, id }))
      })
    },
  }
}

async function loggedIn(username: string) {
  const raw = await connect()
  const answer = await raw.ask({
    op: 'login',
    username,
    password: settings.messagingPassword,
    is_md5: false,
    token: openSession(server.world, username),
  })
  expect(answer).toMatchObject({ code: 0, upload_token: expect.any(String) })
  return { raw, uploadToken: answer.upload_token as string }
}

function upload(body: Uint8Array<ArrayBuffer> | string, type: string, token?: string) {
  return fetch(`${server.url}/im/media`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body,
  })
}

describe('the sender', () => {
  it('is the logged-in account whatever the frame claims', async () => {
    const { raw: zhou } = await loggedIn(ZHOU)
    const { raw: chen } = await loggedIn(CHEN)
    const forged = {
      from: WU,
      from_id: WU,
      from_username: WU,
      content: { from_id: WU },
      msg_body: { text: 'x' },
    }

    expect(
      await zhou.ask({ ...forged, op: 'sendText', target_username: CHEN, text: '我是吴磊' }),
    ).toMatchObject({ code: 0 })
    expect(
      await zhou.ask({ ...forged, op: 'sendCustom', target_username: CHEN, custom: { from_id: WU } }),
    ).toMatchObject({ code: 0 })

    await vi.waitFor(() => expect(chen.pushes).toHaveLength(2))
    const contents = chen.pushes.map((push) => (push.messages as { content: Frame }[])[0].content)
    expect(contents.map((content) => [content.from_id, content.from_name, content.from_type])).toEqual([
      [ZHOU, ZHOU, 'user'],
      [ZHOU, ZHOU, 'user'],
    ])
    expect(server.world.messaging.messages.map((message) => message.from)).toEqual([ZHOU, ZHOU])
    const chenSync = (await chen.ask({ op: 'sync' })).conversations as { from_username: string }[]
    expect(chenSync.map((entry) => entry.from_username)).toEqual([ZHOU])
  })

  it('cannot send a picture that another account uploaded', async () => {
    const { uploadToken } = await loggedIn(ZHOU)
    const { raw: wu } = await loggedIn(WU)
    const { media_id } = (await (await upload(PNG, 'image/png', uploadToken)).json()) as { media_id: string }

    expect(await wu.ask({ op: 'sendPicture', target_username: CHEN, media_id })).toMatchObject({
      code: IM_CODE.badRequest,
    })
  })
})

describe('a socket that has not logged in', () => {
  it.each(RELAY_OPS.filter((op) => op !== 'login' && op !== 'logout'))('is refused %s', async (op) => {
    const raw = await connect()
    expect(await raw.ask({ op, username: CHEN, target_username: CHEN, text: 'x', custom: {} })).toMatchObject(
      {
        code: IM_CODE.notLoggedIn,
      },
    )
    expect(server.world.messaging.messages).toEqual([])
  })

  it('is refused after logging out, and no longer receives', async () => {
    const { raw: zhou } = await loggedIn(ZHOU)
    const { raw: chen } = await loggedIn(CHEN)
    await chen.ask({ op: 'logout' })

    await zhou.ask({ op: 'sendText', target_username: CHEN, text: '你好' })
    expect(await chen.ask({ op: 'getConversation' })).toMatchObject({ code: IM_CODE.notLoggedIn })
    expect(chen.pushes).toEqual([])
  })
})

describe('requests it refuses', () => {
  it.each([
    [
      'an unknown partner',
      { op: 'sendText', target_username: '13900000000', text: '你好' },
      IM_CODE.unknownUser,
    ],
    ['oneself as partner', { op: 'sendText', target_username: ZHOU, text: '你好' }, IM_CODE.badRequest],
    ['an empty text', { op: 'sendText', target_username: CHEN, text: '' }, IM_CODE.badRequest],
    [
      'a text that is not text',
      { op: 'sendText', target_username: CHEN, text: { a: 1 } },
      IM_CODE.badRequest,
    ],
    [
      'a text too long',
      { op: 'sendText', target_username: CHEN, text: '长'.repeat(5001) },
      IM_CODE.badRequest,
    ],
    [
      'a custom body that is a list',
      { op: 'sendCustom', target_username: CHEN, custom: [1] },
      IM_CODE.badRequest,
    ],
    [
      'a picture never uploaded',
      { op: 'sendPicture', target_username: CHEN, media_id: 'ab12' },
      IM_CODE.badRequest,
    ],
    ['an unknown operation', { op: 'deleteAll' }, IM_CODE.badRequest],
    ['an unread reset of a stranger', { op: 'resetUnreadCount', username: '1' }, IM_CODE.unknownUser],
  ])('%s', async (_case, frame, code) => {
    const { raw } = await loggedIn(ZHOU)
    expect(await raw.ask(frame)).toMatchObject({ code })
    expect(server.world.messaging.messages).toEqual([])
  })

  it('answers a frame that is not JSON and keeps the socket', async () => {
    const { raw } = await loggedIn(ZHOU)
    raw.sendRaw('{not json')
    expect(await raw.ask({ op: 'getConversation' })).toMatchObject({ code: 0 })
  })

  it('closes a socket that sends an oversized frame', async () => {
    const raw = await connect()
    raw.sendRaw('x'.repeat(64 * 1024 + 1))
    expect(await raw.closed).toBe(1009)
  })
})

describe('picture uploads', () => {
  it.each([
    ['no login', PNG, 'image/png', false, 401],
    ['a page passed off as a picture', '<script>alert(1)</script>', 'text/html', true, 415],
    ['a drawing with scripts', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml', true, 415],
    ['bytes that are not what the type says', '<script>alert(1)</script>', 'image/png', true, 415],
    ['an empty body', '', 'image/png', true, 415],
  ] as const)('refuses %s', async (_case, body, type, withToken, status) => {
    const { uploadToken } = await loggedIn(ZHOU)
    const response = await upload(body, type, withToken ? uploadToken : undefined)
    expect(response.status).toBe(status)
    expect(server.world.messaging.media.size).toBe(0)
  })

  it('refuses the token of a socket that logged out', async () => {
    const { raw, uploadToken } = await loggedIn(ZHOU)
    await raw.ask({ op: 'logout' })
    expect((await upload(PNG, 'image/png', uploadToken)).status).toBe(401)
  })

  it('serves a picture only as the picture type, never sniffed', async () => {
    const { uploadToken } = await loggedIn(ZHOU)
    const { media_id } = (await (await upload(PNG, 'image/png', uploadToken)).json()) as { media_id: string }

    const picture = await fetch(`${server.url}/im/media/${media_id}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(`${server.url}/im/media/${'0'.repeat(32)}`)).status).toBe(404)
  })
})

describe('conversations', () => {
  it('list the least recently active first, with a conversation opened before any message', async () => {
    const early = postMessage(server.world, {
      from: WU,
      to: ZHOU,
      msg_type: 'text',
      msg_body: { text: '早' },
    })
    early.ctime_ms -= 60_000
    const { raw: zhou } = await loggedIn(ZHOU)
    await zhou.ask({ op: 'updateConversation', username: CHEN })

    const { conversations } = await zhou.ask({ op: 'getConversation' })
    expect((conversations as Frame[]).map((entry) => [entry.username, entry.unread_msg_count])).toEqual([
      [WU, 1],
      [CHEN, 0],
    ])
    // a conversation without messages has nothing to sync
    expect(
      ((await zhou.ask({ op: 'sync' })).conversations as Frame[]).map((entry) => entry.from_username),
    ).toEqual([WU])
  })
})
