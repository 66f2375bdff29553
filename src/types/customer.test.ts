/*
 * Checks how a raw customer record becomes what a list row shows. Sample fields first pass through
 * CustomerRecordSchema, so the row cases cover the schema's conversion of texts, nulls and numbers
 * together with the display rules. The remaining tests pin the status table, the record schema by
 * itself and the digits taken from a stored phone number.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  CUSTOMER_STATUS_TEXTS,
  CustomerRecordSchema,
  customerRowView,
  dialledNumber,
  type AddressRule,
} from './customer'

/**
 * Later fields win over these defaults, so a case names only what it varies; a null or undefined
 * there replaces the default instead of falling back to it.
 */
const customer = (fields: Record<string, unknown> = {}) =>
  v.parse(CustomerRecordSchema, {
    id: 5001,
    name: '赵芳',
    gender: '男',
    status: 1,
    trade: '求购',
    grade: 'A',
    ...fields,
  })

describe('a customer row', () => {
  // The unknown status is reached by different routes: 0 and 2.5 are stopped by the guard in
  // statusText, while 10 passes it and finds nothing beyond index 9 of the table.
  it.each<[string, Record<string, unknown>, AddressRule, Partial<ReturnType<typeof customerRowView>>]>([
    ['status 1', {}, 'lists', { tags: ['有效', '求购', 'A级'] }],
    ['status 9', { status: '9' }, 'lists', { tags: ['无效', '求购', 'A级'] }],
    ['status 0', { status: 0 }, 'lists', { tags: ['未知状态', '求购', 'A级'] }],
    ['no status', { status: null }, 'lists', { tags: ['未知状态', '求购', 'A级'] }],
    ['status 10', { status: 10 }, 'lists', { tags: ['未知状态', '求购', 'A级'] }],
    ['status 2.5', { status: 2.5 }, 'lists', { tags: ['未知状态', '求购', 'A级'] }],
    ['no trade or grade', { trade: '', grade: null }, 'lists', { tags: ['有效'] }],
    ['a man', { gender: '男' }, 'lists', { avatar: '/static/avatar.png' }],
    ['a woman', { gender: '女' }, 'lists', { avatar: '/static/woman.png' }],
    ['gender ""', { gender: '' }, 'lists', { avatar: '/static/gender.png' }],
    ['no gender', { gender: undefined }, 'lists', { avatar: '/static/gender.png' }],
    ['a tenant at 2000', { trade: '求租', intentionPrice: 2000 }, 'lists', { wishes: ['2000元/月'] }],
    ['a buyer at 120', { trade: '求购', intentionPrice: '120' }, 'lists', { wishes: ['120万'] }],
    ['no trade at 150', { trade: '', intentionPrice: 150 }, 'lists', { wishes: ['150万'] }],
    [
      'price, area and address',
      { intentionPrice: 95, intentionArea: 89.5, intentionAddress: '姑苏区' },
      'lists',
      { wishes: ['95万', '89.5m²', '姑苏区'] },
    ],
    [
      'area 0 and "不限" in a list',
      { intentionArea: 0, intentionAddress: '不限' },
      'lists',
      { wishes: ['地址不限'] },
    ],
    [
      '"不限" in the chooser',
      { intentionArea: 0, intentionAddress: '不限' },
      'asStored',
      { wishes: ['不限'] },
    ],
    ['no wish at all', { intentionPrice: '', intentionArea: null }, 'lists', { wishes: [] }],
    ['the entry time', { enterTime: '2024-06-28 10:30:00' }, 'lists', { enterTime: '2024-06-28 10:30:00' }],
  ])('%s', (_case, fields, address, shown) => {
    // Keys a case leaves out are ignored, but a listed array must match in full, so an extra tag
    // or wish fails.
    expect(customerRowView(customer(fields), address)).toMatchObject(shown)
  })

  it('has a text for every status of the book, and "未知状态" at 0', () => {
    // Nine statuses plus the unknown text at index 0 let a status serve directly as the index.
    expect(CUSTOMER_STATUS_TEXTS).toHaveLength(10)
    expect(CUSTOMER_STATUS_TEXTS[0]).toBe('未知状态')
  })
})

describe('the customer record', () => {
  it('reads ids and numbers sent as text, keeps fields it does not know, and refuses a row without id', () => {
    const record = customer({ id: '5002', intentionArea: '120', phoneNumber: 13912345678, extra: 'kept' })
    expect(record).toMatchObject({
      id: '5002',
      intentionArea: 120,
      phoneNumber: '13912345678',
      extra: 'kept',
    })
    // Only the id can cause this refusal: the customer helper also omits fields such as source and
    // intentionPrice, and its records still parse.
    expect(v.safeParse(CustomerRecordSchema, { name: '赵芳' }).success).toBe(false)
  })
})

describe('the number dialled', () => {
  // Every non-digit is dropped and the rest joined, so "+86-139-1234-5678" loses its plus but
  // keeps the 86.
  it.each([
    ['13912345678', '13912345678'],
    ['139 1234 5678', '13912345678'],
    ['+86-139-1234-5678', '8613912345678'],
    ['0512-6888 1234 转 8', '0512688812348'],
    ['tel:139;javascript', '139'],
    ['', ''],
  ])('%j dials %j', (stored, dialled) => expect(dialledNumber(stored)).toBe(dialled))
})
