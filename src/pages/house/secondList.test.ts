/*
 * Mounts the real second-hand and rental list over faked endpoints and works its controls through
 * their events. Most checks read the parameters of the latest searchHouse call, since every menu,
 * filter or area change asks for the first page again with the whole query. The menu titles and
 * rows are read from the rendered page. The test and the page share one pinia: beforeEach makes
 * it, and openList writes the user type into it before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as v from 'valibot'
import AreaPicker from '@/components/house/AreaPicker.vue'
import HouseFilterPopup from '@/components/house/HouseFilterPopup.vue'
import FilterDropdownBar from '@/components/FilterDropdownBar.vue'
import { api } from '@/endpoints/api'
import { areaApi } from '@/endpoints/areaApi'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { okEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import type { ResponseEnvelope } from '@/types/envelope'
import {
  SECOND_HOUSE_QUERY_FIELDS,
  SecondHouseListItemSchema,
  type SecondHouseList,
  type SecondHouseQuery,
} from '@/types/house'
import type { ChosenHouseOptions } from '@/rules/house/houseFilters'
import SecondList from './secondList.vue'

const navigate = vi.hoisted(() => vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: navigate }) }))
vi.mock('@/endpoints/areaApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const searchHouse = vi.mocked(areaApi.searchHouse)

/**
 * Numbers the homes from the given start, so pages can be told apart: homes(31, 15) gives h31 to
 * h45. The price starts at 100 again in each batch.
 */
const homes = (from: number, count: number) =>
  Array.from({ length: count }, (_, offset) =>
    v.parse(SecondHouseListItemSchema, {
      propertyUuid: `h${from + offset}`,
      estateName: `小区${from + offset}`,
      tradeType: '出售',
      sellPrice: 100 + offset,
      sellPriceUnit: '万',
    }),
  )

let pinia: Pinia
beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  // Outside a component useAppStore falls back on the active pinia. Making it the one that the
  // page gets as a plugin lets a test read and write the page's own store.
  setActivePinia(pinia)
  vi.mocked(areaApi.getAllArea).mockResolvedValue({ responseCode: 200, responseMessage: '', data: [] })
  vi.mocked(api.getSchoolList).mockResolvedValue({ responseCode: 200, responseMessage: '', data: {} })
  // The default answer has three rows, fewer than the 30 of a page, so no second page follows
  // unless a test queues other answers.
  searchHouse.mockImplementation(async () => okEnvelope({ list: homes(1, 3), total: 3 }))
})

async function openList(trade = '出售', userType: 1 | 2 = 2) {
  // Set before the mount, because the menus are built from the user type and the status menu
  // appears only for type 2.
  useAppStore().setUserType(userType)
  const page = await mountPage(SecondList, {
    options: { trade },
    global: { plugins: [pinia] },
    size: { width: 390, height: 800 },
  })
  await flushPromises()
  return page
}

/**
 * Gives the query of the latest request. When nothing was asked it throws with a plain message, so
 * a test does not fail later on an undefined field.
 */
const lastQuery = (): SecondHouseQuery => {
  const [params] = searchHouse.mock.calls.at(-1) ?? []
  if (!params) throw new Error('nothing was asked')
  // this list sends the query it holds, bounds as numbers
  return params as SecondHouseQuery
}
const bar = (wrapper: VueWrapper) => wrapper.findComponent(FilterDropdownBar)
const menuTitles = (wrapper: VueWrapper) =>
  bar(wrapper)
    .findAll('.van-dropdown-menu__title')
    .map((title) => title.text())

/**
 * Emits the bar's change event directly instead of opening a dropdown, then waits until the
 * reload's answer is rendered.
 */
async function choose(wrapper: VueWrapper, key: string, value: string) {
  bar(wrapper).vm.$emit('change', key, value)
  await flushPromises()
}
/**
 * The chosen options travel as the event's second argument; the first is left empty here.
 */
async function filter(wrapper: VueWrapper, chosen: ChosenHouseOptions) {
  wrapper.findComponent(HouseFilterPopup).vm.$emit('houseFilter', {}, chosen)
  await flushPromises()
}
/**
 * The codes are the same whatever city is passed, and the tests check only the names.
 */
async function pickArea(wrapper: VueWrapper, city: string, area: string) {
  wrapper.findComponent(AreaPicker).vm.$emit('confirm', { city, area }, ['32', '3205', '320501'])
  await flushPromises()
}

describe('the home search query', () => {
  it('sends every field in order, the trade of the cell, and counts what it found', async () => {
    await openList('出租')
    const query = lastQuery()
    // Object keys keep the order in which they were inserted, so this comparison checks the order
    // of the fields as well as their presence.
    expect(Object.keys(query)).toEqual(SECOND_HOUSE_QUERY_FIELDS)
    expect(query).toMatchObject({
      tradeType: '出租',
      districtName: '苏州市',
      status: '有效',
      index: 1,
      pageSize: 30,
    })
    expect(showToast).toHaveBeenCalledWith('共找到 3 套房源')
  })

  // Each row holds a name, the actions, the fields expected in the last request and the five menu
  // titles afterwards. Only the listed fields are compared, so a row names just what its actions
  // should change or keep.
  it.each<[string, (wrapper: VueWrapper) => Promise<void>, Partial<SecondHouseQuery>, string[]]>([
    [
      'the rooms menu and then the popup without a house type',
      async (wrapper) => {
        // The popup is applied without a house type, and the three rooms chosen in the menu must
        // survive it, both in the query and in the title 三室.
        await choose(wrapper, 'countF', '3')
        await filter(wrapper, { houseDecoration: { id: '2', label: '精装' } })
      },
      { countF: '3', decoration: '精装', school: '', minSquare: '0', maxSquare: '9999999' },
      ['有效', '三室', '排序', '价格', '更多'],
    ],
    [
      'the popup with a school and a range',
      (wrapper) =>
        filter(wrapper, {
          houseSchool: { id: '0', label: '实验小学' },
          houseSquare: { id: '3', label: '70-90㎡', min: 70, max: 90 },
        }),
      { school: '实验小学', minSquare: 70, maxSquare: 90 },
      ['有效', '户型', '排序', '价格', '更多'],
    ],
    [
      '"不限" in the status menu',
      (wrapper) => choose(wrapper, 'status', ''),
      { status: '' },
      ['状态', '户型', '排序', '价格', '更多'],
    ],
    [
      'a sale price and an order',
      async (wrapper) => {
        // The price option is found by its id, here 40-60万, and becomes the bounds 40 and 60. The
        // price and order menus have fixed titles, so neither choice shows in the bar.
        await choose(wrapper, 'price', '40-60万')
        await choose(wrapper, 'order', 'sellPriceDesc')
      },
      { minSellPrice: 40, maxSellPrice: 60, order: 'sellPriceDesc' },
      ['有效', '户型', '排序', '价格', '更多'],
    ],
    [
      'an area pick after other choices',
      async (wrapper) => {
        // Every kind of choice is made first, so that the pick has something to undo. The search,
        // rooms, price and decoration go back to their opening values, while the status 暂缓 and the
        // trade 出售 stay.
        await wrapper.find('.second-list__search input').setValue('桐泾')
        await choose(wrapper, 'countF', '2')
        await choose(wrapper, 'price', '20万以下')
        await choose(wrapper, 'status', '暂缓')
        await filter(wrapper, { houseDecoration: { id: '1', label: '豪装' } })
        // 全部 is sent as an empty areaName. The expected maxSquare of six nines is the opening
        // value; the popup without a range sends seven, so the two cases can be told apart.
        await pickArea(wrapper, '无锡市', '全部')
      },
      {
        searchText: '',
        countF: '',
        minSellPrice: 0,
        maxSellPrice: 999999999,
        decoration: '',
        maxSquare: '999999',
        status: '暂缓',
        tradeType: '出售',
        districtName: '无锡市',
        areaName: '',
      },
      ['暂缓', '户型', '排序', '价格', '更多'],
    ],
  ])('after %s', async (_, act, sent, titles) => {
    const { wrapper } = await openList()
    await act(wrapper)
    // Index 1 is added to every row, because a changed query must start from its first page again.
    expect(lastQuery()).toMatchObject({ ...sent, index: 1 })
    expect(menuTitles(wrapper)).toEqual(titles)
  })

  it('shows the reset values after an area pick, stores the city and resets the popup', async () => {
    const { wrapper } = await openList()
    await wrapper.find('.second-list__search input').setValue('桐泾')
    await choose(wrapper, 'price', '20万以下')
    // The popup is opened and one of its tags pressed, so that the reset after the area pick has a
    // choice to clear.
    bar(wrapper).vm.$emit('tap', 'more')
    await flushPromises()
    const popup = wrapper.findComponent(HouseFilterPopup)
    await popup
      .findAll('.filter-popup__tag')
      .find((tag) => tag.text() === '毛坯')
      ?.trigger('click')
    await pickArea(wrapper, '无锡市', '梁溪区')
    expect((wrapper.find('.second-list__search input').element as HTMLInputElement).value).toBe('')
    // The menu values are computed from the query, so they show that the query itself was reset
    // and not just the display.
    expect(bar(wrapper).props('modelValue')).toMatchObject({ price: '全部', countF: '' })
    expect(lastQuery()).toMatchObject({ districtName: '无锡市', areaName: '梁溪区' })
    expect(getStorageSync('city')).toBe('无锡市')
    expect(useAppStore().cityName).toBe('无锡市')
    // Three tags are pressed, all of them 全部, so 毛坯 is no longer among the chosen ones.
    expect(popup.findAll('[aria-pressed="true"]').map((tag) => tag.text())).toEqual(['全部', '全部', '全部'])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('无锡市-梁溪区')
  })

  it('sends a typed search with the next request, and only then', async () => {
    const { wrapper } = await openList()
    // The count is taken before typing. The input writes into the query without a reload, so the
    // count must stay the same until the search button is pressed.
    const asked = searchHouse.mock.calls.length
    await wrapper.find('.second-list__search input').setValue('桐泾')
    expect(searchHouse.mock.calls).toHaveLength(asked)
    await wrapper.find('.home-search__action').trigger('click')
    await flushPromises()
    expect(lastQuery().searchText).toBe('桐泾')
  })

  it('offers the status menu to employee brokers only', async () => {
    const { wrapper } = await openList('出售', 1)
    expect(menuTitles(wrapper)).toEqual(['户型', '排序', '价格', '更多'])
    // Without the menu the query still carries the status 有效, so these users see valid homes only.
    expect(lastQuery().status).toBe('有效')
  })
})

describe('the pages of homes', () => {
  const rowTitles = (wrapper: VueWrapper) =>
    wrapper.findAll('.second-house-row__title').map((title) => title.text())

  it('asks for the next 30 after a full page, and ends on a shorter one', async () => {
    searchHouse
      .mockResolvedValueOnce(okEnvelope({ list: homes(1, 30), total: 45 }))
      .mockResolvedValueOnce(okEnvelope({ list: homes(31, 15), total: 45 }))
    // the end of the list is in sight at once in the test window's layout
    const { wrapper } = await openList()
    // The second page is asked for only after the first has been rendered, so its answer needs
    // another round.
    await flushPromises()
    expect(searchHouse.mock.calls.map(([query]) => query?.index)).toEqual([1, 2])
    expect(rowTitles(wrapper)).toHaveLength(45)
    // One toast for two pages: the count is announced with the first page only, and it is the
    // answer's total of 45, not the 30 rows received so far.
    expect(vi.mocked(showToast).mock.calls).toEqual([['共找到 45 套房源']])
  })

  it('drops the answer of a superseded query', async () => {
    const { wrapper } = await openList()
    let answerFirst: (value: ResponseEnvelope<SecondHouseList>) => void = () => {}
    // The two queued answers are used in order: the first choice gets the one held open, the
    // second gets the single home 200. The held answer is released last, and its rows and its
    // toast must both be dropped.
    searchHouse.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    searchHouse.mockResolvedValueOnce(okEnvelope({ list: homes(200, 1), total: 1 }))
    await choose(wrapper, 'countF', '1')
    await choose(wrapper, 'countF', '2')
    answerFirst(okEnvelope({ list: homes(100, 2), total: 2 }))
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual(['小区200'])
    expect(showToast).toHaveBeenLastCalledWith('共找到 1 套房源')
  })

  it('ends the loading and says why when the search fails', async () => {
    searchHouse.mockResolvedValueOnce({
      ...okEnvelope({ list: [] }),
      responseCode: 501,
      responseMessage: '查询条件有误',
    })
    const { wrapper } = await openList()
    expect(showToast).toHaveBeenCalledWith('查询条件有误')
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    // No rows at all means that the placeholder rows are gone too, not only the skeleton.
    expect(rowTitles(wrapper)).toEqual([])
  })

  it('opens the detail of a home, and nothing from a placeholder', async () => {
    // The unanswered search leaves placeholder rows on the page, and these have an empty
    // propertyUuid.
    searchHouse.mockReturnValueOnce(new Promise(() => {}))
    const waiting = await openList()
    await waiting.wrapper.find('.second-house-row').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    // The waiting page is unloaded before a second one is mounted on the same store. The second
    // gets the default answer, so its first row is h1.
    await waiting.unload()

    const { wrapper } = await openList()
    await wrapper.find('.second-house-row').trigger('click')
    expect(navigate).toHaveBeenCalledWith('secondDetail', { propertyUuid: 'h1' })
  })
})
