/*
 * Runs the chooser's rules as plain functions, with no page mounted. A query starts in
 * chooserQuery, is changed by applyChooserFilter or chooseChooserMenu, and is read back through
 * chooserRequest or chooserMenuTitles. The picking cases go a separate way: a parsed list item and
 * the homes chosen so far enter pickHome, which answers with either a new list or a refusal text.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { SECOND_HOUSE_QUERY_FIELDS, SecondHouseListItemSchema } from '@/types/house'
import type { ChosenHouseOptions } from '@/rules/house/houseFilters'
import type { ChosenHouse } from '@/types/takeLook'
import {
  ALREADY_CHOSEN_TEXT,
  applyChooserFilter,
  chooseChooserMenu,
  chooserMenuTitles,
  chooserQuery,
  chooserRequest,
  HOME_LIMIT_TEXT,
  pickHome,
} from './houseChooserRules'

/**
 * Goes through the real schema, so a home has the shape of a list row; parse throws if these three
 * fields stop being enough.
 */
const home = (propertyUuid: string) =>
  v.parse(SecondHouseListItemSchema, { propertyUuid, propertyNo: `No-${propertyUuid}`, estateName: '星湖苑' })
/**
 * Mirrors field by field what pickHome keeps of home(propertyUuid), so chosen('b') equals the
 * entry made from home('b').
 */
const chosen = (propertyUuid: string): ChosenHouse => ({
  estateName: '星湖苑',
  propertyNo: `No-${propertyUuid}`,
  propertyUuid,
})

/**
 * This order fixes the positions in the expected arrays below: sale price, rent, then area, the
 * minimum before the maximum.
 */
const BOUNDS = [
  'minSellPrice',
  'maxSellPrice',
  'minRentPrice',
  'maxRentPrice',
  'minSquare',
  'maxSquare',
] as const
const boundsOf = (query: Record<(typeof BOUNDS)[number], unknown>) => BOUNDS.map((field) => query[field])

describe('the house chooser query', () => {
  it('sends every field of the search, in its order, from the default city’s valid homes', () => {
    const request = chooserRequest(chooserQuery('苏州市'), 2)
    // Comparing arrays also compares order, so a field that merely moved fails here. Overwriting a
    // key that came in with a spread leaves it in its place.
    expect(Object.keys(request)).toEqual(SECOND_HOUSE_QUERY_FIELDS)
    expect(request).toMatchObject({
      searchText: '',
      status: '有效',
      districtName: '苏州市',
      tradeType: '',
      index: 2,
      pageSize: 20,
      countF: '',
      decoration: '',
      order: '',
    })
  })

  // An undefined popup means it was never confirmed, while {} means confirmed with every group
  // open. That is why the area goes from 0–999999 to 0–9999999 in the second case. With only
  // 100-150 chosen, the sale bounds become '100' and '150' and the other two groups still get the
  // open values. The type is sent by its id ('3'), the decoration by its label.
  it.each<[string, ChosenHouseOptions | undefined, unknown[], Record<string, string>]>([
    ['at first', undefined, ['', '', '', '', '0', '999999'], { countF: '', decoration: '' }],
    [
      'after "完成" with nothing chosen',
      {},
      ['0', '9999999', '0', '9999999', '0', '9999999'],
      { countF: '', decoration: '' },
    ],
    [
      'after "完成" with "100-150万"',
      { sellPrice: { id: '6', label: '100-150万', min: 100, max: 150 } },
      ['100', '150', '0', '9999999', '0', '9999999'],
      {},
    ],
    [
      'after "完成" with "200万以上", a rent, an area, a type and a decoration',
      {
        sellPrice: { id: '8', label: '200万以上', min: 200, max: 999999999 },
        rentPrice: { id: '2', label: '500-1000元', min: 500, max: 1000 },
        houseSquare: { id: '7', label: '200㎡以上', min: 200, max: 999999 },
        houseType: { id: '3', label: '套三' },
        houseDecoration: { id: '2', label: '精装' },
      },
      ['200', '999999999', '500', '1000', '200', '999999'],
      { countF: '3', decoration: '精装' },
    ],
  ])('bounds %s', (_case, popup, bounds, fields) => {
    const start = chooserQuery('苏州市')
    const query = popup ? applyChooserFilter(start, popup) : start
    expect(boundsOf(query)).toEqual(bounds)
    expect(query).toMatchObject(fields)
  })

  // The value '出租' belongs to "仅租", while "出租" sends '出租1'. A title must therefore be looked up by
  // value; showing the value itself would mislabel four of the six rows.
  it.each([
    ['不限', '', '交易'],
    ['出租', '出租1', '出租'],
    ['出售', '出售1', '出售'],
    ['租售', '租售', '租售'],
    ['仅租', '出租', '仅租'],
    ['仅售', '出售', '仅售'],
  ])('trade "%s" sends "%s" and titles the menu "%s"', (_label, value, title) => {
    const query = chooseChooserMenu(chooserQuery('苏州市'), 'tradeType', value)
    expect(query.tradeType).toBe(value)
    expect(chooserMenuTitles(query).tradeType).toBe(title)
  })

  it('titles the status menu by its value, "状态" for "不限", and sorts under a fixed title', () => {
    const start = chooserQuery('苏州市')
    expect(chooserMenuTitles(start).status).toBe('有效')
    // The empty string is an offered option here, so it replaces '有效' instead of being ignored.
    const any = chooseChooserMenu(start, 'status', '')
    expect(any.status).toBe('')
    expect(chooserMenuTitles(any).status).toBe('状态')
    expect(chooseChooserMenu(start, 'order', 'rentPriceDesc').order).toBe('rentPriceDesc')
    // The "more" entry has no options, so the very same query object comes back, which toBe checks
    // by identity.
    expect(chooseChooserMenu(start, 'more', '')).toBe(start)
  })
})

describe('picking a home', () => {
  it('adds the home after the chosen ones, with its three fields', () => {
    expect(pickHome([chosen('a')], home('b'))).toEqual({ homes: [chosen('a'), chosen('b')] })
  })

  // The second case starts with five homes, the limit already reached, so 'f' is turned away
  // although it is new. A repeat is recognised by its propertyUuid alone.
  it.each([
    ['a home already chosen', [chosen('a'), chosen('b')], 'b', ALREADY_CHOSEN_TEXT],
    ['a sixth home', ['a', 'b', 'c', 'd', 'e'].map(chosen), 'f', HOME_LIMIT_TEXT],
  ])('refuses %s', (_case, homes, uuid, text) => {
    expect(pickHome(homes, home(uuid))).toEqual({ refused: text })
  })
})
