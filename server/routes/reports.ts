// A report's moves and pictures: status changes and rollbacks by on-site staff, the purchase record, and the
// pictures of every report slot, stored on disk in a folder of this server's own and served back under
// /media/reports/. Every call names a report the caller may see, or is refused.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
} from '../../src/types/report'
import { remainder } from '../../src/utils/money'
import { TOO_LARGE_MESSAGE, UPLOAD_LIMIT_BYTES } from '../../src/pages/report/uploadSlots'
import { readParams, refuse, reply } from '../envelope'
import { uploadLimit } from '../http/limits'
import { requireUser, type SignedIn } from '../http/auth'
import { pictureTypeOf } from '../http/pictures'
import type { World } from '../world'
import type { DemoReport, ReportPicture, ReportPictureKind } from '../world/fixtures/reports'
import { changesPictures, movesReports, visibleReport } from '../http/auth'
import type { AppMount } from './index'

export const REPORT_PICTURE_PATH = '/media/reports/'
export const NO_REPORT_MESSAGE = '报备不存在'
export const NOT_ALLOWED_MESSAGE = '无权操作'
export const WRONG_STATUS_MESSAGE = '当前状态不可进行此操作'
export const NOT_A_PICTURE_MESSAGE = '请上传图片'
export const NO_PICTURE_MESSAGE = '图片不存在'
export const AMOUNT_REFUSED_MESSAGE = '请填写已回佣金'

/** The picture field of each one-picture slot on the report; the signing pictures are a list of their own. */
const PICTURE_FIELDS = {
  visit: 'visitEvidencePath',
  watermark: 'watermarkPhotoPath',
  purchase: 'purchaseEvidencePath',
  feedback: 'feedbackEvidencePath',
} as const satisfies Partial<Record<ReportPictureKind, keyof DemoReport>>

const UPLOADS: { path: string; kind: ReportPictureKind }[] = [
  { path: '/report/uploadVisitPictureDelay', kind: 'viewingSheet' },
  { path: '/report/uploadVisitPicture', kind: 'visit' },
  { path: '/report/uploadWatermarkPicture', kind: 'watermark' },
  { path: '/report/uploadPurchasePicture', kind: 'purchase' },
  { path: '/report/uploadFeedbackEvidence', kind: 'feedback' },
  { path: '/report/uploadSignEvidence', kind: 'signing' },
]

const DELETES_BY_REPORT: { path: string; kind: keyof typeof PICTURE_FIELDS }[] = [
  { path: '/report/deleteVisitPicture', kind: 'visit' },
  { path: '/report/deleteWatermarkPicture', kind: 'watermark' },
  { path: '/report/deletePurchasePicture', kind: 'purchase' },
  { path: '/report/deleteFeedbackPicture', kind: 'feedback' },
]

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

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

// every server of the process gets a folder; all are removed when the process ends
const folders = new Set<string>()
let cleanupHooked = false
function pictureFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'pellavin-reports-'))
  folders.add(folder)
  if (!cleanupHooked) {
    cleanupHooked = true
    process.once('exit', () => {
      for (const each of folders) rmSync(each, { recursive: true, force: true })
    })
  }
  return folder
}

/** Viewing sheets a user may hold that no report has taken yet. */
export const UNTAKEN_SHEET_LIMIT = 10
export const TOO_MANY_SHEETS_MESSAGE = `未提交报备的带看单最多${UNTAKEN_SHEET_LIMIT}张，请先提交报备`
/** A sheet that no report took is deleted this long after its upload. */
export const UNTAKEN_SHEET_LIFETIME_MS = 24 * 60 * 60 * 1000
const SHEET_SWEEP_INTERVAL_MS = 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the server writes it: year-month-day hour:minute:second, local time. */
export function nowText(at = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** "2025-3-5" as the server keeps a purchase date: "2025年3月5日". */
export function purchaseDateText(date: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  return parts ? `${parts[1]}年${Number(parts[2])}月${Number(parts[3])}日` : date
}

const firstIssue = (issues: readonly { message: string }[]) => issues[0]?.message ?? '参数错误'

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

export function reportRoutes(api: Hono, world: World, { app }: AppMount): void {
  const signedIn = requireUser(world)
  const folder = pictureFolder()

  /** The report named by `field` when the caller may see it, else the refusal to answer with. */
  function reportOf(c: Context<SignedIn>, id: string): Readonly<DemoReport> | Response {
    const report = /^\d+$/.test(id) ? visibleReport(world, c.get('user'), Number(id)) : undefined
    return report ?? refuse(c, NO_REPORT_MESSAGE)
  }

  async function forget(picture: Readonly<ReportPicture>): Promise<void> {
    world.reportPictures.delete(picture.address)
    await rm(join(folder, picture.fileName), { force: true })
  }

  const untakenSheets = (userId?: number) =>
    world.reportPictures.where(
      (picture) =>
        picture.kind === 'viewingSheet' &&
        picture.reportId === null &&
        (userId === undefined || picture.userId === userId),
    )

  /** Deletes the sheets that no report took within a day of their upload. */
  async function sweepUntakenSheets(now = Date.now()): Promise<void> {
    for (const sheet of untakenSheets()) {
      if (now - sheet.uploadedAt >= UNTAKEN_SHEET_LIFETIME_MS) await forget(sheet)
    }
  }
  // between uploads too, so an abandoned sheet leaves the disk even when nobody uploads again
  setInterval(() => void sweepUntakenSheets(), SHEET_SWEEP_INTERVAL_MS).unref()

  api.get('/report/getReportDetailById', signedIn, async (c) => {
    const found = reportOf(c, (await readParams(c)).id ?? '')
    return found instanceof Response ? found : reply(c, found)
  })

  api.post('/report/changeReportStatus', signedIn, async (c) => {
    const params = await readParams(c)
    const user = c.get('user')
    const found = reportOf(c, params.id ?? '')
    if (found instanceof Response) return found
    if (!movesReports(user)) return refuse(c, NOT_ALLOWED_MESSAGE)
    if (params.type === 'rollback') {
      const rollback = v.safeParse(ReportRollbackSchema, params)
      if (!rollback.success) return refuse(c, firstIssue(rollback.issues))
      const from = found.status
      const canRollBack = reportDetailCanRollBack(from) || commissionDetailCanRollBack(from)
      if (!canRollBack || rollback.output.nextStatus !== rollbackStatus(from))
        return refuse(c, WRONG_STATUS_MESSAGE)
      world.reports.update(found.id, {
        ...undoneSteps(rollback.output.nextStatus),
        status: rollback.output.nextStatus,
      })
      return reply(c, null)
    }
    const parsed = v.safeParse(ReportMoveSchema, params)
    if (!parsed.success) return refuse(c, firstIssue(parsed.issues))
    const move = parsed.output
    if (!isForwardMove(found.status, move.nextStatus)) return refuse(c, WRONG_STATUS_MESSAGE)
    const now = nowText()
    const step = STEP_OF_TARGET[move.nextStatus]
    const patch: Record<string, unknown> = { status: move.nextStatus }
    if (step) {
      patch[`${step}Remark`] = move.remark
      patch[`${step}Time`] = now
    }
    if (move.nextStatus === 40 && move.visitTime) patch.visitTime = move.visitTime
    if (move.nextStatus === 60) {
      if (!move.signContractTime) return refuse(c, '请填写签约时间')
      patch.signContractTime = move.signContractTime
      const signing = new Set(
        world.reportPictures.where({ reportId: found.id, kind: 'signing' }).map((picture) => picture.address),
      )
      patch.signEvidencePath = (move.signEvidenceUrls ?? '')
        .split(',')
        .filter((address) => signing.has(address))
        .join(',')
    }
    const total = typeof found.commissionTotal === 'number' ? found.commissionTotal : 0
    if (move.nextStatus === 95) {
      const typed = (params.receivedCommission ?? '').trim()
      const amount = Number(typed)
      if (!MONEY_TEXT.test(typed) || amount <= 0 || amount > total) return refuse(c, AMOUNT_REFUSED_MESSAGE)
      patch.receivedCommission = amount
      patch.unsettledCommission = remainder(total, amount)
    }
    if (move.nextStatus === 100) {
      patch.receivedCommission = total
      patch.unsettledCommission = 0
    }
    world.reports.update(found.id, patch as Partial<DemoReport>)
    return reply(c, null)
  })

  api.post('/report/updatePurchaseInfo', signedIn, async (c) => {
    const params = await readParams(c)
    const found = reportOf(c, params.id ?? '')
    if (found instanceof Response) return found
    if (!movesReports(c.get('user'))) return refuse(c, NOT_ALLOWED_MESSAGE)
    const parsed = v.safeParse(PurchaseInfoSchema, params)
    if (!parsed.success) return refuse(c, firstIssue(parsed.issues))
    const { id: _id, status, customerIdcard, purchaseDate, commissionTotal, ...purchase } = parsed.output
    const recording = status === 50
    // a first record moves 40 on to 50; an edit needs a purchase to edit
    const hasPurchase = found.purchaseDate !== '' && found.status >= 50 && found.status !== 56
    if (recording ? !isForwardMove(found.status, 50) : !hasPurchase) return refuse(c, WRONG_STATUS_MESSAGE)
    const received = typeof found.receivedCommission === 'number' ? found.receivedCommission : 0
    world.reports.update(found.id, {
      ...purchase,
      purchaseDate: purchaseDateText(purchaseDate),
      // the number is kept and answered only as the cipher's text
      customerIdcard: encrypt(customerIdcard),
      commissionTotal,
      receivedCommission: received,
      unsettledCommission: remainder(commissionTotal, received),
      ...(recording ? { status: 50, confirmIntentionTime: nowText() } : {}),
    })
    return reply(c, null)
  })

  // a little room over the picture limit for the multipart framing; larger bodies are not read at all
  const pictureLimit = uploadLimit(UPLOAD_LIMIT_BYTES + 64 * 1024, (c) => refuse(c, TOO_LARGE_MESSAGE))

  for (const { path, kind } of UPLOADS) {
    api.post(path, pictureLimit, signedIn, async (c) => {
      const user = c.get('user')
      if (!changesPictures(user)) return refuse(c, NOT_ALLOWED_MESSAGE)
      if (kind === 'viewingSheet') {
        await sweepUntakenSheets()
        if (untakenSheets(user.userId).length >= UNTAKEN_SHEET_LIMIT)
          return refuse(c, TOO_MANY_SHEETS_MESSAGE)
      }
      const body = await c.req.parseBody()
      let report: Readonly<DemoReport> | undefined
      if (kind !== 'viewingSheet') {
        const reportId = typeof body.reportId === 'string' ? body.reportId : (c.req.query('reportId') ?? '')
        const found = reportOf(c, reportId)
        if (found instanceof Response) return found
        report = found
      }
      const file = body.image
      if (!(file instanceof File)) return refuse(c, NOT_A_PICTURE_MESSAGE)
      if (file.size >= UPLOAD_LIMIT_BYTES) return refuse(c, TOO_LARGE_MESSAGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const type = pictureTypeOf(bytes)
      if (!type) return refuse(c, NOT_A_PICTURE_MESSAGE)
      const fileName = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type] ?? 'bin'}`
      await writeFile(join(folder, fileName), bytes)
      const address = `${REPORT_PICTURE_PATH}${fileName}`
      world.reportPictures.insert({
        address,
        kind,
        reportId: report?.id ?? null,
        userId: user.userId,
        fileName,
        type,
        uploadedAt: Date.now(),
      })
      if (report && kind in PICTURE_FIELDS) {
        const field = PICTURE_FIELDS[kind as keyof typeof PICTURE_FIELDS]
        // a report holds one picture of the kind: the one it replaces is gone
        const replaced = world.reportPictures.find(
          (picture) => picture.reportId === report.id && picture.kind === kind && picture.address !== address,
        )
        if (replaced) await forget(replaced)
        world.reports.update(report.id, { [field]: address })
      }
      return reply(c, address)
    })
  }

  for (const { path, kind } of DELETES_BY_REPORT) {
    api.post(path, signedIn, async (c) => {
      const user = c.get('user')
      if (!changesPictures(user)) return refuse(c, NOT_ALLOWED_MESSAGE)
      const found = reportOf(c, (await readParams(c)).reportId ?? '')
      if (found instanceof Response) return found
      for (const picture of world.reportPictures.where({ reportId: found.id, kind })) await forget(picture)
      world.reports.update(found.id, { [PICTURE_FIELDS[kind]]: '' })
      return reply(c, null)
    })
  }

  api.post('/report/deleteSignEvidence', signedIn, async (c) => {
    const user = c.get('user')
    const addresses = ((await readParams(c)).deleteUrls ?? '').split(',').filter(Boolean)
    const pictures = addresses.map((address) => world.reportPictures.get(address))
    const reachable = (picture: Readonly<ReportPicture> | undefined): picture is Readonly<ReportPicture> =>
      picture?.kind === 'signing' &&
      picture.reportId !== null &&
      changesPictures(user) &&
      visibleReport(world, user, picture.reportId) !== undefined
    if (addresses.length === 0 || !pictures.every(reachable)) return refuse(c, NO_PICTURE_MESSAGE)
    for (const picture of pictures) {
      await forget(picture)
      const report = world.reports.get(picture.reportId!)
      if (report?.signEvidencePath) {
        const kept = report.signEvidencePath.split(',').filter((address) => address !== picture.address)
        world.reports.update(report.id, { signEvidencePath: kept.join(',') })
      }
    }
    return reply(c, null)
  })

  api.post('/report/deleteTempPicture', signedIn, async (c) => {
    const user = c.get('user')
    const picture = world.reportPictures.get((await readParams(c)).imageUrl ?? '')
    // a sheet that a filed report carries is the report's now
    if (
      !picture ||
      picture.kind !== 'viewingSheet' ||
      picture.userId !== user.userId ||
      picture.reportId !== null
    )
      return refuse(c, NO_PICTURE_MESSAGE)
    await forget(picture)
    return reply(c, null)
  })

  app.get(`${REPORT_PICTURE_PATH}:name`, async (c) => {
    // a stored name is 32 hex digits and its extension: nothing else under the path names a file
    const name = c.req.param('name')
    const picture = STORED_NAME.test(name)
      ? world.reportPictures.get(`${REPORT_PICTURE_PATH}${name}`)
      : undefined
    if (!picture) return c.text('no such picture', 404)
    const bytes = await readFile(join(folder, picture.fileName))
    return c.body(bytes, 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'private, max-age=86400',
    })
  })
}
