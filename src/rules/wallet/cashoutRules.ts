// The rules of a withdrawal: how an amount is read, the line under the field, the checks of "确认提现" in their
// order, the account card, and what a withdrawal answer means. Money is compared in cents.
import { isSuccessCode, toNumber } from '@/types/fields'
import type { ResponseEnvelope } from '@/types/envelope'
import { WALLET_TYPE, type AlipayBinding, type WithdrawalResult } from '@/types/wallet'
import { toCents } from '@/utils/money'

/** The red-packet wallet pays out between these, in yuan, per withdrawal. */
export const RED_PACKET_MIN = 5
export const RED_PACKET_MAX = 50
export const RED_PACKET_RANGE = `${RED_PACKET_MIN}-${RED_PACKET_MAX}元`
export const RANGE_TIP = `单次提现金额限制范围为${RED_PACKET_RANGE}`
export const RANGE_NOTE = `单次提现金额限制范围为：${RED_PACKET_RANGE}`
export const DAILY_QUOTA = '200元'
export const QUOTA_RESET_TIME = '8:00'

export const TEXTS = {
  overBalanceTip: '超过可提现余额',
  badAmount: '金额有误',
  noBalance: '余额不足',
  noQuota: '今日可提现额度不足，明天再来吧',
  failed: '活动太火爆了',
  refused: '提现失败',
} as const

/** A positive amount with at most two decimals, in cents; anything else (a sign, an exponent, 0, '') is none. */
export function amountCents(typed: string): number | undefined {
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return undefined
  const cents = toCents(Number(typed))
  return cents > 0 ? cents : undefined
}

const isRedPacket = (walletType: number) => walletType === WALLET_TYPE.redPacketWallet

function outOfRange(cents: number): boolean {
  return cents < toCents(RED_PACKET_MIN) || cents > toCents(RED_PACKET_MAX)
}

/** The line under the amount field. */
export function amountTip(typed: string, walletType: number, totalAmount: number): string {
  const typedNumber = toNumber(typed, undefined)
  if (typed !== '' && typedNumber !== undefined && toCents(typedNumber) > toCents(totalAmount))
    return TEXTS.overBalanceTip
  if (
    isRedPacket(walletType) &&
    typed !== '' &&
    (typedNumber === undefined || outOfRange(toCents(typedNumber)))
  )
    return RANGE_TIP
  return `可提现金额${totalAmount}元`
}

export interface WithdrawalFacts {
  /** An Alipay account is bound. */
  bound: boolean
  typed: string
  walletType: number
  totalAmount: number
  /** The red-packet wallet's remaining quota; none until its answer arrives, which counts as 0. */
  extensionEnable: number | undefined
}

export type WithdrawalCheck = { next: 'bind' } | { next: 'refuse'; text: string } | { next: 'confirm' }

/** The checks of "确认提现", in order; the first that fails decides. */
export function checkWithdrawal(facts: WithdrawalFacts): WithdrawalCheck {
  if (!facts.bound) return { next: 'bind' }
  const cents = amountCents(facts.typed)
  if (cents === undefined || (isRedPacket(facts.walletType) && outOfRange(cents)))
    return { next: 'refuse', text: TEXTS.badAmount }
  if (cents > toCents(facts.totalAmount)) return { next: 'refuse', text: TEXTS.noBalance }
  if (isRedPacket(facts.walletType) && cents > toCents(facts.extensionEnable ?? 0))
    return { next: 'refuse', text: TEXTS.noQuota }
  return { next: 'confirm' }
}

export type WithdrawalOutcome = { made: true } | { made: false; text: string }

/** Made only when the server says the text "true"; a refusal shows the server's reason. */
export function withdrawalOutcome(answer: ResponseEnvelope<WithdrawalResult | null>): WithdrawalOutcome {
  if (!isSuccessCode(answer.responseCode)) return { made: false, text: TEXTS.failed }
  if (answer.data?.success === 'true') return { made: true }
  return { made: false, text: answer.data?.sub_msg || TEXTS.refused }
}

export const ALIPAY_LOGO = '/static/icon/alipayLogo.png'

export interface AccountCard {
  avatar: string
  nick: string
  address: string
  female: boolean
  alipayUserId: string
}

export const UNBOUND_CARD: AccountCard = {
  avatar: ALIPAY_LOGO,
  nick: '您还未绑定支付宝',
  address: '暂无地址信息',
  female: false,
  alipayUserId: '',
}

/** The card of a bound account; none when the answer holds no account. */
export function accountCard(binding: AlipayBinding | null): AccountCard | undefined {
  if (!binding?.alipayUserId) return undefined
  return {
    avatar: binding.alipayAvatar || ALIPAY_LOGO,
    nick: binding.alipayNick || '支付宝未设置昵称',
    address: (binding.alipayProvince || '暂无地址信息') + binding.alipayCity,
    female: binding.alipayGender === 'f',
    alipayUserId: binding.alipayUserId,
  }
}
