/*
 * Checks the list and detail rules as plain functions: fields go in, and a text, a value or a
 * button state comes out. Rows are built by parsing small field sets through the real schemas, so
 * the rules meet the values that parsing produces, and a case names just the fields it is about.
 * The list half covers the request, the corner mark, the row texts and the menus; the detail half
 * covers the layout and money texts and the confirmation bar. The tables sit on the edges of the
 * rules, above all on both sides of sub-status 30.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { titleAfterChoice } from '@/components/filter'
import { CommissionDistributionSchema, PaidInListSchema, TransactionReportSchema } from '@/types/transaction'
import {
  confirmButton,
  entryFoot,
  layoutText,
  paidInTotal,
  ratioText,
  showsDeduction,
  showsIssued,
  unitText,
} from './transactionDetailRules'
import {
  INITIAL_QUERY,
  TRANSACTION_MENUS,
  companyText,
  listRequest,
  rowMark,
  rowTitle,
} from './transactionListRules'

/**
 * Even an empty object has to parse, since the layout case below passes one and expects the
 * fallback text.
 */
const report = (fields: Record<string, unknown> = {}) => v.parse(TransactionReportSchema, fields)
const entry = (fields: Record<string, unknown> = {}) => v.parse(CommissionDistributionSchema, fields)

describe('the list', () => {
  it('sends the initial query first, its parameters in their order', () => {
    const request = listRequest(INITIAL_QUERY, 1, 20)
    // Comparing entries pins the order of the parameters as well as their values; toEqual on two
    // objects would accept any order.
    expect(Object.entries(request)).toEqual([
      ['searchText', ''],
      ['pageSize', 20],
      ['index', 1],
      ['dealType', ''],
      ['status', ''],
      ['commissionStatus', 1],
      ['detailStatus', ''],
      ['relation', 1],
      ['order', ''],
    ])
  })

  // Eleven characters are sent unchanged, while twelve give an empty term: a term that is too long
  // is dropped, not cut short.
  it.each([
    ['周海', '周海'],
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
    ['一二三四五六七八九十一二', ''],
  ])('searches for %j as %j', (typed, sent) => {
    expect(listRequest({ ...INITIAL_QUERY, searchText: typed }, 1, 20).searchText).toBe(sent)
  })

  // The two marks differ past the step. Flag 1 still shows at 60 because it needs a sub-status of
  // at least 30, while flag 0 shows at exactly 30 and is gone at 60. An absent flag equals neither
  // 1 nor 0, so it gives no mark.
  it.each([
    [1, 20, undefined],
    [0, 40, undefined],
    [0, 30, '待我确认'],
    [1, 30, '已确认'],
    [1, 60, '已确认'],
    [0, 60, undefined],
    [undefined, 30, undefined],
  ])('marks a row with confirmFlag %j at sub-status %j as %j', (confirmFlag, detailStatus, mark) => {
    expect(rowMark(report({ confirmFlag, detailStatus }))?.text).toBe(mark)
  })

  // Type 7 has no known deal type, so the tag falls back to an empty text and the title starts
  // with the broker's name.
  it.each([
    [5, '[装修]周海成交的桐泾新村'],
    [2, '[二手]周海成交的桐泾新村'],
    [7, '周海成交的桐泾新村'],
  ])('titles a deal of type %j %j', (dealType, title) => {
    expect(rowTitle(report({ dealType, employeeName: '周海', estateName: '桐泾新村' }))).toBe(title)
  })

  it.each([
    ['苏州分公司', 'Kelvaro地产', '苏州分公司-Kelvaro地产'],
    ['苏州分公司', '', '苏州分公司'],
  ])('shows the companies %j and %j as %j', (dealCompany, employeeCompany, shown) => {
    expect(companyText(report({ dealCompany, employeeCompany }))).toBe(shown)
  })

  // The title need not equal the option's text: the commission menu keeps its fixed title whatever
  // is chosen, and the sort options carry a shorter title of their own.
  it.each([
    ['dealType', '不限', '', '不限'],
    ['dealType', '装修', 5, '装修'],
    ['detailStatus', '等待放款', 40, '等待放款'],
    ['detailStatus', '等待结佣', 60, '等待结佣'],
    ['commissionStatus', '已结佣', 2, '佣金状态'],
    ['order', '录入时间升序', 4, '录入时间升'],
    ['relation', '我成交的', 2, '我成交的'],
  ])('the %s menu sends %j as %j and is titled %j', (key, text, value, title) => {
    const menu = TRANSACTION_MENUS.find((candidate) => candidate.key === key)
    expect(menu?.options.find((option) => option.text === text)?.value).toBe(value)
    // If no menu has the key, undefined reaches the expectation and the case fails on it instead
    // of throwing inside titleAfterChoice.
    expect(menu && titleAfterChoice(menu, value)).toBe(title)
  })

  it('offers no sub-status 0 and no "不限" among the relations', () => {
    const values = (key: string) =>
      TRANSACTION_MENUS.find((menu) => menu.key === key)?.options.map((o) => o.value)
    // Statuses without a filter text yield no option, and the empty value at the front is "不限".
    // The array comparison also fixes the order of the options.
    expect(values('detailStatus')).toEqual(['', 5, 10, 20, 25, 30, 40, 50, 60])
    expect(values('relation')).toEqual([1, 2])
  })
})

describe('the detail', () => {
  // A count of 0 is left out of the text just like an absent one, so the second case has no "厅"
  // part.
  it.each([
    [{ countF: 3, countT: 2, countW: 1 }, '3室2厅1卫'],
    [{ countF: 2, countT: 0, countW: 1, countY: 1 }, '2室1卫1阳台'],
    [{}, '暂无信息'],
  ])('lays out %o as %j', (counts, text) => expect(layoutText(report(counts))).toBe(text))

  it.each([
    [{ unitName: '3幢1单元', floor: 7, roomNo: '702' }, '3幢1单元 - 7楼 - 702'],
    [{ unitName: '3幢1单元', roomNo: '702' }, '3幢1单元 - 702'],
    [{ unitName: '3幢1单元' }, '3幢1单元'],
  ])('names the unit of %o %j', (fields, text) => expect(unitText(report(fields))).toBe(text))

  // Amounts may be numbers, numeric strings or null. Null adds nothing, and the total has two
  // decimals even for an empty list.
  it.each([
    [[100, 50.5], '150.50'],
    [['20.25', null], '20.25'],
    [[], '0.00'],
  ])('adds the paid-in rows %j to %j', (amounts, total) => {
    expect(
      paidInTotal(
        v.parse(
          PaidInListSchema,
          amounts.map((amount) => ({ amount })),
        ),
      ),
    ).toBe(total)
  })

  it.each([
    [0.5, '50%'],
    [0.35, '35%'],
    [0.125, '12.5%'],
  ])('shows the ratio %j as %j', (ratio, text) => expect(ratioText(ratio)).toBe(text))

  // What was already issued is subtracted at the confirmation step alone: 800 - 300.1 gives 499.9
  // at 30, while at 40 the foot shows the full 800 despite the 300 issued.
  it.each([
    [20, { receivableAchievement: 800 }, ''],
    [30, { receivableAchievement: 800 }, '本次应发金额：800'],
    [30, { receivableAchievement: 800, issuedAmount: 300.1 }, '本次应发金额：499.9'],
    [40, { receivableAchievement: 800, issuedAmount: 300 }, '合计：800'],
  ])('at sub-status %j a card of %o ends with %j', (detailStatus, fields, foot) => {
    expect(entryFoot(entry(fields), report({ detailStatus }))).toBe(foot)
  })

  it('shows a deduction above 0, and what was paid out only at the confirmation step', () => {
    expect(showsDeduction(entry({ deductionAmount: 0 }))).toBe(false)
    expect(showsDeduction(entry({ deductionAmount: 12 }))).toBe(true)
    expect(showsIssued(entry({ issuedAmount: 50 }), report({ detailStatus: 30 }))).toBe(true)
    expect(showsIssued(entry({ issuedAmount: 50 }), report({ detailStatus: 40 }))).toBe(false)
    expect(showsIssued(entry({}), report({ detailStatus: 30 }))).toBe(false)
  })

  const own = (confirmFlag: number) => entry({ userId: 1002, confirmFlag })
  // The entries are matched against user 1002, so the row of user 1007 offers nothing. A single
  // own entry at 0 outweighs the confirmed ones, and the button stays available past the step, as
  // the case at 60 shows.
  it.each([
    ['own entry at 0 before the step', 25, [own(0)], 'none'],
    ['own entry at 0 at the step', 30, [own(0)], 'confirm'],
    ['own entry at 0 on a settled deal', 60, [own(0)], 'confirm'],
    ['one own entry left at 0', 30, [own(1), own(0)], 'confirm'],
    ['own entries all confirmed', 30, [own(1), own(1)], 'confirmed'],
    ["only another's entries", 30, [entry({ userId: 1007, confirmFlag: 0 })], 'none'],
    ['an empty distribution', 30, [], 'none'],
    ['no distribution yet, or a failed one', 30, undefined, 'none'],
  ] as const)('the bar for %s offers %j', (_case, detailStatus, entries, button) => {
    // The table is readonly through "as const", so the spread hands over a fresh mutable array,
    // while undefined passes through the && unchanged.
    expect(confirmButton(report({ detailStatus }), entries && [...entries], 1002)).toBe(button)
  })

  it('offers nothing before the report has come', () => {
    expect(confirmButton(undefined, [own(0)], 1002)).toBe('none')
  })
})
