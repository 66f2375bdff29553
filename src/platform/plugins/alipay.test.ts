/*
 * Runs the login against a sheet in the document, taps one of its buttons and checks what reaches
 * the callback. A login without a urlscheme gets its answer straight from the sheet. One with a
 * urlscheme is answered in two steps: the tap reopens the app with an address, and passing that
 * address to responseURL completes the login.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onNewIntent, type LaunchInfo } from '@/platform/launch'
import {
  AUTH_CANCELLED,
  AUTH_SUCCESS,
  DEMO_AUTH_CODE,
  login,
  responseURL,
  resultOfAddress,
  returnAddress,
  type AlipayLoginAnswer,
} from './alipay'

/** Waits for the stand-in sheet and taps one of its buttons. */
async function answerSheet(button: '同意授权' | '取消') {
  // The sheet does not have to be there when login returns, so this polls for the button's text
  // before looking for the button.
  await vi.waitFor(() => expect(document.body.textContent).toContain(button), { timeout: 5000 })
  const target = [...document.querySelectorAll('button')].find((element) =>
    element.textContent?.includes(button),
  )
  target?.click()
  await flushPromises()
}

// the sheet is compiled on its first import, which a full parallel run can make slow
beforeAll(() => import('./AlipayAuthSheet.vue'), 60_000)

afterEach(async () => {
  // nothing of one case waits into the next
  if (document.body.textContent?.includes('取消')) await answerSheet('取消')
  // Closing the sheet does not finish a login with a urlscheme, which goes on waiting for its
  // address; this cancelled answer ends one that is still open.
  responseURL({ url: returnAddress('kelvnetAgent', { result_code: AUTH_CANCELLED }) })
})

describe('login where Alipay answers at once', () => {
  it.each([
    ['同意授权', { result: { result_code: AUTH_SUCCESS, auth_code: DEMO_AUTH_CODE } }],
    ['取消', { result: { result_code: AUTH_CANCELLED } }],
  ] as const)('answers %s once', async (button, answer) => {
    const callback = vi.fn<(answer: AlipayLoginAnswer) => void>()
    login({ appid: '2021' }, callback)
    await answerSheet(button)
    expect(callback).toHaveBeenCalledOnce()
    expect(callback).toHaveBeenCalledWith(answer)
  })

  it('ends an older login without an authorisation when a newer one starts', async () => {
    const older = vi.fn()
    const newer = vi.fn()
    login({ appid: '2021' }, older)
    login({ appid: '2021' }, newer)
    // The older callback is called during the second login call, before any tap, with an object
    // that has no result at all. A cancelled login differs: it carries a result code.
    expect(older).toHaveBeenCalledWith({})
    await answerSheet('同意授权')
    // Tapped a second time to show that the older login, already ended with {}, is not answered
    // again.
    await answerSheet('同意授权')
    expect(older).toHaveBeenCalledOnce()
    expect(newer).toHaveBeenCalledOnce()
  })
})

describe('login that returns through the URL scheme (iOS)', () => {
  it('reopens the app with the answer, and responseURL completes the login once', async () => {
    const reopened: LaunchInfo[] = []
    const stop = onNewIntent((info) => reopened.push(info))
    const callback = vi.fn()
    login({ appid: '2021', urlscheme: 'kelvnetAgent' }, callback)
    await answerSheet('同意授权')
    stop()

    // The tap alone must not complete this login; its answer is so far only in the address the app
    // was reopened with.
    expect(callback).not.toHaveBeenCalled()
    expect(reopened).toHaveLength(1)
    const [info] = reopened as [LaunchInfo]
    expect(info.launcher).toBe('scheme')
    expect(info.arguments.startsWith('kelvnetAgent://')).toBe(true)
    expect(info.arguments.indexOf('apmqpdispatch')).toBeGreaterThan(1)

    const handled = vi.fn()
    responseURL({ url: info.arguments }, handled)
    // The same address again reports false, because no login is waiting for it any more, and the
    // callback stays at one call.
    responseURL({ url: info.arguments }, handled)
    expect(handled.mock.calls).toEqual([[true], [false]])
    expect(callback).toHaveBeenCalledOnce()
    expect(callback).toHaveBeenCalledWith({
      result: { result_code: AUTH_SUCCESS, auth_code: DEMO_AUTH_CODE },
    })
  })

  it('leaves a login that answers at once to its callback', async () => {
    const callback = vi.fn()
    login({ appid: '2021' }, callback)
    // Even an address reporting success is ignored here, since this login gave no urlscheme; the
    // later tap on the sheet decides.
    responseURL({ url: returnAddress('kelvnetAgent', { result_code: AUTH_SUCCESS, auth_code: 'x' }) })
    expect(callback).not.toHaveBeenCalled()
    await answerSheet('取消')
    expect(callback).toHaveBeenCalledOnce()
  })

  // The code is percent-decoded, so a%2Bb reads as "a+b". An address without a query, or with
  // another path, gives undefined even when it names a result code.
  it.each([
    [
      'kelvnetAgent://platformapi/apmqpdispatch?result_code=SUCCESS&auth_code=a%2Bb',
      { result_code: 'SUCCESS', auth_code: 'a+b' },
    ],
    ['kelvnetAgent://platformapi/apmqpdispatch', undefined],
    ['kelvnetAgent://other?result_code=SUCCESS', undefined],
  ])('reads %s', (url, result) => expect(resultOfAddress(url)).toEqual(result))
})
