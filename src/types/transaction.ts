// A transaction report of a closed deal: the record, its status and deal-type tables, the distribution entries
// with their paid-in rows, and the rules the list and the detail share (status texts, which entries are the
// user's own, whether the user's confirmation is awaited).
import * as v from 'valibot'
import { idTextOr, listOf, optionalNumeric, pagedListOf, shownText, text, toNumber } from './fields'

// ---- records

export const TransactionReportSchema = v.looseObject({
  /** Sent back as `id` and as `transactionReportId`. */
  id: idTextOr(''),
  transactionNo: shownText,
  status: optionalNumeric,
  /** Its texts apply while `status` is 30; from 30 on the participants confirm their shares. */
  detailStatus: optionalNumeric,
  /** The signed-in user's confirmation of their shares: 1 given, 0 not yet; absent when the user has none. */
  confirmFlag: optionalNumeric,
  dealType: optionalNumeric,
  tradeType: text,
  signingTime: text,
  remark: text,
  estateName: text,
  countF: optionalNumeric,
  countT: optionalNumeric,
  countW: optionalNumeric,
  countY: optionalNumeric,
  square: optionalNumeric,
  propertyNo: shownText,
  unitName: shownText,
  floor: shownText,
  roomNo: shownText,
  customerName: text,
  customerPhone: shownText,
  gender: text,
  source: text,
  employeeName: text,
  employeePhone: shownText,
  employeeCompany: text,
  employeeStore: text,
  dealCompany: text,
  operatorPhoneNumber: shownText,
})
export type TransactionReport = v.InferOutput<typeof TransactionReportSchema>

export const TransactionReportListSchema = pagedListOf(TransactionReportSchema)

/** One participant's share of a report's commission. */
export const CommissionDistributionSchema = v.looseObject({
  /** Sent as `distributionId` when the participant confirms it. */
  id: idTextOr(''),
  userId: idTextOr(''),
  employeeName: text,
  phoneNumber: shownText,
  distributionType: text,
  distributionDescribe: text,
  /** A fraction: 0.35 for 35 per cent. */
  commissionSharingRatio: optionalNumeric,
  deservedAmount: optionalNumeric,
  deductionType: text,
  deductionAmount: optionalNumeric,
  issuedAmount: optionalNumeric,
  receivableAchievement: optionalNumeric,
  confirmFlag: optionalNumeric,
})
export type CommissionDistribution = v.InferOutput<typeof CommissionDistributionSchema>

export const CommissionDistributionListSchema = listOf(CommissionDistributionSchema)

/** One row of money actually received or paid for the deal. */
export const PaidInItemSchema = v.looseObject({
  moneyType: text,
  source: text,
  amount: optionalNumeric,
})
export type PaidInItem = v.InferOutput<typeof PaidInItemSchema>

export const PaidInListSchema = listOf(PaidInItemSchema)

/** What a participant sends to confirm one of their entries. */
export interface StakeholderCheck {
  transactionReportId: string
  distributionId: string
}

// ---- statuses

/** The sub-status at which the participants confirm their shares. */
export const CONFIRMATION_STEP = 30

/**
 * Every known pair of `status` and `detailStatus` (null: any sub-status) with the list row's and the detail
 * header's text and colour, and the "状态" filter's label for the sub-statuses that filter offers.
 */
export const TRANSACTION_STATUSES = [
  {
    status: 10,
    detail: null,
    list: '未审核',
    header: '未审核',
    listColour: '#8c8c8c',
    headerColour: '#55557f',
  },
  {
    status: 20,
    detail: null,
    list: '待审核',
    header: '待审核',
    listColour: '#c8ae51',
    headerColour: '#c8ae51',
  },
  {
    status: 25,
    detail: null,
    list: '已驳回',
    header: '已驳回',
    listColour: '#e3420c',
    headerColour: '#55557f',
  },
  { status: 30, detail: 0, list: '已审', header: '已审', listColour: '#55557f', headerColour: '#55557f' },
  {
    status: 30,
    detail: 5,
    list: '业绩变更',
    header: '业绩变更',
    listColour: '#55557f',
    headerColour: '#55557f',
    filter: '业绩变更',
  },
  {
    status: 30,
    detail: 10,
    list: '待收佣',
    header: '待收佣',
    listColour: '#fdbe29',
    headerColour: '#fdbe29',
    filter: '待收佣',
  },
  {
    status: 30,
    detail: 20,
    list: '已收佣',
    header: '已收佣',
    listColour: '#f5ee14',
    headerColour: '#f5ee14',
    filter: '已收佣',
  },
  {
    status: 30,
    detail: 25,
    list: '待财务扣款',
    header: '待财务扣款',
    listColour: '#f5ee14',
    headerColour: '#f5ee14',
    filter: '待财务扣款',
  },
  {
    status: 30,
    detail: 30,
    list: '等待分成人确认',
    header: '待所有分成人确认',
    listColour: '#ffe414',
    headerColour: '#ffe414',
    filter: '等待分成人确认',
  },
  {
    status: 30,
    detail: 40,
    list: '等待放款',
    header: '等待放款',
    listColour: '#00b300',
    headerColour: '#ffe414',
    filter: '等待放款',
  },
  {
    status: 30,
    detail: 50,
    list: '财务打款',
    header: '财务打款',
    listColour: '#009c00',
    headerColour: '#ffe414',
    filter: '财务打款',
  },
  {
    status: 30,
    detail: 60,
    list: '待结佣',
    header: '待结佣',
    listColour: '#007500',
    headerColour: '#ffe414',
    filter: '等待结佣',
  },
  {
    status: 40,
    detail: null,
    list: '已结佣',
    header: '已结佣',
    listColour: '#55557f',
    headerColour: '#55557f',
  },
  {
    status: 50,
    detail: null,
    list: '申请过户',
    header: '申请过户',
    listColour: '#55557f',
    headerColour: '#55557f',
  },
  {
    status: 60,
    detail: null,
    list: '已过户',
    header: '已过户',
    listColour: '#55557f',
    headerColour: '#55557f',
  },
  {
    status: 70,
    detail: null,
    list: '申请结盘',
    header: '申请结盘',
    listColour: '#55557f',
    headerColour: '#55557f',
  },
  {
    status: 80,
    detail: null,
    list: '已结盘',
    header: '已结盘',
    listColour: '#55557f',
    headerColour: '#55557f',
  },
] as const

export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number]

export interface StatusText {
  text: string
  colour: string
}

/** The status text of a report in the list row or the detail header; none for an unknown pair. */
export function transactionStatusText(
  report: { status?: unknown; detailStatus?: unknown },
  where: 'list' | 'header',
): StatusText | undefined {
  const status = toNumber(report.status, undefined)
  const detail = toNumber(report.detailStatus, undefined)
  const row = TRANSACTION_STATUSES.find(
    (entry) => entry.status === status && (entry.detail === null || entry.detail === detail),
  )
  if (!row) return undefined
  return where === 'list'
    ? { text: row.list, colour: row.listColour }
    : { text: row.header, colour: row.headerColour }
}

/** Whether a report has reached the participants' confirmation step (or passed it), whatever its main status. */
export function atConfirmationStep(report: { detailStatus?: unknown } | undefined): boolean {
  return toNumber(report?.detailStatus, -1) >= CONFIRMATION_STEP
}

// ---- deal types

export const DEAL_TYPES = [
  { value: 1, tag: '[新房]', label: '新房' },
  { value: 2, tag: '[二手]', label: '二手' },
  { value: 3, tag: '[租赁]', label: '租赁' },
  { value: 4, tag: '[金融]', label: '金融' },
  { value: 5, tag: '[装修]', label: '装修' },
  { value: 6, tag: '[成交奖]', label: '成交奖' },
] as const

export type DealType = (typeof DEAL_TYPES)[number]

export function dealTypeOf(value: unknown): DealType | undefined {
  const code = toNumber(value, undefined)
  return DEAL_TYPES.find((entry) => entry.value === code)
}

// ---- own entries

/** What the own-entry rules read of an entry: as the page holds it, or as the server's row stores it. */
export interface EntryOwnership {
  userId?: unknown
  confirmFlag?: unknown
}

const idOf = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''

/** The entries of the user; none when the user's id is not known. Ids compare by value, number or text. */
export function ownEntries<E extends EntryOwnership>(entries: readonly E[], userId: unknown): E[] {
  const own = idOf(userId)
  if (own === '') return []
  return entries.filter((entry) => idOf(entry.userId) === own)
}

/** Own entries still to confirm (flag 0); an entry with any other flag is neither confirmed nor not. */
export function unconfirmedOwnEntries<E extends EntryOwnership>(entries: readonly E[], userId: unknown): E[] {
  return ownEntries(entries, userId).filter((entry) => toNumber(entry.confirmFlag, undefined) === 0)
}

/** Whether a report waits for the user: at the confirmation step or past it, with an own entry still at 0. */
export function awaitsConfirmation(
  report: { detailStatus?: unknown },
  entries: readonly EntryOwnership[],
  userId: unknown,
): boolean {
  return atConfirmationStep(report) && unconfirmedOwnEntries(entries, userId).length > 0
}

// ---- the list's query

/** The list's filters, sent with every page; '' sends a filter empty (no narrowing). */
export interface TransactionQuery {
  searchText: string
  dealType: DealType['value'] | ''
  /** Never narrowed by the list. */
  status: ''
  commissionStatus: 1 | 2 | ''
  detailStatus: number | ''
  /** 1: reports the user takes part in; 2: reports the user closed. */
  relation: 1 | 2
  order: 1 | 2 | 3 | 4 | ''
}
