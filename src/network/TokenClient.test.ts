// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Context } from 'hono'
import { globalData } from '@/globalData'
import { $off, $on } from '@/platform/pages/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { encryptEnvelope, reply } from '../../server/envelope'
import {
  CANCEL_TEXT,
  LOGGED_OUT_EVENT,
  NO_ANSWER_TEXT,
  REQUEST_FAILED_TEXT,
  RequestCancel,
  RequestRejection,
  SERVER_ERROR_TEXT,
  TokenClient,
  type TokenCallOptions,
} from './TokenClient'
import { ACCESS_LIFETIME, REFRESH_LIFETIME } from './TokenStore'
import { okEnvelope } from '@/testing/envelopes'
import {
  clearTokens,
  malformedBodies,
  recordingServer,
  useMemoryStorage,
  type RecordingServer,
} from '@/testing/testKit'

/**
 * The path as the server sees it; the helpers below use it to tell renewals from ordinary calls,
 * which matters because one call can cause two requests.
 */
const REFRESH_PATH = '/api/token/refresh/'

let demo: RecordingServer
let client: TokenClient
const loggedOut = vi.fn()

beforeAll(async () => {
  demo = await recordingServer()
})
afterAll(() => demo.close())

// The tokens live in the module-wide `globalData` and the spy is shared by all tests, so both are
// cleared here. The listener added at the end is taken off after each test; otherwise listeners
// would pile up and spoil the counts of logout events.
beforeEach(() => {
  useMemoryStorage()
  clearTokens()
  demo.seen.length = 0
  demo.answer((c) => reply(c, { ok: true }))
  client = new TokenClient({ baseUrl: demo.base, timeout: 2000 })
  loggedOut.mockClear()
  $on(LOGGED_OUT_EVENT, loggedOut)
})
afterEach(() => {
  $off(LOGGED_OUT_EVENT, loggedOut)
  vi.useRealTimers()
})

/**
 * `toggle: true` lets a call go out without a login, so tests about other things need no tokens.
 * Tests of the login rule pass `toggle: false`.
 */
function call(options: Partial<TokenCallOptions> = {}) {
  return client.request({ url: '/customer/getCustomerList', method: 'GET', toggle: true, ...options })
}

function calls() {
  return demo.seen.filter((seen) => seen.path !== REFRESH_PATH)
}

function renewals() {
  return demo.seen.filter((seen) => seen.path === REFRESH_PATH)
}

function validAccess(access = 'acc-1') {
  Object.assign(globalData, { access, accessTime: Date.now() })
}

/**
 * An access token exactly ACCESS_LIFETIME old already counts as expired, while the refresh token
 * is fresh, so the next call has to renew first.
 */
function validRefreshOnly(refresh = 'ref-1') {
  Object.assign(globalData, {
    access: 'old',
    accessTime: Date.now() - ACCESS_LIFETIME,
    refresh,
    refreshTime: Date.now(),
  })
}

/** Answers the renewal with `renewal`, every other call with an empty success. */
function renewalAnswers(renewal: (c: Context) => Response | Promise<Response>) {
  demo.answer((c, seen) => (seen.path === REFRESH_PATH ? renewal(c) : reply(c, { ok: true })))
}

describe('TokenClient requests without tokens, as the app makes them', () => {
  // The session token in `token` and the access token in Authorization are separate: the first is
  // sent even when there is no access token.
  it('sends the form content type, the parameters and the stored token, without Authorization', async () => {
    setStorageSync('userInfo', { token: 'tok-9' })
    await call({ data: { index: 1, pageSize: 10, searchText: '王' } })
    expect(calls()[0].headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      token: 'tok-9',
    })
    expect(calls()[0].headers).not.toHaveProperty('authorization')
    expect(Object.fromEntries(new URLSearchParams(calls()[0].query))).toEqual({
      index: '1',
      pageSize: '10',
      searchText: '王',
    })
    expect(loggedOut).not.toHaveBeenCalled()
  })

  // The order of the layers is the rule here: a caller may replace the content type and add
  // fields, but its own `token` gives way to the stored one.
  it('lays the call’s own header over the default, and the session token over both', async () => {
    setStorageSync('userInfo', { token: 'session' })
    await call({ method: 'POST', header: { 'content-type': 'text/plain', token: 'forged', 'X-Extra': '1' } })
    expect(calls()[0].headers).toMatchObject({
      'content-type': 'text/plain',
      token: 'session',
      'x-extra': '1',
    })
  })

  // With neither an access nor a refresh token there is nothing to renew, so the call ends before
  // any request and the logout event tells the app.
  it('stops a call that needs a login: logedOut once, a RequestCancel, nothing sent', async () => {
    const rejection = await call({ toggle: false }).catch((reason: unknown) => reason)
    expect(rejection).toBeInstanceOf(RequestCancel)
    expect(rejection).toMatchObject({ text: CANCEL_TEXT, type: 'warning', cancelled: true })
    expect(loggedOut).toHaveBeenCalledTimes(1)
    expect(demo.seen).toHaveLength(0)
  })

  it.each([
    ['user/getEmployeeInfo', '/api/user/getEmployeeInfo'],
    ['/user/checkToken', '/api/user/checkToken'],
  ])('joins %s to the base with exactly one "/"', async (url, reached) => {
    await call({ url })
    expect(calls()[0].path).toBe(reached)
  })
})

describe('TokenClient Authorization', () => {
  it.each([
    [undefined, 'Bearer acc-1'],
    ['JWT', 'JWT acc-1'],
  ])('sends a valid access token after the scheme word %s', async (authType, sent) => {
    validAccess()
    await call({ authType })
    expect(calls()[0].headers.authorization).toBe(sent)
  })

  // "None" also removes an Authorization header the caller passed in, and lifts the login
  // requirement, so `toggle: false` does not cancel the call.
  it.each([
    ['with a valid token', () => validAccess()],
    ['without tokens, even for a call that needs a login', () => {}],
  ])('never sends Authorization with authType "None" %s', async (_, arrange) => {
    arrange()
    await call({ authType: 'None', toggle: false, header: { Authorization: 'Bearer stale' } })
    expect(calls()[0].headers).not.toHaveProperty('authorization')
    expect(loggedOut).not.toHaveBeenCalled()
  })

  // The lifetime is an open limit: one millisecond short of it the token is sent, at exactly the
  // lifetime it is not. Without a refresh token the call then goes out bare.
  it.each([
    [ACCESS_LIFETIME - 1, 'Bearer acc-1'],
    [ACCESS_LIFETIME, undefined],
  ])('sends an access token stored %i ms ago as %s', async (age, sent) => {
    // Only Date is faked. The request and its time-out rely on real timers, which would stand
    // still if all were replaced.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2024, 0, 1))
    Object.assign(globalData, { access: 'acc-1', accessTime: Date.now() - age })
    await call()
    expect(calls()[0].headers.authorization).toBe(sent)
  })
})

describe('TokenClient renewal of an expired access token', () => {
  it('renews with the refresh token alone and sends the new token', async () => {
    setStorageSync('userInfo', { token: 'session' })
    validRefreshOnly('ref-1')
    renewalAnswers((c) => c.json({ code: 200, data: { access: 'acc-new' } }))
    await call({ toggle: false })

    expect(renewals()).toHaveLength(1)
    expect(renewals()[0]).toMatchObject({ method: 'POST', body: 'refresh=ref-1' })
    expect(renewals()[0].headers).not.toHaveProperty('token')
    // The body reads like a form, yet the renewal does not declare the form type that ordinary
    // calls use.
    expect(renewals()[0].headers['content-type']).not.toContain('form-urlencoded')
    expect(calls()[0].headers.authorization).toBe('Bearer acc-new')
    expect(globalData.access).toBe('acc-new')
    // The new token is in memory at once but may reach storage later, so the storage check waits.
    await vi.waitFor(() => expect(getStorageSync('access')).toBe('acc-new'))
  })

  // A renewal counts only with HTTP 200, the number 200 as `code` and an access token in `data`.
  // Text '200' fails here, although ApiClient accepts it as a responseCode. These answers are
  // plain JSON, not the enciphered envelope of other calls.
  const refused: [string, (c: Context) => Response][] = [
    ['code 200 as text', (c) => c.json({ code: '200', data: { access: 'acc-new' } })],
    ['HTTP 500', (c) => c.json({ code: 200, data: { access: 'acc-new' } }, 500)],
    ['another code', (c) => c.json({ code: 401, data: null })],
    ['a body that is not JSON', (c) => c.text('<html>')],
    ['code 200 without a token', (c) => c.json({ code: 200, data: {} })],
  ]

  // An answered refusal means that the refresh token is of no more use, so both tokens go and
  // later calls do not repeat the renewal.
  it.each(refused)(
    'clears both tokens on a renewal answered with %s, and still sends a call that may go without',
    async (_, renewal) => {
      validRefreshOnly()
      setStorageSync('refresh', 'ref-1')
      renewalAnswers(renewal)
      await expect(call()).resolves.toMatchObject({ data: { ok: true } })
      expect(calls()[0].headers).not.toHaveProperty('authorization')
      expect(globalData).toMatchObject({ access: undefined, refresh: undefined, refreshTime: undefined })
      await vi.waitFor(() => expect(getStorageSync('refresh')).toBe(''))
    },
  )

  it('stops a call that needs a login when the renewal fails', async () => {
    validRefreshOnly()
    renewalAnswers(refused[0][1])
    await expect(call({ toggle: false })).rejects.toBeInstanceOf(RequestCancel)
    expect(loggedOut).toHaveBeenCalledTimes(1)
    expect(calls()).toHaveLength(0)
  })

  // Silence says nothing about the refresh token, so it is kept for a later attempt. The server
  // answers after 1000 ms, the client stops at 100 ms, and the 'late' token must not be taken
  // over.
  it('keeps the tokens when the renewal gets no answer', async () => {
    validRefreshOnly('ref-1')
    renewalAnswers(async (c) => {
      await new Promise((done) => setTimeout(done, 1000))
      return c.json({ code: 200, data: { access: 'late' } })
    })
    await new TokenClient({ baseUrl: demo.base, timeout: 100 }).request({
      url: 'x',
      method: 'GET',
      toggle: true,
    })
    expect(calls()[0].headers).not.toHaveProperty('authorization')
    expect(globalData).toMatchObject({ access: 'old', refresh: 'ref-1' })
  })

  // As with the access token, an age equal to the lifetime counts as expired, so no renewal is
  // tried.
  it('leaves a refresh token past its lifetime alone', async () => {
    Object.assign(globalData, { refresh: 'ref-1', refreshTime: Date.now() - REFRESH_LIFETIME })
    await call()
    expect(renewals()).toHaveLength(0)
  })
})

describe('TokenClient answers', () => {
  // Unlike ApiClient, which rejects 501 and 505, this client hands refusals on as ordinary
  // results.
  it.each([200, 501, 505, '200'])(
    'resolves an envelope with responseCode %j for the caller to test',
    async (code) => {
      demo.answer((c) => reply(c, null, code, code === 200 ? '' : '请求被拒绝'))
      await expect(call()).resolves.toEqual({
        responseCode: code,
        responseMessage: code === 200 ? '' : '请求被拒绝',
        data: null,
      })
    },
  )

  it.each([
    [404, REQUEST_FAILED_TEXT],
    [503, REQUEST_FAILED_TEXT],
    [400, REQUEST_FAILED_TEXT],
    [500, SERVER_ERROR_TEXT],
  ])('rejects HTTP status %i with "%s"', async (status, text) => {
    // The body is a good envelope on purpose: the status alone must decide. Only 500 has a text of
    // its own.
    demo.answer((c) => c.text(encryptEnvelope(okEnvelope(null)), status as 404))
    const rejection = await call().catch((reason: unknown) => reason)
    expect(rejection).toBeInstanceOf(RequestRejection)
    expect(rejection).toMatchObject({ text, type: 'error', rejected: true })
    expect(rejection).not.toHaveProperty('mode')
  })

  // A non-empty errMsg outweighs even responseCode 200, and only this kind of rejection is checked
  // for `mode: 'big'`; HTTP errors carry no mode.
  it.each([
    ['beside a good envelope', { responseCode: 200, responseMessage: '', data: null, errMsg: '登录已过期' }],
    ['alone', { errMsg: '登录已过期' }],
  ])('rejects an answer carrying errMsg %s with that text, shown big', async (_, record) => {
    demo.answer((c) => c.text(encryptEnvelope(record as never)))
    await expect(call()).rejects.toMatchObject({ text: '登录已过期', type: 'error', mode: 'big' })
  })

  // An empty errMsg is no error, so the test must be for text, not for the mere presence of the
  // field.
  it('resolves an answer whose errMsg is empty', async () => {
    demo.answer((c) => c.text(encryptEnvelope({ ...okEnvelope(1), errMsg: '' } as never)))
    await expect(call()).resolves.toMatchObject({ data: 1 })
  })

  // A body that cannot be read gets the same text as HTTP 500, with the decoding error kept as
  // `cause`.
  it.each(malformedBodies)('rejects %s with the service text, well within the time-out', async (_, body) => {
    demo.answer((c) => c.text(body))
    await expect(
      new TokenClient({ baseUrl: demo.base, timeout: 1000 }).call('GET', 'x'),
    ).rejects.toMatchObject({
      text: SERVER_ERROR_TEXT,
      type: 'error',
      cause: expect.any(Error),
    })
  })

  // With no answer the rejection keeps the platform's errMsg and is no RequestRejection, so a
  // caller can tell silence from an answer that was turned down.
  it('rejects a call that gets no answer in time with the platform failure and a text to show', async () => {
    demo.answer(async (c) => {
      await new Promise((done) => setTimeout(done, 1000))
      return reply(c, null)
    })
    const rejection = await new TokenClient({ baseUrl: demo.base, timeout: 100 })
      .call('GET', 'x')
      .catch((reason: unknown) => reason)
    expect(rejection).toMatchObject({ errMsg: 'request:fail timeout', text: NO_ANSWER_TEXT, type: 'error' })
    expect(rejection).not.toBeInstanceOf(RequestRejection)
  })

  it('rejects a transport failure with the platform failure', async () => {
    const gone = await recordingServer()
    await gone.close()
    await expect(new TokenClient({ baseUrl: gone.base }).call('POST', 'x')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
      text: NO_ANSWER_TEXT,
    })
  })
})
