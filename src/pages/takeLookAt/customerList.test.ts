import { beforeEach, describe, expect, it, vi } from 'vitest'
import { customerApi, customerApiEndpoints } from '@/endpoints/customerApi'
import { answeredBy } from '@/testing/answers'
import { okEnvelope } from '@/testing/envelopes'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { CustomerListQuery } from '@/types/customer'
import CustomerChooser from './customerList.vue'

const fakes = vi.hoisted(() => ({
  navigate: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}),
}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: fakes.navigate }) }))
vi.mock('@/endpoints/customerApi', async (original) => ({
  ...(await original<typeof import('@/endpoints/customerApi')>()),
  customerApi: { getCustomerList: vi.fn() },
}))

const getList = vi.mocked(customerApi.getCustomerList)
const page = (rows: unknown[]) =>
  answeredBy(customerApiEndpoints.getCustomerList, okEnvelope({ list: rows, total: 99 }))
const sent = (): Partial<CustomerListQuery>[] => getList.mock.calls.map(([query]) => query ?? {})
const chips = (mounted: MountedPage) =>
  mounted.wrapper.findAll('.customer-tab__chip').map((chip) => chip.text())

beforeEach(() => {
  vi.clearAllMocks()
  getList.mockResolvedValue(page([]))
})

describe('the customer chooser', () => {
  it('loads page 1 once with no filter, keeps "不限" and opens the add form without parameters', async () => {
    getList.mockResolvedValueOnce(
      page([
        { id: 7, name: '钱强', intentionAddress: '不限', intentionArea: 0, enterTime: '2024-06-28 10:30:00' },
      ]),
    )
    const mounted = await mountPage(CustomerChooser)
    expect(sent()).toEqual([
      expect.objectContaining({ index: 1, pageSize: 20, searchText: '', status: null }),
    ])
    expect(chips(mounted)).toEqual([])
    expect(mounted.wrapper.find('.customer-row__wishes').text()).toBe('不限')
    expect(mounted.wrapper.find('.customer-row__time').exists()).toBe(false)
    await mounted.wrapper.find('.van-nav-bar__right').trigger('click')
    expect(fakes.navigate).toHaveBeenLastCalledWith('addCustomer')
  })
})
