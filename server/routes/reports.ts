// A report's detail and moves: status changes and rollbacks by on-site staff, and the purchase record. Every call
// names a report the caller may see, or is refused; each move is worked out first and written only when it holds.
import type { Context, Hono } from 'hono'
import * as v from 'valibot'
import { encrypt } from '../../src/cipher/AesCipher'
import {
  MONEY_TEXT,
  PurchaseInfoSchema,
  ReportMoveSchema,
  ReportRollbackSchema,
  commissionDetailCanRollBack,
  isForwardMove,
  reportDetailCanRollBack,
  rollbackStatus,
  type ReportMove,
} from '../../src/types/report'
import { remainder } from '../../src/utils/money'
import { readParams, refuse, reply } from '../envelope'
import {
  NO_REPORT_MESSAGE,
  NOT_ALLOWED_MESSAGE,
  movesReports,
  requireUser,
  visibleReport,
  type SignedIn,
} from '../http/auth'
import { timeText } from '../timeText'
import type { World } from '../world'
import type { DemoReport } from '../world/fixtures/reports'

export const WRONG_STATUS_MESSAGE = '当前状态不可进行此操作'
export const AMOUNT_REFUSED_MESSAGE = '请填写已回佣金'
const NO_SIGNING_TIME_MESSAGE = '请填写签约时间'

/** The remark and time fields each target writes. */
const STEP_OF_TARGET: Record<number, string> = {
  20: 'confirm',
  30: 'feedback',
  35: 'feedback',
  40: 'confirmVisit',
  45: 'confirmVisit',
  50: 'confirmIntention',
  56: 'confirmIntention',
  60: 'signContract',
  70: 'meetConditions',
  80: 'materialResult',
  85: 'materialResult',
  90: 'makeInvoice',
  95: 'receivePartKickbacks',
  100: 'receiveAllKickbacks',
  105: 'chargeback',
}

/** What a change writes to a report, or the refusal's text. */
type Change = Partial<DemoReport> | string

/** "2025-3-5" as the server keeps a purchase date: "2025年3月5日". */
export function purchaseDateText(date: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  return parts ? `${parts[1]}年${Number(parts[2])}月${Number(parts[3])}日` : date
}

const firstIssue = (issues: readonly { message: string }[]) => issues[0]?.message ?? '参数错误'

const commissionTotalOf = (report: Readonly<DemoReport>) =>
  typeof report.commissionTotal === 'number' ? report.commissionTotal : 0

/** The step fields of every step past `status`, emptied: a rollback undoes what those steps wrote. */
function undoneSteps(status: number): Partial<DemoReport> {
  const cleared: Record<string, string> = {}
  for (const [target, step] of Object.entries(STEP_OF_TARGET)) {
    if (Number(target) <= status) continue
    cleared[`${step}Remark`] = ''
    cleared[`${step}Time`] = ''
  }
  return cleared as Partial<DemoReport>
}

/** A rollback to the one status before the report's own, where its stage allows one. */
function rollback(report: Readonly<DemoReport>, params: Record<string, string>): Change {
  const parsed = v.safeParse(ReportRollbackSchema, params)
  if (!parsed.success) return firstIssue(parsed.issues)
  const to = parsed.output.nextStatus
  const canRollBack = reportDetailCanRollBack(report.status) || commissionDetailCanRollBack(report.status)
  if (!canRollBack || to !== rollbackStatus(report.status)) return WRONG_STATUS_MESSAGE
  return { ...undoneSteps(to), status: to }
}

/** What a target writes besides its step: the visit time, the signing, the commission received. */
function targetFields(
  world: World,
  report: Readonly<DemoReport>,
  move: ReportMove,
  received: string,
): Change {
  const total = commissionTotalOf(report)
  switch (move.nextStatus) {
    case 40:
      return move.visitTime ? { visitTime: move.visitTime } : {}
    case 60: {
      if (!move.signContractTime) return NO_SIGNING_TIME_MESSAGE
      // only the report's own signing pictures
      const signing = new Set(
        world.reportPictures
          .where({ reportId: report.id, kind: 'signing' })
          .map((picture) => picture.address),
      )
      const kept = (move.signEvidenceUrls ?? '').split(',').filter((address) => signing.has(address))
      return { signContractTime: move.signContractTime, signEvidencePath: kept.join(',') }
    }
    case 95: {
      const typed = received.trim()
      const amount = Number(typed)
      if (!MONEY_TEXT.test(typed) || amount <= 0 || amount > total) return AMOUNT_REFUSED_MESSAGE
      return { receivedCommission: amount, unsettledCommission: remainder(total, amount) }
    }
    case 100:
      return { receivedCommission: total, unsettledCommission: 0 }
    default:
      return {}
  }
}

/** A move on to a later status, with the remark and time of its step. */
function forwardMove(world: World, report: Readonly<DemoReport>, params: Record<string, string>): Change {
  const parsed = v.safeParse(ReportMoveSchema, params)
  if (!parsed.success) return firstIssue(parsed.issues)
  const move = parsed.output
  if (!isForwardMove(report.status, move.nextStatus)) return WRONG_STATUS_MESSAGE
  const target = targetFields(world, report, move, params.receivedCommission ?? '')
  if (typeof target === 'string') return target
  const step = STEP_OF_TARGET[move.nextStatus]
  const stepFields = step ? { [`${step}Remark`]: move.remark, [`${step}Time`]: timeText(new Date()) } : {}
  return { status: move.nextStatus, ...stepFields, ...target }
}

/** The purchase record: a first record moves 40 on to 50; an edit needs a purchase to edit. */
function purchase(report: Readonly<DemoReport>, params: Record<string, string>): Change {
  const parsed = v.safeParse(PurchaseInfoSchema, params)
  if (!parsed.success) return firstIssue(parsed.issues)
  const { id: _id, status, customerIdcard, purchaseDate, commissionTotal, ...fields } = parsed.output
  const recording = status === 50
  const hasPurchase = report.purchaseDate !== '' && report.status >= 50 && report.status !== 56
  if (recording ? !isForwardMove(report.status, 50) : !hasPurchase) return WRONG_STATUS_MESSAGE
  const received = typeof report.receivedCommission === 'number' ? report.receivedCommission : 0
  return {
    ...fields,
    purchaseDate: purchaseDateText(purchaseDate),
    // the number is kept and answered only as the cipher's text
    customerIdcard: encrypt(customerIdcard),
    commissionTotal,
    receivedCommission: received,
    unsettledCommission: remainder(commissionTotal, received),
    ...(recording ? { status: 50, confirmIntentionTime: timeText(new Date()) } : {}),
  }
}

export function reportRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  /** A handler that writes `change` of the report the call names, for on-site staff who see it. */
  const changing =
    (change: (report: Readonly<DemoReport>, params: Record<string, string>) => Change) =>
    async (c: Context<SignedIn>) => {
      const params = await readParams(c)
      const report = visibleReport(world, c.get('user'), params.id ?? '')
      if (!report) return refuse(c, NO_REPORT_MESSAGE)
      if (!movesReports(c.get('user'))) return refuse(c, NOT_ALLOWED_MESSAGE)
      const patch = change(report, params)
      if (typeof patch === 'string') return refuse(c, patch)
      world.reports.update(report.id, patch)
      return reply(c, null)
    }

  api.get('/report/getReportDetailById', signedIn, async (c) => {
    const report = visibleReport(world, c.get('user'), (await readParams(c)).id ?? '')
    return report ? reply(c, report) : refuse(c, NO_REPORT_MESSAGE)
  })

  api.post(
    '/report/changeReportStatus',
    signedIn,
    changing((report, params) =>
      params.type === 'rollback' ? rollback(report, params) : forwardMove(world, report, params),
    ),
  )

  api.post('/report/updatePurchaseInfo', signedIn, changing(purchase))
}
