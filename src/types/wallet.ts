// The wallet's records: the two cash-out balances, the history of balance changes, the bound Alipay account, the
// red-packet wallet's remaining daily quota, the answer of a withdrawal, and the channel companies a user without
// a role certifies with.
import * as v from 'valibot'
import { codeOf, idTextOr, listOf, numericOr, optionalNumeric, shownText, text } from './fields'

export const WALLET_TYPE = { redPacketWallet: 1, commissionWallet: 2, storeWallet: 3 } as const
export type WalletType = (typeof WALLET_TYPE)[keyof typeof WALLET_TYPE]

export interface WalletKind {
  type: WalletType
  /** The action sheet's entry; the store wallet has no cash-out. */
  sheetEntry?: string
  /** Under the icon of a balance record. */
  label: string
  icon: string
}

export const WALLET_KINDS: readonly WalletKind[] = [
  { type: 1, sheetEntry: '推广红包', label: '红包', icon: '/static/icon/wallet1.png' },
  { type: 2, sheetEntry: '佣金钱包', label: '佣金', icon: '/static/icon/wallet2.png' },
  { type: 3, label: '店面', icon: '/static/icon/wallet3.png' },
]

/** A wallet type, or '' for one the app does not know (such a record shows no icon and no label). */
export const walletTypeField = codeOf(
  WALLET_KINDS.map((kind) => kind.type),
  '',
)

/** `getAmount`: both balances in yuan. */
export const WalletBalanceSchema = v.looseObject({
  extensionBalance: numericOr(0),
  commissionBalance: numericOr(0),
})
export type WalletBalance = v.InferOutput<typeof WalletBalanceSchema>

/** One change of a balance, in yuan; a positive amount is money in. */
export const BalanceRecordSchema = v.looseObject({
  walletType: walletTypeField,
  type: text,
  remark: text,
  recordTime: shownText,
  amount: numericOr(0),
  /** '' when the change belongs to no transaction report. */
  transactionReportId: idTextOr(''),
})
export type BalanceRecord = v.InferOutput<typeof BalanceRecordSchema>

export const BalanceRecordListSchema = v.looseObject({ list: listOf(BalanceRecordSchema) })

/** `getAlipayBindAInfo`: the bound account; no `alipayUserId` when none is bound. */
export const AlipayBindingSchema = v.looseObject({
  alipayUserId: idTextOr(''),
  alipayAvatar: text,
  alipayNick: text,
  alipayProvince: text,
  alipayCity: text,
  /** "f" for female; anything else counts as male. */
  alipayGender: text,
})
export type AlipayBinding = v.InferOutput<typeof AlipayBindingSchema>

/** `getBalanceEnable`: what the red-packet wallet may still pay out today, in yuan. */
export const BalanceEnableSchema = v.looseObject({ extensionEnable: optionalNumeric })
export type BalanceEnable = v.InferOutput<typeof BalanceEnableSchema>

/** `cashWithdrawal`: made only when `success` is the text "true"; `sub_msg` says why not. */
export const WithdrawalResultSchema = v.looseObject({
  success: v.optional(v.unknown()),
  sub_msg: text,
})
export type WithdrawalResult = v.InferOutput<typeof WithdrawalResultSchema>

/** A refusal may come without a result. */
export const WithdrawalAnswerSchema = v.nullable(WithdrawalResultSchema)

/** One channel company of `getCompanyList`. */
export const ChannelCompanySchema = v.looseObject({ companyName: text })
export type ChannelCompany = v.InferOutput<typeof ChannelCompanySchema>

export const ChannelCompanyListSchema = listOf(ChannelCompanySchema)
