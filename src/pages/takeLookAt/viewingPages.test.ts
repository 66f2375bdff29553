/*
 * Mounts the viewing list and the house chooser with fake endpoints, fake toasts and a fake way
 * back, and drives them as a user would. Each test queues the endpoint's answers, opens the page,
 * acts on it, and then reads the rendered rows, the toasts and the requests sent. A fresh store
 * per test is shared between the test and the page, so what one side writes the other can read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as v from 'valibot'
import FilterDropdownBar from '@/components/FilterDropdownBar.vue'
import { areaApi } from '@/endpoints/areaApi'
import { customerApi } from '@/endpoints/customerApi'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import { SecondHouseListItemSchema } from '@/types/house'
import { TakeLookListItemSchema } from '@/types/takeLook'
import BuildingList from './buildingList.vue'
import TakeLookAt from './takeLookAt.vue'

/**
 * Vitest lifts vi.mock above the imports, so a spy used by a mock factory has to be created in
 * vi.hoisted to exist by then.
 */
const back = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/composables/pageMixin', () => ({
  pageMixin: () => ({ navigateTo: vi.fn(async () => {}), toNavBackOne: back }),
}))
vi.mock('@/endpoints/areaApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/customerApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

/**
 * vi.mocked changes only the type; these are the fakes that the pages import too.
 */
const searchHouse = vi.mocked(areaApi.searchHouse)
const getTakeLookList = vi.mocked(customerApi.getTakeLookList)
type ListAnswer = Awaited<ReturnType<typeof getTakeLookList>>
// TokenClient resolves with a refused envelope too, whose data is not the list's
const refusedList = (message: string) => refusedEnvelope(message) as unknown as ListAnswer

/**
 * Ids count from 1 in the order of the names, so the rows of one answer stay distinct.
 */
const viewings = (names: string[]) =>
  names.map((customerName, at) =>
    v.parse(TakeLookListItemSchema, { id: at + 1, customerName, trade: 1, lookCount: 1, status: 1 }),
  )
const homes = (ids: string[]) =>
  ids.map((propertyUuid) =>
    v.parse(SecondHouseListItemSchema, {
      propertyUuid,
      estateName: `小区${propertyUuid}`,
      propertyNo: propertyUuid,
    }),
  )

let pinia: Pinia
// Clearing the recorded calls lets a count such as "back once" cover one test alone. The new pinia
// is made active for useAppStore in the test and also installed in the page by open, so both reach
// the same store.
beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * The first request is made and answered in here, so its answer must be queued before the call.
 */
const open = async (page: Parameters<typeof mountPage>[0]) => {
  const mounted = await mountPage(page, { global: { plugins: [pinia] }, size: { width: 390, height: 800 } })
  await mounted.load()
  return mounted.wrapper
}
const names = (wrapper: VueWrapper) => wrapper.findAll('.take-look-row__name').map((name) => name.text())
/**
 * Emits the bar's own event instead of tapping through the dropdown, then lets the pending
 * promises settle so that the rows can be read straight away.
 */
async function choose(wrapper: VueWrapper, key: string, value: string | number) {
  wrapper.findComponent(FilterDropdownBar).vm.$emit('change', key, value)
  await flushPromises()
}

describe('the viewing list', () => {
  it('after a refused filter change shows no rows of the old filter under the new menus, and says why', async () => {
    getTakeLookList.mockResolvedValueOnce(
      okEnvelope({ list: viewings(['张伟', '李娜']), hasNextPage: false }),
    )
    const wrapper = await open(TakeLookAt)
    expect(names(wrapper)).toEqual(['张伟', '李娜'])

    // A refusal arrives as a resolved answer, not as a rejection, so the page has to notice it in
    // the envelope.
    getTakeLookList.mockResolvedValueOnce(refusedList('查询失败'))
    await choose(wrapper, 'status', 3)
    expect(getTakeLookList).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1, status: 3 }))
    expect(showToast).toHaveBeenCalledWith('查询失败')
    expect(names(wrapper)).toEqual([])
    // Index 2 is the status menu, the third in the list's order. Its title follows the new filter
    // although no rows came for it.
    expect(wrapper.findAll('.van-dropdown-menu__title')[2]?.text()).toBe('审核不通过')

    // the retry asks for the filter the menus show
    getTakeLookList.mockResolvedValueOnce(okEnvelope({ list: viewings(['王强']), hasNextPage: false }))
    // Tapping the error text repeats the failed load; page 1 is asked for again because the
    // refused answer did not move the list on.
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(getTakeLookList).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1, status: 3 }))
    expect(names(wrapper)).toEqual(['王强'])
  })

  it('drops the answer of a load that a newer one replaced', async () => {
    getTakeLookList.mockResolvedValueOnce(okEnvelope({ list: [], hasNextPage: false }))
    const wrapper = await open(TakeLookAt)
    expect(wrapper.text()).toContain('暂无列表')

    // The promise's executor runs as soon as the page makes the request, so answerOld holds the
    // real resolver once the first choice has been made. The empty function only fills the
    // variable until then.
    let answerOld: (value: ListAnswer) => void = () => {}
    getTakeLookList.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    getTakeLookList.mockResolvedValueOnce(okEnvelope({ list: viewings(['全部的']), hasNextPage: false }))
    // Queued answers are used in order: this choice gets the pending one, the next gets "全部的" at
    // once. The older answer is released last, and its row must not replace the newer one.
    await choose(wrapper, 'searchType', 1)
    await choose(wrapper, 'searchType', 2)
    answerOld(okEnvelope({ list: viewings(['自己的']), hasNextPage: false }))
    await flushPromises()
    expect(names(wrapper)).toEqual(['全部的'])
  })
})

describe('the house chooser', () => {
  it('after a failed first page shows the failure alone instead of placeholders, never the empty view', async () => {
    // Unlike the refused envelope above, this request rejects, and the rejection's text is what
    // the toast shows.
    searchHouse.mockRejectedValueOnce({ text: '服务异常，请稍后再试或反馈问题', type: 'error' })
    const wrapper = await open(BuildingList)
    expect(showToast).toHaveBeenCalledWith('服务异常，请稍后再试或反馈问题')
    expect(wrapper.findAll('.van-skeleton__title')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('adds a tapped home to the chosen ones and goes back; a home already chosen stays out', async () => {
    const store = useAppStore()
    // Home 'a' has to be in the store before the rows are tapped, as it is what makes the first
    // row a repeat.
    store.setsecendHouseInfo([{ estateName: '小区a', propertyNo: 'a', propertyUuid: 'a' }])
    searchHouse.mockResolvedValue(okEnvelope({ list: homes(['a', 'b']) }))
    const wrapper = await open(BuildingList)
    const rows = wrapper.findAll('.house-chooser__row')

    // A refused pick only tells the reason and stays on the page, so the user can tap another row.
    await rows[0]!.trigger('click')
    expect(showToast).toHaveBeenCalledWith('该房源已选择')
    expect(back).not.toHaveBeenCalled()

    // Home 'b' goes after 'a' in the store, and the single step back belongs to this tap alone.
    await rows[1]!.trigger('click')
    expect(store.secendHouseInfo.map((home) => home.propertyUuid)).toEqual(['a', 'b'])
    expect(back).toHaveBeenCalledTimes(1)
  })
})
