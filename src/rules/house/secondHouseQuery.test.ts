/*
 * Checks that a home-list query can pass through the menu, price, popup, area and page functions
 * and still carry the full set of fields in the same order. Queries start from `openingQuery`;
 * `narrowed` chains the controls into one heavily filtered query, which the later cases use to see
 * what a change keeps and what it resets. The menu cases then read titles and chosen ids back from
 * such queries, and the last group covers paging, the toast and the title.
 */
import { describe, expect, it } from 'vitest'
import { SECOND_HOUSE_QUERY_FIELDS, type SecondHouseQuery } from '@/types/house'
import type { ChosenHouseOptions } from './houseFilters'
import {
  applyAreaPick,
  applyHouseFilter,
  chooseMenuOption,
  choosePrice,
  foundHomesText,
  homeListHasMore,
  homeListTitle,
  homeMenuState,
  openingQuery,
  pageQuery,
  PRICE_MENUS,
  priceMenuOf,
} from './secondHouseQuery'

const CITY = '苏州市'

const opened = (trade?: string) => openingQuery(trade, CITY)

/**
 * Only the labels of the school and finish reach the query, while the size range gives its `min`
 * and `max`. There is no `houseType` here, so applying this popup leaves the rooms choice alone.
 */
const popup: ChosenHouseOptions = {
  houseSchool: { id: '0', label: '实验小学' },
  houseSquare: { id: '2', label: '50-70㎡', min: 50, max: 70 },
  houseDecoration: { id: '2', label: '精装' },
}

/**
 * Throws on an unknown label, so a mistyped label fails by name instead of passing undefined into
 * `choosePrice`.
 */
const priceOption = (trade: string, label: string) => {
  const option = priceMenuOf(trade).find((candidate) => candidate.label === label)
  if (!option) throw new Error(`no price option ${label}`)
  return option
}

// a query that every control has moved away from its opening values
function narrowed(): SecondHouseQuery {
  let query = opened('出售')
  query = { ...query, searchText: '星湖' }
  query = chooseMenuOption(query, 'status', '暂缓')
  query = chooseMenuOption(query, 'countF', '3')
  query = chooseMenuOption(query, 'order', 'square')
  // The assertion holds because the query was opened with a trade; without one `choosePrice`
  // returns undefined.
  query = choosePrice(query, priceOption('出售', '20-40万'))!
  query = applyHouseFilter(query, popup)
  // Page 3 is set last so that the area cases can show the index going back to that of the reset
  // query.
  return pageQuery(query, 3)
}

describe('the home search query', () => {
  it('sends every field, in order, with the opening values on the first request', () => {
    const query = pageQuery(opened('出售'), 1)
    // `toEqual` on objects ignores key order, so the order of the fields has to be compared as an
    // array of keys.
    expect(Object.keys(query)).toEqual(SECOND_HOUSE_QUERY_FIELDS)
    expect(query).toEqual({
      searchText: '',
      status: '有效',
      priceRange: '',
      measure: '',
      minSquare: '0',
      maxSquare: '999999',
      decoration: '',
      school: '',
      districtName: CITY,
      tradeType: '出售',
      index: 1,
      pageSize: 30,
      areaName: '',
      minSellPrice: 0,
      maxSellPrice: 999999999,
      minRentPrice: 0,
      maxRentPrice: 999999,
      countF: '',
      order: '',
    })
  })

  // Only the two exact trade names are taken over. A missing trade and the combined "租售" both
  // leave the trade empty.
  it.each([
    ['出售', '出售'],
    ['出租', '出租'],
    [undefined, ''],
    ['租售', ''],
  ])('opened with the trade %s searches the trade %o', (trade, tradeType) => {
    expect(opened(trade).tradeType).toBe(tradeType)
  })

  // The queries are built while the tests are being collected, so a throw in a builder stops the
  // file before any case runs. An untouched popup still writes its own bounds: the upper size goes
  // from '999999' on opening to '9999999'. A price choice replaces only its trade's pair, so the
  // rent bounds stay at 0 and 999999 after a sale price of 20 to 40.
  it.each<[string, SecondHouseQuery, Partial<SecondHouseQuery>]>([
    [
      'after the popup with a school, a range and a finish',
      applyHouseFilter(opened('出售'), popup),
      { school: '实验小学', minSquare: 50, maxSquare: 70, decoration: '精装' },
    ],
    [
      'after the popup left at "全部"',
      applyHouseFilter(opened('出售'), {}),
      { school: '', minSquare: '0', maxSquare: '9999999', decoration: '' },
    ],
    [
      'after the popup, keeping the rooms chosen in the menu',
      applyHouseFilter(chooseMenuOption(opened('出售'), 'countF', '3'), popup),
      { countF: '3', school: '实验小学' },
    ],
    [
      'after a popup that chose a house type',
      applyHouseFilter(chooseMenuOption(opened('出售'), 'countF', '3'), {
        houseType: { id: '2', label: '套二' },
      }),
      { countF: '2' },
    ],
    ['after "不限" in the status menu', chooseMenuOption(opened('出售'), 'status', ''), { status: '' }],
    ['after "不限" in the rooms menu', chooseMenuOption(narrowed(), 'countF', ''), { countF: '' }],
    [
      'after a sale price',
      choosePrice(opened('出售'), priceOption('出售', '20-40万'))!,
      { minSellPrice: 20, maxSellPrice: 40, minRentPrice: 0, maxRentPrice: 999999 },
    ],
    [
      'after a rent',
      choosePrice(opened('出租'), priceOption('出租', '500元以下'))!,
      { minRentPrice: 0, maxRentPrice: 500, minSellPrice: 0, maxSellPrice: 999999999 },
    ],
    [
      'after the open sale range',
      choosePrice(narrowed(), priceOption('出售', '200万以上'))!,
      { minSellPrice: 200 },
    ],
  ])('%s', (_, query, expected) => {
    expect(query).toMatchObject(expected)
    // `toMatchObject` lets extra keys through, so this line is what catches a field that was
    // added, lost or moved.
    expect(Object.keys(query)).toEqual(SECOND_HOUSE_QUERY_FIELDS)
  })

  // The list without trade still offers "20-40万", so the option is found, but there is no pair of
  // bounds to put it in.
  it('sends nothing for a price chosen in a list without trade', () => {
    expect(choosePrice(opened(), priceOption('', '20-40万'))).toBeUndefined()
  })

  it.each([
    ['吴中区', '吴中区'],
    ['全部', ''],
  ])(
    'after picking the area %s, starts again from the reset query with the trade and status kept',
    (area, areaName) => {
      // Opened apart from the narrowed query, so search text, rooms, sort, price, popup values and
      // index can only come back from here.
      const reset = opened('出售')
      const picked = applyAreaPick(narrowed(), reset, { city: '无锡市', area })
      expect(picked).toEqual({ ...reset, status: '暂缓', districtName: '无锡市', areaName })
      expect(Object.keys(picked)).toEqual(SECOND_HOUSE_QUERY_FIELDS)
    },
  )
})

describe('what the menus show', () => {
  // An empty object in the titles column checks nothing for that case. The price id is found by
  // matching both bounds: 20 and 40 give "20-40万". Without a trade the rent bounds 0 and 999999
  // are looked up among the sale ranges, none of which has that pair, so the id is ''. The sort
  // title stays "排序" even when 'square' is chosen.
  it.each<[string, SecondHouseQuery, Record<string, string>, Record<string, string>]>([
    [
      'at first',
      opened('出售'),
      { status: '有效', countF: '户型', order: '排序', price: '价格' },
      { status: '有效', countF: '', order: '', price: '全部' },
    ],
    [
      'after every menu',
      narrowed(),
      { status: '暂缓', countF: '三室', order: '排序', price: '价格' },
      { status: '暂缓', countF: '3', order: 'square', price: '20-40万' },
    ],
    [
      'after "不限"',
      chooseMenuOption(chooseMenuOption(narrowed(), 'status', ''), 'countF', ''),
      { status: '状态', countF: '户型' },
      { status: '', countF: '' },
    ],
    [
      'after an area pick, the reset rooms, sort and price',
      applyAreaPick(narrowed(), opened('出售'), { city: '无锡市', area: '滨湖区' }),
      { status: '暂缓', countF: '户型' },
      { countF: '', order: '', price: '全部' },
    ],
    ['for a rental at first', opened('出租'), {}, { price: '全部' }],
    ['without a trade', opened(), {}, { price: '' }],
  ])('%s', (_, query, titles, values) => {
    const state = homeMenuState(query)
    expect(state.titles).toMatchObject(titles)
    expect(state.values).toMatchObject(values)
  })

  it('shows the reset search text after an area pick', () => {
    expect(applyAreaPick(narrowed(), opened('出售'), { city: '无锡市', area: '全部' }).searchText).toBe('')
  })

  it('offers the sale labels without "全部" when the list has no trade', () => {
    // The sale menu's first option is "全部", so dropping one element leaves exactly the ranges
    // shown without a trade.
    expect(priceMenuOf('').map((option) => option.label)).toEqual(
      PRICE_MENUS['出售'].slice(1).map((option) => option.label),
    )
  })
})

describe('the home list', () => {
  // The rows are empty objects because only their number is read; leaving out `total` makes the
  // toast fall back to that number.
  const answer = (count: number, total?: number) => ({
    list: Array.from({ length: count }, () => ({}) as never),
    total,
  })

  // A full page of 30 is the boundary: it promises more even if it happens to be the last one.
  it.each([
    [30, true],
    [29, false],
    [0, false],
  ])('with a page of %i rows may load more: %s', (count, more) => {
    expect(homeListHasMore(answer(count))).toBe(more)
  })

  // A given total wins over the row count, so 30 rows with a total of 57 report 57.
  it.each([
    [answer(30, 57), '共找到 57 套房源'],
    [answer(0, 0), '共找到 0 套房源'],
    [answer(3), '共找到 3 套房源'],
  ])('tells how many homes were found', (page, toast) => expect(foundHomesText(page)).toBe(toast))

  it.each([
    [undefined, '房源列表'],
    [{ city: '无锡市', area: '全部' }, '无锡市-全部'],
  ])('is titled for %o as %s', (area, title) => expect(homeListTitle(area)).toBe(title))
})
