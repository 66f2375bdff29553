/*
 * Mounts the customer detail page with faked endpoints and checks what it shows for different
 * users and answers. Each test starts with a session and two successful answers, the customer and
 * an empty follow-up list, and overrides only what it needs. The requests depend on each other:
 * follow-ups are asked for only once the customer has been accepted. The user type in the session
 * decides whether the editing controls appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/endpoints/api'
import { customerApi } from '@/endpoints/customerApi'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { useMemoryStorage } from '@/testing/testKit'
import { startSession, patchSession } from '@/utils/session'
import CustomerDetail from './customerDetail.vue'

vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/customerApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

/**
 * Status 0 must read '未知状态', and the empty referrer number must keep the '推荐人电话' label off the
 * page.
 */
const customer = {
  id: '5001',
  name: '钱芳',
  phoneNumber: '13600001111',
  gender: '女',
  status: 0,
  grade: 'B',
  trade: '求购',
  source: '门店',
  intention: '',
  usage: '',
  intentionAddress: '',
  remark: '',
  referencesPhone: '',
}

beforeEach(() => {
  useMemoryStorage()
  startSession({ token: 't', phoneNumber: '13800000002' })
  vi.mocked(showToast).mockClear()
  // The reset comes before the default answer so that an override from an earlier test, such as
  // the rejected call, does not carry over.
  vi.mocked(api.getCustomerFollowList).mockReset().mockResolvedValue({
    responseCode: 200,
    responseMessage: '',
    data: [],
  })
  vi.mocked(customerApi.getCustomerDetail)
    .mockReset()
    .mockResolvedValue({ responseCode: 200, responseMessage: '', data: customer } as never)
})

describe('the customer detail', () => {
  it.each([
    [2, true],
    [3, false],
    [1, false],
  ] as const)('for user type %i shows the bar and pen: %s', async (type, shown) => {
    // The type is set before mounting, so the page already finds it in the session when it first
    // draws.
    patchSession({ type })
    const { wrapper } = await mountPage(CustomerDetail, { options: { customerId: '5001' } })
    await flushPromises()
    // '编辑' is expected for all three types, so the pen has to be looked up by its aria-label
    // instead of by text.
    expect(wrapper.text()).toContain('编辑')
    expect(wrapper.text()).toContain('未知状态')
    expect(wrapper.text()).toContain('暂无跟进')
    expect(wrapper.text()).toContain('查看全部(0)')
    expect(wrapper.text()).not.toContain('推荐人电话')
    expect(wrapper.text().includes('打跟进')).toBe(shown)
    expect(wrapper.find('[aria-label="编辑客户"]').exists()).toBe(shown)
  })

  it('shows a refused detail by its message and asks for no follow-ups', async () => {
    // The refusal arrives as a resolved answer with code 501, not as a rejected call, so the page
    // has to look at the code.
    vi.mocked(customerApi.getCustomerDetail).mockResolvedValue({
      responseCode: 501,
      responseMessage: '客户不存在',
      data: undefined,
    } as never)
    await mountPage(CustomerDetail, { options: { customerId: '9' } })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('客户不存在')
    expect(api.getCustomerFollowList).not.toHaveBeenCalled()
  })

  it('says so when the follow-ups do not load, and offers both numbers to call', async () => {
    vi.mocked(customerApi.getCustomerDetail).mockResolvedValue({
      responseCode: 200,
      responseMessage: '',
      data: { ...customer, referencesPhone: '13700002222' },
    } as never)
    // Only the second request fails here; the customer loaded before it must stay visible with
    // both call buttons.
    vi.mocked(api.getCustomerFollowList).mockRejectedValue(new Error('offline'))
    const { wrapper } = await mountPage(CustomerDetail, { options: { customerId: '5001' } })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('加载失败')
    expect(wrapper.find('[aria-label="拨打客户电话"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="拨打推荐人电话"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('13700002222')
  })

  it('loads again on every show', async () => {
    const page = await mountPage(CustomerDetail, { options: { customerId: '5001' } })
    await flushPromises()
    await page.hide()
    await page.show()
    await flushPromises()
    // Mounting accounts for the first load and the show after hiding for the second, which makes
    // two calls to each endpoint.
    expect(customerApi.getCustomerDetail).toHaveBeenCalledTimes(2)
    expect(api.getCustomerFollowList).toHaveBeenCalledTimes(2)
  })
})
