/*
 * Exercises the field data rules with fixed dates and counts: search, date ranges, totals and
 * conversion, stock sections, swipes, day entries and the stored city. The helpers `day`,
 * `platform` and `entry` run their fields through the valibot schemas, so the rules receive parsed
 * records with text counts already turned into numbers and absent ones filled in. Dates and the
 * present moment are passed in as arguments, which keeps the results independent of the clock. The
 * stored city cases alone touch shared state, the browser storage, and clear it before each run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { setStorageSync } from '@/platform/storage'
import {
  BuildTypeStockSchema,
  DayTotalSchema,
  PlatformDayEntrySchema,
  PlatformRangeTotalSchema,
  type BuildTypeStock,
} from '@/types/fieldData'
import {
  buildTypesOf,
  daySaveText,
  defaultRange,
  entriesOfDay,
  formDateOf,
  isAfterNow,
  matchingDevelopments,
  platformRatioText,
  rangeTotals,
  shownRatio,
  shownTotal,
  stockCardRows,
  stockForEditing,
  storedCityId,
  swipedCard,
} from './fieldDataRules'

const day = (fields: Record<string, unknown>) => v.parse(DayTotalSchema, fields)
const platform = (visits: number, deals: number) =>
  v.parse(PlatformRangeTotalSchema, { platformName: 'p', visisCountTotal: visits, dealCountTotal: deals })
const entry = (fields: Record<string, unknown> = {}) =>
  v.parse(PlatformDayEntrySchema, { newHousePlatformName: '自然来访', ...fields })

describe('the development search', () => {
  const list = [{ name: '星湖花园' }, { name: '云栖 府' }, { name: 'Loft公馆' }]

  // Trimming decides whether the search is blank and nothing more. ' 府' therefore finds '云栖 府' by
  // its inner blank, while ' 花园' finds nothing.
  it.each([
    ['   ', ['星湖花园', '云栖 府', 'Loft公馆']],
    ['', ['星湖花园', '云栖 府', 'Loft公馆']],
    ['花园', ['星湖花园']],
    [' 府', ['云栖 府']],
    [' 花园', []],
    ['loft', []],
  ])('"%s" shows %j', (typed, names) => {
    expect(matchingDevelopments(list, typed).map((house) => house.name)).toEqual(names)
  })
})

describe('the default range', () => {
  // Months in the `Date` constructor count from 0, so `new Date(2024, 4, 6)` is 6 May and the
  // range starts at 2024-5-1.
  it.each([
    [new Date(2024, 4, 6, 15, 30), '2024-5-1', '2024-5-6'],
    [new Date(2024, 4, 1, 9), '2024-5-1', '2024-5-1'],
    [new Date(2023, 11, 31), '2023-12-1', '2023-12-31'],
  ])('on %s runs from %s to %s', (today, start, end) => {
    expect(defaultRange(today)).toEqual({ start, end })
  })
})

describe('totals and conversion', () => {
  // Halves round upwards: 5 / 2 is 2.5 and shows 3, 7 / 2 is 3.5 and shows 4. One visit for three
  // deals rounds to 0 and still shows '0', because the placeholder depends on the totals, not on
  // the ratio.
  it.each([
    // visits, deals, total visits, total deals, ratio
    [[5], [2], '5', '2', '3'],
    [[3, 2], [0, 2], '5', '2', '3'],
    [[7], [2], '7', '2', '4'],
    [[1], [3], '1', '3', '0'],
    [[4], [0], '4', '暂无', '暂无'],
    [[0], [2], '暂无', '2', '暂无'],
    [[], [], '暂无', '暂无', '暂无'],
  ])('visits %j and deals %j show %s, %s and %s', (visits, deals, shownVisits, shownDeals, ratio) => {
    const days = visits.map((visitCount, at) => day({ visitCount, dealCount: deals[at] }))
    const totals = rangeTotals(days)
    expect([shownTotal(totals.visits), shownTotal(totals.deals), shownRatio(totals)]).toEqual([
      shownVisits,
      shownDeals,
      ratio,
    ])
  })

  // Adding unparsed text would join strings instead of summing, so the totals depend on the schema
  // delivering numbers. The ratio stays the text '0' when there are no deals.
  it('counts days sent as text and days without figures', () => {
    expect(rangeTotals([day({ visitCount: '6', dealCount: '' }), day({})])).toEqual({
      visits: 6,
      deals: 0,
      ratio: '0',
    })
  })

  it.each([
    [7, 2, '4组转化1套'],
    [5, 2, '3组转化1套'],
    [1, 3, '0组转化1套'],
    [6, 4, '2组转化1套'],
    [4, 0, '暂无数据'],
    [0, 0, '暂无数据'],
  ])('a platform with %i visits and %i deals shows %s', (visits, deals, text) => {
    expect(platformRatioText(platform(visits, deals))).toBe(text)
  })
})

describe('building types', () => {
  // Matching goes by a type's value, not its title: '商业' selects the section titled '商铺', while
  // '商铺' itself selects none. The result keeps the form's order whatever the order of the text.
  it.each([
    ['商业,高层', ['高层', '商铺']],
    ['别墅,loft,公寓,洋房', ['洋房', 'loft', '公寓', '别墅']],
    ['商铺,写字楼', []],
    ['', []],
    [undefined, []],
  ])('"%s" shows the sections %j', (buildType, titles) => {
    expect(buildTypesOf(buildType).map((type) => type.title)).toEqual(titles)
  })

  // The text '120' has to become a number during parsing, since `stockForEditing` would replace a
  // figure that is still text with 0. The villa figure survives although villas are not among the
  // listed types.
  it('starts the listed types at 0 and keeps every other field as it came', () => {
    const stored: BuildTypeStock = v.parse(BuildTypeStockSchema, {
      id: 7,
      highRiseTotal: '120',
      villaTotal: 8,
      remark: 'kept',
    })
    const stock = stockForEditing(stored, buildTypesOf('高层,商业'))
    expect(stock).toMatchObject({
      id: 7,
      highRiseTotal: 120,
      highRiseLeftValue: 0,
      shopTotal: 0,
      shopLeftValue: 0,
      villaTotal: 8,
      remark: 'kept',
    })
    expect(stock).not.toHaveProperty('apartmentTotal')
    expect(stockForEditing(null, buildTypesOf('公寓'))).toEqual({
      apartmentTotal: 0,
      apartmentAveragePrice: 0,
      apartmentOnSale: 0,
      apartmentLeft: 0,
      apartmentLeftValue: 0,
    })
  })

  // A zero total and a missing total both drop the row, so shops and high-rises are absent even
  // though the latter have an on-sale figure. The card puts 公寓 before loft, unlike the form.
  it('shows on the stock card the types with a total, in the card order', () => {
    const stock = v.parse(BuildTypeStockSchema, {
      villaTotal: 3,
      loftTotal: 10,
      apartmentTotal: 20,
      apartmentLeftValue: 1.25,
      shopTotal: 0,
      highRiseOnSale: 40,
    })
    const rows = stockCardRows(stock)
    expect(rows.map((row) => row.title)).toEqual(['公寓', 'loft', '别墅'])
    expect(rows[0]?.figures).toEqual({
      Total: 20,
      OnSale: undefined,
      Left: undefined,
      AveragePrice: undefined,
      LeftValue: 1.25,
    })
    expect(stockCardRows(null)).toEqual([])
  })
})

describe('dates', () => {
  const now = new Date(2024, 4, 6, 10, 0)

  // A day is read as local midnight, so today lies before 10:00 and is accepted. 2024-02-30 would
  // roll over into March; `parseDay` notices the changed month and the day is refused.
  it.each([
    ['2024-05-07', true],
    ['2025-1-1', true],
    ['2024-05-06', false],
    ['2024-5-6', false],
    ['2023-12-31', false],
    ['2024-02-30', true],
    ['', true],
  ])('%s is refused as a future day: %s', (text, refused) => {
    expect(isAfterNow(text, now)).toBe(refused)
  })

  // The limit is 10 characters, the length of a padded date; a weekday after it makes the text too
  // long.
  it.each([
    ['2024-05-06', '2024-05-06'],
    ['2024-5-6', '2024-5-6'],
    ['2024-05-06 星期一', undefined],
    ['', undefined],
  ])('a day card dated "%s" opens the form with %s', (date, formDate) => {
    expect(formDateOf(day({ date }))).toBe(formDate)
  })
})

describe('the card swipe', () => {
  // Horizontal travel must exceed twice the vertical: 100 against 2 × 30 = 60 passes, 100 against
  // 2 × 60 = 120 does not. A touch of exactly 2000 ms is already too long.
  it.each([
    [-100, 30, 300, 1],
    [100, 30, 300, 0],
    [-100, 60, 300, undefined],
    [-300, 0, 2000, undefined],
    [-300, 0, 1999, 1],
    [0, 0, 100, undefined],
  ])('dx %i, dy %i over %i ms shows card %s', (dx, dy, lasted, card) => {
    expect(swipedCard(dx, dy, lasted)).toBe(card)
  })
})

describe("a day's entries", () => {
  // Neither entry has a submit time, so the counts 4, 1 and 2 from the answer are replaced by 0.
  // The first entry decides this for the whole day.
  it('zeroes a day never submitted and stamps the date and development on every entry', () => {
    const shown = entriesOfDay(
      [entry({ visitCount: 4, dealCount: 1 }), entry({ newHousePlatformName: '老带新', visitCount: 2 })],
      '2024-5-6',
      '101',
    )
    expect(shown).toEqual([
      expect.objectContaining({ visitCount: 0, dealCount: 0, date: '2024-5-6', newHouseId: '101' }),
      expect.objectContaining({ newHousePlatformName: '老带新', visitCount: 0, dealCount: 0 }),
    ])
  })

  it('keeps the counts of a submitted day and every field the server sent', () => {
    const stored = entry({
      id: 9,
      visitCount: 4,
      dealCount: 1,
      submitTime: '2024-05-05 18:00:00',
      extra: 'x',
    })
    expect(entriesOfDay([stored], '2024-05-05', '101')).toEqual([
      expect.objectContaining({ id: 9, visitCount: 4, dealCount: 1, extra: 'x', date: '2024-05-05' }),
    ])
  })

  // An id on a later entry does not count: with 3 on the second entry alone the button still reads
  // '提交数据'.
  it.each([
    [[entry({ id: 3 }), entry()], '保存修改'],
    [[entry({ id: '3' })], '保存修改'],
    [[entry(), entry({ id: 3 })], '提交数据'],
    [[entry({ id: '' })], '提交数据'],
    [[entry({ id: null })], '提交数据'],
    [[], '提交数据'],
  ])('entries %j read %s', (entries, text) => {
    expect(daySaveText(entries)).toBe(text)
  })
})

describe('the stored city', () => {
  // Without clearing, a city stored by one row would still be there for a row that expects the
  // fallback.
  beforeEach(() => localStorage.clear())

  // An empty stored text counts as nothing stored. Otherwise the value keeps its type: '3205'
  // stays text and 12 stays a number.
  it.each([
    [undefined, 1, 1],
    ['', 1, 1],
    [undefined, '', ''],
    ['3205', 1, '3205'],
    [12, '', 12],
  ])('stored %j with fallback %j sends %j', (stored, fallback, sent) => {
    if (stored !== undefined) setStorageSync('cityId', stored)
    expect(storedCityId(fallback)).toBe(sent)
  })
})
