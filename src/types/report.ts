// A customer report from filing to settlement: the record, its statuses and the moves between them, the write
// bodies, and the developments of the report form.
import * as v from 'valibot'
import { isIdentityNumber, isMobileNumber } from '@/types/validation'
import {
  idText,
  idTextOr,
  listOf,
  shownText,
  optionalNumeric,
  numeric,
  numericOr,
  pagedListOf,
  text,
} from './fields'

// ---- statuses

/** Every status a report can be at, with the forward moves from it. 57 is only ever shown; no page writes it. */
export const REPORT_STATUS_MOVES = [
  { code: 10, next: [20] },
  { code: 20, next: [30, 35] },
  { code: 30, next: [40, 45] },
  { code: 35, next: [] },
  { code: 40, next: [50, 56] },
  { code: 45, next: [] },
  { code: 50, next: [60, 105] },
  { code: 56, next: [] },
  { code: 57, next: [] },
  { code: 60, next: [70, 105] },
  { code: 70, next: [80, 85, 105] },
  { code: 80, next: [90, 105] },
  { code: 85, next: [105] },
  { code: 90, next: [95, 100, 105] },
  { code: 95, next: [95, 100, 105] },
  { code: 100, next: [] },
  { code: 105, next: [] },
] as const

export type ReportStatus = (typeof REPORT_STATUS_MOVES)[number]['code']

/** The statuses of the commission stages, from the purchase to the settlement or the chargeback. */
export const COMMISSION_STATUSES = [50, 57, 60, 70, 80, 85, 90, 95, 100, 105] as const

/** The targets of a forward move: each one the status-change form opens for, and 100, the last payment's. */
export const FORWARD_TARGETS = [20, 30, 35, 40, 45, 50, 56, 60, 70, 80, 85, 90, 95, 105, 100] as const

/** Whether the server may take a record from one status to the other by a forward move. */
export function isForwardMove(from: number, to: number): boolean {
  const next: readonly number[] | undefined = REPORT_STATUS_MOVES.find(
    (entry) => entry.code === Number(from),
  )?.next
  return next?.includes(to) ?? false
}

/** The status a rollback returns a record to: one step back, the answers of a step counting as the step. */
export function rollbackStatus(status: number): number {
  return 10 * Math.floor(status / 10 - 1)
}

/** The statuses at which the report detail rolls a record back; at the others it says "当前状态不可回退". */
export const REPORT_DETAIL_ROLLBACK_STATUSES = [30, 35, 40, 45, 56] as const

export function reportDetailCanRollBack(status: number): boolean {
  return (REPORT_DETAIL_ROLLBACK_STATUSES as readonly number[]).includes(status)
}

/** The commission detail rolls back at every one of its statuses but the final chargeback. */
export function commissionDetailCanRollBack(status: number): boolean {
  return (COMMISSION_STATUSES as readonly number[]).includes(status) && status !== 105
}

// ---- the record

const RECORD_TEXT_FIELDS = [
  'reportNo',
  'newHouseName',
  'agentName',
  'employeeName',
  'agentPhoneNumber',
  'company',
  'store',
  'agentArea',
  'agentRemark',
  'spoterPhoneNumber',
  'customerName',
  'customerSex',
  'customerPhone',
  'customerSource',
  'customerIdcard',
  'visitTime',
  'submitTime',
  'reportOverTime',
  'propertyConsultant',
  'visitEvidencePath',
  'watermarkPhotoPath',
  'feedbackEvidencePath',
  'confirmRemark',
  'confirmTime',
  'feedbackRemark',
  'feedbackTime',
  'confirmVisitRemark',
  'confirmVisitTime',
  'confirmIntentionRemark',
  'confirmIntentionTime',
  'signContractRemark',
  'signContractTime',
  'meetConditionsRemark',
  'meetConditionsTime',
  'materialResultRemark',
  'materialResultTime',
  'makeInvoiceRemark',
  'makeInvoiceTime',
  'receivePartKickbacksRemark',
  'receivePartKickbacksTime',
  'receiveAllKickbacksRemark',
  'receiveAllKickbacksTime',
  'chargebackRemark',
  'chargebackTime',
  'purchaseDate',
  'roomNumber',
  'square',
  'usage',
  'totalPrice',
  'paymentMethod',
  'dealPropertyConsultant',
  'commissionPoint',
  'purchaseEvidencePath',
  'signEvidencePath',
] as const

type RecordTextField = (typeof RECORD_TEXT_FIELDS)[number]

// every one of these is only shown or passed on, so a number the server sends serves as its text
const recordTexts = Object.fromEntries(RECORD_TEXT_FIELDS.map((name) => [name, shownText])) as {
  [Name in RecordTextField]: typeof shownText
}

/**
 * One report as the detail answers give it, and the rows of the report and commission lists (which carry a
 * subset: a field a row lacks reads as ''). `customerIdcard` is the cipher's text, never the number itself.
 */
export const ReportRecordSchema = v.looseObject({
  id: idText,
  status: numeric,
  cityId: optionalNumeric,
  newHouseId: optionalNumeric,
  ...recordTexts,
  commissionTotal: optionalNumeric,
  receivedCommission: optionalNumeric,
  unsettledCommission: optionalNumeric,
})
export type ReportRecord = v.InferOutput<typeof ReportRecordSchema>

export const ReportListPageSchema = pagedListOf(ReportRecordSchema)
export type ReportListPage = v.InferOutput<typeof ReportListPageSchema>

/** The query of `getReportList`: one tab's status, its two search terms and the page. */
export interface ReportListQuery {
  /** Customer phone, customer name or agent name; '' for none. */
  searchText: string
  /** Development name; '' for none. */
  searchText1: string
  index: number
  pageSize: number
  status: number
  /** The user's role as stored; the server lists by the token's user whatever it says. */
  role: string | number
}

/** The query of `getCommissionList`: like a report tab's, with the tab's statuses joined by "," ("105,85"). */
export interface CommissionListQuery extends Omit<ReportListQuery, 'status'> {
  status: string
}

// ---- write bodies. Form-encoded, so the server reads every value as text; the schemas read numbers back.

const filled = (message: string, max = 40) =>
  v.pipe(
    v.string(),
    v.trim(),
    v.nonEmpty(message),
    v.maxLength(max, message.startsWith('请输入') ? `${message.slice(3)}过长` : message),
  )

/** A free text the server keeps, at most `max` characters. */
const note = (field: string, max: number) =>
  v.pipe(v.optional(v.string(), ''), v.maxLength(max, `${field}不能超过${max}个字`))

const statusOf = (...allowed: number[]) =>
  v.pipe(
    numeric,
    v.check((status) => allowed.includes(status), `nextStatus must be one of ${allowed.join(', ')}`),
  )

// a field the report form checks, refused with the form's own message for it, missing or empty alike
const asked = (message: string, max: number) =>
  v.pipe(v.string(message), v.trim(), v.nonEmpty(message), v.maxLength(max, `${message.slice(3)}过长`))

/** The body of `submitReportRecord`. */
export const ReportSubmissionSchema = v.object({
  newHouseId: v.pipe(v.optional(idText, ''), v.nonEmpty('请选择报备楼盘')),
  visitTime: asked('请选择到场时间', 40),
  customerName: asked('请输入客户姓名', 40),
  customerSex: v.picklist(['男', '女'], '请选择客户性别'),
  /** Masked by the development's rule, so any eleven characters. */
  customerPhone: v.pipe(v.string('请输入正确号码'), v.length(11, '请输入正确号码')),
  agentRemark: note('备注', 500),
  /** Empty for a development without on-site staff. */
  spoterInitialId: v.optional(idText, ''),
  propertyConsultant: note('置业顾问', 40),
  store: asked('请输入所属门店', 100),
  agentArea: note('所属区域', 100),
  /** Only for a report of a visit already made. */
  visitEvidencePath: v.optional(v.string()),
  status: statusOf(10, 30),
})
export type ReportSubmission = v.InferOutput<typeof ReportSubmissionSchema>

/** A forward move, as the status-change form sends it. */
export const ReportMoveSchema = v.object({
  id: idText,
  nextStatus: statusOf(...FORWARD_TARGETS),
  remark: note('备注', 500),
  visitTime: note('到访时间', 40),
  signContractTime: note('签约时间', 40),
  receivedCommission: numericOr(0),
  /** Target 60: the signing pictures' addresses joined by ",". */
  signEvidenceUrls: v.optional(v.string()),
})
export type ReportMove = v.InferOutput<typeof ReportMoveSchema>

/** The report list's direct receipt of a new report. */
export const ReportReceiptSchema = v.object({
  id: idText,
  nextStatus: statusOf(20),
  remark: note('备注', 500),
})
export type ReportReceipt = v.InferOutput<typeof ReportReceiptSchema>

export const ReportRollbackSchema = v.object({
  type: v.literal('rollback'),
  nextStatus: numeric,
  id: idText,
})
export type ReportRollback = v.InferOutput<typeof ReportRollbackSchema>

/** The body of `changeReportStatus`, in any of its three shapes (a receipt reads as a move without extras). */
export const ReportStatusChangeSchema = v.union([ReportRollbackSchema, ReportMoveSchema])
export type ReportStatusChange = ReportMove | ReportReceipt | ReportRollback

export const USAGE_OPTIONS = ['住宅', '商业', '公寓'] as const
export const PAYMENT_METHODS = ['一次性', '公积金', '商业贷款'] as const
const oneOf = (options: readonly string[], message: string) =>
  v.pipe(
    v.string(),
    v.check((value) => options.includes(value), message),
  )

/** A money amount in yuan as typed: at most 12 digits before the point and 2 after. */
export const MONEY_TEXT = /^\d{1,12}(\.\d{1,2})?$/

/** The body of `updatePurchaseInfo`; `status` 50 only when the purchase is recorded the first time. */
export const PurchaseInfoSchema = v.object({
  id: idText,
  confirmIntentionRemark: note('备注', 500),
  purchaseDate: filled('请选择认购日期'),
  roomNumber: filled('请输入房号'),
  square: filled('请输入房屋面积'),
  usage: oneOf(USAGE_OPTIONS, '请选择房屋用途'),
  totalPrice: filled('请输入房屋总价'),
  paymentMethod: oneOf(PAYMENT_METHODS, '请选择付款方式'),
  dealPropertyConsultant: filled('请输入置业顾问姓名'),
  customerName: filled('请输入客户全名'),
  customerIdcard: v.pipe(v.string(), v.check(isIdentityNumber, '请正确输入客户身份证号码')),
  customerPhone: v.pipe(v.string(), v.check(isMobileNumber, '请正确输入客户全号')),
  customerSource: filled('请输入客户来源'),
  commissionPoint: filled('请输入佣金点数'),
  commissionTotal: v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(MONEY_TEXT, '请输入总佣金'))]),
    v.transform(Number),
  ),
  status: v.optional(statusOf(50)),
})
export type PurchaseInfo = v.InferOutput<typeof PurchaseInfoSchema>

// ---- the report form's developments

/**
 * One development as the report form's picker lists it: the subset of a development that the form reads. A
 * missing `turnReportChecked` stays missing (undefined): such a development takes reports ahead of the visit,
 * like any value but 0.
 */
export const ReportDevelopmentSchema = v.looseObject({
  id: idText,
  name: text,
  /** Building types joined by ",". */
  buildType: text,
  city: text,
  areaName: text,
  turnReportChecked: optionalNumeric,
  advanceReportChecked: numericOr(0),
  reportPhoneRule: text,
  /** Empty when the development has no on-site staff. */
  spoterId: idTextOr(''),
  diyNotice: text,
  reportRule: text,
  visitRule: text,
  notice: text,
})
export type ReportDevelopment = v.InferOutput<typeof ReportDevelopmentSchema>

export const ReportDevelopmentListSchema = listOf(ReportDevelopmentSchema)
