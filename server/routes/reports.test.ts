// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decrypt } from '../../src/cipher/AesCipher'
import { decodeEnvelope } from '../../src/network/envelope'
import { TEST_IDENTITY_NUMBER } from '../../src/testing/reportFixture'
import { TOO_LARGE_MESSAGE, UPLOAD_LIMIT_BYTES } from '../../src/pages/report/uploadSlots'
import { API_BASE_PATH, createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import type { DemoReport } from '../world/fixtures/reports'
import { EXPIRED_MESSAGE, NO_REPORT_MESSAGE, NOT_ALLOWED_MESSAGE } from '../http/auth'
import { TOO_MANY_SHEETS_MESSAGE, UNTAKEN_SHEET_LIFETIME_MS, UNTAKEN_SHEET_LIMIT } from './reportPictures'
import { WRONG_STATUS_MESSAGE } from './reports'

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
const userIdOf = (phone: string) => server.world.users.find({ phoneNumber: phone })!.userId
const served = (phone: string) =>
  new Set(server.world.developments.where({ spoterId: userIdOf(phone) }).map((house) => house.id))

/** A report of a development the staff member serves, at a status. */
function reportOf(phone: string, status: number): Readonly<DemoReport> {
  const houses = served(phone)
  const found = server.world.reports.find(
    (report) => report.status === status && houses.has(report.newHouseId),
  )
  if (!found) throw new Error(`no report at ${status} for ${phone}`)
  return found
}

const post = (path: string, params: Record<string, string>, phone: string | null = CHEN) =>
  callApi(server, 'POST', path, params, phone ? tokenOf(phone) : '')

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const png = (bytes = 64) => {
  const data = new Uint8Array(bytes)
  data.set(PNG_HEAD)
  return data
}

async function upload(
  path: string,
  fields: Record<string, string>,
  picture: Uint8Array<ArrayBuffer>,
  token: string,
) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  body.append('image', new Blob([picture], { type: 'image/png' }), 'picture.png')
  const response = await fetch(`${server.url}${API_BASE_PATH}${path}`, {
    method: 'POST',
    body,
    headers: token ? { token } : {},
  })
  return decodeEnvelope(await response.text())
}

const purchase = (id: number, extra: Record<string, string> = {}) => ({
  id: String(id),
  confirmIntentionRemark: '',
  purchaseDate: '2025-3-5',
  roomNumber: '3栋1201',
  square: '98',
  usage: '住宅',
  totalPrice: '1800000',
  paymentMethod: '公积金',
  dealPropertyConsultant: '沈佳',
  customerName: '张伟',
  customerIdcard: TEST_IDENTITY_NUMBER,
  customerPhone: '13912345678',
  customerSource: '转介绍',
  commissionPoint: '2',
  commissionTotal: '36000',
  ...extra,
})

describe('status changes', () => {
  it.each([
    [10, 20],
    [20, 30],
    [20, 35],
    [30, 40],
    [30, 45],
    [40, 56],
    [50, 60],
    [60, 70],
    [70, 80],
    [70, 85],
    [80, 90],
    [90, 100],
    [85, 105],
  ])('moves a report from %i to %i and writes the step remark', async (from, to) => {
    const report = reportOf(CHEN, from)
    const answer = await post('report/changeReportStatus', {
      id: String(report.id),
      nextStatus: String(to),
      remark: '备注',
      visitTime: '2025-05-01 10:00:00',
      signContractTime: '2025-05-01 10:00:00',
      receivedCommission: '0',
    })
    expect(answer).toMatchObject({ responseCode: 200 })
    const moved = server.world.reports.get(report.id)!
    expect(moved.status).toBe(to)
    expect(Object.values(moved)).toContain('备注')
  })

  it.each([
    ['a move the status does not offer', 10, 30],
    ['a move back by a forward call', 40, 30],
    ['a move from a final status', 35, 40],
  ])('refuses %s', async (_case, from, to) => {
    const report = reportOf(CHEN, from)
    const answer = await post('report/changeReportStatus', { id: String(report.id), nextStatus: String(to) })
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: WRONG_STATUS_MESSAGE })
    expect(server.world.reports.get(report.id)!.status).toBe(from)
  })

  it('refuses a report of a development the user does not serve, an agent and no session', async () => {
    const other = reportOf(WU, 10)
    const ofZhou = server.world.reports.find({ agentId: userIdOf(ZHOU), status: 10 })!
    const move = (id: number) => ({ id: String(id), nextStatus: '20' })
    expect(await post('report/changeReportStatus', move(other.id))).toMatchObject({
      responseMessage: NO_REPORT_MESSAGE,
    })
    expect(await post('report/changeReportStatus', move(ofZhou.id), ZHOU)).toMatchObject({
      responseMessage: NOT_ALLOWED_MESSAGE,
    })
    expect(await post('report/changeReportStatus', move(other.id), null)).toMatchObject({
      responseMessage: EXPIRED_MESSAGE,
    })
    expect(server.world.reports.get(other.id)!.status).toBe(10)
  })

  it.each([
    ['0', false],
    ['abc', false],
    ['-5', false],
    ['12.345', false],
    ['above the total', false],
    ['100.5', true],
  ])('takes a part payment of %s: %s', async (typed, taken) => {
    const report = reportOf(CHEN, 90)
    const total = report.commissionTotal as number
    const amount = typed === 'above the total' ? String(total + 1) : typed
    const answer = await post('report/changeReportStatus', {
      id: String(report.id),
      nextStatus: '95',
      receivedCommission: amount,
    })
    expect(answer.responseCode).toBe(taken ? 200 : 501)
    const after = server.world.reports.get(report.id)!
    expect(after.status).toBe(taken ? 95 : 90)
    if (taken) expect(after.unsettledCommission).toBe(total - 100.5)
  })

  it.each([
    [30, 20],
    [56, 40],
    [50, 40],
    [85, 70],
    [100, 90],
  ])('rolls a report back from %i to %i and empties the undone step', async (from, to) => {
    const report = reportOf(CHEN, from)
    const answer = await post('report/changeReportStatus', {
      type: 'rollback',
      id: String(report.id),
      nextStatus: String(to),
    })
    expect(answer).toMatchObject({ responseCode: 200 })
    const after = server.world.reports.get(report.id)!
    expect(after.status).toBe(to)
    if (from === 30) expect(after.feedbackRemark).toBe('')
  })

  it.each([
    ['from 10', 10, 0],
    ['from 105', 105, 100],
    ['to a status the rule does not give', 40, 20],
  ])('refuses a rollback %s', async (_case, from, to) => {
    const report = reportOf(CHEN, from)
    const answer = await post('report/changeReportStatus', {
      type: 'rollback',
      id: String(report.id),
      nextStatus: String(to),
    })
    expect(answer).toMatchObject({ responseCode: 501 })
    expect(server.world.reports.get(report.id)!.status).toBe(from)
  })
})

describe('purchase records', () => {
  it('records a first purchase at 40 with the identity number kept encrypted', async () => {
    const report = reportOf(CHEN, 40)
    expect(await post('report/updatePurchaseInfo', purchase(report.id, { status: '50' }))).toMatchObject({
      responseCode: 200,
    })
    const after = server.world.reports.get(report.id)!
    expect(after).toMatchObject({ status: 50, purchaseDate: '2025年3月5日', commissionTotal: 36000 })
    expect(after.customerIdcard).not.toContain(TEST_IDENTITY_NUMBER)
    expect(decrypt(after.customerIdcard)).toBe(TEST_IDENTITY_NUMBER)
    const detail = await callApi<DemoReport>(
      server,
      'GET',
      'report/getReportDetailById',
      { id: String(report.id) },
      tokenOf(CHEN),
    )
    expect(decrypt(detail.data.customerIdcard)).toBe(TEST_IDENTITY_NUMBER)
  })

  it('edits a purchase without moving the report', async () => {
    const report = reportOf(CHEN, 60)
    expect(
      await post('report/updatePurchaseInfo', purchase(report.id, { roomNumber: '9栋101' })),
    ).toMatchObject({
      responseCode: 200,
    })
    expect(server.world.reports.get(report.id)).toMatchObject({ status: 60, roomNumber: '9栋101' })
  })

  it.each([
    ['a first purchase of a report not at 40', 30, { status: '50' }, WRONG_STATUS_MESSAGE],
    ['an edit of a report without a purchase', 40, {}, WRONG_STATUS_MESSAGE],
    [
      'a wrong identity number',
      40,
      { status: '50', customerIdcard: '110105199003071234' },
      '请正确输入客户身份证号码',
    ],
    [
      'a commission total that is not an amount',
      40,
      { status: '50', commissionTotal: 'abc' },
      '请输入总佣金',
    ],
  ])('refuses %s', async (_case, status, extra, message) => {
    const report = reportOf(CHEN, status)
    expect(await post('report/updatePurchaseInfo', purchase(report.id, extra))).toMatchObject({
      responseCode: 501,
      responseMessage: message,
    })
    expect(server.world.reports.get(report.id)!.status).toBe(status)
  })
})

describe('report pictures', () => {
  it('stores a picture, serves it from the same origin and deletes it with its report', async () => {
    const report = reportOf(CHEN, 20)
    const answer = await upload(
      '/report/uploadFeedbackEvidence',
      { reportId: String(report.id) },
      png(),
      tokenOf(CHEN),
    )
    expect(answer.responseCode).toBe(200)
    const address = answer.data as string
    expect(address).toMatch(/^\/media\/reports\/[0-9a-f]{32}\.png$/)
    expect(server.world.reports.get(report.id)!.feedbackEvidencePath).toBe(address)
    const served = await fetch(`${server.url}${address}`)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png())

    expect(await post('report/deleteFeedbackPicture', { reportId: String(report.id) })).toMatchObject({
      responseCode: 200,
    })
    expect(server.world.reports.get(report.id)!.feedbackEvidencePath).toBe('')
    expect((await fetch(`${server.url}${address}`)).status).toBe(404)
  })

  it('takes a picture one byte under the limit and refuses one at the limit', async () => {
    const report = reportOf(CHEN, 40)
    const send = (bytes: number) =>
      upload('/report/uploadPurchasePicture', { reportId: String(report.id) }, png(bytes), tokenOf(CHEN))
    expect((await send(UPLOAD_LIMIT_BYTES - 1)).responseCode).toBe(200)
    expect(await send(UPLOAD_LIMIT_BYTES)).toMatchObject({
      responseCode: 501,
      responseMessage: TOO_LARGE_MESSAGE,
    })
  })

  it.each([
    ['without a token', ''],
    ['with an unknown token', 'not-a-token'],
  ])('refuses an upload %s', async (_case, token) => {
    const report = reportOf(CHEN, 20)
    const answer = await upload(
      '/report/uploadFeedbackEvidence',
      { reportId: String(report.id) },
      png(),
      token,
    )
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: EXPIRED_MESSAGE })
    expect(server.world.reportPictures.size).toBe(0)
  })

  it('refuses an upload or delete for a report the user cannot see, and a file that is no picture', async () => {
    const other = reportOf(WU, 20)
    const fields = { reportId: String(other.id) }
    expect(await upload('/report/uploadFeedbackEvidence', fields, png(), tokenOf(CHEN))).toMatchObject({
      responseMessage: NO_REPORT_MESSAGE,
    })
    expect(await upload('/report/uploadFeedbackEvidence', fields, png(), tokenOf(ZHENG))).toMatchObject({
      responseMessage: NOT_ALLOWED_MESSAGE,
    })
    expect(
      await upload('/report/uploadFeedbackEvidence', fields, new TextEncoder().encode('<svg/>'), tokenOf(WU)),
    ).toMatchObject({
      responseCode: 501,
    })
    const stored = await upload('/report/uploadFeedbackEvidence', fields, png(), tokenOf(WU))
    expect(await post('report/deleteFeedbackPicture', fields, CHEN)).toMatchObject({
      responseMessage: NO_REPORT_MESSAGE,
    })
    expect(server.world.reports.get(other.id)!.feedbackEvidencePath).toBe(stored.data)
  })

  it('deletes one signing picture by its address and saves the rest with the signing', async () => {
    const report = reportOf(CHEN, 50)
    const fields = { reportId: String(report.id) }
    const addresses: string[] = []
    for (let n = 0; n < 3; n++)
      addresses.push(
        (await upload('/report/uploadSignEvidence', fields, png(), tokenOf(CHEN))).data as string,
      )
    expect(await post('report/deleteSignEvidence', { deleteUrls: addresses[0]! })).toMatchObject({
      responseCode: 200,
    })
    expect(await post('report/deleteSignEvidence', { deleteUrls: addresses[1]! }, WU)).toMatchObject({
      responseMessage: '图片不存在',
    })
    await post('report/changeReportStatus', {
      id: String(report.id),
      nextStatus: '60',
      signContractTime: '2025-05-01 10:00:00',
      signEvidenceUrls: addresses.join(','),
    })
    expect(server.world.reports.get(report.id)!.signEvidencePath).toBe(addresses.slice(1).join(','))
  })

  it('keeps a viewing sheet to its uploader until the report exists', async () => {
    const sheet = (await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(ZHOU))).data as string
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
    for (let n = 0; n < UNTAKEN_SHEET_LIMIT; n += 1) {
      const answer = await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(ZHOU))
      expect(answer.responseCode).toBe(200)
      sheets.push(answer.data as string)
    }
    expect(await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(ZHOU))).toMatchObject({
      responseCode: 501,
      responseMessage: TOO_MANY_SHEETS_MESSAGE,
    })
    // another user's sheets are their own
    expect(await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(WU))).toMatchObject({
      responseCode: 200,
    })
    await post('report/deleteTempPicture', { imageUrl: sheets[0]! }, ZHOU)
    expect(await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(ZHOU))).toMatchObject({
      responseCode: 200,
    })
  })

  it('deletes a sheet that no report took a day after its upload', async () => {
    const old = (await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(ZHOU))).data as string
    const fresh = (await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(ZHOU))).data as string
    const uploadedAt = server.world.reportPictures.get(old)!.uploadedAt
    server.world.reportPictures.update(old, { uploadedAt: uploadedAt - UNTAKEN_SHEET_LIFETIME_MS })
    expect((await fetch(`${server.url}${old}`)).status).toBe(200)
    await upload('/report/uploadVisitPictureDelay', {}, png(), tokenOf(WU))
    expect(server.world.reportPictures.get(old)).toBeUndefined()
    expect((await fetch(`${server.url}${old}`)).status).toBe(404)
    expect((await fetch(`${server.url}${fresh}`)).status).toBe(200)
  })

  it.each([
    '/media/reports/%2e%2e%2fx.png',
    '/media/reports/abc.png',
    '/media/reports/' + '0'.repeat(32) + '.png',
  ])('serves nothing else under the picture path: %s', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404)
  })
})
