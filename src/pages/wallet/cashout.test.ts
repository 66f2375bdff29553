import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reopenApp } from '@/platform/launch'
import { login, responseURL, type AlipayLoginCallback } from '@/platform/plugins/alipay'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { okEnvelope } from '@/testing/envelopes'
import { api } from '@/endpoints/api'
import { userApi } from '@/endpoints/userApi'
import cashout from './cashout.vue'

vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: 'ios' }),
}))
vi.mock('@/platform/plugins/alipay', async (original) => ({
  ...(await original<typeof import('@/platform/plugins/alipay')>()),
  login: vi.fn(),
  responseURL: vi.fn(),
}))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/userApi', () => import('@/testing/fakeEndpoints'))

const RETURN = 'kelvnetAgent://platformapi/apmqpdispatch?result_code=SUCCESS&auth_code=code'
const authorised = { result: { result_code: 'SUCCESS', auth_code: 'code' } }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getAlipayBindAInfo).mockResolvedValue(
    okEnvelope({
      alipayUserId: '2088',
      alipayAvatar: '',
      alipayNick: '周海的支付宝',
      alipayProvince: '江苏省',
      alipayCity: '苏州市',
      alipayGender: 'm',
    }),
  )
  vi.mocked(userApi.getBalanceEnable).mockResolvedValue(okEnvelope({ extensionEnable: 200 }))
  vi.mocked(userApi.bindAlipay).mockResolvedValue(okEnvelope(null))
})

const opened: MountedPage[] = []
// a page left open would go on hearing the app reopen
afterEach(async () => {
  for (const page of opened.splice(0)) await page.unload()
})

async function openCashout() {
  const page = await mountPage(cashout, { options: { totalAmount: '100', walletType: '2' } })
  opened.push(page)
  const rebind = page.wrapper.find('.cashout__bind')
  expect(rebind.text()).toContain('更换绑定')
  return { page, rebind }
}

describe('binding on iOS', () => {
  it('passes a return from Alipay on only while its own binding waits', async () => {
    const { rebind } = await openCashout()
    reopenApp({ launcher: 'scheme', arguments: RETURN })
    expect(responseURL).not.toHaveBeenCalled()

    await rebind.trigger('click')
    expect(login).toHaveBeenCalledWith(
      expect.objectContaining({ urlscheme: 'kelvnetAgent' }),
      expect.any(Function),
    )
    reopenApp({ launcher: 'default', arguments: RETURN })
    // the mark must stand after the scheme's first characters
    reopenApp({ launcher: 'scheme', arguments: 'apmqpdispatch?result_code=SUCCESS' })
    reopenApp({ launcher: 'scheme', arguments: RETURN })
    expect(responseURL).toHaveBeenCalledOnce()
    expect(responseURL).toHaveBeenCalledWith({ url: RETURN })
  })

  it('binds once for one authorisation, and ignores taps while it runs', async () => {
    const { rebind } = await openCashout()
    await rebind.trigger('click')
    await rebind.trigger('click')
    expect(login).toHaveBeenCalledOnce()

    const callback = vi.mocked(login).mock.calls[0]?.[1] as AlipayLoginCallback
    callback(authorised)
    callback(authorised)
    await flushPromises()
    expect(userApi.bindAlipay).toHaveBeenCalledOnce()
    expect(userApi.bindAlipay).toHaveBeenCalledWith({ authCode: 'code' })
    expect(api.getAlipayBindAInfo).toHaveBeenCalledTimes(2)
  })

  it('stops listening when the page closes, and a late answer binds nothing', async () => {
    const { page, rebind } = await openCashout()
    await rebind.trigger('click')
    opened.splice(opened.indexOf(page), 1)
    await page.unload()
    reopenApp({ launcher: 'scheme', arguments: RETURN })
    expect(responseURL).not.toHaveBeenCalled()
    const callback = vi.mocked(login).mock.calls[0]?.[1] as AlipayLoginCallback
    callback(authorised)
    await flushPromises()
    expect(userApi.bindAlipay).not.toHaveBeenCalled()
  })
})
