/*
 * Checks the texts the customer detail derives from a record: demand, address, remark, tags and
 * the line above a follow-up. Records are parsed by their schemas first, so the helpers get the
 * same shape that parsing produces.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { CustomerRecordSchema, FollowUpRecordSchema } from '@/types/customer'
import {
  addressLine,
  demandLine,
  detailTags,
  followMeta,
  NO_ADDRESS_TEXT,
  NO_AREA_TEXT,
  NO_PRICE_TEXT,
  NO_REMARK_TEXT,
  remarkLine,
} from './customerDetailRules'

/**
 * Only id and name are given by default, so each case names just the fields it is about.
 */
const customer = (fields: Record<string, unknown> = {}) =>
  v.parse(CustomerRecordSchema, { id: 1, name: '钱芳', ...fields })

describe('the demand line', () => {
  // The trade picks the price unit: 120 for '求购' reads '120万', while '2000' for '求租' reads
  // '2000元/月'. Zero and null both count as not set.
  it.each([
    ['nothing set', {}, `${NO_PRICE_TEXT} ; ${NO_AREA_TEXT}`],
    ['a usage only', { usage: '住宅' }, `住宅; ${NO_PRICE_TEXT} ; ${NO_AREA_TEXT}`],
    [
      'a buyer',
      { usage: '住宅', trade: '求购', intentionPrice: 120, intentionArea: 90 },
      '住宅; 120万 ; 90m²',
    ],
    ['a tenant', { trade: '求租', intentionPrice: '2000' }, `2000元/月 ; ${NO_AREA_TEXT}`],
    [
      'a price of 0 and an area of 0',
      { intentionPrice: 0, intentionArea: 0 },
      `${NO_PRICE_TEXT} ; ${NO_AREA_TEXT}`,
    ],
    [
      'null price and area',
      { intentionPrice: null, intentionArea: null, usage: '商铺' },
      `商铺; ${NO_PRICE_TEXT} ; ${NO_AREA_TEXT}`,
    ],
  ])('%s', (_case, fields, line) => expect(demandLine(customer(fields))).toBe(line))

  // '不限' is an address like any other and must not be replaced by the fallback.
  it.each([
    [{}, NO_ADDRESS_TEXT, NO_REMARK_TEXT],
    [{ intentionAddress: '不限', remark: '周末看房' }, '不限', '周末看房'],
  ])('shows the address and remark or their fallbacks', (fields, address, remark) => {
    expect(addressLine(customer(fields))).toBe(address)
    expect(remarkLine(customer(fields))).toBe(remark)
  })
})

describe('the tags', () => {
  // Empty fields add no tag, but a missing status still gives '未知状态', just as 0 does.
  it.each([
    [{ status: 0, grade: 'A', trade: '求购', source: '门店' }, ['未知状态', 'A级', '求购', '门店']],
    [
      { status: 2, grade: 'B', trade: '求租', source: '抖音', intention: '刚需' },
      ['预定', 'B级', '求租', '抖音', '刚需'],
    ],
    [{}, ['未知状态']],
  ])('%o shows %o', (fields, tags) => expect(detailTags(customer(fields))).toEqual(tags))
})

it("shows a follow-up's time, who and how in 【】", () => {
  const follow = v.parse(FollowUpRecordSchema, {
    customerId: 1,
    followType: '电话',
    content: '客户拒接',
    followTime: '2024-06-28 12:00:00',
    name: '王磊',
  })
  expect(followMeta(follow)).toBe('2024-06-28 12:00:00 王磊 【电话】')
})
