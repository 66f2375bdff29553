/*
 * Checks the texts that list rows show for developments and for homes, together with the prices a
 * home's trade type allows. Each case names only the fields it needs; a helper per row kind adds
 * an id and parses the result, so the formatters receive the shapes the schemas produce. The price
 * cases also run on a parsed detail record, since the list and the detail share that rule.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { NewHouseListItemSchema, SecondHouseDetailSchema, SecondHouseListItemSchema } from '@/types/house'
import {
  developmentAreaLine,
  developmentBuildTypeLine,
  developmentModelLine,
  developmentPrice,
  homeLocationLine,
  homeSizeLine,
  homeTags,
  homeTitle,
  splitTags,
  tradePrices,
} from './houseRows'

/**
 * The id is a filler for cases that do not care about it; fields are spread after it and could
 * replace it.
 */
const development = (fields: Record<string, unknown>) => v.parse(NewHouseListItemSchema, { id: 1, ...fields })
const home = (fields: Record<string, unknown>) =>
  v.parse(SecondHouseListItemSchema, { propertyUuid: 'a1', ...fields })

describe('a development row', () => {
  // With one bound missing, the other stands alone without a dash; with both missing, the " | "
  // goes too.
  it.each([
    [{ city: '苏州市', areaName: '吴中区', minSquare: 45, maxSquare: 95 }, '苏州市·吴中区 | 45-95m²'],
    [{ city: '苏州市', areaName: '吴中区', minSquare: '89.5', maxSquare: null }, '苏州市·吴中区 | 89.5m²'],
    [{ city: '苏州市', areaName: '吴中区' }, '苏州市·吴中区'],
  ])('places %o as %s', (fields, line) => expect(developmentAreaLine(development(fields))).toBe(line))

  it('joins flat types with "/" and building types with blanks', () => {
    const row = development({ houseModel: '套二,套三,套四', buildType: '高层,洋房' })
    expect(developmentModelLine(row)).toBe('套二/套三/套四')
    expect(developmentBuildTypeLine(row)).toBe('高层 洋房')
  })

  it.each([
    [12000, '12000元/平'],
    ['8500', '8500元/平'],
    [null, ''],
  ])('prices %o as %o', (price, text) => expect(developmentPrice(development({ price }))).toBe(text))

  // Splitting an empty text gives one empty part, and a doubled comma gives one in the middle;
  // both are filtered out.
  it.each([
    ['', []],
    ['地铁房', ['地铁房']],
    ['地铁房,,学区房', ['地铁房', '学区房']],
  ])('splits the tags %o', (tag, tags) => expect(splitTags(tag)).toEqual(tags))
})

describe('a home row', () => {
  // A title wins before isHot is looked at. The text '1' must be parsed to a number, because
  // homeTitle compares with === 1. Rooms are added only when both counts are present.
  it.each([
    [
      'a featured home by its title',
      { isHot: 1, title: '南北通透三房', estateName: '星湖花园' },
      '南北通透三房',
    ],
    [
      'a featured home without title',
      { isHot: '1', estateName: '星湖花园', countF: 3, countT: 2 },
      '星湖花园3室2厅',
    ],
    ['a featured home without title or rooms', { isHot: 1, estateName: '星湖花园' }, '星湖花园'],
    ['another home without title', { isHot: 0, estateName: '星湖花园', countF: 3, countT: 2 }, '星湖花园'],
  ])('titles %s', (_, fields, title) => expect(homeTitle(home(fields))).toBe(title))

  // Zero halls is a real count and prints 0厅, since only undefined drops the rooms. A missing area
  // prints "--", while a missing count drops the whole room part and its slash.
  it.each([
    [{ square: 89, countF: 3, countT: 2 }, '89m²/3室2厅'],
    [{ square: 45, countF: 1, countT: 0 }, '45m²/1室0厅'],
    [{ countF: 3, countT: 2 }, '--m²/3室2厅'],
    [{ square: 89, countF: 3 }, '89m²'],
  ])('sizes %o as %s', (fields, line) => expect(homeSizeLine(home(fields))).toBe(line))

  // Empty parts are removed before joining, so a home without an area shows no doubled separator.
  it('places a home by city, area and estate', () => {
    expect(
      homeLocationLine(home({ districtName: '苏州市', areaName: '吴中区', estateName: '星湖花园' })),
    ).toBe('苏州市 | 吴中区 | 星湖花园')
    expect(homeLocationLine(home({ districtName: '苏州市', estateName: '星湖花园' }))).toBe(
      '苏州市 | 星湖花园',
    )
  })

  it('shows the first five tags', () => {
    expect(homeTags(home({ tag: '满五,唯一,近地铁,学区,南北通透,带车位' }))).toEqual([
      '满五',
      '唯一',
      '近地铁',
      '学区',
      '南北通透',
    ])
  })
})

describe('the prices of a home by its trade', () => {
  // Both prices are present in every case, so the trade type alone decides which appear; an empty
  // or unknown type gives none.
  const priced = { sellPrice: 150, sellPriceUnit: '万', rentPrice: 3200, rentPriceUnit: '元/月' }

  it.each([
    ['出售', [{ kind: 'sell', label: '售价', text: '150万' }]],
    ['出租', [{ kind: 'rent', label: '租金', text: '3200元/月' }]],
    [
      '租售',
      [
        { kind: 'sell', label: '售价', text: '150万' },
        { kind: 'rent', label: '租金', text: '3200元/月' },
      ],
    ],
    ['', []],
    ['置换', []],
  ])('%o', (tradeType, prices) => {
    expect(tradePrices(home({ ...priced, tradeType }))).toEqual(prices)
    expect(tradePrices(v.parse(SecondHouseDetailSchema, { ...priced, tradeType }))).toEqual(prices)
  })

  // 租售 admits both prices, yet no sale price is set, so the rent stands alone instead of following
  // an "undefined" text.
  it('leaves out a price the home does not carry', () => {
    expect(tradePrices(home({ tradeType: '租售', rentPrice: 2800, rentPriceUnit: '元/月' }))).toEqual([
      { kind: 'rent', label: '租金', text: '2800元/月' },
    ])
  })
})
