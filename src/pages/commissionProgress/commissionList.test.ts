import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, apiEndpoints } from '@/endpoints/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answeredBy } from '@/testing/answers'
import { okEnvelope } from '@/testing/envelopes'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { signInWithRole, useMemoryStorage } from '@/testing/testKit'
import { report } from '@/testing/reportFixture'
import type { CommissionListQuery, ReportRecord } from '@/types/report'
import CommissionList from './commissionList.vue'

const fakes = vi.hoisted(() => ({
  navigate: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}),
  openFeedback: vi.fn(async (_params: unknown) => {}),
}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: fakes.navigate }) }))
vi.mock('@/rules/report/feedbackParams', async (original) => ({
  ...(await original<typeof import('@/rules/report/feedbackParams')>()),
  openFeedback: fakes.openFeedback,
}))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))

const getList = vi.mocked(api.getCommissionList)

const rows = (count: number, status: number) =>
  Array.from({ length: count }, (_, at) =>
    report({ id: String(at + 1), status, commissionTotal: 1000.3, receivedCommission: 0 }),
  )
const page = (list: ReportRecord[], hasNextPage = false) =>
  answeredBy(apiEndpoints.getCommissionList, okEnvelope({ list, hasNextPage }))

function answerTabs(pages: Partial<Record<string, ReturnType<typeof page>[]>>) {
  getList.mockImplementation(async (query) => pages[query?.status ?? '']?.shift() ?? page([]))
}

const sent = (status: string): Partial<CommissionListQuery>[] =>
  getList.mock.calls
    .map(([query]): Partial<CommissionListQuery> => query ?? {})
    .filter((query) => query.status === status)
const panel = (mounted: MountedPage, tab: number) => mounted.wrapper.findAll('.van-tab__panel')[tab]!
const shownIds = (mounted: MountedPage, tab: number) =>
  panel(mounted, tab)
    .findAll('[data-report]')
    .map((row) => row.attributes('data-report'))

const mountList = (options: Record<string, string> = {}) =>
  mountPage(CommissionList, { options, size: { width: 390, height: 700 } })

/** The page with every tab drawn: the shown one comes with the page, the others a frame at a time. */
async function open(options: Record<string, string> = {}): Promise<MountedPage> {
  const mounted = await mountList(options)
  await vi.waitFor(() => expect(getList).toHaveBeenCalledTimes(7))
  await flushPromises()
  return mounted
}

beforeEach(() => {
  useMemoryStorage()
  vi.clearAllMocks()
  signInWithRole(3)
  answerTabs({})
})

describe('the commission list', () => {
  it('loads every tab as it opens with its filter and the stored role', async () => {
    await open()
    expect(getList.mock.calls.map(([query]) => query?.status)).toEqual([
      '50',
      '60',
      '70',
      '80',
      '90,95',
      '100',
      '105,85',
    ])
    expect(sent('105,85')).toEqual([
      { searchText: '', searchText1: '', index: 1, pageSize: 10, status: '105,85', role: 3 },
    ])
  })

  it('sends an empty role for a user without one', async () => {
    signInWithRole('')
    await open()
    expect(sent('50')[0]).toMatchObject({ role: '' })
  })

  it('discards the signals left before it opened, and applies those written since on a later show', async () => {
    setStorageSync('removeItemIndex', '0')
    setStorageSync('updateIndex', '1')
    setStorageSync('receivedCommission', '5')
    answerTabs({ '90,95': [page(rows(3, 90))] })
    const mounted = await open({ current: '4' })
    expect(shownIds(mounted, 4)).toEqual(['1', '2', '3'])
    expect(getStorageSync('removeItemIndex')).toBe('')

    await mounted.hide()
    setStorageSync('updateIndex', '2')
    setStorageSync('receivedCommission', '0.1')
    await mounted.show()
    expect(panel(mounted, 4).findAll('[data-report]')[2]!.text()).toContain(
      '回佣进度：已回0.1元，剩余1000.2元',
    )
    expect(getStorageSync('updateIndex')).toBe('')

    await mounted.hide()
    setStorageSync('removeItemIndex', '0')
    await mounted.show()
    expect(shownIds(mounted, 4)).toEqual(['2', '3'])
    expect(getStorageSync('removeItemIndex')).toBe('')
  })

  it('opens a row step from its link with the row position and goes back one page', async () => {
    answerTabs({ '70': [page(rows(2, 70))] })
    const mounted = await open({ current: '2' })
    const links = panel(mounted, 2).findAll('[data-report]')[1]!.findAll('button')
    expect(links.map((link) => link.text())).toEqual(['审核未通过', '审核通过'])
    await links[1]!.trigger('click')
    expect(fakes.openFeedback).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '2',
        nextStatus: 80,
        itemIndex: '1',
        delta: 1,
        title: '确认材料审核通过',
      }),
    )
    expect(fakes.navigate).not.toHaveBeenCalled()
  })

  it('searches the shown tab with terms under 12 characters only', async () => {
    const mounted = await open({ current: '4' })
    const [person, development] = mounted.wrapper.findAll('input')
    await person!.setValue('13812345678')
    await development!.setValue('澄湖花园澄湖花园澄湖花园')
    await mounted.wrapper.find('.searched-tabs__search-button').trigger('click')
    await flushPromises()
    expect(sent('90,95').at(-1)).toMatchObject({ searchText: '13812345678', searchText1: '', index: 1 })
    expect(sent('50')).toHaveLength(1)
  })
})
