// The commission list and detail: the reports past the purchase, one tab of stages at a time, searched and paged,
// for whoever the token belongs to (the `role` the app sends is only its hint). The stage moves, rollbacks and
// the chargeback go through the report routes' status change, which refuses what the status does not allow.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { COMMISSION_TABS, tabFilter } from '../../src/pages/commissionProgress/commissionStages'
import { refuse, reply } from '../envelope'
import { requireUser } from '../http/auth'
import { optionalText, pageNumber, query, required } from '../http/params'
import { pickFields, type World } from '../world'
import type { DemoReport } from '../world/fixtures/reports'
import { visibleReport, visibleReports } from '../http/auth'
import { NO_REPORT_MESSAGE } from './reports'
import { matchesTerms, newestFirst } from './reportList'

export const STAGE_REFUSED_MESSAGE = '佣金状态不正确'

/** Each tab's filter as the app sends it, with the statuses it stands for. */
const TAB_STATUSES = new Map<string, readonly number[]>(
  COMMISSION_TABS.map((tab) => [tabFilter(tab), tab.statuses]),
)

const CommissionListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '10'), v.maxValue(100, '每页条数不正确')),
  status: v.pipe(
    v.picklist([...TAB_STATUSES.keys()], STAGE_REFUSED_MESSAGE),
    v.transform((status) => TAB_STATUSES.get(status) ?? []),
  ),
  searchText: optionalText,
  searchText1: optionalText,
  role: optionalText,
})

const CommissionDetailQuery = v.object({ id: required('报备不存在') })

/** The fields a commission row carries; the rest of the record is the detail's. */
const ROW_FIELDS = [
  'id',
  'status',
  'newHouseId',
  'newHouseName',
  'employeeName',
  'customerName',
  'customerPhone',
  'commissionTotal',
  'receivedCommission',
  'unsettledCommission',
  'company',
  'purchaseDate',
  'receivePartKickbacksRemark',
] as const satisfies readonly (keyof DemoReport)[]

export type CommissionListRow = Pick<DemoReport, (typeof ROW_FIELDS)[number]>

export function toCommissionRow(report: Readonly<DemoReport>): CommissionListRow {
  return pickFields(report, ROW_FIELDS)
}

export function commissionRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/report/getCommissionList', signedIn, query(CommissionListQuery), (c) => {
    const filters = c.req.valid('query')
    const person = filters.searchText.trim()
    const development = filters.searchText1.trim()
    const visible = new Set(visibleReports(world, c.get('user')).map((report) => report.id))
    const page = world.reports.page({
      index: filters.index,
      pageSize: filters.pageSize,
      where: (report) =>
        visible.has(report.id) &&
        filters.status.includes(report.status) &&
        matchesTerms(report, person, development),
      orderBy: newestFirst,
    })
    return reply(c, { ...page, list: page.list.map(toCommissionRow) })
  })

  // the commission detail is the report itself, with its purchase and commission fields
  api.get('/report/getCommissionDetailById', signedIn, query(CommissionDetailQuery), (c) => {
    const { id } = c.req.valid('query')
    const report = /^\d+$/.test(id) ? visibleReport(world, c.get('user'), Number(id)) : undefined
    return report ? reply(c, report) : refuse(c, NO_REPORT_MESSAGE)
  })
}
