// A development's commission overview: ten amounts in yuan, a remark and the contract pictures, kept by the
// commission staff per development and shown as tiles for one development or a group of them.
import * as v from 'valibot'
import { idAsSent, numericOr, text } from './fields'

/** The form's ten amounts, top to bottom, each with its label and what to say when it is left blank. */
export const COMMISSION_AMOUNTS = [
  { key: 'overallCreateCommission', label: '整体创佣(元)：', missing: '请输入整体创佣' },
  { key: 'overallUnpaidCommission', label: '整体未回佣(元)：', missing: '请输入整体未回佣' },
  { key: 'kvUnpaidCommission', label: 'Kelvaro未回佣(元)：', missing: '请输入Kelvaro未回佣' },
  { key: 'overallInvoicedButUnpaid', label: '整体已开票未回款(元)：', missing: '请输入整体已开票未回款' },
  { key: 'kvInvoicedButUnpaid', label: 'Kelvaro已开票未回款(元)：', missing: '请输入Kelvaro已开票未回款' },
  {
    key: 'overallExpectedPaymentOfThisMonth',
    label: '整体本月预计回款(元)：',
    missing: '请输入本月预计回款',
  },
  {
    key: 'kvExpectedPaymentOfThisMonth',
    label: 'Kelvaro本月预计回款(元)：',
    missing: '请输入Kelvaro本月预计回款',
  },
  {
    key: 'overallCheckingButNotInvoiced',
    label: '整体核对中未开票(元)：',
    missing: '请输入整体核对中未开票',
  },
  {
    key: 'kvCheckingButNotInvoiced',
    label: 'Kelvaro核对中未开票(元)：',
    missing: '请输入Kelvaro核对中未开票',
  },
  {
    key: 'overallCommissionReturnedThisMonth',
    label: '本月已回佣金(元)：',
    missing: '请输入本月已回佣金',
  },
] as const
export type CommissionAmountKey = (typeof COMMISSION_AMOUNTS)[number]['key']
export const COMMISSION_AMOUNT_KEYS: readonly CommissionAmountKey[] = COMMISSION_AMOUNTS.map(
  (amount) => amount.key,
)

/** An amount as the server sent it or the user typed it: a number, a text, or nothing yet. */
const amount = v.optional(v.nullable(v.union([v.pipe(v.number(), v.finite()), v.string()])))

const amounts = Object.fromEntries(COMMISSION_AMOUNT_KEYS.map((key) => [key, amount])) as Record<
  CommissionAmountKey,
  typeof amount
>

/** The record kept as it came: keys the server adds travel back on the next save. */
export const CommissionOverviewSchema = v.looseObject({
  ...amounts,
  /** Empty text before the first save. */
  id: v.optional(v.nullable(idAsSent)),
  remark: v.optional(v.nullable(v.string())),
  updateTime: v.optional(v.nullable(v.string())),
  updateBy: v.optional(v.nullable(v.string())),
  /** The contract pictures' addresses, joined by ",". */
  contractUrl: v.optional(v.nullable(v.string())),
})
export type CommissionOverview = v.InferOutput<typeof CommissionOverviewSchema>

/** The answer of the overview request: the record, or nothing. */
export const CommissionOverviewAnswerSchema = v.optional(v.nullable(CommissionOverviewSchema))

/** One development's amounts in the chart data of a group, unformatted. */
export const CommissionOverviewRowSchema = v.looseObject({
  newHouseName: text,
  ...(Object.fromEntries(COMMISSION_AMOUNT_KEYS.map((key) => [key, numericOr(0)])) as Record<
    CommissionAmountKey,
    ReturnType<typeof numericOr>
  >),
})
export type CommissionOverviewRow = v.InferOutput<typeof CommissionOverviewRowSchema>

/** A development as the overview's picker lists it. */
export const StatisticsDevelopmentSchema = v.looseObject({
  id: idAsSent,
  name: text,
  status: text,
  /** Comma-separated product types; may be empty. */
  buildType: text,
  city: text,
  areaName: text,
  spoterName: text,
})
export type StatisticsDevelopment = v.InferOutput<typeof StatisticsDevelopmentSchema>
