// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decrypt } from '../../src/cipher/AesCipher'
import { TEST_IDENTITY_NUMBER } from '../../src/testing/reportFixture'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi, servedReport } from '../testing'
import type { DemoReport } from '../world/fixtures/reports'
import { EXPIRED_MESSAGE, NO_REPORT_MESSAGE, NOT_ALLOWED_MESSAGE } from '../http/auth'
import { WRONG_STATUS_MESSAGE } from './reports'

/**
 * These tests call the report routes over a running server's API, then read server.world directly
 * to see what each call wrote or left alone. One server serves the whole file, and its world is
 * reset before each test. A test looks up a report by the phone of someone who serves it and by
 * its status, posts a move or a purchase form in that person's session, and compares the answer
 * with the stored report.
 */
const CHEN = '13800000003' // on-site staff
const WU = '13800000004' // on-site commission staff
const ZHOU = '13800000002' // agent

let server: RunningServer
beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())
// The tests move reports between statuses, and reportOf looks them up by status, so a report moved
// by one test must not be missing for the next.
beforeEach(() => server.reset())

const tokenOf = (phone: string) => openSession(server.world, phone)
/**
 * An unknown phone throws here, before any request is sent.
 */
const userIdOf = (phone: string) => server.world.users.find({ phoneNumber: phone })!.userId
const reportOf = (phone: string, status: number) => servedReport(server.world, phone, status)

/**
 * Leaving out the phone posts as CHEN; only an explicit null sends the empty token of a caller
 * without a session.
 */
const post = (path: string, params: Record<string, string>, phone: string | null = CHEN) =>
  callApi(server, 'POST', path, params, phone ? tokenOf(phone) : '')

/**
 * Every value is text, as a form sends it. There is no status here, which makes the call an edit;
 * passing status '50' in extra makes it a first record. Extra is spread last, so it can also
 * replace a field with a bad value. The commission total agrees with the price: 2 percent of
 * 1800000 is 36000.
 */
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
  // The step from 40 to 50 is missing here because the purchase record makes it, and 90 to 95
  // because it needs a checked amount; both have tests below.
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
    // One body serves every row, since each target reads only its own extras: 40 takes visitTime,
    // and 60 is refused without signContractTime. The received commission of 0 would be refused at
    // 95, which no row reaches.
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
    // The remark's field depends on the target, confirmRemark for 20 but signContractRemark for
    // 60, so the test looks through all the values.
    expect(Object.values(moved)).toContain('备注')
  })

  // Without type 'rollback' a call is judged as a forward move, so 40 to 30 is refused here
  // whatever a rollback would allow.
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
    // ZHOU's own report is used because visibility is checked before the role: a report hidden
    // from the agent would answer NO_REPORT_MESSAGE instead.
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

  // 'abc' becomes NaN, which passes both range comparisons, and 12.345 lies within the range, so
  // for these two the refusal rests on the pattern for money text.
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
    // The total is known only once the report is found, so the row carries a label that becomes
    // one more than the total here.
    const amount = typed === 'above the total' ? String(total + 1) : typed
    const answer = await post('report/changeReportStatus', {
      id: String(report.id),
      nextStatus: '95',
      receivedCommission: amount,
    })
    expect(answer.responseCode).toBe(taken ? 200 : 501)
    const after = server.world.reports.get(report.id)!
    expect(after.status).toBe(taken ? 95 : 90)
    // What is left is the total less the payment: 36000 would leave 35899.5.
    if (taken) expect(after.unsettledCommission).toBe(total - 100.5)
  })

  // Both 50 and 56 go back to 40, since they are alternative outcomes of the same step.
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
    // Going back to 20 empties the steps of all targets above 20, and feedback belongs to 30 and
    // 35.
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
    // Only the code is checked, because a refusal can come from the schema or from the status
    // rule, with different texts.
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
    // The date loses its dashes and gains no leading zeros, and the commission total is stored as
    // a number although it was sent as text.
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
    // The detail answer carries the cipher's text too, so the caller has to decrypt it.
    expect(decrypt(detail.data.customerIdcard)).toBe(TEST_IDENTITY_NUMBER)
  })

  // An edit needs a stored purchase date and a status of at least 50 other than 56; 60 qualifies
  // and must stay 60.
  it('edits a purchase without moving the report', async () => {
    const report = reportOf(CHEN, 60)
    expect(
      await post('report/updatePurchaseInfo', purchase(report.id, { roomNumber: '9栋101' })),
    ).toMatchObject({
      responseCode: 200,
    })
    expect(server.world.reports.get(report.id)).toMatchObject({ status: 60, roomNumber: '9栋101' })
  })

  // Fields are validated before the status. The last two rows start at 40 with status '50', a
  // permitted move, so only the bad field can cause their refusal.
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
