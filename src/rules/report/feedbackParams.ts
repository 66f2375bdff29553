// How pages open the status-change form, and how the form reads what it was opened with.
import * as v from 'valibot'
import { RouteNames } from '@/config/routes'
import { buildUrl, handOff, navigateTo, takeHandOff, type PageOptions } from '@/platform/pages'
import { PURCHASE_EDIT_TITLE, moveTarget } from '@/rules/report/reportStatuses'
import { numeric, numericOr, text } from '@/types/fields'
import type { ReportRecord } from '@/types/report'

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

export interface MoveOpener {
  /** The record's `id`. */
  id: string
  /** The row's position in the opener's list, or the position the detail page was given; '' for none. */
  itemIndex?: number | string
  /** Pages to go back after the save; the form goes back 2 when none is given. */
  delta?: number
  /** Target 40: the record's planned visit time. */
  visitTime?: string
  /** Target 95: the record's payment progress. */
  receivedCommission?: number | string
  receivePartKickbacksRemark?: string
  commissionTotal?: number | string
}

/** The parameters of a forward move to `target`, with the title and default remark every opener passes. */
export function moveParams(target: number, opener: MoveOpener): FeedbackParamsInput {
  const step = moveTarget(target)
  const params: FeedbackParamsInput = {
    title: step?.title ?? '',
    id: opener.id,
    nextStatus: target,
    itemIndex: opener.itemIndex === undefined ? '' : String(opener.itemIndex),
    defaultRemark: step?.defaultRemark ?? '',
  }
  if (opener.delta !== undefined) params.delta = opener.delta
  if (target === 40) params.visitTime = opener.visitTime ?? ''
  if (target === 95) {
    params.receivedCommission = String(opener.receivedCommission ?? '')
    params.receivePartKickbacksRemark = opener.receivePartKickbacksRemark ?? ''
    params.commissionTotal = String(opener.commissionTotal ?? '')
  }
  return params
}

/** The parameters of a purchase edit; the purchase record itself is handed over by `openFeedback`. */
export function purchaseEditParams(id: string, delta = 1): FeedbackParamsInput {
  return { title: PURCHASE_EDIT_TITLE, id, nextStatus: 50, delta, isEdit: 'true' }
}

/**
 * The form's address. A purchase record goes into memory, never into the address: it holds the customer's
 * identity number, and addresses reach the browser history and log lines.
 */
export function feedbackUrl(params: FeedbackParamsInput, purchase?: PurchaseDraft): string {
  const query: Record<string, unknown> = { ...params }
  if (purchase) query.handOff = handOff(purchase)
  return buildUrl(RouteNames.feedback, query)
}

export function openFeedback(params: FeedbackParamsInput, purchase?: PurchaseDraft): Promise<void> {
  return navigateTo(feedbackUrl(params, purchase))
}

export interface FeedbackOpening {
  params: FeedbackParams
  /** The handed-over purchase record; absent when the address is a fresh one. */
  purchase?: PurchaseDraft
}

/** What the form was opened with, or undefined when the address names no target. */
export function readFeedbackOptions(options: PageOptions): FeedbackOpening | undefined {
  const parsed = v.safeParse(FeedbackParamsSchema, options)
  if (!parsed.success) return undefined
  const handed = v.safeParse(PurchaseDraftSchema, takeHandOff(parsed.output.handOff))
  return { params: parsed.output, purchase: handed.success ? handed.output : undefined }
}
