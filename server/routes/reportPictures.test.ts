// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TOO_LARGE_TEXT, UPLOAD_LIMIT_BYTES } from '../../src/rules/upload'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi, callUpload, pngBytes, servedReport } from '../testing'
import { EXPIRED_MESSAGE, NO_REPORT_MESSAGE, NOT_ALLOWED_MESSAGE } from '../http/auth'
import { TOO_MANY_SHEETS_MESSAGE, UNTAKEN_SHEET_LIFETIME_MS, UNTAKEN_SHEET_LIMIT } from './reportPictures'

/**
 * Exercises uploading, serving and deleting report pictures over HTTP, with several demo users to
 * show who may do what. Uploads go through `callUpload` and the other changes through `post`; the
 * results are read from the reports, from `server.world.reportPictures` and by fetching the
 * picture's address. Pictures either belong to a report from the start or, as viewing sheets, wait
 * under their uploader until a report takes them. The waiting sheets are limited in number and in
 * age.
 */
const CHEN = '13800000003' // on-site staff
const WU = '13800000004' // on-site commission staff
const ZHOU = '13800000002' // agent
const ZHENG = '13800000005' // viewer

let server: RunningServer
beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const tokenOf = (phone: string) => openSession(server.world, phone)
const reportOf = (phone: string, status: number) => servedReport(server.world, phone, status)

/**
 * Signs in as CHEN unless told otherwise; `null` sends the call without a session.
 */
const post = (path: string, params: Record<string, string>, phone: string | null = CHEN) =>
  callApi(server, 'POST', path, params, phone ? tokenOf(phone) : '')

describe('report pictures', () => {
  it('stores a picture, serves it from the same origin and deletes it with its report', async () => {
    const report = reportOf(CHEN, 20)
    const answer = await callUpload(
      server,
      '/report/uploadFeedbackEvidence',
      { reportId: String(report.id) },
      pngBytes(),
      tokenOf(CHEN),
    )
    expect(answer.responseCode).toBe(200)
    const address = answer.data as string
    // The address is the key for everything that follows: the report stores it, the server serves
    // the picture under it, and the store finds the record by it.
    expect(address).toMatch(/^\/media\/reports\/[0-9a-f]{32}\.png$/)
    expect(server.world.reports.get(report.id)!.feedbackEvidencePath).toBe(address)
    const served = await fetch(`${server.url}${address}`)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(pngBytes())

    // Deleting goes by the report's id here, without the address. It has to empty the report's
    // field and also stop the picture from being served, which the two checks below cover
    // separately.
    expect(await post('report/deleteFeedbackPicture', { reportId: String(report.id) })).toMatchObject({
      responseCode: 200,
    })
    expect(server.world.reports.get(report.id)!.feedbackEvidencePath).toBe('')
    expect((await fetch(`${server.url}${address}`)).status).toBe(404)
  })

  // The limit is exclusive: a file of `UPLOAD_LIMIT_BYTES - 1` bytes passes and one of exactly
  // `UPLOAD_LIMIT_BYTES` is refused.
  it('takes a picture one byte under the limit and refuses one at the limit', async () => {
    const report = reportOf(CHEN, 40)
    const send = (bytes: number) =>
      callUpload(
        server,
        '/report/uploadPurchasePicture',
        { reportId: String(report.id) },
        pngBytes(bytes),
        tokenOf(CHEN),
      )
    expect((await send(UPLOAD_LIMIT_BYTES - 1)).responseCode).toBe(200)
    expect(await send(UPLOAD_LIMIT_BYTES)).toMatchObject({
      responseCode: 501,
      responseMessage: TOO_LARGE_TEXT,
    })
  })

  it.each([
    ['without a token', ''],
    ['with an unknown token', 'not-a-token'],
  ])('refuses an upload %s', async (_case, token) => {
    const report = reportOf(CHEN, 20)
    const answer = await callUpload(
      server,
      '/report/uploadFeedbackEvidence',
      { reportId: String(report.id) },
      pngBytes(),
      token,
    )
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: EXPIRED_MESSAGE })
    // The store is empty after a reset, so a size of 0 shows that the refused upload left nothing
    // behind.
    expect(server.world.reportPictures.size).toBe(0)
  })

  it('refuses an upload or delete for a report the user cannot see, and a file that is no picture', async () => {
    // The report is picked for WU, which puts it out of CHEN's sight. CHEN is told there is no
    // such report, while the viewer ZHENG is told the action is not allowed.
    const other = reportOf(WU, 20)
    const fields = { reportId: String(other.id) }
    expect(
      await callUpload(server, '/report/uploadFeedbackEvidence', fields, pngBytes(), tokenOf(CHEN)),
    ).toMatchObject({
      responseMessage: NO_REPORT_MESSAGE,
    })
    expect(
      await callUpload(server, '/report/uploadFeedbackEvidence', fields, pngBytes(), tokenOf(ZHENG)),
    ).toMatchObject({
      responseMessage: NOT_ALLOWED_MESSAGE,
    })
    // Sent by WU, who may upload to this report, so the content of the file is the only reason
    // left to refuse it.
    expect(
      await callUpload(
        server,
        '/report/uploadFeedbackEvidence',
        fields,
        new TextEncoder().encode('<svg/>'),
        tokenOf(WU),
      ),
    ).toMatchObject({
      responseCode: 501,
    })
    // A real picture has to be in place first; otherwise the delete below would have nothing to
    // spare, and the last check could not tell a refusal from a deletion.
    const stored = await callUpload(server, '/report/uploadFeedbackEvidence', fields, pngBytes(), tokenOf(WU))
    expect(await post('report/deleteFeedbackPicture', fields, CHEN)).toMatchObject({
      responseMessage: NO_REPORT_MESSAGE,
    })
    expect(server.world.reports.get(other.id)!.feedbackEvidencePath).toBe(stored.data)
  })

  it('deletes one signing picture by its address and saves the rest with the signing', async () => {
    const report = reportOf(CHEN, 50)
    const fields = { reportId: String(report.id) }
    const addresses: string[] = []
    // Uploads run one after another, so `addresses` keeps the upload order that the final
    // comparison depends on.
    for (let n = 0; n < 3; n++)
      addresses.push(
        (await callUpload(server, '/report/uploadSignEvidence', fields, pngBytes(), tokenOf(CHEN)))
          .data as string,
      )
    expect(await post('report/deleteSignEvidence', { deleteUrls: addresses[0]! })).toMatchObject({
      responseCode: 200,
    })
    // WU gets the answer for a picture that does not exist, although it does. The final check also
    // confirms that this picture survived.
    expect(await post('report/deleteSignEvidence', { deleteUrls: addresses[1]! }, WU)).toMatchObject({
      responseMessage: '图片不存在',
    })
    // All three addresses are sent, the deleted one included. The server keeps only those still
    // stored, so a, b, c with a deleted is saved as "b,c".
    await post('report/changeReportStatus', {
      id: String(report.id),
      nextStatus: '60',
      signContractTime: '2025-05-01 10:00:00',
      signEvidenceUrls: addresses.join(','),
    })
    expect(server.world.reports.get(report.id)!.signEvidencePath).toBe(addresses.slice(1).join(','))
  })

  it('keeps a viewing sheet to its uploader until the report exists', async () => {
    const sheet = (await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(ZHOU)))
      .data as string
    // The refused attempt comes first, while the sheet still exists; after the owner's delete it
    // would prove nothing.
    expect(await post('report/deleteTempPicture', { imageUrl: sheet }, CHEN)).toMatchObject({
      responseCode: 501,
    })
    expect(await post('report/deleteTempPicture', { imageUrl: sheet }, ZHOU)).toMatchObject({
      responseCode: 200,
    })
    expect(server.world.reportPictures.get(sheet)).toBeUndefined()
  })

  it('holds a user to a few sheets without a report, with a message of its own', async () => {
    const sheets: string[] = []
    // Fills the allowance exactly, each upload succeeding, so that the next one is the first over
    // the limit.
    for (let n = 0; n < UNTAKEN_SHEET_LIMIT; n += 1) {
      const answer = await callUpload(
        server,
        '/report/uploadVisitPictureDelay',
        {},
        pngBytes(),
        tokenOf(ZHOU),
      )
      expect(answer.responseCode).toBe(200)
      sheets.push(answer.data as string)
    }
    expect(
      await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(ZHOU)),
    ).toMatchObject({
      responseCode: 501,
      responseMessage: TOO_MANY_SHEETS_MESSAGE,
    })
    // another user's sheets are their own
    expect(
      await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(WU)),
    ).toMatchObject({
      responseCode: 200,
    })
    // Deleting one sheet frees a place, which shows that the limit counts the sheets held now and
    // not the uploads made so far.
    await post('report/deleteTempPicture', { imageUrl: sheets[0]! }, ZHOU)
    expect(
      await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(ZHOU)),
    ).toMatchObject({
      responseCode: 200,
    })
  })

  it('deletes a sheet that no report took a day after its upload', async () => {
    const old = (await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(ZHOU)))
      .data as string
    const fresh = (await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(ZHOU)))
      .data as string
    const uploadedAt = server.world.reportPictures.get(old)!.uploadedAt
    // Moves the upload time back by the full lifetime, which ages the sheet without waiting or a
    // fake clock.
    server.world.reportPictures.update(old, { uploadedAt: uploadedAt - UNTAKEN_SHEET_LIFETIME_MS })
    // Reaching the age does not remove the sheet by itself: it is still served here and gone after
    // the next upload, even though another user makes it.
    expect((await fetch(`${server.url}${old}`)).status).toBe(200)
    await callUpload(server, '/report/uploadVisitPictureDelay', {}, pngBytes(), tokenOf(WU))
    expect(server.world.reportPictures.get(old)).toBeUndefined()
    expect((await fetch(`${server.url}${old}`)).status).toBe(404)
    // The same user's newer sheet stays, so removal goes by each sheet's age and not by its owner.
    expect((await fetch(`${server.url}${fresh}`)).status).toBe(200)
  })

  // Three different misses: an escaped "../x.png", a name of the wrong shape, and a name of the
  // right shape that was never stored. The dots and slash are escaped so that `fetch` sends the
  // path as written and does not resolve it first.
  it.each([
    '/media/reports/%2e%2e%2fx.png',
    '/media/reports/abc.png',
    '/media/reports/' + '0'.repeat(32) + '.png',
  ])('serves nothing else under the picture path: %s', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404)
  })
})
