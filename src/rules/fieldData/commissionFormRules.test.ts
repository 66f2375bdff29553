/*
 * Follows the commission overview form from an empty or loaded record, through the check of its
 * ten amounts, to the body a save sends, and covers the contract addresses beside it. `formWith`
 * builds forms filled up to a chosen point. Cases about server answers go through
 * `CommissionOverviewSchema` first, as the form rules expect a parsed record.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  COMMISSION_AMOUNTS,
  CommissionOverviewSchema,
  type CommissionOverview,
} from '@/types/commissionOverview'
import {
  commissionSaveBody,
  contractUploadPath,
  contractsOf,
  emptyCommissionForm,
  formOfAnswer,
  missingAmountText,
} from './commissionFormRules'

/** A form whose first `filled` amounts hold a number and whose others are empty. */
function formWith(filled: number, value: number | string = 1): CommissionOverview {
  const form = emptyCommissionForm()
  // Filling follows the order of `COMMISSION_AMOUNTS`, so `formWith(3)` leaves the fourth amount
  // as the first one missing.
  COMMISSION_AMOUNTS.forEach(({ key }, at) => (form[key] = at < filled ? value : ''))
  return form
}

describe('checking the commission form', () => {
  it.each(COMMISSION_AMOUNTS.map((amount, at) => [at + 1, amount.missing, at] as const))(
    'check %i stops the save with "%s" while the amounts before it are filled',
    (_, message, filled) => {
      expect(missingAmountText(formWith(filled))).toBe(message)
    },
  )

  // Both fields are blank at once, and the message follows their place in `COMMISSION_AMOUNTS`,
  // not the order in which they were cleared.
  it('stops at the first missing amount, not a later one', () => {
    const form = formWith(10)
    form.kvUnpaidCommission = ''
    form.overallCheckingButNotInvoiced = ''
    expect(missingAmountText(form)).toBe('请输入Kelvaro未回佣')
    expect(missingAmountText(emptyCommissionForm())).toBe('请输入整体创佣')
  })

  // Zero is a valid amount, so the check must go by type and not by truthiness; a text of blanks
  // is trimmed and counts as missing.
  it.each([
    ['every amount 0, the remark empty', formWith(10, 0), undefined],
    ['amounts as the server sent them, numbers', formWith(10, 12000.5), undefined],
    ['amounts typed as text', formWith(10, '88.8'), undefined],
    ['an amount of blanks', { ...formWith(10), kvCheckingButNotInvoiced: '  ' }, '请输入Kelvaro核对中未开票'],
  ])('%s', (_, form, message) => {
    expect(missingAmountText(form)).toBe(message)
  })

  it('counts an amount that the answer lacks as missing', () => {
    const { overallInvoicedButUnpaid: _gone, ...answer } = formWith(10, 5)
    expect(missingAmountText(formOfAnswer(v.parse(CommissionOverviewSchema, answer)))).toBe(
      '请输入整体已开票未回款',
    )
  })
})

describe('what a save sends', () => {
  it('sends the record in hand with the development, but neither the contracts, the time nor who saved last', () => {
    const loaded = v.parse(CommissionOverviewSchema, {
      ...formWith(10, 3),
      id: 7,
      remark: '对账中',
      updateTime: '2026-12-01 10:00:00',
      updateBy: '吴磊',
      contractUrl: '/a.png,/b.png',
      extra: 'kept',
    })
    // Loading strips `updateTime` alone. `updateBy` and `contractUrl` stay in the form until
    // `commissionSaveBody` removes them.
    const form = formOfAnswer(loaded)
    expect(form).not.toHaveProperty('updateTime')
    const body = commissionSaveBody(form, '105')
    expect(body).toMatchObject({
      id: 7,
      remark: '对账中',
      extra: 'kept',
      newHouseId: '105',
      kvUnpaidCommission: 3,
    })
    for (const left of ['updateTime', 'updateBy', 'contractUrl']) expect(body).not.toHaveProperty(left)
  })
})

describe('contracts', () => {
  it.each([
    ['', []],
    [null, []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
  ] as const)('%j lists %j', (contractUrl, list) => {
    expect(contractsOf(contractUrl)).toEqual(list)
  })

  // Unencoded, the `&` in '1&x=2' would end the id at 1 and add a second query parameter.
  it('names the development in the upload address as one encoded value', () => {
    expect(contractUploadPath('105')).toBe('/newHouse/uploadContract?newHouseId=105')
    expect(contractUploadPath('1&x=2')).toBe('/newHouse/uploadContract?newHouseId=1%26x%3D2')
  })
})
