// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AesCipher } from '@/cipher/AesCipher'
import { setStorageSync } from '@/platform/storage'
import { reply } from '../../server/envelope'
import { ApiClient, LOADING_TEXT, NO_ANSWER_MESSAGE, SERVICE_FAILURE_MESSAGE } from './ApiClient'
import {
  malformedBodies,
  recordingServer,
  useMemoryStorage,
  type Answer,
  type RecordingServer,
} from '@/testing/testKit'

/**
 * The server lasts for the whole file, the client for one test, so no count of outstanding calls
 * passes from one test to the next.
 */
let demo: RecordingServer
let client: ApiClient

beforeAll(async () => {
  demo = await recordingServer()
})
afterAll(() => demo.close())

// The server outlives each test, so its record is emptied and its answer set back to a plain
// success; otherwise `lastSeen()` and the length checks would see an earlier test's requests.
beforeEach(() => {
  useMemoryStorage()
  demo.seen.length = 0
  demo.answer((c) => reply(c, { ok: true }))
  client = new ApiClient({ baseUrl: demo.base, timeout: 2000 })
})

function lastSeen() {
  return demo.seen[demo.seen.length - 1]
}

describe('ApiClient requests', () => {
  it('sends the form content type, Source "3", the stored token and the stored city', async () => {
    setStorageSync('userInfo', { token: 'tok-1', phoneNumber: '13812345678' })
    setStorageSync('cityAES', 'c3V6aG91')
    await client.get('/user/checkToken')
    // Header names arrive in lower case, so `Source` is looked up as `source`.
    expect(lastSeen().headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      source: '3',
      token: 'tok-1',
      city: 'c3V6aG91',
    })
  })

  // A stored but empty city must count as no city: the header is left out, not sent empty.
  it.each([
    ['no session and no city stored', () => {}],
    [
      'a session without a token and an empty city',
      () => (setStorageSync('userInfo', { phoneNumber: '1' }), setStorageSync('cityAES', '')),
    ],
  ])('sends neither token nor city with %s, and still decodes the answer', async (_, arrange) => {
    arrange()
    await expect(client.get('home/getRandomHouse')).resolves.toMatchObject({ data: { ok: true } })
    expect(lastSeen().headers).not.toHaveProperty('token')
    expect(lastSeen().headers).not.toHaveProperty('city')
  })

  // The headers are built inside each call, so a login or a change of account takes effect without
  // a new client.
  it('reads the token afresh at each call', async () => {
    setStorageSync('userInfo', { token: 'first' })
    await client.get('a')
    setStorageSync('userInfo', { token: 'second' })
    await client.get('a')
    expect(demo.seen.map((seen) => seen.headers.token)).toEqual(['first', 'second'])
  })

  // Plain concatenation would fail in both directions: no slash on either side gives
  // `/apireport/submitReport`, and one on both sides gives `/api//city/getAllCity`.
  it.each([
    ['', 'report/submitReport', '/api/report/submitReport'],
    ['', '/user/checkToken', '/api/user/checkToken'],
    ['/', '/city/getAllCity', '/api/city/getAllCity'],
    ['/', 'home/getRandomHouse', '/api/home/getRandomHouse'],
  ])('joins a base ending in "%s" and the path %s with exactly one "/"', async (end, path, reached) => {
    await new ApiClient({ baseUrl: demo.base + end }).post(path)
    expect(lastSeen().path).toBe(reached)
  })

  it('puts GET parameters in the query and POST parameters in a form body, Base64 text intact', async () => {
    const phone = AesCipher.encrypt('13812345678')
    await client.get('report/getReportList', { index: 1, pageSize: 10, phone })
    expect(lastSeen()).toMatchObject({ method: 'GET', body: '' })
    expect(Object.fromEntries(new URLSearchParams(lastSeen().query))).toEqual({
      index: '1',
      pageSize: '10',
      phone,
    })

    await client.post('report/submitReport', { name: '王先生', phone })
    expect(lastSeen()).toMatchObject({ method: 'POST', query: '' })
    // In a form body a bare "+" is read back as a space, which would spoil Base64 text, so it has
    // to travel as %2B.
    expect(lastSeen().body).not.toContain('+')
    expect(Object.fromEntries(new URLSearchParams(lastSeen().body))).toEqual({ name: '王先生', phone })
  })

  it.each(['GET', 'POST'] as const)('sends nothing for a %s without parameters', async (method) => {
    await client.call(method, 'x')
    expect(lastSeen()).toMatchObject({ method, query: '', body: '' })
  })
})

describe('ApiClient answers', () => {
  // The code counts as a success as a number or as text, and the envelope keeps the type that
  // came.
  it.each([200, '200'])('resolves responseCode %j with the envelope', async (code) => {
    demo.answer((c) => reply(c, { id: 9 }, code, ''))
    await expect(client.get('x')).resolves.toEqual({
      responseCode: code,
      responseMessage: '',
      data: { id: 9 },
    })
  })

  // The rejection is the envelope itself, not an Error, so a page reads the server's code and
  // message straight from it.
  it('rejects a refusal with its own envelope', async () => {
    demo.answer((c) => reply(c, null, 501, '该手机号未注册'))
    await expect(client.post('x')).rejects.toEqual({
      responseCode: 501,
      responseMessage: '该手机号未注册',
      data: null,
    })
  })

  it('gives a refusal without a message the service text, so no page shows an empty toast', async () => {
    demo.answer((c) => reply(c, null, '505', ''))
    await expect(client.post('x')).rejects.toMatchObject({
      responseCode: '505',
      responseMessage: SERVICE_FAILURE_MESSAGE,
    })
  })

  // Any status but 200 is a failure, 201 included. The missing responseCode is what tells such a
  // failure from a refusal by the server.
  it.each([404, 500, 503, 201])(
    'rejects HTTP status %i with the service text and the status',
    async (status) => {
      demo.answer((c) => c.text('oops', status as 404))
      const rejection = await client.get('x').catch((reason: unknown) => reason)
      expect(rejection).toMatchObject({ responseMessage: SERVICE_FAILURE_MESSAGE, statusCode: status })
      expect(rejection).not.toHaveProperty('responseCode')
    },
  )

  // The `cause` shows that decoding failed; a refusal would reject with the bare envelope, which
  // has none.
  it.each(malformedBodies)('rejects %s with the service text, well within the time-out', async (_, body) => {
    demo.answer((c) => c.text(body))
    await expect(new ApiClient({ baseUrl: demo.base, timeout: 1000 }).get('x')).rejects.toMatchObject({
      responseMessage: SERVICE_FAILURE_MESSAGE,
      cause: expect.any(Error),
    })
  })

  // The body is JSON text inside a JSON string. The second row passes the first parse, yields
  // `{"secret":"320501"` without its closing brace and fails at the second. Parser messages may
  // quote their input, hence the check on the cause.
  it.each([
    ['the first parse', 'secret 320501 {'],
    ['the second parse', JSON.stringify('{"secret":"320501"')],
  ])('keeps the deciphered body out of the failure when %s fails', async (_, plaintext) => {
    demo.answer((c) => c.text(AesCipher.encrypt(plaintext)))
    const rejection = await client.get('x').catch((reason: unknown) => reason)
    expect(rejection).toMatchObject({ responseMessage: SERVICE_FAILURE_MESSAGE })
    expect(String((rejection as { cause: Error }).cause.message)).not.toMatch(/secret|320501/)
  })
})

describe('ApiClient failures without an answer', () => {
  it('gives up at its time-out with the network text and the platform failure', async () => {
    demo.answer(async (c) => {
      // The handler waits until the client hangs up, with 3000 ms as a fallback, so the client's
      // 100 ms limit is what ends the call.
      await new Promise((done) => {
        c.req.raw.signal.addEventListener('abort', done)
        setTimeout(done, 3000)
      })
      return reply(c, null)
    })
    await expect(new ApiClient({ baseUrl: demo.base, timeout: 100 }).get('slow')).rejects.toMatchObject({
      responseMessage: NO_ANSWER_MESSAGE,
      errMsg: 'request:fail timeout',
    })
  })

  it('fails a transport failure with the network text', async () => {
    // Starting a server and closing it gives an address where nothing listens any more.
    const gone = await recordingServer()
    await gone.close()
    await expect(new ApiClient({ baseUrl: gone.base }).get('x')).rejects.toMatchObject({
      responseMessage: NO_ANSWER_MESSAGE,
      errMsg: expect.stringMatching(/^request:fail/),
    })
  })

  // A line feed is not allowed in a header value. The check runs before the request, so the call
  // fails with the network text although no network was used.
  it('refuses a stored token that HTTP cannot carry without quoting it', async () => {
    setStorageSync('userInfo', { token: 'secret-token\nInjected: 1' })
    const rejection = await client.get('x').catch((reason: unknown) => reason)
    expect(rejection).toMatchObject({ responseMessage: NO_ANSWER_MESSAGE })
    // JSON.stringify leaves out an Error's message, so the cause is turned into text separately.
    expect(JSON.stringify(rejection) + String((rejection as { cause: Error }).cause)).not.toContain(
      'secret-token',
    )
    expect(demo.seen).toHaveLength(0)
  })
})

describe('ApiClient loading indicator', () => {
  // Keeps each request waiting until `release()` is called, so a test decides how long calls
  // overlap. `held()` tells how many have reached the server; `release()` empties the list as it
  // answers, so later requests need a release of their own.
  function holdAnswers(answer: Answer = (c) => reply(c, null)) {
    const release: (() => void)[] = []
    demo.answer(async (c, seen) => {
      await new Promise<void>((done) => release.push(done))
      return answer(c, seen)
    })
    return { release: () => release.splice(0).forEach((done) => done()), held: () => release.length }
  }

  it('shows one indicator with the loading text for overlapping calls and closes it after the last', async () => {
    const onLoading = vi.fn()
    const slow = new ApiClient({ baseUrl: demo.base, onLoading, loadingDelay: 0 })
    const answers = holdAnswers()
    const calls = Promise.all([slow.get('a'), slow.get('b')])
    // Two held answers prove that both calls are in flight. The first raised the count from 0 to 1
    // and set the timer, the second from 1 to 2 and set none. After the release the count falls to
    // 1 without a signal, then to 0 with 'end'.
    await vi.waitFor(() => expect(answers.held()).toBe(2))
    expect(onLoading.mock.calls).toEqual([['start', LOADING_TEXT]])
    answers.release()
    await calls
    expect(onLoading.mock.calls).toEqual([
      ['start', LOADING_TEXT],
      ['end', LOADING_TEXT],
    ])
  })

  // The end of the call clears the timer. An indicator that was not shown must not be closed
  // either, so neither signal comes.
  it('never shows for a call answered before the delay', async () => {
    const onLoading = vi.fn()
    await new ApiClient({ baseUrl: demo.base, onLoading, loadingDelay: 60_000 }).get('x')
    expect(onLoading).not.toHaveBeenCalled()
  })

  // The indicator closes as soon as the request settles, before the status is judged, so a 500
  // cannot leave it open.
  it('closes the indicator when the call fails', async () => {
    const onLoading = vi.fn()
    const answers = holdAnswers((c) => c.text('', 500))
    const call = new ApiClient({ baseUrl: demo.base, onLoading, loadingDelay: 0 })
      .get('x')
      .catch(() => 'failed')
    await vi.waitFor(() => expect(answers.held()).toBe(1))
    answers.release()
    await expect(call).resolves.toBe('failed')
    expect(onLoading).toHaveBeenLastCalledWith('end', LOADING_TEXT)
  })
})
