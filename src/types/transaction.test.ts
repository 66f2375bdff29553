/*
 * Checks how a transaction's codes turn into what the user sees and whether the transaction waits
 * for that user's confirmation. Status and sub-status together select a text and colour for a list
 * row or a header, and a deal type selects its tag and label. Commission entries are parsed by
 * their schema first, then matched to the user's id, and the confirmation check combines that
 * match with the entry's flag and the sub-status.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import {
  CommissionDistributionSchema,
  TransactionReportSchema,
  awaitsConfirmation,
  dealTypeOf,
  ownEntries,
  transactionStatusText,
} from './transaction'

describe('status texts', () => {
  // Sub-status matters at status 30, where 0, 30, 40 and 60 each read differently and 15 or a
  // missing one gives no text. At 10 the text stands even with sub-status 70. Codes sent as text
  // match like numbers.
  it.each([
    [10, 70, '未审核', '未审核'],
    [25, undefined, '已驳回', '已驳回'],
    [30, 0, '已审', '已审'],
    [30, 30, '等待分成人确认', '待所有分成人确认'],
    [30, 60, '待结佣', '待结佣'],
    ['30', '40', '等待放款', '等待放款'],
    [40, 60, '已结佣', '已结佣'],
    [80, undefined, '已结盘', '已结盘'],
    [30, 15, undefined, undefined],
    [30, undefined, undefined, undefined],
    [90, 30, undefined, undefined],
  ])(
    'status %j with sub-status %j reads %j in the row and %j in the header',
    (status, detailStatus, row, header) => {
      expect(transactionStatusText({ status, detailStatus }, 'list')?.text).toBe(row)
      expect(transactionStatusText({ status, detailStatus }, 'header')?.text).toBe(header)
    },
  )

  // Status 30 with sub-status 40 has the same text in both places, so the text table cannot catch
  // a mixed-up colour.
  it('colours a stage differently in the row and in the header where the two differ', () => {
    expect(transactionStatusText({ status: 30, detailStatus: 40 }, 'list')?.colour).toBe('#00b300')
    expect(transactionStatusText({ status: 30, detailStatus: 40 }, 'header')?.colour).toBe('#ffe414')
  })
})

describe('deal types', () => {
  it.each([
    [5, '[装修]', '装修'],
    ['2', '[二手]', '二手'],
    [6, '[成交奖]', '成交奖'],
    [7, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j has the tag %j and the text %j', (value, tag, label) => {
    expect(dealTypeOf(value)?.tag).toBe(tag)
    expect(dealTypeOf(value)?.label).toBe(label)
  })
})

describe('own entries', () => {
  const entry = (fields: Record<string, unknown>) => v.parse(CommissionDistributionSchema, fields)

  // Ids match across text and number, but two empty ids do not match: otherwise a session without
  // an id would claim each entry that lacks one.
  it.each([
    ['the same id as text and as a number', { userId: '1002' }, 1002, 1],
    ['the same id as a number and as text', { userId: 1002 }, '1002', 1],
    ['another user', { userId: 1007 }, 1002, 0],
    ['no id on the entry', {}, 1002, 0],
    ['no id in the session', { userId: 1002 }, undefined, 0],
    ['an empty id in the session', { userId: '' }, '', 0],
  ])('%s: %j of %j', (_case, fields, userId, count) => {
    expect(ownEntries([entry(fields)], userId)).toHaveLength(count)
  })

  // Sub-status 30 is where confirmation starts, and it stays open later, as 60 shows. The flag
  // must be exactly 0, so 2 does not count as waiting.
  it.each([
    ['an own entry at 0, at the step', 30, [{ userId: 1002, confirmFlag: 0 }], true],
    ['an own entry at 0, past the step', 60, [{ userId: 1002, confirmFlag: 0 }], true],
    ['an own entry at 0, before the step', 25, [{ userId: 1002, confirmFlag: 0 }], false],
    ['own entries all confirmed', 30, [{ userId: 1002, confirmFlag: 1 }], false],
    ['an own entry with another flag', 30, [{ userId: 1002, confirmFlag: 2 }], false],
    ["only another's entry at 0", 30, [{ userId: 1007, confirmFlag: 0 }], false],
    ['no entries', 30, [], false],
  ])('%s awaits the user: %j', (_case, detailStatus, entries, awaits) => {
    expect(awaitsConfirmation({ detailStatus }, entries.map(entry), 1002)).toBe(awaits)
  })
})

// A null count reads as undefined and not as 0, whereas null and missing names both become ''.
it('reads a report whose fields are missing, null or numbers sent as text', () => {
  const report = v.parse(TransactionReportSchema, { id: 7, status: '30', countF: null, customerName: null })
  expect(report).toMatchObject({ id: '7', status: 30, countF: undefined, customerName: '', employeeName: '' })
})
