// The status-change form's rules over a plain form state: what it starts with, what it shows, what it checks and
// in which order, what it sends, and which signals it leaves. The page binds this state and calls these.
import { MONEY_TEXT, type PurchaseInfo, type ReportMove } from '@/types/report'
import { NO_REMARK_HINT, moveTarget, type FeedbackSection } from '@/rules/report/reportStatuses'
import { type FeedbackParams, type PurchaseDraft } from '@/rules/report/feedbackParams'
import { toNumber } from '@/types/fields'
import { isIdentityNumber, isMobileNumber } from '@/types/validation'
import type { SignalWrites } from '@/rules/report/signals'
import type { UploadSlotName } from '../uploads/uploadSlots'

export const REMARK_MAX_LENGTH = 250
/** The form goes back this long after a saved change, once its toast has been seen. */
export const RETURN_DELAY_MS = 800
export const SAVED_TOAST = '操作成功'
export const FAILED_TOAST = '操作失败'
export const AMOUNT_MESSAGE = '请填写已回佣金'
export const SIGN_TIME_MESSAGE = '请填写签约时间'
/** What a purchase records when the remark is left empty; the general default remark is not used for it. */
export const PURCHASE_REMARK = '客户已认购'
export const PAYMENT_SWITCH = ['部分回款', '已全额回款'] as const

export type PurchaseFields = Omit<PurchaseDraft, 'confirmIntentionRemark' | 'purchaseUrl'>

export interface FeedbackForm {
  title: string
  reportId: string
  /** The status to move to; the payment switch turns it between 95 and 100. */
  target: number
  /** The opener's row position as text, '' for none. */
  itemIndex: string
  defaultRemark: string
  delta: number
  remark: string
  /** Both set by the date-time picker; the visit time starts as the planned one for target 40. */
  visitTime: string
  signTime: string
  /** The "已回佣金" field as typed. */
  amount: string
  amountPassedIn: string
  partRemarkPassedIn: string
  commissionTotal: string
  fullPayment: boolean
  purchase: PurchaseFields
  /** The address that each one-picture slot holds now, '' when empty. */
  feedbackPicture: string
  purchasePicture: string
  /** The signing pictures' addresses, one per picture in the grid. */
  signingList: string[]
  editing: boolean
  /** While on, leaving the page deletes no picture. */
  saved: boolean
}

const EMPTY_PURCHASE: PurchaseFields = {
  purchaseDate: '',
  roomNumber: '',
  square: '',
  usage: '',
  totalPrice: '',
  paymentMethod: '',
  dealPropertyConsultant: '',
  customerName: '',
  customerIdcard: '',
  customerPhone: '',
  customerSource: '',
  commissionPoint: '',
  commissionTotal: '',
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/** A date as the purchase form holds it: year-month-day without leading zeros. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** A picked visit or signing time: year-month-day hour:minute:00. */
export function dateTimeText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:00`
}

/**
 * The form as the parameters open it. A purchase edit takes its fields from the handed-over record; opened
 * without one (a fresh page address) it starts empty and `needsPurchaseRecord` tells the page to load it.
 */
export function startForm(
  params: FeedbackParams,
  draft: PurchaseDraft | undefined,
  today: Date,
): FeedbackForm {
  const target = params.nextStatus
  const editing = target === 50 && params.isEdit
  const payment = target === 95
  const form: FeedbackForm = {
    title: params.title,
    reportId: params.id,
    target,
    itemIndex: params.itemIndex,
    defaultRemark: params.defaultRemark,
    delta: params.delta,
    remark: payment ? params.receivePartKickbacksRemark : '',
    visitTime: target === 40 ? params.visitTime : '',
    signTime: '',
    amount: payment ? params.receivedCommission : '',
    amountPassedIn: params.receivedCommission,
    partRemarkPassedIn: params.receivePartKickbacksRemark,
    commissionTotal: payment ? params.commissionTotal : '',
    fullPayment: false,
    purchase: { ...EMPTY_PURCHASE, purchaseDate: target === 50 && !editing ? dateText(today) : '' },
    feedbackPicture: '',
    purchasePicture: '',
    signingList: [],
    editing,
    saved: editing,
  }
  return editing && draft ? withPurchaseRecord(form, draft) : form
}

/** A purchase edit opened without its record must load it before the user can save. */
export function needsPurchaseRecord(form: FeedbackForm, draft: PurchaseDraft | undefined): boolean {
  return form.editing && !draft
}

/** The edit's fields, remark and existing picture from the purchase record. */
export function withPurchaseRecord(form: FeedbackForm, draft: PurchaseDraft): FeedbackForm {
  const { confirmIntentionRemark, purchaseUrl, ...purchase } = draft
  return { ...form, remark: confirmIntentionRemark, purchase, purchasePicture: purchaseUrl }
}

/** What the form shows for its target besides the remark box and the save button. */
export function formSection(target: number): FeedbackSection {
  if (target === 100) return 'payment'
  return moveTarget(target)?.section ?? 'none'
}

export function remarkPlaceholder(defaultRemark: string): string {
  return defaultRemark || NO_REMARK_HINT
}

/** The date-time picker sets the visit and the signing time together. */
export function withPickedTime(form: FeedbackForm, picked: Date): FeedbackForm {
  const time = dateTimeText(picked)
  return { ...form, visitTime: time, signTime: time }
}

/** The payment switch: the whole commission, or back to what the record said of its part payment. */
export function withPaymentSwitch(form: FeedbackForm, fullPayment: boolean): FeedbackForm {
  return fullPayment
    ? { ...form, fullPayment, target: 100, amount: form.commissionTotal, remark: '' }
    : { ...form, fullPayment, target: 95, amount: form.amountPassedIn, remark: form.partRemarkPassedIn }
}

/** The amount field is locked while the switch says the whole commission came in. */
export function amountReadOnly(form: FeedbackForm): boolean {
  return form.fullPayment
}

/** A part payment must be a positive amount of at most two decimals, and cannot pass the commission total. */
export function isReceivedAmount(amount: string, commissionTotal: string): boolean {
  const typed = amount.trim()
  if (!MONEY_TEXT.test(typed) || Number(typed) <= 0) return false
  const total = commissionTotal.trim()
  return !MONEY_TEXT.test(total) || Number(typed) <= Number(total)
}

/** The first failing check of a move, or undefined when it may be sent. */
export function checkMove(form: FeedbackForm): string | undefined {
  if (form.target === 95 && !isReceivedAmount(form.amount, form.commissionTotal)) return AMOUNT_MESSAGE
  if (form.target === 60 && !form.signTime) return SIGN_TIME_MESSAGE
  return undefined
}

/** The typed remark, else the default remark unless that is only the hint, else nothing. */
export function moveRemark(form: FeedbackForm): string {
  if (form.remark.trim()) return form.remark
  return form.defaultRemark === NO_REMARK_HINT ? '' : form.defaultRemark
}

export function moveBody(form: FeedbackForm): ReportMove {
  const paying = form.target === 95 || form.target === 100
  return {
    id: form.reportId,
    nextStatus: form.target,
    remark: moveRemark(form),
    visitTime: form.visitTime,
    signContractTime: form.signTime,
    receivedCommission: paying ? toNumber(form.amount) : 0,
    ...(form.target === 60 ? { signEvidenceUrls: form.signingList.join(',') } : {}),
  }
}

const isFilled = (value: string) => value.trim() !== ''

/** The purchase form's checks, in the order they run; the first that fails is shown. */
export const PURCHASE_CHECKS = [
  { message: '请输入房号', passes: (form: FeedbackForm) => isFilled(form.purchase.roomNumber) },
  { message: '请输入房屋面积', passes: (form: FeedbackForm) => isFilled(form.purchase.square) },
  { message: '请选择房屋用途', passes: (form: FeedbackForm) => isFilled(form.purchase.usage) },
  { message: '请输入房屋总价', passes: (form: FeedbackForm) => isFilled(form.purchase.totalPrice) },
  { message: '请选择付款方式', passes: (form: FeedbackForm) => isFilled(form.purchase.paymentMethod) },
  {
    message: '请输入置业顾问姓名',
    passes: (form: FeedbackForm) => isFilled(form.purchase.dealPropertyConsultant),
  },
  // the slot as it is now: an edit whose existing picture was removed has none
  { message: '请上传认购单', passes: (form: FeedbackForm) => form.purchasePicture !== '' },
  { message: '请输入客户全名', passes: (form: FeedbackForm) => isFilled(form.purchase.customerName) },
  {
    message: '请正确输入客户身份证号码',
    passes: (form: FeedbackForm) => isIdentityNumber(form.purchase.customerIdcard.trim()),
  },
  {
    message: '请正确输入客户全号',
    passes: (form: FeedbackForm) => isMobileNumber(form.purchase.customerPhone.trim()),
  },
  { message: '请输入客户来源', passes: (form: FeedbackForm) => isFilled(form.purchase.customerSource) },
  { message: '请输入佣金点数', passes: (form: FeedbackForm) => isFilled(form.purchase.commissionPoint) },
  // the commission pages subtract from this total, so it must be an amount
  {
    message: '请输入总佣金',
    passes: (form: FeedbackForm) => MONEY_TEXT.test(form.purchase.commissionTotal.trim()),
  },
] as const

export function checkPurchase(form: FeedbackForm): string | undefined {
  return PURCHASE_CHECKS.find((check) => !check.passes(form))?.message
}

export function purchaseBody(form: FeedbackForm): PurchaseInfo {
  const { purchase } = form
  return {
    id: form.reportId,
    confirmIntentionRemark: form.remark.trim() ? form.remark : PURCHASE_REMARK,
    purchaseDate: purchase.purchaseDate,
    roomNumber: purchase.roomNumber.trim(),
    square: purchase.square.trim(),
    usage: purchase.usage,
    totalPrice: purchase.totalPrice.trim(),
    paymentMethod: purchase.paymentMethod,
    dealPropertyConsultant: purchase.dealPropertyConsultant.trim(),
    customerName: purchase.customerName.trim(),
    customerIdcard: purchase.customerIdcard.trim(),
    customerPhone: purchase.customerPhone.trim(),
    customerSource: purchase.customerSource.trim(),
    commissionPoint: purchase.commissionPoint.trim(),
    commissionTotal: Number(purchase.commissionTotal.trim()),
    ...(form.editing ? {} : { status: 50 }),
  }
}

/** The first failing check of the form's target, or undefined. */
export function checkForm(form: FeedbackForm): string | undefined {
  return form.target === 50 ? checkPurchase(form) : checkMove(form)
}

/** The request a save sends. */
export type FeedbackSave =
  | { endpoint: 'changeReportStatus'; body: ReportMove }
  | { endpoint: 'updatePurchaseInfo'; body: PurchaseInfo }

export function saveRequest(form: FeedbackForm): FeedbackSave {
  return form.target === 50
    ? { endpoint: 'updatePurchaseInfo', body: purchaseBody(form) }
    : { endpoint: 'changeReportStatus', body: moveBody(form) }
}

/**
 * What a saved change tells the list it came from. A first purchase moves its report out of "已到访" as every
 * other move does; an edit of a purchase recorded before moves nothing.
 */
export function signalsAfterSave(form: FeedbackForm): SignalWrites {
  if (form.target === 50 && form.editing) return {}
  if (form.target === 95) return { updateIndex: form.itemIndex, receivedCommission: form.amount.trim() }
  return { removeItemIndex: form.itemIndex }
}

/** The pictures this form uploaded and must delete when it is left unsaved, slot by slot. */
export function unsavedUploads(form: FeedbackForm): { slot: UploadSlotName; addresses: string[] }[] {
  if (form.saved) return []
  if ((form.target === 30 || form.target === 35) && form.feedbackPicture)
    return [{ slot: 'feedback', addresses: [form.feedbackPicture] }]
  if (form.target === 50 && form.purchasePicture)
    return [{ slot: 'purchase', addresses: [form.purchasePicture] }]
  if (form.target === 60 && form.signingList.length > 0)
    return [{ slot: 'signing', addresses: [...form.signingList] }]
  return []
}
