// @vitest-environment node
import * as v from 'valibot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REPORT_TABS } from '../../src/rules/report/reportListRules'
import { ReportListPageSchema } from '../../src/types/report'
import { RECEIPT_REMARK } from '../../src/rules/report/reportStatuses'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { visibleReports } from '../http/auth'
import { phoneMatches } from '../http/reportSearch'
import { STATUS_REFUSED_MESSAGE, type ReportListRow } from './reportList'

/**
 * Checks the report list over HTTP, comparing the rows each user receives with what the demo world
 * holds for that user. `list` asks for one page and `wholeTab` follows the pages to the end, both
 * signing in anew by phone number. Phone matching is tested directly as a function, and the last
 * test changes a report's status to see it move between tabs. The server is shared, so each test
 * depends on the reset before it.
 */
const CHEN = '13800000003' // on-site staff
const ZHOU = '13800000002' // agent with the most reports
const ZHENG = '13800000005' // viewer
const LIN = '13800000001' // no role

let server: RunningServer
beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const userOf = (phone: string) => server.world.users.find({ phoneNumber: phone })!

function list(phone: string, params: Record<string, string>) {
  return callApi<{ list: ReportListRow[]; hasNextPage: boolean; total: number }>(
    server,
    'GET',
    'report/getReportList',
    { index: '1', pageSize: '10', searchText: '', searchText1: '', ...params },
    openSession(server.world, phone),
  )
}

/** Every row of a tab, page after page. */
async function wholeTab(phone: string, status: number, params: Record<string, string> = {}) {
  const rows: ReportListRow[] = []
  // Ends only when the server reports no next page. With 12 rows, page 1 brings 10 and page 2 the
  // last 2.
  for (let index = 1; ; index++) {
    // `params` is spread last, so an `index` passed in it would pin the loop to one page.
    const answer = await list(phone, { status: String(status), index: String(index), ...params })
    expect(answer.responseCode).toBe(200)
    rows.push(...answer.data.list)
    if (!answer.data.hasNextPage) return rows
  }
}

describe('the report list', () => {
  it.each([CHEN, ZHOU, ZHENG])(
    'lists each tab of %s with the reports the user sees at that status',
    async (phone) => {
      const seen = visibleReports(server.world, userOf(phone))
      for (const { status } of REPORT_TABS) {
        const rows = await wholeTab(phone, status)
        // Sorting without a comparer orders numeric ids as text, 1000 before 999. That does no
        // harm here, as both sides are sorted alike and only membership matters.
        expect(rows.map((row) => row.id).sort()).toEqual(
          seen
            .filter((report) => report.status === status)
            .map((report) => report.id)
            .sort(),
        )
        // Two empty lists would also be equal, so the demo data must give each of these users a
        // report in each tab.
        expect(rows.length).toBeGreaterThan(0)
      }
    },
  )

  it('pages a tab of more than ten, newest first, and fits the schema the app reads it by', async () => {
    const first = await list(ZHOU, { status: '10' })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.hasNextPage).toBe(true)
    const times = first.data.list.map((row) => row.submitTime)
    // Compares with a sorted copy, since `sort` works in place. Text order equals time order
    // because the times are written year first.
    expect(times).toEqual([...times].sort().reverse())
    expect(v.safeParse(ReportListPageSchema, first.data).issues).toBeUndefined()
    // a row carries what the list shows, never the customer's identity number
    expect(first.data.list[0]).not.toHaveProperty('customerIdcard')
  })

  it('lists by the token, whatever role the app sends', async () => {
    const own = await wholeTab(ZHOU, 30, { role: '2' })
    // A row carries no `agentId`, so the owner is looked up in the world by the row's id.
    expect(own.every((row) => server.world.reports.get(row.id)?.agentId === userOf(ZHOU).userId)).toBe(true)
    const none = await list(LIN, { status: '30', role: '4' })
    expect(none.data.list).toEqual([])
  })

  it('searches by customer, full phone, agent and development', async () => {
    const [target] = await wholeTab(CHEN, 30)
    // The full record is needed because a row leaves out `agentName`.
    const report = server.world.reports.get(target!.id)!
    const byName = await wholeTab(CHEN, 30, { searchText: report.customerName })
    expect(byName.map((row) => row.id)).toContain(report.id)
    // `searchText` looks at agents too, so this holds only while no agent's name contains the
    // chosen customer's.
    expect(byName.every((row) => row.customerName.includes(report.customerName))).toBe(true)
    const byAgent = await wholeTab(CHEN, 30, { searchText: report.agentName })
    expect(byAgent.map((row) => row.id)).toContain(report.id)
    const byDevelopment = await wholeTab(CHEN, 30, { searchText1: report.newHouseName })
    expect(byDevelopment.every((row) => row.newHouseName === report.newHouseName)).toBe(true)
    const nowhere = await list(CHEN, { status: '30', searchText1: '不存在的楼盘' })
    expect(nowhere.data.list).toEqual([])
  })

  // A star in the stored number stands for any digit: 138****5678 accepts 13812345678 but not
  // 13912345678, whose third digit differs. A part is enough, as 1234 inside 13812345678 shows.
  it.each([
    ['138****5678', '13812345678', true],
    ['138****5678', '****', true],
    ['138****5678', '13912345678', false],
    ['13812345678', '1234', true],
  ])('matches the phone %s by %s: %s', (stored, typed, matched) => {
    expect(phoneMatches(stored, typed)).toBe(matched)
  })

  // The status is matched as text before it becomes a number, so '' is refused and not read as 0.
  it.each([['60'], ['abc'], ['']])('refuses the status %j', async (status) => {
    const answer = await list(CHEN, { status })
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: STATUS_REFUSED_MESSAGE })
  })

  it('takes a confirmed report from the new tab to the received one', async () => {
    const [fresh] = await wholeTab(CHEN, 10)
    const token = openSession(server.world, CHEN)
    const receipt = { id: String(fresh!.id), nextStatus: '20', remark: RECEIPT_REMARK }
    const answer = await callApi(server, 'POST', 'report/changeReportStatus', receipt, token)
    expect(answer.responseCode).toBe(200)
    // Both tabs are read in full, since the report could stand on any page.
    expect((await wholeTab(CHEN, 10)).map((row) => row.id)).not.toContain(fresh!.id)
    expect((await wholeTab(CHEN, 20)).map((row) => row.id)).toContain(fresh!.id)
    expect(server.world.reports.get(fresh!.id)?.confirmRemark).toBe(RECEIPT_REMARK)
  })
})
