// A customer report from filing to settlement: the record, its status vocabulary and moves, the write bodies, and
// the parameters of the status-change form.
import * as v from 'valibot'
import { isIdentityNumber, isMobileNumber } from '@/utils/validation'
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

/**
 * Every status with the texts each page shows for it and the forward moves from it. An empty text means the page
 * has no tab or label for the status. 57 is only ever shown; no page writes it.
 */
export const REPORT_STATUSES = [
  {
    code: 10,
    reportTab: '待响应',
    agentRow: '等待驻场响应',
    detailHeader: '等待驻场响应',
    detailColour: '#55557f',
    commissionTab: '',
    commissionHeader: '',
    next: [20],
  },
  {
    code: 20,
    reportTab: '待确认',
    agentRow: '驻场已收到，正在确认中',
    detailHeader: '驻场已收到，正在确认中',
    detailColour: '#55557f',
    commissionTab: '',
    commissionHeader: '',
    next: [30, 35],
  },
  {
    code: 30,
    reportTab: '报备成功',
    agentRow: '报备有效，可带看',
    detailHeader: '报备成功，可带看',
    detailColour: '#c8ae51',
    commissionTab: '',
    commissionHeader: '',
    next: [40, 45],
  },
  {
    code: 35,
    reportTab: '报备无效',
    agentRow: '报备无效',
    detailHeader: '报备无效',
    detailColour: '#ff0000',
    commissionTab: '',
    commissionHeader: '',
    next: [],
  },
  {
    code: 40,
    reportTab: '已到访',
    agentRow: '已到访',
    detailHeader: '已到访',
    detailColour: '#c8ae51',
    commissionTab: '',
    commissionHeader: '',
    next: [50, 56],
  },
  {
    code: 45,
    reportTab: '未到访',
    agentRow: '未到访',
    detailHeader: '未到访',
    detailColour: '#ff0000',
    commissionTab: '',
    commissionHeader: '',
    next: [],
  },
  {
    code: 50,
    reportTab: '已认购',
    agentRow: '已认购',
    detailHeader: '已认购',
    detailColour: '#fcc00b',
    commissionTab: '已认购',
    commissionHeader: '已认购，待签约',
    next: [60, 105],
  },
  {
    code: 56,
    reportTab: '客户无意向',
    agentRow: '客户无意向',
    detailHeader: '客户无意向',
    detailColour: '#ff1d00',
    commissionTab: '',
    commissionHeader: '',
    next: [],
  },
  {
    code: 57,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '',
    commissionHeader: '客户退单',
    next: [],
  },
  {
    code: 60,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '已签约',
    commissionHeader: '已签约，等待达到结佣条件',
    next: [70, 105],
  },
  {
    code: 70,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '达结佣条件',
    commissionHeader: '已达结佣条件，待审核资料',
    next: [80, 85, 105],
  },
  {
    code: 80,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '审核通过',
    commissionHeader: '审核通过，待开票',
    next: [90, 105],
  },
  {
    code: 85,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '异常单',
    commissionHeader: '材料审核未通过',
    next: [105],
  },
  {
    code: 90,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '剩余未结算',
    commissionHeader: '已开票，待回款',
    next: [95, 100, 105],
  },
  {
    code: 95,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '剩余未结算',
    commissionHeader: '已开票，待更新回款进度',
    next: [95, 100, 105],
  },
  {
    code: 100,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '结算完成',
    commissionHeader: '结算完成',
    next: [],
  },
  {
    code: 105,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '异常单',
    commissionHeader: '客户退单',
    next: [],
  },
] as const

export type ReportStatusEntry = (typeof REPORT_STATUSES)[number]
export type ReportStatus = ReportStatusEntry['code']

/** The table's entry for a status number (a numeric text matches), or undefined for a number it does not know. */
export function reportStatus(code: number | string): ReportStatusEntry | undefined {
  return REPORT_STATUSES.find((entry) => entry.code === Number(code))
}

/** Whether the server may take a record from one status to the other by a forward move. */
export function isForwardMove(from: number, to: number): boolean {
  return (reportStatus(from)?.next as readonly number[] | undefined)?.includes(to) ?? false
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
  const entry = reportStatus(status)
  return (
    entry !== undefined && (entry.commissionTab !== '' || entry.commissionHeader !== '') && status !== 105
  )
}

// ---- forward moves, as the openers of the status-change form name them

/** The default remark that is only a hint: the form sends no remark for it. */
export const NO_REMARK_HINT = '请输入备注'
export const RECEIPT_REMARK = '我已收到，正在与开发商进行确认，确认完毕后将第一时间进行反馈'
export const PURCHASE_EDIT_TITLE = '修改认购信息'

/** What the status-change form shows for a target besides the remark box. */
export type FeedbackSection = 'none' | 'feedbackPicture' | 'visitTime' | 'purchase' | 'signing' | 'payment'

/** Each target with the title and default remark that every opener passes, and the form's section for it. */
export const MOVE_TARGETS = [
  { target: 20, title: '确认收到', defaultRemark: RECEIPT_REMARK, section: 'none' },
  { target: 30, title: '确认报备有效', defaultRemark: '报备有效，请及时带看', section: 'feedbackPicture' },
  { target: 35, title: '确认报备无效', defaultRemark: NO_REMARK_HINT, section: 'feedbackPicture' },
  { target: 40, title: '确认到访', defaultRemark: NO_REMARK_HINT, section: 'visitTime' },
  { target: 45, title: '客户未到访', defaultRemark: NO_REMARK_HINT, section: 'none' },
  { target: 50, title: '确认客户认购', defaultRemark: NO_REMARK_HINT, section: 'purchase' },
  { target: 56, title: '客户无意向', defaultRemark: NO_REMARK_HINT, section: 'none' },
  { target: 60, title: '确认签约', defaultRemark: '已签约，等待达到结佣条件', section: 'signing' },
  { target: 70, title: '确认达到结佣条件', defaultRemark: '已达到结佣条件，待材料审核通过', section: 'none' },
  { target: 80, title: '确认材料审核通过', defaultRemark: '材料审核已通过，等待开票', section: 'none' },
  { target: 85, title: '确认材料审核未通过', defaultRemark: '材料审核未通过，请联系驻场', section: 'none' },
  { target: 90, title: '确认已开票', defaultRemark: '已开票，等待开发商回款', section: 'none' },
  { target: 95, title: '确认更新回款进度', defaultRemark: '回款进度已更新', section: 'payment' },
  { target: 105, title: '确认客户退单', defaultRemark: '客户已退单', section: 'none' },
] as const satisfies readonly {
  target: number
  title: string
  defaultRemark: string
  section: FeedbackSection
}[]

export type MoveTarget = (typeof MOVE_TARGETS)[number]

export function moveTarget(target: number): MoveTarget | undefined {
  return MOVE_TARGETS.find((entry) => entry.target === target)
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

const FORWARD_TARGETS = [...MOVE_TARGETS.map((entry) => entry.target), 100]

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
/** The purchase form's customer sources, in the picker's order; a typed source is taken too. */
export const customerSourceList = [
  '转介绍',
  '亲戚朋友',
  '安居客',
  '58同城',
  'Kelvaro网',
  '派报',
  '抖音',
  '自购',
  '门店',
] as const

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

// ---- the status-change form's parameters

/**
 * The page address of the status-change form. Every value arrives as text. The purchase record of an edit does
 * not travel here (it holds the customer's identity number): the opener hands it over in memory under `handOff`.
 */
export const FeedbackParamsSchema = v.looseObject({
  title: text,
  id: text,
  nextStatus: numeric,
  /** The opener's row position, "0" included; '' when the opener has no list position. */
  itemIndex: text,
  defaultRemark: text,
  delta: numericOr(2),
  /** Target 40: the record's planned visit time. */
  visitTime: text,
  /** Target 50: present when an existing purchase is edited. */
  isEdit: v.optional(
    v.pipe(
      v.union([v.string(), v.boolean()]),
      v.transform((value) => value !== false && value !== 'false'),
    ),
    false,
  ),
  /** Target 95: the amount received so far, the last partial-payment remark and the commission total. */
  receivedCommission: text,
  receivePartKickbacksRemark: text,
  commissionTotal: text,
  /** The key of the purchase record handed to the form in memory. */
  handOff: text,
})
export type FeedbackParams = v.InferOutput<typeof FeedbackParamsSchema>
export type FeedbackParamsInput = v.InferInput<typeof FeedbackParamsSchema>

/** The purchase fields of a record as the purchase form edits them, with the existing subscription picture. */
export const PurchaseDraftSchema = v.object({
  confirmIntentionRemark: text,
  purchaseDate: text,
  roomNumber: text,
  square: text,
  usage: text,
  totalPrice: text,
  paymentMethod: text,
  dealPropertyConsultant: text,
  customerName: text,
  /** In the clear: this record never goes into a page address or a log line. */
  customerIdcard: text,
  customerPhone: text,
  customerSource: text,
  commissionPoint: text,
  commissionTotal: text,
  purchaseUrl: text,
})
export type PurchaseDraft = v.InferOutput<typeof PurchaseDraftSchema>

/** The server's "2021年3月5日" as the form's "2021-3-5"; a date already hyphenated stays as it is. */
export function hyphenDate(date: string): string {
  return date.replace('年', '-').replace('月', '-').replace('日', '')
}

/** The purchase edit of a loaded record, given its identity number already decrypted. */
export function purchaseDraftOf(record: ReportRecord, customerIdcard: string): PurchaseDraft {
  return {
    confirmIntentionRemark: record.confirmIntentionRemark,
    purchaseDate: hyphenDate(record.purchaseDate),
    roomNumber: record.roomNumber,
    square: record.square,
    usage: record.usage,
    totalPrice: record.totalPrice,
    paymentMethod: record.paymentMethod,
    dealPropertyConsultant: record.dealPropertyConsultant,
    customerName: record.customerName,
    customerIdcard,
    customerPhone: record.customerPhone,
    customerSource: record.customerSource,
    commissionPoint: record.commissionPoint,
    commissionTotal: record.commissionTotal === undefined ? '' : String(record.commissionTotal),
    purchaseUrl: record.purchaseEvidencePath,
  }
}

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
