/*
 * Runs the development list's narrowing, title and paging rules against parsed fixtures. Four
 * shared rows go through narrowDevelopments by way of two helpers: one turns popup labels into
 * chosen options, the other fills in the unset conditions and reduces the result to ids. The title
 * and paging cases stand apart from those rows, and the paging ones build their own answers.
 * Nothing changes the shared rows, so the cases can run in any order.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { NewHouseListItemSchema, type NewHouseListItem } from '@/types/house'
import {
  DEVELOPMENT_PAGE_SIZE,
  developmentListTitle,
  narrowDevelopments,
  nextDevelopmentPage,
  NO_NARROWING,
  type DevelopmentNarrowing,
} from './developmentNarrowing'
import { HOUSE_FILTER_VARIANTS, type ChosenHouseOptions } from './houseFilters'

/**
 * Going through the schema matters: ids written as numbers are compared as text below, and a null
 * or absent field has to reach the rules in the form they test for.
 */
function development(fields: Record<string, unknown>): NewHouseListItem {
  return v.parse(NewHouseListItemSchema, fields)
}

/**
 * The figures sit on range bounds on purpose: a price of 5000 ends one range and starts the next,
 * 7000 is the top of that next range, and row 3's largest area is exactly 50. Changing one of them
 * moves the expected ids of the bound cases.
 */
const rows = [
  development({
    id: 1,
    name: '星湖花园',
    status: '在售',
    city: '苏州市',
    areaName: '吴中区',
    houseModel: '套二,套三',
    price: 5000,
    minSquare: 45,
    maxSquare: 95,
    decoration: '精装房',
  }),
  development({
    id: 2,
    name: '云栖府',
    status: '未开盘',
    city: '苏州市',
    areaName: '工业园区',
    houseModel: '套三,套四',
    price: '7000',
    minSquare: 120,
    maxSquare: 180,
    decoration: '清水房',
  }),
  development({
    id: 3,
    name: '星河湾',
    status: '售罄',
    city: '无锡市',
    areaName: '滨湖区',
    houseModel: '套一',
    price: 32000,
    minSquare: 35,
    maxSquare: 50,
    decoration: null,
  }),
  // a development still without price, floor areas or flat types
  development({
    id: 4,
    name: '锦绣公馆',
    status: '二期在售',
    city: '杭州市',
    areaName: '西湖区',
    decoration: '精装房,清水房',
  }),
]

// the chosen option of a group by its label, as the popup of the development list offers it
function pick(...labels: string[]): ChosenHouseOptions {
  // A label that matches no option is skipped silently, leaving its group unfiltered, so a typo in
  // a case widens the result instead of throwing. Of two labels from one group, the earlier in
  // table order wins.
  const chosen: Record<string, unknown> = {}
  for (const group of HOUSE_FILTER_VARIANTS.newHouseFilterPop.groups) {
    const option = group.options.find((candidate) => labels.includes(candidate.label))
    if (option) chosen[group.key] = option
  }
  return chosen as ChosenHouseOptions
}

/**
 * NO_NARROWING is spread first, so a case states only the conditions it is about and the others
 * let every row pass.
 */
function ids(narrowing: Partial<DevelopmentNarrowing>): string[] {
  return narrowDevelopments(rows, { ...NO_NARROWING, ...narrowing }).map((row) => row.id)
}

describe('narrowing the developments', () => {
  // Floor areas match by overlap, not containment. For 90-120㎡, row 1 (45 to 95) passes as 95
  // reaches 90, and row 2 (120 to 180) passes as it starts at the shared bound 120; row 3 ends at
  // 50 and fails, and row 4 has no areas.
  it.each<[string, Partial<DevelopmentNarrowing>, string[]]>([
    ['nothing', {}, ['1', '2', '3', '4']],
    ['a name part', { searchText: '星' }, ['1', '3']],
    ['a whole name', { searchText: '星湖花园' }, ['1']],
    ['a name with a blank before it, taken as typed', { searchText: ' 星' }, []],
    ['a whole city', { area: { city: '苏州市', area: '全部' } }, ['1', '2']],
    ['an area of a city', { area: { city: '苏州市', area: '吴中区' } }, ['1']],
    ['an area of another city', { area: { city: '无锡市', area: '吴中区' } }, []],
    ['a status word held anywhere in the status', { chosen: pick('在售') }, ['1', '4']],
    ['a flat type', { chosen: pick('套三') }, ['1', '2']],
    ['a price at the lower range bound', { chosen: pick('5000元以下') }, ['1']],
    ['a price at the upper range bound', { chosen: pick('5000-7000元') }, ['1', '2']],
    ['the open price range', { chosen: pick('30000元以上') }, ['3']],
    ['a floor area range overlapping at its bound', { chosen: pick('50㎡以下') }, ['1', '3']],
    ['a floor area range overlapping inside', { chosen: pick('90-120㎡') }, ['1', '2']],
    ['a floor area range outside every offer but one', { chosen: pick('120-150㎡') }, ['2']],
    ['a finish', { chosen: pick('清水房') }, ['2', '4']],
    [
      'the search, the area and every group together',
      {
        searchText: '星',
        area: { city: '苏州市', area: '全部' },
        chosen: pick('在售', '套二', '5000-7000元', '90-120㎡', '精装房'),
      },
      ['1'],
    ],
    [
      'a search and an area that no development holds both of',
      { searchText: '云', area: { city: '苏州市', area: '吴中区' } },
      [],
    ],
    ['a filter and a search together', { searchText: '锦绣', chosen: pick('在售') }, ['4']],
  ])('by %s', (_, narrowing, expected) => {
    expect(ids(narrowing)).toEqual(expected)
  })

  it('fails a development without price or floor areas on every range', () => {
    // The search text alone keeps row 4, so an empty result can only come from the range. The
    // lowest and the open range of both groups are tried, to show that a missing figure counts
    // neither as 0 nor as unlimited.
    for (const label of ['5000元以下', '30000元以上', '50㎡以下', '200㎡以上']) {
      expect(ids({ searchText: '锦绣', chosen: pick(label) }), label).toEqual([])
    }
  })
})

describe('the title of the development list', () => {
  it.each([
    [undefined, '城区选择'],
    [{ city: '苏州市', area: '全部' }, '苏州市-全部'],
    [{ city: '无锡市', area: '滨湖区' }, '无锡市-滨湖区'],
  ])('for %o is %s', (area, title) => expect(developmentListTitle(area)).toBe(title))
})

describe('asking for the next page of developments', () => {
  // Flags not passed in stay absent, which lets nextDevelopmentPage fall through from hasNextPage
  // to total to the page's length.
  const page = (count: number, extra: { total?: number; hasNextPage?: boolean } = {}) => ({
    list: Array.from({ length: count }, (_, index) => development({ id: index + 1 })),
    ...extra,
  })

  it.each<[string, ReturnType<typeof page>, number, number | undefined]>([
    ['the answer says there is more', page(DEVELOPMENT_PAGE_SIZE, { hasNextPage: true }), 200, 2],
    ['the answer says it was the last', page(DEVELOPMENT_PAGE_SIZE, { hasNextPage: false }), 200, undefined],
    ['the total is above what has come', page(DEVELOPMENT_PAGE_SIZE, { total: 240 }), 200, 2],
    ['the total has come', page(40, { total: 240 }), 240, undefined],
    ['a full page without total or flag', page(DEVELOPMENT_PAGE_SIZE), 200, 2],
    ['a short page without total or flag', page(40), 40, undefined],
    ['an empty page that still says there is more', page(0, { hasNextPage: true }), 200, undefined],
  ])('when %s', (_, answer, loaded, next) => {
    // The page index is 1 throughout, so going on means 2. The third number is the count of rows
    // loaded so far, this page included: with a total of 240, 200 loaded asks for more and 240
    // stops.
    expect(nextDevelopmentPage(answer, 1, loaded)).toBe(next)
  })
})
