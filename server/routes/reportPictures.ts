// The pictures of a report's slots: uploads and deletes by the agent and on-site staff, the viewing sheets an agent
// sends before the report is filed, and every picture served back under /media/reports/. The files live in a
// folder of this server's own; the world keeps what each one is, whose, and which report carries it.
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { readParams, refuse, reply } from '../envelope'
import {
  NO_REPORT_MESSAGE,
  NOT_ALLOWED_MESSAGE,
  changesPictures,
  requireUser,
  visibleReport,
} from '../http/auth'
import {
  newPictureName,
  pictureFolder,
  pictureUploadLimit,
  servePictures,
  uploadedPicture,
  type Picture,
} from '../http/pictures'
import type { AppMount } from '../http/routeModule'
import type { World } from '../world'
import type { DemoReport, ReportPicture, ReportPictureKind } from '../world/fixtures/reports'

export const REPORT_PICTURE_PATH = '/media/reports/'
export const NO_PICTURE_MESSAGE = '图片不存在'

/** Viewing sheets a user may hold that no report has taken yet. */
export const UNTAKEN_SHEET_LIMIT = 10
export const TOO_MANY_SHEETS_MESSAGE = `未提交报备的带看单最多${UNTAKEN_SHEET_LIMIT}张，请先提交报备`
/** A sheet that no report took is deleted this long after its upload. */
export const UNTAKEN_SHEET_LIFETIME_MS = 24 * 60 * 60 * 1000
const SHEET_SWEEP_INTERVAL_MS = 60 * 60 * 1000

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

const isSlotKind = (kind: ReportPictureKind): kind is keyof typeof PICTURE_FIELDS => kind in PICTURE_FIELDS

/** The report pictures of one server: their files in a folder of its own, what each one is in the world. */
function pictureStore(world: World) {
  const folder = pictureFolder('reports')

  async function forget(picture: Readonly<ReportPicture>): Promise<void> {
    world.reportPictures.delete(picture.address)
    await rm(join(folder, picture.fileName), { force: true })
  }

  /** Keeps an upload and answers its address; a report's one-picture slot holds only its newest. */
  async function keep(
    { bytes, type }: Picture,
    kind: ReportPictureKind,
    userId: number,
    report: Readonly<DemoReport> | undefined,
  ): Promise<string> {
    const fileName = newPictureName(type)
    await writeFile(join(folder, fileName), bytes)
    const address = `${REPORT_PICTURE_PATH}${fileName}`
    world.reportPictures.insert({
      address,
      kind,
      reportId: report?.id ?? null,
      userId,
      fileName,
      type,
      uploadedAt: Date.now(),
    })
    if (report && isSlotKind(kind)) {
      const replaced = world.reportPictures.find(
        (picture) => picture.reportId === report.id && picture.kind === kind && picture.address !== address,
      )
      if (replaced) await forget(replaced)
      world.reports.update(report.id, { [PICTURE_FIELDS[kind]]: address })
    }
    return address
  }

  async function read(address: string): Promise<Picture | undefined> {
    const picture = world.reportPictures.get(address)
    if (!picture) return undefined
    return { bytes: new Uint8Array(await readFile(join(folder, picture.fileName))), type: picture.type }
  }

  /** The viewing sheets no report has taken yet, of one user or of all. */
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

  return { forget, keep, read, untakenSheets, sweepUntakenSheets }
}

export function reportPictureRoutes(api: Hono, world: World, { app }: AppMount): void {
  const signedIn = requireUser(world)
  const pictureLimit = pictureUploadLimit()
  const { forget, keep, read, untakenSheets, sweepUntakenSheets } = pictureStore(world)
  // between uploads too, so an abandoned sheet leaves the disk even when nobody uploads again
  setInterval(() => void sweepUntakenSheets(), SHEET_SWEEP_INTERVAL_MS).unref()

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
      // a sheet comes before its report; every other picture names the report it is for
      let report: Readonly<DemoReport> | undefined
      if (kind !== 'viewingSheet') {
        const reportId = typeof body.reportId === 'string' ? body.reportId : (c.req.query('reportId') ?? '')
        report = visibleReport(world, user, reportId)
        if (!report) return refuse(c, NO_REPORT_MESSAGE)
      }
      const picture = await uploadedPicture(body.image)
      if (typeof picture === 'string') return refuse(c, picture)
      return reply(c, await keep(picture, kind, user.userId, report))
    })
  }

  for (const { path, kind } of DELETES_BY_REPORT) {
    api.post(path, signedIn, async (c) => {
      const user = c.get('user')
      if (!changesPictures(user)) return refuse(c, NOT_ALLOWED_MESSAGE)
      const report = visibleReport(world, user, (await readParams(c)).reportId ?? '')
      if (!report) return refuse(c, NO_REPORT_MESSAGE)
      for (const picture of world.reportPictures.where({ reportId: report.id, kind })) await forget(picture)
      world.reports.update(report.id, { [PICTURE_FIELDS[kind]]: '' })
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

  servePictures(app, REPORT_PICTURE_PATH, read)
}
