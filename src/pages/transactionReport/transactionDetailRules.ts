// What the transaction detail shows: the layout and unit texts, amounts, each distribution card's lines, and
// which button the bar offers.
import { toNumber } from '@/types/fields'
import {
  CONFIRMATION_STEP,
  atConfirmationStep,
  ownEntries,
  type CommissionDistribution,
  type PaidInItem,
  type TransactionReport,
} from '@/types/transaction'

export const NO_INFO = '暂无信息'
export const CONFIRM_TEXT =
  '"点击确认"即代表你已确认该笔交易所有与你相关的分成无误，由此所产生的任何责任需由你个人承担。'
export const CONFIRMED_TEXT = '确认成功,请在佣金到账后3小时内进入钱包提现吧'
export const REPORT_FAILED = '获取成交报告失败'
export const REVENUE_FAILED = '获取应收应付失败'
export const DISTRIBUTION_FAILED = '获取业绩分成失败'
export const NO_OPERATOR_PHONE = '暂无交易中心电话'

const round2 = (amount: number) => Math.round(amount * 100) / 100

export const orNone = (value: string): string => (value === '' ? NO_INFO : value)

/** "3室2厅1卫": each count that is there and not 0, with its word. */
export function layoutText(
  report: Pick<TransactionReport, 'countF' | 'countT' | 'countW' | 'countY'> | undefined,
): string {
  const parts: [number | undefined, string][] = [
    [report?.countF, '室'],
    [report?.countT, '厅'],
    [report?.countW, '卫'],
    [report?.countY, '阳台'],
  ]
  const text = parts
    .filter(([count]) => count !== undefined && count !== 0)
    .map(([count, word]) => `${count}${word}`)
    .join('')
  return orNone(text)
}

export function squareText(report: Pick<TransactionReport, 'square'> | undefined): string {
  return report?.square ? `${report.square}m²` : NO_INFO
}

/** "3幢1单元 - 7楼 - 702": the floor and the room only when given. */
export function unitText(
  report: Pick<TransactionReport, 'unitName' | 'floor' | 'roomNo'> | undefined,
): string {
  if (!report) return ''
  return [report.unitName, report.floor ? `${report.floor}楼` : '', report.roomNo]
    .filter((part, at) => at === 0 || part !== '')
    .join(' - ')
}

/** The sum of the paid-in amounts, with two decimals. */
export function paidInTotal(rows: readonly PaidInItem[]): string {
  return rows.reduce((sum, row) => sum + (row.amount ?? 0), 0).toFixed(2)
}

/** A share ratio as per cent: 0.5 is "50%", 0.125 "12.5%". */
export function ratioText(ratio: number | undefined): string {
  return ratio === undefined ? '' : `${round2(ratio * 100)}%`
}

export function amountText(amount: number | undefined): string {
  return amount === undefined ? '' : String(amount)
}

export function entryName(entry: Pick<CommissionDistribution, 'employeeName' | 'phoneNumber'>): string {
  return entry.employeeName || entry.phoneNumber
}

export type EntryTag = { text: '未确认'; colour: '#FCC00B' } | { text: '已确认'; colour: '#41A863' }

export function entryTag(entry: Pick<CommissionDistribution, 'confirmFlag'>): EntryTag | undefined {
  if (entry.confirmFlag === 0) return { text: '未确认', colour: '#FCC00B' }
  if (entry.confirmFlag === 1) return { text: '已确认', colour: '#41A863' }
  return undefined
}

export function showsDeduction(entry: Pick<CommissionDistribution, 'deductionAmount'>): boolean {
  return (entry.deductionAmount ?? 0) > 0
}

/** What was paid out already shows only while the participants confirm. */
export function showsIssued(
  entry: Pick<CommissionDistribution, 'issuedAmount'>,
  report: Pick<TransactionReport, 'detailStatus'> | undefined,
): boolean {
  return !!entry.issuedAmount && toNumber(report?.detailStatus, -1) === CONFIRMATION_STEP
}

/** The card's foot: the total once past the confirmation step, what is still due at it, nothing before. */
export function entryFoot(
  entry: Pick<CommissionDistribution, 'receivableAchievement' | 'issuedAmount'>,
  report: Pick<TransactionReport, 'detailStatus'> | undefined,
): string {
  const detail = toNumber(report?.detailStatus, -1)
  const receivable = entry.receivableAchievement ?? 0
  if (detail > CONFIRMATION_STEP) return `合计：${amountText(entry.receivableAchievement)}`
  if (detail === CONFIRMATION_STEP) return `本次应发金额：${round2(receivable - (entry.issuedAmount ?? 0))}`
  return ''
}

/** The bar's second button: none before the confirmation step or before the distribution has come. */
export type ConfirmButton = 'confirm' | 'confirmed' | 'none'

export function confirmButton(
  report: Pick<TransactionReport, 'detailStatus'> | undefined,
  distribution: readonly CommissionDistribution[] | undefined,
  userId: unknown,
): ConfirmButton {
  if (!report || !atConfirmationStep(report) || !distribution) return 'none'
  const own = ownEntries(distribution, userId)
  if (own.some((entry) => entry.confirmFlag === 0)) return 'confirm'
  return own.length > 0 ? 'confirmed' : 'none'
}
