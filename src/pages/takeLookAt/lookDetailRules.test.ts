/*
 * Feeds parsed viewing records to the text and card functions of the detail page and compares the
 * exact strings. The records differ from a small base only in the fields a case names, so each
 * expectation shows the effect of those fields.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { TakeLookRecordSchema } from '@/types/takeLook'
import { accompanyLine, headerLine, homeCards, wantedHomes } from './lookDetailRules'

/**
 * The base names the first home, so a card for slot 1 appears in every case whose trade is buying
 * or renting. The case's fields are spread last and override the base.
 */
const record = (fields: Record<string, unknown>) =>
  v.parse(TakeLookRecordSchema, { employeeName: '周海', estateName1: '星湖苑', ...fields })

/**
 * Amounts and units differ by slot and by trade, so a card that took another slot's price or unit
 * would show it: slot 2 gives "200万2" to a buyer and "2000元/月2" to a tenant.
 */
const fiveHomes = Object.fromEntries(
  [1, 2, 3, 4, 5].flatMap((slot) => [
    [`estateName${slot}`, `小区${slot}`],
    [`property_uuid${slot}`, `u${slot}`],
    [`sellPrice${slot}`, slot * 100],
    [`sellPriceUnit${slot}`, `万${slot}`],
    [`rentPrice${slot}`, slot * 1000],
    [`rentPriceUnit${slot}`, `元/月${slot}`],
  ]),
)

describe('the viewing detail', () => {
  it.each([
    [1, '周海提交的星湖苑的带看'],
    [3, '周海提交的星湖苑等房源的带看'],
  ])('heads a viewing of %s homes "%s"', (propertyCount, line) => {
    expect(headerLine(record({ propertyCount }))).toBe(line)
  })

  // The empty second name is left out rather than joined, so no double comma appears between the
  // first and the third.
  it('shows the separator without a colleague, and the set development names joined', () => {
    expect(accompanyLine(record({}))).toBe(' --- ')
    expect(wantedHomes(record({ estateName2: '', estateName3: '东港小区' }))).toBe('星湖苑,东港小区')
  })

  // A rent of 0 is a price and is shown, whereas a missing or negative one leaves the text empty
  // but keeps the card. An empty trade gives no cards at all, even with five named homes.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a buyer',
      { customerTrade: '求购', ...fiveHomes },
      ['100万1', '200万2', '300万3', '400万4', '500万5'].map((p) => ` - ${p}`),
    ],
    [
      'a tenant',
      { customerTrade: '求租', ...fiveHomes },
      [' - 1000元/月1', ' - 2000元/月2', ' - 3000元/月3', ' - 4000元/月4', ' - 5000元/月5'],
    ],
    ['a rent of 0', { customerTrade: '求租', rentPrice1: 0, rentPriceUnit1: '元/月' }, [' - 0元/月']],
    ['no price', { customerTrade: '求购' }, ['']],
    ['a negative price', { customerTrade: '求购', sellPrice1: -1, sellPriceUnit1: '万' }, ['']],
    ['an empty trade', { customerTrade: '', ...fiveHomes }, []],
  ])('prices the cards of %s', (_case, fields, prices) => {
    expect(homeCards(record(fields)).map((card) => card.price)).toEqual(prices)
  })

  // Slots 3 to 5 have no name and make no card. Slot 1 has a name but neither key nor area, so
  // both stay empty rather than being borrowed from slot 2.
  it('makes a card per named home, opening its own key', () => {
    const cards = homeCards(
      record({ customerTrade: '求购', estateName2: '东港小区', property_uuid2: 'u2', square2: 88 }),
    )
    expect(cards.map((card) => [card.slot, card.propertyUuid, card.square])).toEqual([
      [1, '', ''],
      [2, 'u2', '88㎡'],
    ])
  })
})
