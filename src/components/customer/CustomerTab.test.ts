import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { flushPromises } from '@vue/test-utils'
import { customerApi, customerApiEndpoints } from '@/endpoints/customerApi'
import { answeredBy } from '@/testing/answers'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { ResponseEnvelope } from '@/types/envelope'
import type { CustomerListQuery } from '@/types/customer'
import CustomerTab from './CustomerTab.vue'

const fakes = vi.hoisted(() => ({
  navigate: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}),
  call: vi.fn(async (_number: string) => {}),
}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: fakes.navigate }) }))
vi.mock('@/platform/ui', () => import('@/testing/fakeToasts'))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  makePhoneCall: fakes.call,
}))
vi.mock('@/endpoints/customerApi', () => import('@/testing/fakeEndpoints'))
const toast = vi.mocked(showToast)

const getList = vi.mocked(customerApi.getCustomerList)

/** `count` customers from id `first`. */
const customers = (count: number, first = 1) =>
  Array.from({ length: count }, (_, at) => ({
    id: first + at,
    name: `客户${first + at}`,
    phoneNumber: '139 1234-5678',
    status: 1,
  }))

const answer = (envelope: ResponseEnvelope<unknown>) =>
  answeredBy(customerApiEndpoints.getCustomerList, envelope)
const page = (rows: unknown[]) => answer(okEnvelope({ list: rows, total: 99 }))

const sent = (): Partial<CustomerListQuery>[] => getList.mock.calls.map(([query]) => query ?? {})
const names = (mounted: MountedPage) =>
  mounted.wrapper.findAll('.customer-row__name').map((name) => name.text())
const chips = (mounted: MountedPage) =>
  mounted.wrapper.findAll('.customer-tab__chip').map((chip) => chip.text())
const handle = (mounted: MountedPage) => mounted.vm() as { newCustomerList(mode: 'down' | 'up'): void }

beforeEach(() => {
  vi.clearAllMocks()
  getList.mockResolvedValue(page([]))
})

describe('the customer list', () => {
  it('loads page 1 once at creation, with "有效" as its chip and no other group sent', async () => {
    getList.mockResolvedValueOnce(page(customers(3)))
    const mounted = await mountPage(CustomerTab)
    expect(sent()).toEqual([
      {
        index: 1,
        pageSize: 20,
        searchText: '',
        source: null,
        type: null,
        status: '1',
        grade: null,
        trade: null,
        usage: null,
      },
    ])
    expect(chips(mounted)).toEqual(['有效'])
    expect(names(mounted)).toEqual(['客户1', '客户2', '客户3'])
  })

  it.each([
    ['a full page asks for the next one', [20], 2, 20],
    ['19 rows end the list', [19], 1, 19],
    ['an empty page ends the list', [0], 1, 0],
    ['a full page followed by an empty one ends it', [20, 0], 2, 20],
    ['two full pages and a short one', [20, 20, 5], 3, 45],
  ])('%s', async (_case, sizes, requests, rows) => {
    let first = 1
    for (const size of sizes) {
      getList.mockResolvedValueOnce(page(customers(size, first)))
      first += size
    }
    const mounted = await mountPage(CustomerTab)
    for (let more = 0; more < 3; more += 1) {
      handle(mounted).newCustomerList('up')
      await flushPromises()
    }
    expect(sent().map((query) => query.index)).toEqual(Array.from({ length: requests }, (_, at) => at + 1))
    expect(mounted.wrapper.findAll('.customer-row')).toHaveLength(rows)
  })

  it('takes a refusal that carries rows as a failure with its message', async () => {
    getList.mockResolvedValueOnce(
      answer({ ...refusedEnvelope('客户列表暂不可用'), data: { list: customers(2) } }),
    )
    const mounted = await mountPage(CustomerTab)
    expect(toast).toHaveBeenCalledWith('客户列表暂不可用')
    expect(names(mounted)).toEqual([])
    handle(mounted).newCustomerList('up')
    await flushPromises()
    expect(getList).toHaveBeenCalledTimes(1)
  })

  it('drops the answer of a load that a chip removal superseded', async () => {
    let answerOld: (value: ReturnType<typeof page>) => void = () => {}
    getList.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    getList.mockResolvedValueOnce(page(customers(2, 100)))
    const mounted = await mountPage(CustomerTab)
    await mounted.wrapper.find('.customer-tab__chip').trigger('click')
    await flushPromises()
    answerOld(page(customers(20, 1)))
    await flushPromises()
    expect(names(mounted)).toEqual(['客户100', '客户101'])
    expect(sent()[1]).toMatchObject({ index: 1, status: null })
    expect(chips(mounted)).toEqual([])
    await mounted.wrapper.find('.customer-tab__filter').trigger('click')
    const statusTags = mounted.wrapper
      .findAll('.filter-popup__group')
      .find((group) => group.find('h3').text() === '客户状态')!
      .findAll('[aria-pressed="true"]')
      .map((tag) => tag.text())
    expect(statusTags).toEqual(['全部'])
  })

  it('sends the text in the box on a pull-down or "搜索", as typed', async () => {
    const mounted = await mountPage(CustomerTab)
    await mounted.wrapper.find('input').setValue(' 赵 ')
    expect(getList).toHaveBeenCalledTimes(1)
    await mounted.wrapper
      .findAll('button')
      .find((button) => button.text() === '搜索')!
      .trigger('click')
    await flushPromises()
    expect(sent()[1]).toMatchObject({ index: 1, searchText: ' 赵 ', status: '1' })
  })

  it('opens a row\'s detail, the add form with type "add", and dials only the digits', async () => {
    getList.mockResolvedValueOnce(page(customers(1, 5001)))
    const mounted = await mountPage(CustomerTab)
    await mounted.wrapper.find('.customer-row__main').trigger('click')
    expect(fakes.navigate).toHaveBeenLastCalledWith('customerDetail', { customerId: '5001' })
    await mounted.wrapper.find('.van-nav-bar__right').trigger('click')
    expect(fakes.navigate).toHaveBeenLastCalledWith('addCustomer', { type: 'add' })
    await mounted.wrapper.find('.customer-row__call').trigger('click')
    expect(fakes.call).toHaveBeenCalledWith('13912345678')
  })
})
