/*
 * Checks the wallet page's rules as plain functions, with no page mounted. Records go through
 * `BalanceRecordSchema` before they reach `walletKindOf`, so the parsing and the lookup are tested
 * as a pair. The last banner case reads a real picture from disk and compares the text stored in
 * it with the heading, so that changing one without the other fails.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { pngTexts } from '@/testing/pngText'
import { BalanceRecordSchema } from '@/types/wallet'
import { CASHOUT_WALLETS, amountText, bannerFor, isMoneyIn, walletKindOf, walletTotal } from './walletRules'

describe('the total', () => {
  // The totals are compared as text, so a floating-point tail would show: 0.1 + 0.2 added directly
  // prints 0.30000000000000004, while the sum in cents prints 0.3.
  it.each([
    [100, 23.5, 123.5],
    [0.1, 0.2, 0.3],
    [0, 0, 0],
    [0.7, 0.1, 0.8],
  ])('%d and %d make %d', (extensionBalance, commissionBalance, total) =>
    expect(String(walletTotal({ extensionBalance, commissionBalance }))).toBe(String(total)),
  )
})

describe('a record', () => {
  it.each([
    [12.5, '+12.5', true],
    [0, '0', false],
    [-50, '-50', false],
    [0.3, '+0.3', true],
  ])('%d shows as %s, highlighted as money in: %s', (amount, shown, moneyIn) => {
    expect(amountText(amount)).toBe(shown)
    expect(isMoneyIn(amount)).toBe(moneyIn)
  })

  it.each([
    [1, '红包', '/static/icon/wallet1.png'],
    [2, '佣金', '/static/icon/wallet2.png'],
    [3, '店面', '/static/icon/wallet3.png'],
  ])('of wallet %i shows %s', (walletType, label, icon) => {
    // The type goes in as text and must come out as a number, because `walletKindOf` compares with
    // `===`.
    const record = v.parse(BalanceRecordSchema, { walletType: String(walletType), amount: '1' })
    expect(walletKindOf(record.walletType)).toMatchObject({ label, icon })
  })

  it('of a wallet the app does not know shows neither icon nor label', () => {
    // An unknown wallet type must not make the parse throw, and a null report id has to come out
    // as ''.
    const record = v.parse(BalanceRecordSchema, { walletType: 9, amount: 1, transactionReportId: null })
    expect(walletKindOf(record.walletType)).toBeUndefined()
    expect(record.transactionReportId).toBe('')
  })
})

it('offers only the red-packet and the commission wallet for cash-out', () =>
  expect(CASHOUT_WALLETS.map((wallet) => [wallet.sheetEntry, wallet.type])).toEqual([
    ['推广红包', 1],
    ['佣金钱包', 2],
  ]))

describe('the banner', () => {
  it.each([
    [1, '成为兼职经纪人', 'parttime'],
    [2, '招聘兼职·躺赚很轻松', 'parttime'],
    [3, '推荐亲友买房/租房', 'recommendCustomer'],
  ])('of user type %i is %s', (type, heading, route) =>
    expect(bannerFor(type)).toMatchObject({ heading, route }),
  )

  // '' and undefined fail the check for a number; 4 passes it but is no key of the banner table.
  it.each(['', undefined, 4])('is none for the type %o', (type) => expect(bannerFor(type)).toBeUndefined())

  it("of an employee broker shows its heading's words in its picture", () => {
    const banner = bannerFor(2)!
    const picture = readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', banner.picture))
    expect(pngTexts(picture).Title).toBe(banner.heading)
  })
})
