// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { encrypt } from '../src/cipher/AesCipher'
import { settings } from '../src/config/settings'
import { IM_CODE } from '../src/platform/messaging/protocol'
import { createServer, type RunningServer } from './index'
import { openSession, sessionUser } from './session'
import { callApi } from './testing'

const ZHOU = '13800000002'
const HOUR = 60 * 60 * 1000
let server: RunningServer

beforeEach(async () => {
  // The lifetime is set here so that the tests can work out the exact moment a session ends.
  server = await createServer({ port: 0, sessionLifetimeMs: HOUR })
})
afterEach(() => server.close())

describe('a session', () => {
  it('lasts its lifetime from the sign-in, then is gone', () => {
    const signedInAt = Date.now()
    const token = openSession(server.world, ZHOU, signedInAt)
    // The end is exclusive: one millisecond before the full hour the token still signs in, at the
    // full hour it no longer does. Times are passed in, so nothing has to wait.
    expect(sessionUser(server.world, token, signedInAt + HOUR - 1)?.phoneNumber).toBe(ZHOU)
    expect(sessionUser(server.world, token, signedInAt + HOUR)).toBeUndefined()
    // The lookup just above removed the row itself, since sessionUser deletes a session it finds
    // expired.
    expect(server.world.sessions.get(token)).toBeUndefined()
  })

  it('is replaced by a newer sign-in of the same user, and only of that user', () => {
    const first = openSession(server.world, ZHOU)
    const other = openSession(server.world, '13800000003')
    const second = openSession(server.world, ZHOU)
    expect(sessionUser(server.world, first)).toBeUndefined()
    expect(sessionUser(server.world, second)?.phoneNumber).toBe(ZHOU)
    expect(sessionUser(server.world, other)?.phoneNumber).toBe('13800000003')
  })

  it('opened by an SMS sign-in ends the session of the earlier sign-in', async () => {
    const earlier = openSession(server.world, ZHOU)
    // Has to be set before the code is requested, because the code is chosen at the moment of
    // sending.
    server.world.fixedSmsCode = '135790'
    await callApi(server, 'POST', '/user/getEmployeeLoginCode', { phoneNumber: encrypt(ZHOU) })
    const login = await callApi<string>(server, 'POST', '/user/employeeCodeLogin', {
      phoneNumber: encrypt(ZHOU),
      verificationCode: encrypt('135790'),
    })
    expect(login.responseCode).toBe(200)
    // The sign-in over HTTP ends sessions just as a direct openSession does.
    expect(await callApi(server, 'POST', '/user/checkToken', {}, earlier)).toMatchObject({
      responseCode: 501,
    })
    expect(await callApi(server, 'POST', '/user/checkToken', {}, login.data)).toMatchObject({
      responseCode: 200,
    })
  })
})

describe('the relay login', () => {
  // Logs in over a socket of its own and answers the relay's first message. Name and password are
  // the same each time, so only the token can make the results differ.
  async function relayLogin(token: string): Promise<Record<string, unknown>> {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im/socket`)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    // Listening starts before the login is sent, so that a quick answer is not missed.
    const answer = new Promise<Record<string, unknown>>((resolve) =>
      socket.once('message', (data: Buffer) =>
        resolve(JSON.parse(data.toString()) as Record<string, unknown>),
      ),
    )
    socket.send(
      JSON.stringify({
        id: 1,
        op: 'login',
        username: ZHOU,
        password: settings.messagingPassword,
        is_md5: false,
        token,
      }),
    )
    // The socket is closed whether or not the answer could be read, so none stays open when the
    // server shuts down.
    try {
      return await answer
    } finally {
      socket.close()
    }
  }

  it('takes the live session and refuses a replaced or expired one', async () => {
    const replaced = openSession(server.world, ZHOU)
    const live = openSession(server.world, ZHOU)
    expect(await relayLogin(replaced)).toMatchObject({ code: IM_CODE.wrongLogin })
    expect(await relayLogin(live)).toMatchObject({ code: IM_CODE.ok })

    // Opened one lifetime ago, this session expires at the present moment and counts as over.
    // Opening it also ends the live one, so it has to come last.
    const expired = openSession(server.world, ZHOU, Date.now() - HOUR)
    expect(await relayLogin(expired)).toMatchObject({ code: IM_CODE.wrongLogin })
  })
})
