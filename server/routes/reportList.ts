// The report list: one status at a time, searched by customer or agent and by development, paged, for whoever the
// token belongs to. The `role` the app sends is only its hint; what a user sees follows from who they are.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { REPORT_TABS } from '../../src/pages/report/reportListRules'
import { reply } from '../envelope'
import { requireUser } from '../http/auth'
import { optionalText, pageNumber, query } from '../http/params'
import { pickFields, type World } from '../world'
import type { DemoReport } from '../world/fixtures/reports'
import { visibleReports } from '../http/auth'

export const STATUS_REFUSED_MESSAGE = '报备状态不正确'

const TAB_STATUSES = REPORT_TABS.map((tab) => String(tab.status))

const ReportListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '10'), v.maxValue(100, '每页条数不正确')),
  status: v.pipe(
    v.picklist(TAB_STATUSES, STATUS_REFUSED_MESSAGE),
    v.transform((status) => Number(status)),
  ),
  searchText: optionalText,
  searchText1: optionalText,
  role: optionalText,
})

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

/**
 * A phone as filed is masked ("138****5678"): a whole number typed in matches it where the mask leaves digits,
 * and any part of the stored text matches as it is.
 */
export function phoneMatches(stored: string, typed: string): boolean {
  if (stored.includes(typed)) return true
  return stored.length === typed.length && [...stored].every((char, at) => char === '*' || char === typed[at])
}

/** Whether a report matches the two search terms: a customer, agent or phone, and a development. */
export function matchesTerms(report: Readonly<DemoReport>, person: string, development: string): boolean {
  if (
    person &&
    !report.customerName.includes(person) &&
    !report.agentName.includes(person) &&
    !phoneMatches(report.customerPhone, person)
  )
    return false
  return !development || report.newHouseName.includes(development)
}

/** The lists show the newest reports first. */
export function newestFirst(a: Readonly<DemoReport>, b: Readonly<DemoReport>): number {
  return b.submitTime.localeCompare(a.submitTime) || b.id - a.id
}

export function reportListRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/report/getReportList', signedIn, query(ReportListQuery), (c) => {
    const filters = c.req.valid('query')
    const person = filters.searchText.trim()
    const development = filters.searchText1.trim()
    const visible = new Set(visibleReports(world, c.get('user')).map((report) => report.id))
    const page = world.reports.page({
      index: filters.index,
      pageSize: filters.pageSize,
      where: (report) =>
        visible.has(report.id) &&
        report.status === filters.status &&
        matchesTerms(report, person, development),
      orderBy: newestFirst,
    })
    return reply(c, { ...page, list: page.list.map(toReportListRow) })
  })
}
