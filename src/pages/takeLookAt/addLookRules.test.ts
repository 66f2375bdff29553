import { describe, expect, it } from 'vitest'
import type { ChosenHouse } from '@/types/takeLook'
import {
  canAddHome,
  firstFailedCheck,
  handedCustomer,
  takeLookRequest,
  visitDate,
  withoutHome,
  type AddLookForm,
} from './addLookRules'

const house = (propertyUuid: string): ChosenHouse => ({
  estateName: '星湖苑',
  propertyNo: 'S1',
  propertyUuid,
})
const form = (patch: Partial<AddLookForm> = {}): AddLookForm => ({
  homes: [house('a'), house('b')],
  visitTime: '2024-03-05',
  trade: '',
  accompanyUuid: '',
  customerId: '5001',
  agentRemark: '',
  ...patch,
})

describe('the new viewing form', () => {
  it.each([
    ['nothing chosen', form({ homes: [], visitTime: '', customerId: '' }), '请选择带看楼盘'],
    ['homes but no date', form({ visitTime: '', customerId: '' }), '请选择到场时间'],
    ['homes and a date but no customer', form({ customerId: '' }), '请选择带看客户'],
    ['everything', form(), undefined],
  ])('with %s stops with %s', (_case, filled, message) => expect(firstFailedCheck(filled)).toBe(message))

  it.each<[string, Partial<AddLookForm>, Record<string, unknown>]>([
    [
      'two homes, no radio choice',
      {},
      {
        trade: 1,
        propertyCount: 2,
        propertyUuid1: 'a',
        propertyUuid2: 'b',
        propertyUuid3: '',
        propertyUuid5: '',
      },
    ],
    ['"求租"', { trade: '求租' }, { trade: 2 }],
    ['"求售"', { trade: '求售' }, { trade: 1 }],
    ['a removed colleague', { accompanyUuid: '' }, { accompanyUuid: '' }],
    [
      'a colleague and a remark',
      { accompanyUuid: 'employee-1007', agentRemark: '满意' },
      { accompanyUuid: 'employee-1007', remark: '满意' },
    ],
    [
      'the same home twice',
      { homes: [house('a'), house('a')] },
      { propertyCount: 2, propertyUuid1: 'a', propertyUuid2: 'a' },
    ],
  ])('sends %s', (_case, patch, sent) => {
    expect(takeLookRequest(form(patch))).toMatchObject({
      customerId: '5001',
      lookDate: '2024-03-05',
      ...sent,
    })
  })

  it('sends the body’s fields in their order', () => {
    expect(Object.keys(takeLookRequest(form()))).toEqual([
      'customerId',
      'accompanyUuid',
      'remark',
      'lookDate',
      'trade',
      'propertyCount',
      'propertyUuid1',
      'propertyUuid2',
      'propertyUuid3',
      'propertyUuid4',
      'propertyUuid5',
    ])
  })

  it.each([
    [['2024', '03', '05'], '2024-03-05'],
    [[2024, 3, 5], '2024-03-05'],
    [['2025', '12', '31'], '2025-12-31'],
  ])('dates %o as %s', (parts, text) => expect(visitDate(parts)).toBe(text))

  it('holds five homes at most, and removes one by its position', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map(house)
    expect(canAddHome(five)).toBe(false)
    expect(canAddHome(five.slice(1))).toBe(true)
    expect(withoutHome(five, 1).map((home) => home.propertyUuid)).toEqual(['a', 'c', 'd', 'e'])
  })

  it.each([
    ['a customer with a name', JSON.stringify({ id: 5001, name: '张伟', grade: 'A' }), '5001'],
    ['a customer without a name', JSON.stringify({ id: 5001, name: '' }), undefined],
    ['text that is no record', '{oops', undefined],
    ['nothing', undefined, undefined],
  ])('takes %s from the customer detail', (_case, raw, id) => {
    expect(handedCustomer(raw)?.id).toBe(id)
  })
})
