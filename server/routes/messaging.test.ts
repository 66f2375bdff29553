// @vitest-environment node
// The relay as a client that does not play by the rules would see it: raw frames, raw uploads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { settings } from '../../src/config/settings'
import { request as httpRequest } from 'node:http'
import {
  IM_CODE,
  MAX_FRAME_CHARS,
  RELAY_OPS,
  SYNC_LATEST_MESSAGES,
} from '../../src/platform/messaging/protocol'
import { createServer, type RunningServer } from '../index'
import { demoChatsFor } from '../world/fixtures/messaging'
import {
  clearChats,
  KEPT_MESSAGES_PER_CONVERSATION,
  MEDIA_QUOTA,
  messagingRoutes,
  postMessage,
  SEND_BURST,
  SEND_REFILL_MS,
  TOO_FAST_MESSAGE,
} from './messaging'
import { callApi } from '../testing'
import { openSession } from '../session'
import { TOO_FAST_TEXT } from './chat'

/**
 * The accounts are phone numbers, which serve both as relay usernames and as the users sessions
 * are opened for.
 */
const ZHOU = '13800000002'
const CHEN = '13800000003'
const WU = '13800000004'
const ZHENG = '13800000005'
const WANG = '13800000006'
const LIU = '13800000007'
/**
 * Bytes the upload route accepts as image/png. The refusal cases send other bytes under the same
 * type.
 */
const PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
)

type Frame = Record<string, unknown>

/**
 * A relay client without the app's own checks. ask() resolves with the answer that carries its id,
 * and pushes holds the frames that came unasked. ask() never rejects, so a missing answer shows up
 * as a test timeout.
 */
interface RawClient {
  ask(frame: Frame): Promise<Frame>
  sendRaw(data: string): void
  pushes: Frame[]
  /** The UTF-8 size of every frame received, in order. */
  frameBytes: number[]
  /**
   * Resolves with the close code of the socket, so a test can tell why the relay hung up.
   */
  closed: Promise<number>
}

let server: RunningServer

beforeEach(async () => {
  // Port 0 takes a free port. Only the messaging routes are mounted, so a test that needs the API
  // has to start a server of its own.
  server = await createServer({ port: 0, routes: [messagingRoutes], only: true })
  // the demo's own conversations would stand in every list these cases count
  clearChats(server.world.messaging)
})

afterEach(() => server.close())

/**
 * Opens a socket and sorts what arrives: a frame with a text event is a push, anything else is
 * handed to the request with its id. It does not log in, so the tests of refused sockets can use
 * it as it is.
 */
async function connect(): Promise<RawClient> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im/socket`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const waiting = new Map<number, (frame: Frame) => void>()
  const pushes: Frame[] = []
  const frameBytes: number[] = []
  let nextId = 1
  socket.on('message', (data: Buffer) => {
    // Counted from the raw buffer, so this is bytes and not characters. It is noted before the
    // frame is handed on, so a test can read the list's length before asking and find the answer's
    // size at that index, if no push comes in between.
    frameBytes.push(data.length)
    const frame = JSON.parse(String(data)) as Frame
    if (typeof frame.event === 'string') pushes.push(frame)
    else waiting.get(frame.id as number)?.(frame)
  })
  const closed = new Promise<number>((resolve) => socket.once('close', resolve))
  return {
    pushes,
    frameBytes,
    closed,
    sendRaw: (data) => socket.send(data),
    ask(frame) {
      const id = nextId++
      return new Promise((resolve) => {
        // The resolver is registered before the frame is sent, and the id is written last, so that
        // an id in the test's own frame cannot replace it.
        waiting.set(id, resolve)
        socket.send(JSON.stringify({ ...frame, id }))
      })
    },
  }
}

/**
 * Logs an account in over a new socket. The session is opened directly in the server's world,
 * since the sign-in routes are not mounted here. The upload token in the answer is what upload()
 * needs as its bearer.
 */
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

/**
 * Without a token the Authorization header is left out altogether, which is how the case without a
 * login is made.
 */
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
    // Names another account in the places a relay might wrongly read the sender from: the top
    // level, the content and a ready-made body.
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

    // Pushes travel on chen's socket and the answers on zhou's, so an answered send does not mean
    // that the push has arrived yet.
    await vi.waitFor(() => expect(chen.pushes).toHaveLength(2))
    const contents = chen.pushes.map((push) => (push.messages as { content: Frame }[])[0].content)
    expect(contents.map((content) => [content.from_id, content.from_name, content.from_type])).toEqual([
      [ZHOU, ZHOU, 'user'],
      [ZHOU, ZHOU, 'user'],
    ])
    // The claim must fail in the stored messages too, and not just in the push. In chen's sync
    // both messages belong to one conversation, with ZHOU.
    expect(server.world.messaging.messages.map((message) => message.from)).toEqual([ZHOU, ZHOU])
    const chenSync = (await chen.ask({ op: 'sync' })).conversations as { from_username: string }[]
    expect(chenSync.map((entry) => entry.from_username)).toEqual([ZHOU])
  })

  it('cannot send a picture that another account uploaded', async () => {
    const { uploadToken } = await loggedIn(ZHOU)
    const { raw: wu } = await loggedIn(WU)
    const { media_id } = (await (await upload(PNG, 'image/png', uploadToken)).json()) as { media_id: string }

    // The media id is real and the partner is known, so the refusal can only come from the
    // picture's owner being another account.
    expect(await wu.ask({ op: 'sendPicture', target_username: CHEN, media_id })).toMatchObject({
      code: IM_CODE.badRequest,
    })
  })
})

describe('a socket that has not logged in', () => {
  // The cases come from the protocol's own list, so an operation added there is tested here as
  // well. Login and logout are left out because they change the login state itself.
  it.each(RELAY_OPS.filter((op) => op !== 'login' && op !== 'logout'))('is refused %s', async (op) => {
    const raw = await connect()
    // One frame serves all the operations and lacks fields some of them need, such as a media_id.
    // The answer must still be notLoggedIn and not badRequest, so the login is checked before the
    // fields.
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
    // Frames on one socket arrive in order. A push sent to chen along with zhou's message would
    // have come in before this answer, so the empty list below needs no waiting.
    expect(await chen.ask({ op: 'getConversation' })).toMatchObject({ code: IM_CODE.notLoggedIn })
    expect(chen.pushes).toEqual([])
  })
})

describe('requests it refuses', () => {
  // The rows fail for one reason each. The long text has 5001 characters, one more than the
  // longest allowed; the flood case further down sends texts of 5000, and those are accepted.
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
    // Sent raw, since ask() would turn it into valid JSON. It carries no id to wait for, so the
    // sign that the socket lives on is that the next request is answered.
    raw.sendRaw('{not json')
    expect(await raw.ask({ op: 'getConversation' })).toMatchObject({ code: 0 })
  })

  it('closes a socket that sends an oversized frame', async () => {
    const raw = await connect()
    // 65,537 bytes, one more than 64 KiB. The socket has not logged in, so the limit holds before
    // any login. 1009 is the WebSocket close code for a message that is too big.
    raw.sendRaw('x'.repeat(64 * 1024 + 1))
    expect(await raw.closed).toBe(1009)
  })
})

describe('picture uploads', () => {
  // The first row sends a good picture and fails for the missing token alone. The others have a
  // token and fail on type or content. The type "constructor" would be found in a plain object
  // used as a table of types, since every such object inherits that name.
  it.each([
    ['no login', PNG, 'image/png', false, 401],
    ['a page passed off as a picture', '<script>alert(1)</script>', 'text/html', true, 415],
    ['a drawing with scripts', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml', true, 415],
    ['bytes that are not what the type says', '<script>alert(1)</script>', 'image/png', true, 415],
    ['an empty body', '', 'image/png', true, 415],
    ['a type named like a property of every object', '<script>alert(1)</script>', 'constructor', true, 415],
  ] as const)('refuses %s', async (_case, body, type, withToken, status) => {
    const { uploadToken } = await loggedIn(ZHOU)
    const response = await upload(body, type, withToken ? uploadToken : undefined)
    expect(response.status).toBe(status)
    // A refusal must leave nothing behind, or refused uploads would fill the quota.
    expect(server.world.messaging.media.size).toBe(0)
  })

  it('refuses the token of a socket that logged out', async () => {
    const { raw, uploadToken } = await loggedIn(ZHOU)
    // The upload token lives no longer than the login it came with, even though the socket itself
    // stays open.
    await raw.ask({ op: 'logout' })
    expect((await upload(PNG, 'image/png', uploadToken)).status).toBe(401)
  })

  it('serves a picture only as the picture type, never sniffed', async () => {
    const { uploadToken } = await loggedIn(ZHOU)
    const { media_id } = (await (await upload(PNG, 'image/png', uploadToken)).json()) as { media_id: string }

    const picture = await fetch(`${server.url}/im/media/${media_id}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Tells the browser to keep to the declared type, so bytes that look like a page are not run
    // as one.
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
    // Puts the first message a minute back. Otherwise it could share a millisecond with the
    // conversation opened below, and the order would be left to chance.
    early.ctime_ms -= 60_000
    const { raw: zhou } = await loggedIn(ZHOU)
    // Opens a conversation without sending anything. It has to show up in the list with 0 unread,
    // though the sync below leaves it out.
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

/** Stops the relay's clock at `at`; the allowance of sends then refills only when a test moves it. */
function stopClock(at = 1_700_000_000_000) {
  // The relay reads the time through this object, so a test moves the clock by adding to clock.at
  // on the object it got back.
  const clock = { at }
  server.world.messaging.now = () => clock.at
  return clock
}

/** `count` texts from one account to another, kept as the relay keeps a sent message. */
function history(from: string, to: string, count: number) {
  // Calls postMessage directly instead of sending frames, so a conversation can be filled far past
  // the burst one sender is allowed. The result is oldest first: the text numbered n is at index n
  // - 1.
  return Array.from({ length: count }, (_, index) =>
    postMessage(server.world, { from, to, msg_type: 'text', msg_body: { text: `第${index + 1}条` } }),
  )
}

const idsOf = (records: unknown) => (records as { msg_id: number }[]).map((record) => record.msg_id)

async function uploaded(uploadToken: string) {
  return ((await (await upload(PNG, 'image/png', uploadToken)).json()) as { media_id: string }).media_id
}

describe('the allowance of sends of one sender', () => {
  // The rows are functions because a picture frame needs a media id, which exists only after login
  // and an upload. Each picture frame uploads a picture of its own.
  const sends: [string, (uploadToken: string) => Promise<Frame>][] = [
    ['texts', async () => ({ op: 'sendText', target_username: CHEN, text: '你好' })],
    [
      'pictures',
      async (token) => ({ op: 'sendPicture', target_username: CHEN, media_id: await uploaded(token) }),
    ],
    ['cards', async () => ({ op: 'sendCustom', target_username: CHEN, custom: { customType: 'property' } })],
  ]

  it.each(sends)('refuses %s beyond the burst, and allows one more per refill', async (_kind, frame) => {
    // Stopped before anything is sent. With a running clock, the time the uploads take could
    // refill the allowance and let the last frame through.
    const clock = stopClock()
    const { raw, uploadToken } = await loggedIn(ZHOU)
    // The frames are finished before the first is sent, so the sends go out back to back, in the
    // order of the array.
    const frames = await Promise.all(Array.from({ length: SEND_BURST + 1 }, () => frame(uploadToken)))

    const answers = await Promise.all(frames.map((each) => raw.ask(each)))
    expect(answers.filter((answer) => answer.code === IM_CODE.ok)).toHaveLength(SEND_BURST)
    // One socket keeps the order of its frames, so the one too many is the last. Its refusal is an
    // ordinary answer, and the message is not stored.
    expect(answers.at(-1)).toMatchObject({ code: IM_CODE.tooFast, message: TOO_FAST_MESSAGE })
    expect(server.world.messaging.messages).toHaveLength(SEND_BURST)

    // One refill interval gives back exactly one send: the next frame passes and the one after it
    // is refused.
    clock.at += SEND_REFILL_MS
    expect(await raw.ask(await frame(uploadToken))).toMatchObject({ code: IM_CODE.ok })
    expect(await raw.ask(await frame(uploadToken))).toMatchObject({ code: IM_CODE.tooFast })
    // another sender has an allowance of its own
    const { raw: wu } = await loggedIn(WU)
    expect(await wu.ask({ op: 'sendText', target_username: CHEN, text: '你好' })).toMatchObject({ code: 0 })
  })

  it('is shared by chat reminders and messages', async () => {
    // Reminders go through the HTTP API, which the shared server does not mount, so this case runs
    // a full server with its own clock and session.
    const full = await createServer({ port: 0 })
    try {
      full.world.messaging.now = () => 1_700_000_000_000
      const token = openSession(full.world, ZHOU)
      const remind = () =>
        callApi(full, 'POST', '/push/sendSubscribeMessageForChat', { userName: CHEN }, token)
      // Reminders use up the burst but for one. The text over the socket then takes the last, and
      // after that both ways are refused, which they would not be with separate counts.
      for (let sent = 0; sent < SEND_BURST - 1; sent++)
        expect(await remind()).toMatchObject({ responseCode: 200 })

      const socket = new WebSocket(`${full.url.replace('http', 'ws')}/im/socket`)
      await new Promise((resolve) => socket.once('open', resolve))
      const ask = (frame: Frame) =>
        new Promise<Frame>((resolve) => {
          // Takes the next frame as the answer, whatever its id, so these calls must be awaited
          // one at a time.
          socket.once('message', (data) => resolve(JSON.parse(String(data)) as Frame))
          socket.send(JSON.stringify({ ...frame, id: 1 }))
        })
      await ask({ op: 'login', username: ZHOU, password: settings.messagingPassword, is_md5: false, token })
      expect(await ask({ op: 'sendText', target_username: CHEN, text: '在吗' })).toMatchObject({ code: 0 })

      expect(await remind()).toMatchObject({ responseCode: 501, responseMessage: TOO_FAST_TEXT })
      expect(await ask({ op: 'sendText', target_username: CHEN, text: '在吗' })).toMatchObject({
        code: IM_CODE.tooFast,
      })
      socket.close()
    } finally {
      // afterEach closes only the shared server, so this one is closed here, also when an
      // expectation fails.
      await full.close()
    }
  })

  it('keeps and forwards only its burst of a flood of 10,000 long texts, and a sync stays one frame', async () => {
    // The flood takes a while to work through. With the clock stopped no refill falls due
    // meanwhile, so the number that pass is exactly the burst.
    stopClock()
    const { raw: zhou } = await loggedIn(ZHOU)
    const { raw: chen } = await loggedIn(CHEN)
    const text = 'x'.repeat(5000)

    const answers = await Promise.all(
      Array.from({ length: 10_000 }, () => zhou.ask({ op: 'sendText', target_username: CHEN, text })),
    )

    expect(answers.filter((answer) => answer.code === IM_CODE.ok)).toHaveLength(SEND_BURST)
    expect(server.world.messaging.messages).toHaveLength(SEND_BURST)
    // All the pushes must be in before the index is taken, or a late one would land in the place
    // where the size of the sync answer is expected.
    await vi.waitFor(() => expect(chen.pushes).toHaveLength(SEND_BURST))
    const before = chen.frameBytes.length
    const [entry] = (await chen.ask({ op: 'sync' })).conversations as { msgs: unknown[] }[]
    expect(chen.frameBytes[before]).toBeLessThanOrEqual(MAX_FRAME_CHARS)
    // the newest that fit, ending with the newest of all
    const kept = server.world.messaging.messages.map((message) => message.msg_id)
    expect(entry.msgs.length).toBeGreaterThan(0)
    // Takes as many stored ids from the end as the sync returned. The two match only if nothing is
    // missing in between and the newest message is there.
    expect(idsOf(entry.msgs)).toEqual(kept.slice(-entry.msgs.length))
  }, 60_000)
})

describe('the history of a conversation', () => {
  it('keeps only the latest messages, and forgets a picture whose message it no longer keeps', async () => {
    const { raw, uploadToken } = await loggedIn(ZHOU)
    const mediaId = await uploaded(uploadToken)
    await raw.ask({ op: 'sendPicture', target_username: CHEN, media_id: mediaId })
    // With the picture that makes 11 messages more than are kept, so the picture and the first ten
    // of these texts drop out.
    const later = history(CHEN, ZHOU, KEPT_MESSAGES_PER_CONVERSATION + 10)

    const kept = server.world.messaging.messages
    expect(kept).toHaveLength(KEPT_MESSAGES_PER_CONVERSATION)
    expect(kept.map((message) => message.msg_id)).toEqual(
      later.slice(-KEPT_MESSAGES_PER_CONVERSATION).map((message) => message.msg_id),
    )
    // The stored bytes go with the message. Otherwise pictures nobody can reach would go on
    // counting towards the quota.
    expect(server.world.messaging.media.has(mediaId)).toBe(false)
    expect((await fetch(`${server.url}/im/media/${mediaId}`)).status).toBe(404)
  })

  it('is synced as the latest messages of each conversation only', async () => {
    // The limit holds for each conversation by itself: 15 messages are cut from this one, while
    // the three with WU stay whole. Those three were sent by ZHOU, so one's own messages are
    // synced too.
    const withChen = history(CHEN, ZHOU, SYNC_LATEST_MESSAGES + 15)
    const withWu = history(ZHOU, WU, 3)
    const { raw } = await loggedIn(ZHOU)

    const conversations = (await raw.ask({ op: 'sync' })).conversations as Frame[]
    expect(conversations.map((entry) => [entry.from_username, idsOf(entry.msgs)])).toEqual([
      [CHEN, withChen.slice(-SYNC_LATEST_MESSAGES).map((message) => message.msg_id)],
      [WU, withWu.map((message) => message.msg_id)],
    ])
  })

  it('gives the same records in a page as in the sync', async () => {
    history(CHEN, ZHOU, 5)
    const { raw } = await loggedIn(ZHOU)
    const [entry] = (await raw.ask({ op: 'sync' })).conversations as Frame[]
    // Without a count a page holds up to 20, so the five messages come back whole and can be
    // compared with the sync record by record.
    expect(await raw.ask({ op: 'getMessages', target_username: CHEN })).toMatchObject({
      code: 0,
      messages: entry.msgs,
    })
  })

  describe('by page', () => {
    // Long enough for both limits to cut something: 20 messages when no count is given, and 50
    // when more are asked for.
    const TOTAL = 60
    // message n of the conversation is history()[n - 1]
    it.each([
      ['the latest 20 without a message to start before', {}, [41, 60]],
      ['the 10 before a message', { before_msg_id: 31, count: 10 }, [21, 30]],
      ['what is left near the start', { before_msg_id: 4, count: 10 }, [1, 3]],
      ['nothing before the first message', { before_msg_id: 1 }, []],
      ['at most 50 however many are asked for', { count: 80 }, [11, 60]],
      ['one', { count: 1 }, [60, 60]],
      ['no message to start before, as null', { before_msg_id: null, count: 2 }, [59, 60]],
    ] as const)('gives %s, oldest first', async (_case, fields, [first, last]) => {
      const ids = history(WU, ZHOU, TOTAL).map((message) => message.msg_id)
      // A second conversation whose messages are newer. If pages were cut from the whole store,
      // these would turn up in the latest page.
      history(CHEN, ZHOU, 3)
      const { raw } = await loggedIn(ZHOU)
      // The rows speak of positions, while the relay wants real message ids. Position 31 becomes
      // ids[30], and a page of 10 before it holds positions 21 to 30.
      const byNumber = (n: number) => ids[n - 1]
      const request = { ...fields } as Frame
      // Only numbers are translated. A null goes out as null, and the relay has to treat it like a
      // missing field.
      if (typeof request.before_msg_id === 'number') request.before_msg_id = byNumber(request.before_msg_id)

      const answer = await raw.ask({ op: 'getMessages', target_username: WU, ...request })

      expect(answer).toMatchObject({ code: 0 })
      // The row with an empty pair leaves first undefined and expects no messages. Otherwise [21,
      // 30] becomes slice(20, 30), since positions start at 1 and the end of a slice is left out.
      const expected = first === undefined ? [] : ids.slice(first - 1, last)
      expect(idsOf(answer.messages)).toEqual(expected)
      expect((answer.messages as Frame[]).every((record) => record.from_username === WU)).toBe(true)
    })

    it('gives fewer long messages than asked, within one frame, and the next page goes on from them', async () => {
      const ids = Array.from(
        { length: 12 },
        () =>
          postMessage(server.world, {
            from: CHEN,
            to: ZHOU,
            msg_type: 'text',
            msg_body: { text: '长'.repeat(5000) },
          }).msg_id,
      )
      const { raw } = await loggedIn(ZHOU)
      const pages: number[][] = []
      let before: number | undefined
      // Walks from the newest page back to the start. On the first round before is undefined,
      // which JSON leaves out, so that request asks for the latest page.
      for (;;) {
        const sizes = raw.frameBytes.length
        const { messages } = await raw.ask({
          op: 'getMessages',
          target_username: CHEN,
          before_msg_id: before,
          count: 50,
        })
        // The size is in UTF-8 bytes, and this character takes three, so a text of 5000 fills
        // 15,000 bytes. Bytes are never fewer than characters, so staying under the limit in bytes
        // keeps it in characters too.
        expect(raw.frameBytes[sizes]).toBeLessThanOrEqual(MAX_FRAME_CHARS)
        const page = idsOf(messages)
        if (page.length === 0) break
        // Pages come newest first but are oldest first inside, so an older page goes in front. Its
        // first id is where the next request stops, itself not included.
        pages.unshift(page)
        before = page[0]
      }
      expect(pages.length).toBeGreaterThan(1)
      // Equality with the full list shows that no message is lost or repeated where two pages
      // meet.
      expect(pages.flat()).toEqual(ids)
    })

    it.each([
      ['a count of 0', { target_username: WU, count: 0 }, IM_CODE.badRequest],
      ['a count that is not whole', { target_username: WU, count: 2.5 }, IM_CODE.badRequest],
      ['a count as text', { target_username: WU, count: '10' }, IM_CODE.badRequest],
      ['a message id as text', { target_username: WU, before_msg_id: '31' }, IM_CODE.badRequest],
      ['a negative message id', { target_username: WU, before_msg_id: -1 }, IM_CODE.badRequest],
      ['an unknown partner', { target_username: '13900000000' }, IM_CODE.unknownUser],
      ['oneself', { target_username: ZHOU }, IM_CODE.badRequest],
    ])('refuses %s', async (_case, fields, code) => {
      // There are messages to return, so a refused request that still leaked some would be caught
      // by the last check.
      history(WU, ZHOU, 3)
      const { raw } = await loggedIn(ZHOU)
      const answer = await raw.ask({ op: 'getMessages', ...fields })
      expect(answer).toMatchObject({ code })
      expect(answer.messages).toBeUndefined()
    })

    it('holds only the conversations of the account that asks', async () => {
      history(WU, CHEN, 3)
      const { raw } = await loggedIn(ZHOU)
      // WU is a valid partner with messages, but none with ZHOU. The answer is an empty page and
      // not an error, and nothing of the talk with CHEN shows.
      expect(await raw.ask({ op: 'getMessages', target_username: WU })).toMatchObject({
        code: 0,
        messages: [],
      })
    })
  })
})

describe('the media quota', () => {
  // Stored pictures in the shape the media map holds. The quota is worked out from owner and the
  // length of bytes, so the content of the large ones does not matter.
  const tiny = (owner: string) => ({ type: 'image/png', bytes: PNG, owner })
  const large = (owner: string) => ({ type: 'image/png', bytes: new Uint8Array(10 * 1024 * 1024), owner })
  // Five other accounts, so the relay's total can be filled while ZHOU has nothing stored and
  // cannot hit the account's own limit.
  const others = [CHEN, WU, ZHENG, WANG, LIU]

  // The rows are functions, so the large buffers are made only when their case runs. By size, the
  // account holds 5 × 10 MiB = 50 MiB, and the relay 5 × 4 × 10 MiB = 200 MiB.
  it.each([
    ['the account by number', () => Array.from({ length: MEDIA_QUOTA.accountPictures }, () => tiny(ZHOU))],
    ['the account by size', () => Array.from({ length: 5 }, () => large(ZHOU))],
    [
      'the relay by number',
      () =>
        others.flatMap((owner) => Array.from({ length: MEDIA_QUOTA.totalPictures / 5 }, () => tiny(owner))),
    ],
    ['the relay by size', () => others.flatMap((owner) => Array.from({ length: 4 }, () => large(owner)))],
  ])('refuses an upload beyond %s', async (_case, stored) => {
    const { uploadToken } = await loggedIn(ZHOU)
    // Written straight into the map, past the upload route, which would itself refuse once a limit
    // was reached.
    stored().forEach((media, index) => server.world.messaging.media.set(`stored-${index}`, media))
    const before = server.world.messaging.media.size

    const response = await upload(PNG, 'image/png', uploadToken)

    expect(response.status).toBe(413)
    expect(await response.json()).toMatchObject({ code: IM_CODE.quotaFull, message: expect.any(String) })
    expect(server.world.messaging.media.size).toBe(before)
  })

  it('takes pictures up to the quota of the account, and no more', async () => {
    const { uploadToken } = await loggedIn(ZHOU)
    Array.from({ length: 4 }, () => large(ZHOU)).forEach((media, index) =>
      server.world.messaging.media.set(`stored-${index}`, media),
    )
    // 40 MiB are stored already. One picture of 9.9 MiB makes 49.9 MiB and fits; a second would
    // make 59.8 MiB and is refused, as is the third, because a refused upload frees nothing.
    const picture = new Uint8Array(9.9 * 1024 * 1024)
    // Puts the PNG bytes at the start and leaves the rest zero, which is enough to pass the check
    // of the content against the type.
    picture.set(PNG)
    const statuses: number[] = []
    for (let sent = 0; sent < 3; sent++)
      statuses.push((await upload(picture, 'image/png', uploadToken)).status)

    expect(statuses).toEqual([200, 413, 413])
    const bytes = [...server.world.messaging.media.values()].reduce(
      (sum, media) => sum + media.bytes.length,
      0,
    )
    expect(bytes).toBeLessThanOrEqual(MEDIA_QUOTA.accountBytes)
  })
})

describe('paths that climb out of the media folder', () => {
  // The rows are different spellings of leaving the allowed folders. "%252e" turns into "%2e" and
  // only then into ".", so decoding once is not enough. "/staticfiles" begins like "/static", so a
  // folder has to be compared with its closing slash.
  it.each([
    ['a way up', '/im/media/../../api/agent/info'],
    ['a way up percent-encoded', '/im/media/%2e%2e/%2E%2E/api/agent/info'],
    ['a way up encoded twice', '/im/media/%252e%252e/api/agent/info'],
    ['an encoded slash', '/im/media/..%2f..%2fapi%2fagent'],
    ['backslashes', '/im/media/..\\..\\api\\agent'],
    ['an encoded backslash', '/im/media/%5c..%5capi'],
    ['a way up at the start', '../api/agent/info'],
    ['a way up in an address', 'http://localhost:8080/static/../api/agent/info'],
    ['another host', '//pictures.example/a.png'],
    ['a user name before a host', 'http://a@pictures.example/a.png'],
    ['another scheme', 'javascript:alert(1)'],
    ['no text', { path: '/static/house1.png' }],
    ['a path of the API', '/api/user/checkToken'],
    ['a path of the API behind an origin', 'http://localhost:8080/api/user/checkToken'],
    ['a path of the app', '/pages/login/login'],
    ['a folder name without its slash', '/staticfiles/a.png'],
    ['a name without a folder', 'house1.png'],
  ])('refuse a card cover with %s', async (_case, coverUrl) => {
    const { raw } = await loggedIn(ZHOU)
    const card = { customType: 'property', propertyUuid: 'sell-17', coverUrl }
    expect(await raw.ask({ op: 'sendCustom', target_username: CHEN, custom: card })).toMatchObject({
      code: IM_CODE.badRequest,
    })
    // A cover can also sit inside extras. The same address must be refused there, or the check
    // could be passed by by nesting it.
    const notice = { extras: { customType: 'visit', propertyUuid: 'sell-17', coverUrl } }
    expect(await raw.ask({ op: 'sendCustom', target_username: CHEN, custom: notice })).toMatchObject({
      code: IM_CODE.badRequest,
    })
    expect(server.world.messaging.messages).toEqual([])
  })

  // The third column is what must be stored. "." segments and doubled slashes are resolved, while
  // an encoded name and its query stay as sent, and an empty cover stays empty.
  it.each([
    ['a path as it is', '/static/house1.png', '/static/house1.png'],
    ['"." segments', '/static/./house1.png', '/static/house1.png'],
    ['doubled slashes', '/static//house1.png', '/static/house1.png'],
    ['an address with "." segments', 'https://img.example/media/./b.png', 'https://img.example/media/b.png'],
    [
      'a relay picture',
      '/im/media/0123456789abcdef0123456789abcdef',
      '/im/media/0123456789abcdef0123456789abcdef',
    ],
    ['an encoded name', '/media/%E6%88%BF.png?v=2', '/media/%E6%88%BF.png?v=2'],
    ['no cover', '', ''],
  ])('keep a card cover with %s, normalised', async (_case, coverUrl, kept) => {
    const { raw } = await loggedIn(ZHOU)
    const answers = [
      await raw.ask({
        op: 'sendCustom',
        target_username: CHEN,
        custom: { customType: 'property', coverUrl },
      }),
      await raw.ask({
        op: 'sendCustom',
        target_username: CHEN,
        custom: { extras: { customType: 'visit', coverUrl } },
      }),
    ]
    expect(answers).toMatchObject([{ code: 0 }, { code: 0 }])
    // Read from the store and not from the answer, because the normalised address is what other
    // accounts will receive.
    const [card, notice] = server.world.messaging.messages.map((message) => message.content.msg_body)
    expect([card.coverUrl, (notice.extras as Frame).coverUrl]).toEqual([kept, kept])
  })

  it.each([
    '/im/media/..%2F..%2Fapi%2Fagent%2Finfo',
    '/im/media/%2e%2e',
    '/im/media/..%5Capi',
    '/im/media/..\\..\\api',
  ])('find no picture at %s', async (path) => {
    // A picture is stored first, so that a path wrongly resolved to some stored picture would have
    // one to find.
    const { uploadToken } = await loggedIn(ZHOU)
    await uploaded(uploadToken)
    // sent as it stands, as no browser would: a plain way up is resolved before any route sees it
    const status = await new Promise<number>((resolve, reject) =>
      httpRequest({ host: '127.0.0.1', port: server.port, path })
        .on('response', (response) => {
          // The body is not needed, but Node keeps the connection busy until it is read, so it is
          // drained here.
          response.resume()
          resolve(response.statusCode ?? 0)
        })
        .on('error', reject)
        .end(),
    )
    // 400 where the server refuses the spelling itself, 404 where no stored picture has that id
    expect([400, 404]).toContain(status)
  })

  it('refuses a picture message naming something other than a media id', async () => {
    const { raw } = await loggedIn(ZHOU)
    expect(
      await raw.ask({ op: 'sendPicture', target_username: CHEN, media_id: '../../api/agent/info' }),
    ).toMatchObject({ code: IM_CODE.badRequest })
  })
})

describe('the demo conversations', () => {
  // Runs after the outer beforeEach, which emptied the conversations. A new server brings the
  // demo's own back, and afterEach closes it.
  beforeEach(async () => {
    await server.close()
    server = await createServer({ port: 0, routes: [messagingRoutes], only: true })
  })

  // The pairs are partner and unread count, in list order. Unread counts belong to one side: ZHOU
  // has 1 unread with CHEN, while CHEN has 0 with ZHOU.
  it.each([
    [
      ZHOU,
      [
        [CHEN, 1],
        [WANG, 2],
      ],
    ],
    [
      CHEN,
      [
        [WU, 0],
        [ZHOU, 0],
      ],
    ],
    [
      WANG,
      [
        [ZHOU, 0],
        [LIU, 1],
      ],
    ],
    [WU, [[CHEN, 0]]],
    [LIU, [[WANG, 0]]],
    [ZHENG, []],
  ] as const)('are there for %s as the relay starts, with their unread messages', async (owner, expected) => {
    const { raw } = await loggedIn(owner)
    const conversations = (await raw.ask({ op: 'getConversation' })).conversations as Frame[]
    expect(conversations.map((entry) => [entry.username, entry.unread_msg_count])).toEqual(expected)
    const synced = (await raw.ask({ op: 'sync' })).conversations as Frame[]
    // Compares the partners without their order, which the list above has already checked. sort()
    // works on the new arrays that map() returns, so the shared table stays as it is.
    expect(synced.map((entry) => entry.from_username).sort()).toEqual(
      expected.map(([partner]) => partner).sort(),
    )
    for (const entry of synced) expect((entry.msgs as unknown[]).length).toBeGreaterThan(0)
  })

  it('are the same at every start, older than the start, with a card cover that stays in its folder', async () => {
    const first = server.world.messaging.messages
    const again = await createServer({ port: 0, routes: [messagingRoutes], only: true })
    try {
      const second = again.world.messaging.messages
      // Leaves the time out of the comparison, since it depends on when each server was started.
      // The ids are kept in, so they too have to come out the same.
      const shape = (messages: typeof first) =>
        messages.map((message) => [message.msg_id, message.from, message.to, message.content.msg_body])
      expect(shape(second)).toEqual(shape(first))
      expect(first).toHaveLength(
        demoChatsFor(server.world.homes.all()).reduce((sum, chat) => sum + chat.lines.length, 0),
      )
      expect(first.every((message) => message.ctime_ms < Date.now())).toBe(true)
    } finally {
      // This second server is not the shared one, so afterEach would leave it running.
      await again.close()
    }
    const { raw } = await loggedIn(WANG)
    const [card] = first.filter((message) => message.content.msg_type === 'custom')
    // Sends the demo's own card through the relay as a client would, so it meets the cover check
    // above. A cover outside its folder would be answered with badRequest.
    expect(
      await raw.ask({ op: 'sendCustom', target_username: ZHOU, custom: card.content.msg_body }),
    ).toMatchObject({
      code: 0,
    })
  })
})
