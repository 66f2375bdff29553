// @vitest-environment node
import * as v from 'valibot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { COMMISSION_TABS, tabFilter } from '../../src/rules/commission/commissionStages'
import { ReportListPageSchema, ReportRecordSchema } from '../../src/types/report'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { NO_REPORT_MESSAGE, visibleReports } from '../http/auth'
import type { CommissionListRow } from './commission'
import { STAGE_REFUSED_MESSAGE } from './commission'
import { WRONG_STATUS_MESSAGE } from './reports'

const WU = '13800000004' // on-site commission staff
const CHEN = '13800000003' // on-site staff of other developments
const ZHOU = '13800000002' // agent

let server: RunningServer
// One server answers the whole file. The reset before each test keeps the status changes of one
// test out of the next, so no test may build on what another did.
beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const userOf = (phone: string) => server.world.users.find({ phoneNumber: phone })!

/**
 * `params` is spread last and so overrides the defaults; a call names just what it tests. It must
 * bring `status`, which has no default here.
 */
function list(phone: string, params: Record<string, string>) {
  return callApi<{ list: CommissionListRow[]; hasNextPage: boolean }>(
    server,
    'GET',
    'report/getCommissionList',
    { index: '1', pageSize: '10', searchText: '', searchText1: '', role: '', ...params },
    openSession(server.world, phone),
  )
}

/**
 * Collects a tab page by page until hasNextPage is false, checking each page against the app's own
 * schema. With 23 rows and a page size of 10, it makes three calls.
 */
async function wholeTab(phone: string, status: string, params: Record<string, string> = {}) {
  const rows: CommissionListRow[] = []
  for (let index = 1; ; index++) {
    const answer = await list(phone, { status, index: String(index), ...params })
    expect(answer.responseCode).toBe(200)
    expect(v.safeParse(ReportListPageSchema, answer.data).success).toBe(true)
    rows.push(...answer.data.list)
    if (!answer.data.hasNextPage) return rows
  }
}

/**
 * The expected side of the list tests: taken from the reports the user may see, without the
 * route's paging or search.
 */
const seenAt = (phone: string, ...statuses: number[]) =>
  visibleReports(server.world, userOf(phone)).filter((report) => statuses.includes(report.status))

const changeStatus = (phone: string, params: Record<string, string>) =>
  callApi(server, 'POST', 'report/changeReportStatus', params, openSession(server.world, phone))

describe('the commission list', () => {
  // The same rows must come back for each role, because the route goes by the token's user. Both
  // sides are sorted the same way, so the order of the list does not matter, while a missing or
  // doubled row fails.
  it.each([WU, ZHOU])('lists every tab of %s by its statuses, whatever role is sent', async (phone) => {
    for (const tab of COMMISSION_TABS) {
      for (const role of ['', '1', '4']) {
        const rows = await wholeTab(phone, tabFilter(tab), { role })
        expect(rows.map((row) => row.id).sort()).toEqual(
          seenAt(phone, ...tab.statuses)
            .map((report) => report.id)
            .sort(),
        )
      }
    }
  })

  it('holds both chargebacks and refused documents under "105,85", and refuses a filter of no tab', async () => {
    const statuses = new Set((await wholeTab(WU, '105,85')).map((row) => row.status))
    // sort() without a comparator compares as text, which puts 105 before 85.
    expect([...statuses].sort()).toEqual([105, 85])
    // The filter is looked up as the exact text of a tab: the same statuses in another order, a
    // single status that is no tab, or an added space are each refused.
    for (const status of ['85,105', '40', '90, 95'])
      expect(await list(WU, { status })).toMatchObject({
        responseCode: 501,
        responseMessage: STAGE_REFUSED_MESSAGE,
      })
  })

  it('searches by a whole phone number and by development', async () => {
    const [report] = seenAt(WU, 90, 95)
    const byPhone = await wholeTab(WU, '90,95', { searchText: report!.customerPhone })
    // Expects exactly one row, so this customer's phone number must occur once in the tab.
    expect(byPhone.map((row) => row.id)).toEqual([report!.id])
    const byHouse = await wholeTab(WU, '90,95', { searchText1: report!.newHouseName })
    expect(byHouse.every((row) => row.newHouseName === report!.newHouseName)).toBe(true)
    // `every` would pass on an empty list; finding the known report rules that out.
    expect(byHouse.map((row) => row.id)).toContain(report!.id)
  })

  it('gives a row its commission fields and not the identity number', async () => {
    const [row] = await wholeTab(WU, '90,95')
    expect(row).toMatchObject({ commissionTotal: expect.any(Number), purchaseDate: expect.any(String) })
    // The row is picked from a fixed list of fields that leaves the identity number out, so a
    // field added to the report does not reach the list by itself.
    expect(row).not.toHaveProperty('customerIdcard')
  })
})

describe('the commission detail', () => {
  it('answers a record the user sees, checked by the record schema', async () => {
    const [report] = seenAt(WU, 95)
    const answer = await callApi(
      server,
      'GET',
      'report/getCommissionDetailById',
      { id: String(report!.id) },
      openSession(server.world, WU),
    )
    expect(answer.responseCode).toBe(200)
    // The server keeps a numeric id, while the parsed record carries it as text, hence String().
    expect(v.parse(ReportRecordSchema, answer.data)).toMatchObject({ id: String(report!.id), status: 95 })
  })

  // A record out of the user's reach, a malformed id and an empty one get the same message, so the
  // answer does not tell whether the record exists.
  it('refuses a record of a development the user does not serve, and an id that is none', async () => {
    const [other] = seenAt(CHEN, 95)
    for (const id of [String(other!.id), 'x', ''])
      expect(
        await callApi(server, 'GET', 'report/getCommissionDetailById', { id }, openSession(server.world, WU)),
      ).toMatchObject({ responseCode: 501, responseMessage: NO_REPORT_MESSAGE })
  })
})

describe('the commission road', () => {
  // Each pair is a status and the one its rollback leads to. The step back is not always to the
  // next lower number: 95 goes to 80 and 85 to 70.
  it.each([
    [95, 80],
    [85, 70],
    [100, 90],
    [50, 40],
  ])('rolls a record back from %i to %i', async (from, to) => {
    const [report] = seenAt(WU, from)
    const answer = await changeStatus(WU, {
      type: 'rollback',
      nextStatus: String(to),
      id: String(report!.id),
    })
    expect(answer.responseCode).toBe(200)
    expect(server.world.reports.get(report!.id)!.status).toBe(to)
  })

  // The target sent must match the rollback the status has: 95 goes back to 80 in the table above,
  // so asking for 90 is refused and the record stays at 95.
  it('leaves a chargeback where it is, and a rollback to any other status', async () => {
    const [final] = seenAt(WU, 105)
    expect(
      await changeStatus(WU, { type: 'rollback', nextStatus: '100', id: String(final!.id) }),
    ).toMatchObject({
      responseMessage: WRONG_STATUS_MESSAGE,
    })
    const [paid] = seenAt(WU, 95)
    expect(
      await changeStatus(WU, { type: 'rollback', nextStatus: '90', id: String(paid!.id) }),
    ).toMatchObject({
      responseMessage: WRONG_STATUS_MESSAGE,
    })
    expect(server.world.reports.get(paid!.id)!.status).toBe(95)
  })

  // Columns are the current status, the status asked for, and the response code. These moves carry
  // no rollback type. A chargeback to 105 is taken from 50, 85 and 95 but not from 100.
  it.each([
    [50, 105, 200],
    [85, 105, 200],
    [95, 105, 200],
    [100, 105, 501],
    [85, 80, 501],
    [60, 80, 501],
  ])('from %i a move to %i answers %i', async (from, to, code) => {
    const [report] = seenAt(WU, from)
    const answer = await changeStatus(WU, { id: String(report!.id), nextStatus: String(to), remark: '' })
    expect(answer.responseCode).toBe(code)
    // A refused move must leave the stored status as it was, so the old value is expected unless
    // the code is 200.
    expect(server.world.reports.get(report!.id)!.status).toBe(code === 200 ? to : from)
  })

  it('refuses a move of a record that the user cannot see', async () => {
    const [other] = seenAt(CHEN, 90)
    const answer = await changeStatus(WU, { id: String(other!.id), nextStatus: '105', remark: '' })
    // The refusal is that of a missing report, not of a wrong status, so it gives away nothing
    // about the record.
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: NO_REPORT_MESSAGE })
    expect(server.world.reports.get(other!.id)!.status).toBe(90)
  })

  it('keeps a part payment in cents', async () => {
    const [report] = seenAt(WU, 90)
    // Amounts chosen to expose binary fractions: a plain 1000.3 - 0.1 gives 1000.1999999999999,
    // and the comparison below is exact, so the remainder has to be rounded to cents to equal
    // 1000.2.
    server.world.reports.update(report!.id, { commissionTotal: 1000.3 })
    const answer = await changeStatus(WU, {
      id: String(report!.id),
      nextStatus: '95',
      receivedCommission: '0.1',
    })
    expect(answer.responseCode).toBe(200)
    expect(server.world.reports.get(report!.id)).toMatchObject({
      receivedCommission: 0.1,
      unsettledCommission: 1000.2,
    })
  })
})
