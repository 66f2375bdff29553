// How pages open the status-change form, and how the form reads what it was opened with.
import * as v from 'valibot'
import { RouteNames } from '@/config/routes'
import { buildUrl, handOff, navigateTo, takeHandOff, type PageOptions } from '@/platform/pages'
import {
  FeedbackParamsSchema,
  PURCHASE_EDIT_TITLE,
  PurchaseDraftSchema,
  moveTarget,
  type FeedbackParams,
  type FeedbackParamsInput,
  type PurchaseDraft,
} from '@/types/report'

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
