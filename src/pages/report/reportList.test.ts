import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { flushPromises } from '@vue/test-utils'
import { api, apiEndpoints } from '@/endpoints/api'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { answeredBy } from '@/testing/answers'
import { okEnvelope } from '@/testing/envelopes'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { signInWithRole, useMemoryStorage } from '@/testing/testKit'
import { report } from '@/testing/reportFixture'
import { type ReportListQuery, type ReportRecord } from '@/types/report'
import { RECEIPT_REMARK } from '@/rules/report/reportStatuses'
import { patchSession } from '@/utils/session'
import ReportList from './reportList.vue'
import { loggedLines } from '@/testing/log'

const fakes = vi.hoisted(() => ({
  navigate: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}),
  openFeedback: vi.fn(async (_params: unknown) => {}),
}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: fakes.navigate }) }))
vi.mock('@/rules/report/feedbackParams', async (original) => ({
  ...(await original<typeof import('@/rules/report/feedbackParams')>()),
  openFeedback: fakes.openFeedback,
}))
vi.mock('@/platform/ui', () => import('@/testing/fakeToasts'))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
const toast = vi.mocked(showToast)

const getList = vi.mocked(api.getReportList)
const change = vi.mocked(api.changeReportStatus)

const rows = (count: number, status: number, first = 1) =>
  Array.from({ length: count }, (_, at) =>
    report({ id: String(first + at), status, customerName: `客户${first + at}` }),
  )
const page = (list: ReportRecord[], hasNextPage?: boolean) =>
  answeredBy(apiEndpoints.getReportList, okEnvelope({ list, hasNextPage }))

/** Answers every tab with the pages given for its status, in turn; an empty page after them. */
function answerTabs(pages: Partial<Record<number, ReturnType<typeof page>[]>>) {
  getList.mockImplementation(async (query) => pages[query?.status ?? 0]?.shift() ?? page([]))
}

const sent = (status: number): Partial<ReportListQuery>[] =>
  getList.mock.calls
    .map(([query]): Partial<ReportListQuery> => query ?? {})
    .filter((query) => query.status === status)
const panel = (mounted: MountedPage, tab: number) => mounted.wrapper.findAll('.van-tab__panel')[tab]!
const shownIds = (mounted: MountedPage, tab: number) =>
  panel(mounted, tab)
    .findAll('[data-report]')
    .map((row) => row.attributes('data-report'))
const toasts = () => toast.mock.calls.map(([request]) => (request as { title: string }).title)

const mountList = (options: Record<string, string> = {}) =>
  mountPage(ReportList, { options, size: { width: 390, height: 700 } })

/** The page with every tab drawn: the shown one comes with the page, the others a frame at a time. */
async function open(options: Record<string, string> = {}): Promise<MountedPage> {
  const mounted = await mountList(options)
  await vi.waitFor(() => expect(getList).toHaveBeenCalledTimes(8))
  await flushPromises()
  return mounted
}

beforeEach(() => {
  useMemoryStorage()
  vi.clearAllMocks()
  signInWithRole(2)
  answerTabs({})
  change.mockResolvedValue(okEnvelope(null))
})

describe('the report list', () => {
  it('loads the first page of every tab as it opens, for its status and the stored role', async () => {
    await open()
    expect(getList.mock.calls.map(([query]) => query?.status)).toEqual([10, 20, 30, 35, 40, 45, 50, 56])
    expect(sent(30)).toEqual([
      { searchText: '', searchText1: '', index: 1, pageSize: 10, status: 30, role: 2 },
    ])
  })

  it('draws the tabs it opens with at once, and the others after them, a frame each, in their order', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    try {
      await mountList({ current: '2' })
      await flushPromises()
      const statuses = () => getList.mock.calls.map(([query]) => query?.status)
      // the first tab is made with the page, before the page reads the tab it was opened on
      expect(statuses()).toEqual([10, 30])
      for (let frame = 0; frame < 7; frame++) {
        vi.advanceTimersToNextFrame()
        await new Promise((resolve) => setTimeout(resolve, 0))
        await flushPromises()
      }
      expect(statuses()).toEqual([10, 30, 20, 35, 40, 45, 50, 56])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['keeps the role it was made with', 2, 3, 2],
    ['reads an empty role again for each request', '', 3, 3],
  ])('a tab %s', async (_case, roleAtStart, roleLater, roleSent) => {
    signInWithRole(roleAtStart)
    const mounted = await open()
    patchSession({ role: roleLater })
    await panel(mounted, 2).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(sent(30).at(-1)).toMatchObject({ index: 1, role: roleSent })
  })

  it.each([
    ['2 rows', [page(rows(2, 10), true)], 2, ''],
    ['3 rows', [page(rows(3, 10), true)], 3, '--没有更多了--'],
    ['0 rows', [page([], true)], 0, '~ 空空如也 ~'],
    ['a full page and hasNextPage false', [page(rows(10, 10), false)], 10, '--没有更多了--'],
  ])('ends a tab of %s', async (_case, pages, count, ending) => {
    answerTabs({ 10: pages })
    const mounted = await open()
    expect(shownIds(mounted, 0)).toHaveLength(count)
    expect(sent(10)).toHaveLength(1)
    if (ending) expect(panel(mounted, 0).text()).toContain(ending)
    else expect(panel(mounted, 0).text()).not.toMatch(/没有更多了|空空如也/)
  })

  it('opens on the tab named by `current`', async () => {
    const mounted = await open({ current: '4' })
    expect(mounted.wrapper.find('.van-tab--active').text()).toBe('已到访')
  })

  it('searches the shown tab only, with terms under 12 characters, and a pull-down forgets them', async () => {
    const mounted = await open({ current: '2' })
    const [person, development] = mounted.wrapper.findAll('input')
    await person!.setValue('13812345678')
    await development!.setValue('澄湖花园澄湖花园澄湖花园')
    await mounted.wrapper.find('.searched-tabs__search-button').trigger('click')
    await flushPromises()
    expect(sent(30).at(-1)).toMatchObject({ searchText: '13812345678', searchText1: '', index: 1 })
    expect(sent(20)).toHaveLength(1)

    await panel(mounted, 2).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(sent(30).at(-1)).toMatchObject({ searchText: '', searchText1: '' })
  })

  it.each([
    [1, 0, '等待驻场响应', []],
    [2, 0, '', ['确认']],
    ['3', 1, '', ['无效', '有效']],
    [2, 3, '报备无效', []],
    [4, 0, '', []],
  ])('shows role %j on tab %i the footer %j with buttons %j', async (role, tab, label, buttons) => {
    signInWithRole(role)
    answerTabs({ [[10, 20, 30, 35][tab]!]: [page(rows(1, [10, 20, 30, 35][tab]!))] })
    const mounted = await open()
    const row = panel(mounted, tab).find('[data-report]')
    expect(row.find('.report-row__label').exists() ? row.find('.report-row__label').text() : '').toBe(label)
    expect(row.findAll('button').map((button) => button.text())).toEqual(buttons)
  })

  it('confirms receipt once while it runs, and takes out the confirmed row by its id', async () => {
    answerTabs({ 10: [page(rows(3, 10))] })
    let answer: (value: ReturnType<typeof okEnvelope<null>>) => void = () => {}
    change.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const mounted = await open()
    const second = () => panel(mounted, 0).find('[data-report="2"]')
    await second().find('button').trigger('click')
    await second().find('button').trigger('click')
    expect(change).toHaveBeenCalledTimes(1)
    expect(change).toHaveBeenCalledWith({ id: '2', nextStatus: 20, remark: RECEIPT_REMARK })
    // the first row goes meanwhile (a change made elsewhere), so the confirmed one is no longer second
    setStorageSync('removeItemIndex', '0')
    await mounted.show()
    answer(okEnvelope(null))
    await flushPromises()
    expect(shownIds(mounted, 0)).toEqual(['3'])
    expect(fakes.navigate).not.toHaveBeenCalled()
    expect(sent(20)).toHaveLength(1)
  })

  it('keeps the row and says so when the receipt fails', async () => {
    answerTabs({ 10: [page(rows(2, 10))] })
    change.mockRejectedValueOnce({ responseCode: 501, responseMessage: '状态不对' })
    const mounted = await open()
    await panel(mounted, 0).find('[data-report="1"] button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('操作失败，服务器错误')
    expect(shownIds(mounted, 0)).toEqual(['1', '2'])
  })

  it('opens the status-change form from a row with its position, and the detail from a tap on the row', async () => {
    answerTabs({ 30: [page(rows(2, 30))] })
    const mounted = await open({ current: '2' })
    await panel(mounted, 2).find('[data-report="2"]').findAll('button')[1]!.trigger('click')
    expect(fakes.openFeedback).toHaveBeenCalledWith({
      title: '确认到访',
      id: '2',
      nextStatus: 40,
      itemIndex: '1',
      defaultRemark: '请输入备注',
      delta: 1,
      visitTime: '2024-03-02 10:30:00',
    })
    expect(fakes.navigate).not.toHaveBeenCalled()
    await panel(mounted, 2).find('[data-report="2"]').trigger('click')
    expect(fakes.navigate).toHaveBeenCalledWith('reportDetail', { reportId: '2', index: 1 })
  })

  it('applies a removed row to the shown tab only when the page shows again', async () => {
    answerTabs({ 10: [page(rows(2, 10))], 30: [page(rows(3, 30))] })
    const mounted = await open({ current: '2' })
    await mounted.hide()
    setStorageSync('removeItemIndex', '1')
    await mounted.show()
    expect(shownIds(mounted, 2)).toEqual(['1', '3'])
    expect(shownIds(mounted, 0)).toEqual(['1', '2'])
    expect(getStorageSync('removeItemIndex')).toBe('')
  })

  it('logs a failed page and shows nothing', async () => {
    getList.mockRejectedValue(new Error('offline'))
    const log = loggedLines()
    await open()
    expect(log).toHaveBeenCalledWith('e: ', expect.any(String))
    expect(toast).not.toHaveBeenCalled()
  })
})
