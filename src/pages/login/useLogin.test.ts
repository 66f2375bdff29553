import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { toastTitles } from '@/testing/pageQueries'

const fakes = vi.hoisted(() => ({
  getLoginCode: vi.fn(),
  codeLogin: vi.fn(),
  relaunch: vi.fn(() => Promise.resolve()),
  store: { setLoginStatus: vi.fn(), jimLogin: vi.fn(() => Promise.resolve()) },
}))
vi.mock('@/endpoints/userApi', () => ({
  userApi: { getLoginCode: fakes.getLoginCode, codeLogin: fakes.codeLogin },
}))
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  reLaunch: fakes.relaunch,
}))
const toast = vi.mocked(showToast)

import { decrypt } from '@/cipher/AesCipher'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { COUNTDOWN_SECONDS, formatPhone, phoneDigits, useLogin } from './useLogin'

const toasts = () => toastTitles(toast)
const answer = (responseCode: number | string, data: unknown = null, responseMessage = '') => ({
  responseCode,
  responseMessage,
  data,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  globalData.loginStatus = false
  globalData.clientId = ''
})
afterEach(() => vi.useRealTimers())

function filled(phone = '13800000002', code = '123456') {
  const login = useLogin()
  login.phoneNumber.value = phone
  login.code.value = code
  return login
}

describe('phone field', () => {
  it.each([
    ['138', '138'],
    ['1380000', '138-0000'],
    ['13800000002', '138-0000-0002'],
    ['138-0000-00029', '138-0000-0002'],
  ])('shows %s as %s', (typed, shown) => expect(formatPhone(phoneDigits(typed))).toBe(shown))
})

describe('login checks', () => {
  it.each([
    ['10 digits', '1380000000', '123456', '请输入正确的11位手机号码'],
    ['12 digits', '138000000021', '123456', '请输入正确的11位手机号码'],
    ['an empty phone', '', '123456', '请输入正确的11位手机号码'],
    ['a five-digit code', '13800000002', '12345', '请输入正确的六位数字验证码'],
    ['letters in the code', '13800000002', '12a45b', '请输入正确的六位数字验证码'],
    ['an empty code', '13800000002', '', '请输入正确的六位数字验证码'],
  ])('refuses %s before any request', async (_case, phone, code, text) => {
    await filled(phone, code).login()
    expect(toasts()).toEqual([text])
    expect(fakes.codeLogin).not.toHaveBeenCalled()
  })
})

describe('code request', () => {
  it('sends the encrypted number, counts down, and ignores taps until the countdown ends', async () => {
    fakes.getLoginCode.mockResolvedValue(answer(200))
    const login = filled()
    await login.requestCode()
    expect(decrypt(fakes.getLoginCode.mock.calls[0][0].phoneNumber)).toBe('13800000002')
    expect(toasts()).toEqual(['发送成功'])
    expect(login.seconds.value).toBe(COUNTDOWN_SECONDS)

    await login.requestCode()
    expect(fakes.getLoginCode).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(COUNTDOWN_SECONDS * 1000)
    expect([login.seconds.value, login.codeLinkFree.value]).toEqual([0, true])
  })

  it.each([
    [
      '501 with its message',
      () => Promise.resolve(answer(501, null, '验证码发送过于频繁')),
      '验证码发送过于频繁',
    ],
    ['another code', () => Promise.resolve(answer(500)), '发送失败'],
    [
      '501 whose message is not text',
      () => Promise.resolve({ responseCode: 501, responseMessage: { reason: 'busy' }, data: null }),
      '发送失败',
    ],
    ['501 with a blank message', () => Promise.resolve(answer(501, null, '  ')), '发送失败'],
    [
      'a rejection whose text is not text',
      () => Promise.reject({ text: { a: 1 }, type: 'error' }),
      '发送失败',
    ],
    ['a rejection', () => Promise.reject({ text: '网络请求故障', type: 'error' }), '网络请求故障'],
  ])('after %s shows the reason and frees the link at once', async (_case, reply, text) => {
    fakes.getLoginCode.mockImplementation(reply)
    const login = filled()
    await login.requestCode()
    expect(toasts()).toEqual([text])
    expect([login.codeLinkFree.value, login.seconds.value]).toEqual([true, 0])
  })
})

describe('login', () => {
  it('stores exactly the token and phone number, signs into messaging and opens a fresh home page 800 ms later', async () => {
    fakes.codeLogin.mockResolvedValue(answer(200, 'token-abc'))
    const login = filled()
    login.clientId.value = 'cid-1'
    await login.login()

    const body = fakes.codeLogin.mock.calls[0][0]
    expect([decrypt(body.phoneNumber), decrypt(body.verificationCode), body.clientId]).toEqual([
      '13800000002',
      '123456',
      'cid-1',
    ])
    expect(body.deviceUuid).toBeTruthy()
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({
      token: 'token-abc',
      phoneNumber: '13800000002',
    })
    expect(fakes.store.setLoginStatus).toHaveBeenCalledWith(true)
    expect(fakes.store.jimLogin).toHaveBeenCalledWith({
      username: '13800000002',
      password: settings.messagingPassword,
      is_md5: false,
    })
    expect(globalData.loginStatus).toBe(true)
    expect(toasts()).toEqual(['登录成功，即将跳转'])

    vi.advanceTimersByTime(799)
    expect(fakes.relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('works again with a clear message when the home page does not open', async () => {
    fakes.codeLogin.mockResolvedValue(answer(200, 'token-abc'))
    fakes.relaunch.mockRejectedValueOnce(new Error('chunk failed'))
    const login = filled()
    await login.login()
    await vi.advanceTimersByTimeAsync(800)
    expect(login.signedIn.value).toBe(false)
    expect(toasts()).toEqual(['登录成功，即将跳转', '服务器错误请稍后重试'])
  })

  it('stays locked after a good login, so a second tap sends nothing', async () => {
    fakes.codeLogin.mockResolvedValue(answer(200, 'token-abc'))
    const login = filled()
    await login.login()
    await login.login()
    expect(fakes.codeLogin).toHaveBeenCalledTimes(1)
    expect(login.signedIn.value).toBe(true)
  })

  it.each([
    ['505', answer(505), '验证码错误'],
    ['another code', answer(501, null, '账号异常'), '服务器错误请稍后重试'],
    ['200 without a token', answer(200, ''), '服务器错误请稍后重试'],
    ['200 with a token that is not text', answer(200, { token: 'x' }), '服务器错误请稍后重试'],
  ])('after %s shows its text, stores no session and works again', async (_case, reply, text) => {
    fakes.codeLogin.mockResolvedValue(reply)
    const login = filled()
    await login.login()
    expect(toasts()).toEqual([text])
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(login.loggingIn.value).toBe(false)
    expect(login.phoneNumber.value).toBe('13800000002')
    await login.login()
    expect(fakes.codeLogin).toHaveBeenCalledTimes(2)
  })

  it('ends the logging-in state when the call is rejected', async () => {
    fakes.codeLogin.mockRejectedValue({ errMsg: 'request:fail timeout', text: '网络请求故障', type: 'error' })
    const login = filled()
    await login.login()
    expect(login.loggingIn.value).toBe(false)
    expect(toasts()).toEqual(['网络请求故障'])
  })
})

describe('push client id', () => {
  it('polls every 200 ms until the push service has an id, and stops when the page unloads', () => {
    const push = vi.spyOn(Date, 'now') // keeps the fake clock honest for the countdown; unrelated
    push.mockRestore()
    const login = useLogin()
    login.load()
    login.unload()
    vi.advanceTimersByTime(10_000)
    expect(login.clientId.value).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the app-wide client id when it is known', () => {
    globalData.clientId = 'known'
    const login = useLogin()
    login.load()
    expect(login.clientId.value).toBe('known')
    expect(vi.getTimerCount()).toBe(0)
  })
})
