// The commission list and detail: the reports past the purchase, one tab of stages at a time, searched and paged,
// for whoever the token belongs to (the `role` the app sends is only its hint). The stage moves, rollbacks and
// the chargeback go through the report routes' status change, which refuses what the status does not allow.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { COMMISSION_TABS, tabFilter } from '../../src/rules/commission/commissionStages'
import { refuse, reply } from '../envelope'
import { NO_REPORT_MESSAGE, requireUser, visibleReport } from '../http/auth'
import { query, required } from '../http/params'
import { reportListQuery, searchReports } from '../http/reportSearch'
import { pickFields, type World } from '../world'
import type { DemoReport } from '../world/fixtures/reports'

export const STAGE_REFUSED_MESSAGE = '佣金状态不正确'

/** Each tab's filter as the app sends it, with the statuses it stands for. */
const TAB_STATUSES = new Map<string, readonly number[]>(
  COMMISSION_TABS.map((tab) => [tabFilter(tab), tab.statuses]),
)

const CommissionListQuery = reportListQuery(
  v.pipe(
    v.picklist([...TAB_STATUSES.keys()], STAGE_REFUSED_MESSAGE),
    v.transform((status) => TAB_STATUSES.get(status) ?? []),
  ),
)

const CommissionDetailQuery = v.object({ id: required(NO_REPORT_MESSAGE) })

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
    const page = searchReports(world, c.get('user'), filters, (status) => filters.status.includes(status))
    return reply(c, { ...page, list: page.list.map(toCommissionRow) })
  })

  // the commission detail is the report itself, with its purchase and commission fields
  api.get('/report/getCommissionDetailById', signedIn, query(CommissionDetailQuery), (c) => {
    const { id } = c.req.valid('query')
    const report = visibleReport(world, c.get('user'), id)
    return report ? reply(c, report) : refuse(c, NO_REPORT_MESSAGE)
  })
}
