/*
 * Checks the withdrawal rules from the typed amount to the server's answer: parsing into cents,
 * the ordered checks before confirming, the hint under the field, the outcome and the account
 * card. The checks run once per wallet type, because the range and the quota bind the red-packet
 * wallet alone. Many cases break two rules at once or sit on a bound, so they fix the order of the
 * checks and which limits are inclusive.
 */
import { describe, expect, it } from 'vitest'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import {
  RANGE_NOTE,
  RANGE_TIP,
  TEXTS,
  UNBOUND_CARD,
  accountCard,
  amountCents,
  amountTip,
  checkWithdrawal,
  withdrawalOutcome,
  type WithdrawalFacts,
} from './cashoutRules'

/**
 * Written as plain numbers rather than taken from WALLET_TYPE; the red-packet cases hold only
 * while its redPacketWallet value is 1.
 */
const RED = 1
const COMMISSION = 2

/**
 * The defaults pass every check for both wallets: 10 lies within 5-50, the balance of 100 and the
 * quota of 200. A case therefore overrides just the fields it is about.
 */
const facts = (fields: Partial<WithdrawalFacts>): WithdrawalFacts => ({
  bound: true,
  typed: '10',
  walletType: COMMISSION,
  totalAmount: 100,
  extensionEnable: 200,
  ...fields,
})

const refused = (text: string) => ({ next: 'refuse', text })
const CONFIRM = { next: 'confirm' }

describe('amounts', () => {
  // Leading zeros are accepted: '005' matches the digits pattern and Number reads it as 5, giving
  // 500 cents.
  it.each([
    ['10', 1000],
    ['0.01', 1],
    ['12.5', 1250],
    ['0.1', 10],
    ['005', 500],
  ])('reads %s as %i cents', (typed, cents) => expect(amountCents(typed)).toBe(cents))

  // '0' and '0.00' match the pattern and are refused afterwards for not being above 0 cents; the
  // others fail the pattern itself. Spaces are not trimmed, so ' 5' is refused.
  it.each(['-100', 'abc', '1e3', '0', '', '0.00', '1.234', ' 5', '5 ', '.5', 'Infinity'])(
    'refuses "%s"',
    (typed) => expect(amountCents(typed)).toBeUndefined(),
  )
})

describe('the checks of 确认提现, in order', () => {
  // Both 100.01 against a balance of 100 and exactly 100 are tried, as the balance check refuses
  // only what is greater. An amount of 60 with a quota of 0 still confirms, since neither the 50
  // maximum nor the quota applies to this wallet.
  it.each<[string, Partial<WithdrawalFacts>, object]>([
    ['no account comes first, whatever the amount', { bound: false, typed: 'abc' }, { next: 'bind' }],
    ['an empty amount', { typed: '' }, refused(TEXTS.badAmount)],
    ['zero', { typed: '0' }, refused(TEXTS.badAmount)],
    ['a negative amount', { typed: '-100' }, refused(TEXTS.badAmount)],
    ['letters', { typed: 'abc' }, refused(TEXTS.badAmount)],
    ['an exponent', { typed: '1e3' }, refused(TEXTS.badAmount)],
    ['three decimals', { typed: '1.001' }, refused(TEXTS.badAmount)],
    ['more than the balance', { typed: '100.01' }, refused(TEXTS.noBalance)],
    ['the whole balance', { typed: '100' }, CONFIRM],
    ['a large amount within the balance', { typed: '80', totalAmount: 80 }, CONFIRM],
    ['no quota rule for commission', { typed: '60', extensionEnable: 0 }, CONFIRM],
    ['balances summed in cents', { typed: '0.3', totalAmount: 0.1 + 0.2 }, CONFIRM],
  ])('commission wallet: %s', (_, given, expected) =>
    expect(checkWithdrawal(facts({ walletType: COMMISSION, ...given }))).toEqual(expected),
  )

  // The range is checked before the balance, so 50.01 with a balance of 10 is a bad amount, not a
  // missing balance. The quota comes last: 30 against 29.99 compares 3000 with 2999 cents. A quota
  // that is undefined counts as 0, which refuses even the minimum of 5. Both ends, 5 and 50, are
  // allowed.
  it.each<[string, Partial<WithdrawalFacts>, object]>([
    ['no account comes first', { bound: false, typed: '4' }, { next: 'bind' }],
    ['an empty amount', { typed: '' }, refused(TEXTS.badAmount)],
    ['zero', { typed: '0' }, refused(TEXTS.badAmount)],
    ['a negative amount', { typed: '-100' }, refused(TEXTS.badAmount)],
    ['letters', { typed: 'abc' }, refused(TEXTS.badAmount)],
    ['an exponent', { typed: '1e3' }, refused(TEXTS.badAmount)],
    ['below 5', { typed: '4.99' }, refused(TEXTS.badAmount)],
    ['above 50, before the balance', { typed: '50.01', totalAmount: 10 }, refused(TEXTS.badAmount)],
    ['within the range, above the balance', { typed: '30', totalAmount: 20 }, refused(TEXTS.noBalance)],
    ['above the quota', { typed: '30', extensionEnable: 29.99 }, refused(TEXTS.noQuota)],
    ['before the quota has arrived', { typed: '5', extensionEnable: undefined }, refused(TEXTS.noQuota)],
    ['5 with a balance and a quota of 5', { typed: '5', totalAmount: 5, extensionEnable: 5 }, CONFIRM],
    ['the maximum', { typed: '50', extensionEnable: 50 }, CONFIRM],
  ])('red-packet wallet: %s', (_, given, expected) =>
    expect(checkWithdrawal(facts({ walletType: RED, ...given }))).toEqual(expected),
  )
})

describe('the line under the amount', () => {
  // The hint tests the balance before the range, the reverse of checkWithdrawal: 60 with a balance
  // of 20 shows the balance text here, but would be refused there as a bad amount. An empty field
  // skips both rules, while '0' is compared as text with '' and so falls below the range.
  it.each([
    ['an empty field', '', RED, 100, '可提现金额100元'],
    ['an amount within the balance', '10', COMMISSION, 100, '可提现金额100元'],
    ['more than the balance', '120', COMMISSION, 100, TEXTS.overBalanceTip],
    ['more than the balance wins over the range', '60', RED, 20, TEXTS.overBalanceTip],
    ['below the range', '4', RED, 100, RANGE_TIP],
    ['above the range', '51', RED, 100, RANGE_TIP],
    ['"0" is not empty', '0', RED, 100, RANGE_TIP],
    ['no range for commission', '4', COMMISSION, 100, '可提现金额100元'],
  ])('%s', (_, typed, walletType, total, tip) => expect(amountTip(typed, walletType, total)).toBe(tip))

  // The texts are spelled out because the constants are built from the minimum and maximum;
  // changing either bound must fail here. The two differ only by the colon.
  it('tells the one range everywhere', () => {
    expect(RANGE_TIP).toBe('单次提现金额限制范围为5-50元')
    expect(RANGE_NOTE).toBe('单次提现金额限制范围为：5-50元')
  })
})

describe('a withdrawal answer', () => {
  // Success is compared strictly with the text 'true', so a boolean true counts as a refusal and
  // shows its sub_msg. An empty sub_msg or null data falls back to the general refusal text. A
  // non-success code is decided first, and its own message is not shown.
  it.each([
    ['made', okEnvelope({ success: 'true', sub_msg: '' }), { made: true }],
    [
      'a true that is no text',
      okEnvelope({ success: true, sub_msg: '余额不足' }),
      { made: false, text: '余额不足' },
    ],
    [
      'refused with a reason',
      okEnvelope({ success: 'false', sub_msg: '今日额度已用完' }),
      { made: false, text: '今日额度已用完' },
    ],
    [
      'refused without one',
      okEnvelope({ success: 'false', sub_msg: '' }),
      { made: false, text: TEXTS.refused },
    ],
    ['no result', okEnvelope(null), { made: false, text: TEXTS.refused }],
    ['another code', refusedEnvelope('参数错误'), { made: false, text: TEXTS.failed }],
  ])('%s', (_, answer, outcome) => expect(withdrawalOutcome(answer)).toEqual(outcome))
})

describe('the account card', () => {
  const binding = {
    alipayUserId: '2088000000001007',
    alipayAvatar: '',
    alipayNick: '',
    alipayProvince: '',
    alipayCity: '苏州市',
    alipayGender: 'f',
  }

  // The address placeholder replaces the province alone and the city is still appended, which
  // gives the joined text expected here.
  it('fills what the account leaves empty', () =>
    expect(accountCard(binding)).toEqual({
      avatar: '/static/icon/alipayLogo.png',
      nick: '支付宝未设置昵称',
      address: '暂无地址信息苏州市',
      female: true,
      alipayUserId: '2088000000001007',
    }))

  it('joins province and city, and counts any gender but "f" as male', () =>
    expect(accountCard({ ...binding, alipayProvince: '江苏省', alipayGender: '' })).toMatchObject({
      address: '江苏省苏州市',
      female: false,
    }))

  // An empty alipayUserId counts as no account even when other fields are filled, the same as a
  // null answer.
  it.each([null, { ...binding, alipayUserId: '' }])('shows no account for %o', (answer) =>
    expect(accountCard(answer)).toBeUndefined(),
  )

  it('starts unbound', () => expect(UNBOUND_CARD.nick).toBe('您还未绑定支付宝'))
})
