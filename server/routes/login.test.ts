// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/cipher/AesCipher'
import { createServer, type RunningServer } from '../index'
import { sessionUser } from '../session'
import { callApi } from '../testing'
import { CODE_LIFETIME_MS, CODE_LIMIT, CODE_MISSES } from './login'

let server: RunningServer
/**
 * Lines the server logs. The codes are random unless a test fixes one, so the first case reads its
 * code from here.
 */
let console: string[]

beforeEach(async () => {
  console = []
  server = await createServer({ port: 0, log: (line) => console.push(line) })
})
afterEach(() => server.close())

/**
 * Sends the number encrypted, because the route decrypts it before checking its form.
 */
const requestCode = (phone: string) =>
  callApi(server, 'POST', '/user/getEmployeeLoginCode', { phoneNumber: encrypt(phone) })
const login = (phone: string, code: string) =>
  callApi<string>(server, 'POST', '/user/employeeCodeLogin', {
    phoneNumber: encrypt(phone),
    verificationCode: encrypt(code),
    clientId: '',
    deviceUuid: 'd-1',
  })

describe('sign-in by SMS code', () => {
  it('prints the code on the console, and the code signs in once with a fresh token', async () => {
    expect(await requestCode('13800000002')).toMatchObject({ responseCode: 200 })
    // The code is the six digits after the number and a colon. Without a match the empty string
    // fails the next check, before any login is tried.
    const code = console.join('\n').match(/13800000002: (\d{6})/)?.[1] ?? ''
    expect(code).toMatch(/^\d{6}$/)

    const answer = await login('13800000002', code)
    expect(answer.responseCode).toBe(200)
    expect(answer.data).toMatch(/^[0-9a-f]{32}$/)
    expect(sessionUser(server.world, answer.data)?.phoneNumber).toBe('13800000002')
    expect(await login('13800000002', code)).toMatchObject({ responseCode: 505 })
  })

  it.each([
    ['a wrong code', '13800000002', '000000'],
    ['a number that asked for no code', '13800000003', '123456'],
    ['fields that are not our ciphertext', 'x', 'y'],
  ])('answers 505 for %s', async (_case, phone, code) => {
    // A code is out for 13800000002 in each case, so the second case shows that it is the asking
    // number that counts, not whether some code is waiting.
    await requestCode('13800000002')
    // The row 'x' goes past login(), which would encrypt the fields and turn them into valid
    // ciphertext.
    const answer =
      phone === 'x'
        ? await callApi(server, 'POST', '/user/employeeCodeLogin', {
            phoneNumber: 'x',
            verificationCode: 'y',
          })
        : await login(phone, code)
    expect(answer).toMatchObject({ responseCode: 505, responseMessage: '验证码错误' })
  })

  it('lets a code go after five wrong tries, so six digits cannot be guessed', async () => {
    await requestCode('13800000003')
    const code = server.world.sms.get('13800000003')!.code
    // The wrong tries use up the misses, after which even the right code gets 505.
    for (let i = 0; i < CODE_MISSES; i += 1)
      expect((await login('13800000003', '999999')).responseCode).toBe(505)
    expect((await login('13800000003', code)).responseCode).toBe(505)
  })

  it('lets a code go after five minutes', async () => {
    await requestCode('13800000003')
    const state = server.world.sms.get('13800000003')!
    // Moves the time of issue back instead of waiting. The code is then one millisecond past its
    // lifetime.
    server.world.sms.update('13800000003', { issuedAt: state.issuedAt - CODE_LIFETIME_MS - 1 })
    expect((await login('13800000003', state.code)).responseCode).toBe(505)
  })

  it('refuses too many code requests for one number with a message', async () => {
    for (let i = 0; i < CODE_LIMIT; i += 1) expect((await requestCode('13800000004')).responseCode).toBe(200)
    expect(await requestCode('13800000004')).toMatchObject({
      responseCode: 501,
      responseMessage: '验证码发送过于频繁，请10分钟后再试',
    })
    // The limit is counted per number, so another broker can still ask.
    expect((await requestCode('13800000005')).responseCode).toBe(200)
  })

  it('refuses a number that is not a demo broker, and one that is not a phone number', async () => {
    // The first number has the right form but no user. The second fails the pattern before any
    // user is looked up, hence its own message.
    expect(await requestCode('13912345678')).toMatchObject({ responseCode: 501 })
    expect(await requestCode('12345')).toMatchObject({
      responseCode: 501,
      responseMessage: '手机号码格式不正确',
    })
  })

  it('sends the fixed code when a test sets one', async () => {
    // beforeEach has already started a server without a fixed code. It is closed here, and
    // afterEach closes its replacement.
    await server.close()
    server = await createServer({ port: 0, fixedSmsCode: '246802' })
    await requestCode('13800000006')
    expect((await login('13800000006', '246802')).responseCode).toBe(200)
  })
})
