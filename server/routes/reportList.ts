// The report list: one status at a time, searched by customer or agent and by development, paged, for whoever the
// token belongs to.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { REPORT_TABS } from '../../src/rules/report/reportListRules'
import { reply } from '../envelope'
import { requireUser } from '../http/auth'
import { query } from '../http/params'
import { reportListQuery, searchReports } from '../http/reportSearch'
import { pickFields, type World } from '../world'
import type { DemoReport } from '../world/fixtures/reports'

export const STATUS_REFUSED_MESSAGE = '报备状态不正确'

const TAB_STATUSES = REPORT_TABS.map((tab) => String(tab.status))

const ReportListQuery = reportListQuery(
  v.pipe(
    v.picklist(TAB_STATUSES, STATUS_REFUSED_MESSAGE),
    v.transform((status) => Number(status)),
  ),
)

/** The fields a list row carries; the rest of the record is the detail's. */
const ROW_FIELDS = [
  'id',
  'status',
  'cityId',
  'newHouseId',
  'newHouseName',
  'employeeName',
  'customerName',
  'customerPhone',
  'visitTime',
  'company',
  'submitTime',
  'visitEvidencePath',
] as const satisfies readonly (keyof DemoReport)[]

export type ReportListRow = Pick<DemoReport, (typeof ROW_FIELDS)[number]>

export function toReportListRow(report: Readonly<DemoReport>): ReportListRow {
  return pickFields(report, ROW_FIELDS)
}

export function reportListRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/report/getReportList', signedIn, query(ReportListQuery), (c) => {
    const filters = c.req.valid('query')
    const page = searchReports(world, c.get('user'), filters, (status) => status === filters.status)
    return reply(c, { ...page, list: page.list.map(toReportListRow) })
  })
}
