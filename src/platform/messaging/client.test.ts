// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { WebSocket } from 'ws'
import { settings } from '@/config/settings'
import { createServer, type RunningServer } from '../../../server/index'
import {
  clearChats,
  MEDIA_QUOTA,
  messagingRoutes,
  postMessage,
  SEND_BURST,
} from '../../../server/routes/messaging'
import { openSession } from '../../../server/session'
import { createMessagingSdk, type SocketMessagingSdk } from './client'
import { IM_CODE, MESSAGES_PAGE_DEFAULT } from './protocol'
import type { ImReceivedMessage, MessagingSdk } from './types'

/**
 * Usernames double as account ids: the relay's records carry these same strings in from_id and
 * target_id, so the cases can compare them directly.
 */
const ZHOU = '13800000002'
const CHEN = '13800000003'
const WU = '13800000004'
// a 1x1 PNG
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
/**
 * A data URL counts as a local picture for the client, which fetches it to get a blob of type
 * image/png and uploads that.
 */
const PICTURE = `data:image/png;base64,${PNG_BASE64}`
const CARD = {
  customType: 'property',
  propertyUuid: 'h-31',
  title: '星湖苑',
  countF: '3',
  countT: '2',
  square: '89',
}

/**
 * Some cases close this server and assign another, so helpers read the variable when they are
 * called and keep no copy of it.
 */
let server: RunningServer
/**
 * Holds the clients made through client() in the current case, so that afterEach can close them
 * even when an assertion failed halfway.
 */
let clients: SocketMessagingSdk[]

// A new server for each case means no login, message or upload carries over. Port 0 takes a free
// port, which is why addresses come from server.url.
beforeEach(async () => {
  server = await createServer({ port: 0, routes: [messagingRoutes], only: true })
  // the demo's own conversations would stand in every list these cases count
  clearChats(server.world.messaging)
  clients = []
})

// Clients close first, on purpose, so the server going down afterwards does not count as a dropped
// connection and no disconnect handler runs.
afterEach(async () => {
  for (const client of clients) client.close()
  await server.close()
})

/**
 * The default address is evaluated at each call, so a client made after the server was replaced
 * goes to the new one. The cast bridges the type of the ws class to the DOM type that the SDK
 * expects.
 */
function client(address = server.url) {
  const sdk = createMessagingSdk({
    address,
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    timeout: 5000,
  })
  clients.push(sdk)
  return sdk
}

/**
 * Follows the order the SDK needs: init opens the socket, and only then can login travel over it.
 * The session is opened directly in the server's world, because the relay wants a token of the
 * same account besides the password. Both steps are asserted, so a case that expects a refusal has
 * to use client() instead.
 */
async function signedIn(username: string) {
  const sdk = client()
  expect(await sdk.init()).toEqual({ code: IM_CODE.ok })
  const token = openSession(server.world, username)
  expect(
    await sdk.login({ username, password: settings.messagingPassword, is_md5: false, token }),
  ).toMatchObject({
    code: 0,
  })
  return sdk
}

/**
 * Returns an array that keeps filling as deliveries arrive. Call it before the sends under test:
 * the SDK hands a delivery only to the handlers registered at that moment and does not replay it.
 */
function inbox(sdk: SocketMessagingSdk) {
  const messages: ImReceivedMessage[] = []
  sdk.onMsgReceive((delivery) => messages.push(...delivery.messages))
  return messages
}

describe('two brokers online', () => {
  it('deliver a text, a picture and a card in order, each from the account that sent it', async () => {
    const zhou = await signedIn(ZHOU)
    const chen = await signedIn(CHEN)
    const received = inbox(chen)

    // Each send is awaited before the next begins. The picture needs an upload before its frame
    // goes out, so sends running side by side could arrive in another order.
    const results = [
      await zhou.sendSingleMsg({ content: '您好，房子还在吗？', target_username: CHEN, appkey: 'x' }),
      await zhou.sendSinglePic({ image: PICTURE, target_username: CHEN }),
      await zhou.sendSingleCustom({ target_username: CHEN, custom: CARD }),
    ]

    for (const result of results)
      expect(result).toMatchObject({
        code: 0,
        msg_id: expect.any(Number),
        ctime_ms: expect.any(Number),
        msg_level: 0,
      })
    // The sender's answer and the receiver's delivery travel over different sockets, so an
    // answered send does not mean that the message has already arrived.
    await vi.waitFor(() => expect(received).toHaveLength(3))
    // Sender and receiver see the same msg_id for a message, and the order of the ids proves the
    // order of delivery.
    expect(received.map((message) => message.msg_id)).toEqual(results.map((result) => result.msg_id))
    expect(received.map((message) => [message.content.from_id, message.content.target_id])).toEqual([
      [ZHOU, CHEN],
      [ZHOU, CHEN],
      [ZHOU, CHEN],
    ])
    // The picture's body carries a media id and its size in decoded bytes, not the data URL. The
    // card comes through unchanged.
    expect(received.map((message) => [message.content.msg_type, message.content.msg_body])).toEqual([
      ['text', { text: '您好，房子还在吗？' }],
      [
        'image',
        {
          media_id: expect.stringMatching(/^[0-9a-f]{32}$/),
          format: 'png',
          fsize: Buffer.from(PNG_BASE64, 'base64').length,
        },
      ],
      ['custom', CARD],
    ])
  })

  it('serve a received picture, by its media id under the media path, as the bytes that were sent', async () => {
    const zhou = await signedIn(ZHOU)
    const chen = await signedIn(CHEN)
    const received = inbox(chen)
    await zhou.sendSinglePic({ image: PICTURE, target_username: CHEN })
    await vi.waitFor(() => expect(received).toHaveLength(1))

    // A plain GET with no login or header is enough to read a picture back by its id.
    const response = await fetch(`${server.url}/im/media/${String(received[0].content.msg_body.media_id)}`)

    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await response.arrayBuffer()).toString('base64')).toBe(PNG_BASE64)
  })

  it('count unread messages for the receiver until it resets them', async () => {
    const zhou = await signedIn(ZHOU)
    const chen = await signedIn(CHEN)
    await zhou.sendSingleMsg({ content: '一', target_username: CHEN })
    await zhou.sendSingleMsg({ content: '二', target_username: CHEN })

    // Two texts were sent and none was reset, so the receiver's entry shows 2.
    const before = await chen.getConversation()
    expect(before).toMatchObject({ code: 0 })
    expect(before.conversations).toEqual([
      expect.objectContaining({ username: ZHOU, nickName: '周海', avatar: '', unread_msg_count: 2 }),
    ])
    // The sender has the same conversation under the partner's name, and its own messages do not
    // count as unread there.
    expect((await zhou.getConversation()).conversations).toEqual([
      expect.objectContaining({ username: CHEN, nickName: '陈静', unread_msg_count: 0 }),
    ])

    // The reset names the partner, not a message. The conversation stays in the list with its
    // count at 0.
    await chen.resetUnreadCount({ username: ZHOU })
    expect((await chen.getConversation()).conversations).toEqual([
      expect.objectContaining({ username: ZHOU, unread_msg_count: 0 }),
    ])
  })

  it('give profiles with the application key and a relative avatar', async () => {
    const zhou = await signedIn(ZHOU)
    expect(await zhou.getUserInfo({ username: CHEN })).toMatchObject({
      code: 0,
      user_info: { username: CHEN, nickname: '陈静', appkey: expect.any(String), avatar: '' },
    })
    expect(await zhou.getUserInfo({ username: '13900000000' })).toMatchObject({ code: IM_CODE.unknownUser })
  })
})

describe('a broker who was offline', () => {
  it('finds the messages sent meanwhile in the sync list after logging in, oldest first', async () => {
    const zhou = await signedIn(ZHOU)
    await zhou.sendSingleMsg({ content: '在吗', target_username: CHEN })
    await zhou.sendSingleCustom({ target_username: CHEN, custom: CARD })
    // WU signs in and writes only after both of ZHOU's messages are stored, which fixes the order
    // of the two conversations expected below.
    const wu = await signedIn(WU)
    await wu.sendSingleMsg({ content: '明天带看', target_username: CHEN })

    const chen = await signedIn(CHEN)
    const synced = await chen.onSyncConversation()

    expect(synced.map((entry) => [entry.from_username, entry.unread_msg_count, entry.msgs.length])).toEqual([
      [ZHOU, 2, 2],
      [WU, 1, 1],
    ])
    expect(synced[0]).toMatchObject({ msg_type: 3, receipt_msgs: [] })
    expect(
      synced[0].msgs.map((record) => [record.from_username, record.content.from_id, record.content.msg_type]),
    ).toEqual([
      [ZHOU, ZHOU, 'text'],
      [ZHOU, ZHOU, 'custom'],
    ])
  })

  it('sees its own sent messages filed under the partner', async () => {
    const zhou = await signedIn(ZHOU)
    await zhou.sendSingleMsg({ content: '在吗', target_username: CHEN })
    // The first connection is gone before the second login, so what the new client syncs can only
    // come from the relay.
    zhou.close()

    const again = await signedIn(ZHOU)
    const [entry] = await again.onSyncConversation()

    // In a record, from_username names the partner the conversation is filed under, even for a
    // message ZHOU wrote; content.from_id tells who really sent it. In the case above the two are
    // equal because the partner was the sender.
    expect(entry).toMatchObject({ from_username: CHEN, unread_msg_count: 0 })
    expect(entry.msgs[0]).toMatchObject({ from_username: CHEN, content: { from_id: ZHOU, target_id: CHEN } })
  })
})

describe('logging in', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex')

  // The optional last column names the account whose session is used. Left out, it is undefined
  // and the default makes it the username; an empty string is kept as it is and leads to a login
  // without a token.
  it.each([
    ['a wrong password', ZHOU, '000000', false],
    ['an empty password', ZHOU, '', false],
    ['an account that does not exist', '13900000000', settings.messagingPassword, false],
    ['the hash of a wrong password', ZHOU, md5('000000'), true],
    ['the password itself marked as a hash', ZHOU, settings.messagingPassword, true],
    ['the right password but the session of another account', ZHOU, settings.messagingPassword, false, CHEN],
    ['the right password but no session', ZHOU, settings.messagingPassword, false, ''],
  ])(
    'is refused with %s, and nothing else works until a login succeeds',
    async (_case, username, password, isMd5, sessionOf: string = username) => {
      const sdk = client()
      await sdk.init()
      const token = sessionOf ? openSession(server.world, sessionOf) : ''

      expect(await sdk.login({ username, password, is_md5: isMd5, token })).toMatchObject({
        code: IM_CODE.wrongLogin,
      })
      // The refused login leaves the socket open, so the code is notLoggedIn and not notConnected.
      expect(await sdk.getConversation()).toMatchObject({ code: IM_CODE.notLoggedIn })
      expect(await sdk.sendSingleMsg({ content: '你好', target_username: CHEN })).toMatchObject({
        code: IM_CODE.notLoggedIn,
      })
      // The sync returns a bare list with no room for a result code, so it reports the same
      // refusal by rejecting.
      await expect(sdk.onSyncConversation()).rejects.toThrow(/sync failed/)
    },
  )

  it('accepts the hash of the password when it says so', async () => {
    const sdk = client()
    await sdk.init()
    // The exact comparison also shows that the upload token in the relay's answer is not passed on
    // to the caller; an undefined message counts as absent.
    expect(
      await sdk.login({
        username: ZHOU,
        password: md5(settings.messagingPassword),
        is_md5: true,
        token: openSession(server.world, ZHOU),
      }),
    ).toEqual({
      code: 0,
      message: undefined,
    })
  })

  it('ends with a logout: the account can no longer send', async () => {
    const zhou = await signedIn(ZHOU)
    await zhou.loginOut()
    expect(await zhou.sendSingleMsg({ content: '你好', target_username: CHEN })).toMatchObject({
      code: IM_CODE.notLoggedIn,
    })
    // Logging out ends the login but not the connection, so another login could follow without a
    // new init.
    expect(zhou.isInit()).toBe(true)
  })
})

describe('the connection', () => {
  it('reports a failed init when the relay cannot be reached, and is not initialised', async () => {
    // A server that was started and closed again gives a well-formed address where nothing listens
    // any more.
    const closed = await createServer({ port: 0, routes: [], only: true })
    await closed.close()
    const sdk = client(closed.url)

    expect(await sdk.init()).toMatchObject({ code: IM_CODE.connectFailed })
    expect(sdk.isInit()).toBe(false)
    expect(await sdk.getConversation()).toMatchObject({ code: IM_CODE.notConnected })
  })

  it('shares one connection between inits that overlap', async () => {
    const sdk = client()
    const [first, second] = await Promise.all([sdk.init(), sdk.init()])
    expect([first.code, second.code]).toEqual([0, 0])
    // Both calls must share one attempt: a second socket would show up here as a second session.
    expect(server.world.messaging.sessions.size).toBe(1)
  })

  it('calls the disconnect handler once when the relay drops it', async () => {
    const zhou = await signedIn(ZHOU)
    const drops = vi.fn()
    zhou.onDisconnect(drops)

    // Closing the server cuts the socket from the relay's side, unlike close() on the client. The
    // replacement gives afterEach a running server to close.
    await server.close()
    server = await createServer({ port: 0, routes: [messagingRoutes], only: true })

    await vi.waitFor(() => expect(drops).toHaveBeenCalledTimes(1))
    // The client does not reconnect by itself; the caller has to call init and login again.
    expect(zhou.isInit()).toBe(false)
  })
})

describe('sending a picture', () => {
  // The first picture is refused by the client before any request is made. The other two are data
  // URLs, so they pass that check and fail only at the upload.
  it.each([
    ['a picture on another site', 'https://pictures.example/a.png', IM_CODE.badRequest],
    ['a file that is not a picture', 'data:text/html;base64,PHNjcmlwdD4=', IM_CODE.uploadFailed],
    ['a picture that says PNG but is not', 'data:image/png;base64,PHNjcmlwdD4=', IM_CODE.uploadFailed],
  ])('fails with %s and sends nothing', async (_case, image, code) => {
    const zhou = await signedIn(ZHOU)
    const chen = await signedIn(CHEN)

    expect(await zhou.sendSinglePic({ image, target_username: CHEN })).toMatchObject({ code })
    // The receiver's empty sync proves that the failed upload left no message behind.
    expect(await chen.onSyncConversation()).toEqual([])
  })

  it('needs a login first', async () => {
    const sdk = client()
    await sdk.init()
    // Without a login the client holds no upload token, so it gives up before reading or uploading
    // the picture.
    expect(await sdk.sendSinglePic({ image: PICTURE, target_username: CHEN })).toMatchObject({
      code: IM_CODE.notLoggedIn,
    })
  })
})

describe('older messages', () => {
  it('come page by page back to the first, oldest first, in the shape of synced ones', async () => {
    // The messages go straight into the server's world, with no client for the sender. With a
    // default page of 20 there are 25 of them, ids[0] the oldest and ids[24] the newest.
    const ids = Array.from(
      { length: MESSAGES_PAGE_DEFAULT + 5 },
      (_, index) =>
        postMessage(server.world, { from: CHEN, to: ZHOU, msg_type: 'text', msg_body: { text: `${index}` } })
          .msg_id,
    )
    const zhou = await signedIn(ZHOU)
    const [synced] = await zhou.onSyncConversation()

    const latest = await zhou.getMessages({ target_username: CHEN })
    expect(latest).toMatchObject({ code: 0 })
    // A sync gives up to 30 messages, so it holds all 25 here, and its last 20 must equal the
    // latest page record for record.
    expect(latest.messages).toEqual(synced.msgs.slice(-MESSAGES_PAGE_DEFAULT))
    const ofPage = (page: { messages?: unknown[] }) =>
      (page.messages as { msg_id: number }[]).map((m) => m.msg_id)
    // The newest 20 of 25 are indexes 5 to 24.
    expect(ofPage(latest)).toEqual(ids.slice(5))

    // The bound is exclusive and the page ends right before it: before ids[5] with a count of 3
    // gives indexes 2, 3 and 4, still oldest first.
    const older = await zhou.getMessages({ target_username: CHEN, before_msg_id: ids[5], count: 3 })
    expect(ofPage(older)).toEqual(ids.slice(2, 5))
    // Nothing is older than the first message, and that is a success with an empty list, not a
    // failure. A caller can take it as the end of the history.
    expect(await zhou.getMessages({ target_username: CHEN, before_msg_id: ids[0] })).toEqual({
      code: 0,
      messages: [],
    })
  })

  it('need a login, and a connection', async () => {
    const sdk = client()
    // With no init there is no socket, so the client answers by itself; after init the same call
    // reaches the relay and is refused for want of a login.
    expect(await sdk.getMessages({ target_username: CHEN })).toMatchObject({ code: IM_CODE.notConnected })
    await sdk.init()
    expect(await sdk.getMessages({ target_username: CHEN })).toMatchObject({ code: IM_CODE.notLoggedIn })
  })
})

describe('a sender over its limits', () => {
  // The burst below is spent on texts alone, so trying each kind afterwards shows that they all
  // draw on one allowance.
  const sends: [string, (sdk: MessagingSdk) => Promise<{ code: number }>][] = [
    ['a text', (sdk) => sdk.sendSingleMsg({ content: '你好', target_username: CHEN })],
    ['a picture', (sdk) => sdk.sendSinglePic({ image: PICTURE, target_username: CHEN })],
    ['a card', (sdk) => sdk.sendSingleCustom({ target_username: CHEN, custom: CARD })],
  ]

  it.each(sends)('is refused %s as too fast once its burst is spent', async (_kind, send) => {
    // The relay's clock stands still, so no time passes between the sends however slowly the case
    // runs.
    server.world.messaging.now = () => 1_700_000_000_000
    const zhou = await signedIn(ZHOU)
    for (let sent = 0; sent < SEND_BURST; sent++)
      await zhou.sendSingleMsg({ content: `${sent}`, target_username: CHEN })

    expect(await send(zhou)).toMatchObject({ code: IM_CODE.tooFast, message: expect.any(String) })
    // Exactly the burst was stored: every text before the limit went through, and the refused send
    // left nothing.
    expect(server.world.messaging.messages).toHaveLength(SEND_BURST)
  })

  it('is refused a picture beyond its quota, and the picture is not sent', async () => {
    const zhou = await signedIn(ZHOU)
    // Fills the account's quota directly in the store. The pictures are one byte each, so it is
    // their number that reaches the limit, and they count against ZHOU because of the owner field.
    for (let index = 0; index < MEDIA_QUOTA.accountPictures; index++)
      server.world.messaging.media.set(`stored-${index}`, {
        type: 'image/png',
        bytes: new Uint8Array(1),
        owner: ZHOU,
      })

    expect(await zhou.sendSinglePic({ image: PICTURE, target_username: CHEN })).toMatchObject({
      code: IM_CODE.quotaFull,
    })
    expect(server.world.messaging.messages).toEqual([])
  })
})

describe('a newcomer signed in as a demo broker', () => {
  // Runs after the outer beforeEach, which cleared its server's chats. This server replaces that
  // one and keeps the demo conversations; the outer afterEach closes it.
  beforeEach(async () => {
    await server.close()
    server = await createServer({ port: 0, routes: [messagingRoutes], only: true })
  })

  it('finds conversations with other demo brokers, some unread', async () => {
    const zhou = await signedIn(ZHOU)
    const { conversations } = await zhou.getConversation()
    expect(conversations?.map((entry) => [entry.nickName, entry.unread_msg_count])).toEqual([
      ['陈静', 1],
      ['王芳', 2],
    ])
    const synced = await zhou.onSyncConversation()
    // Flattens the sync into pairs of partner and message type, so the checks below need not know
    // the position of a conversation or a message.
    const kinds = synced.flatMap((entry) =>
      entry.msgs.map((record) => [entry.from_username, record.content.msg_type]),
    )
    expect(kinds).toContainEqual(['13800000006', 'custom'])
    expect(kinds.filter(([partner]) => partner === CHEN).length).toBeGreaterThan(1)
  })
})
