// Filing a customer report: the developments open for reports with the rules the form applies, and the report
// itself, stored for the filing agent so that the report list and detail show it at once.
import type { Hono } from 'hono'
import * as v from 'valibot'
import {
  ReportDevelopmentSchema,
  ReportRecordSchema,
  ReportSubmissionSchema,
  type ReportSubmission,
} from '../../src/types/report'
import { refuse, reply } from '../envelope'
import { NO_DEVELOPMENT, requireUser } from '../http/auth'
import { form, optionalText, query } from '../http/params'
import { timeText } from '../timeText'
import { developmentById, pickFields, type User, type World } from '../world'
import type { DemoDevelopment } from '../world/fixtures/houses'
import { filingParties, type DemoReport } from '../world/fixtures/reports'

export const CLOSED_MESSAGE = '该楼盘暂不接受报备'
export const WRONG_KIND_MESSAGE = '报备类型与楼盘规则不符'
export const NO_SHEET_MESSAGE = '请上传带看单'
export const NO_REGION_MESSAGE = '请输入所属大区'
export const VISIT_TIME_MESSAGE = '请选择到场时间'

/** The development that asks for the agent's region. */
const REGION_DEVELOPMENT = 115
/** A report expires this long after it is filed. */
const VALID_HOURS = 72
const VISIT_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}(:\d{2})?$/

const SearchQuery = v.object({ searchText: optionalText })

/** Only a development on sale takes reports. */
export function isOpenForReports(development: Readonly<DemoDevelopment>): boolean {
  return development.status === '在售'
}

// the picker reads a subset of the development; the answer carries only that
const REPORT_FIELDS = Object.keys(ReportDevelopmentSchema.entries) as (keyof DemoDevelopment)[]
function toReportDevelopment(development: Readonly<DemoDevelopment>) {
  return pickFields(development, REPORT_FIELDS)
}

// every field of a report that a step, a purchase or the commission writes later, still empty
const { id: _id, status: _status, ...EMPTY_REPORT } = v.parse(ReportRecordSchema, { id: 0, status: 0 })

function filedReport(
  id: number,
  filing: ReportSubmission,
  agent: Readonly<User>,
  development: Readonly<DemoDevelopment>,
): DemoReport {
  const now = new Date()
  const submitTime = timeText(now)
  return {
    ...EMPTY_REPORT,
    id,
    reportNo: `BB${submitTime.slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`,
    status: filing.status,
    ...filingParties(agent, development),
    store: filing.store,
    agentArea: filing.agentArea,
    agentRemark: filing.agentRemark,
    spoterPhoneNumber: development.spoterPhoneNumber,
    customerName: filing.customerName,
    customerSex: filing.customerSex,
    customerPhone: filing.customerPhone,
    visitTime: filing.visitTime,
    submitTime,
    reportOverTime: timeText(new Date(now.getTime() + VALID_HOURS * 3600_000)),
    propertyConsultant: filing.propertyConsultant,
    visitEvidencePath: filing.visitEvidencePath ?? '',
    commissionTotal: '',
    receivedCommission: '',
    unsettledCommission: '',
  }
}

export function reportFormRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/newHouse/getNewHouseForReport', signedIn, query(SearchQuery), (c) => {
    const words = c.req.valid('query').searchText.trim()
    const open = world.developments.where(
      (development) => isOpenForReports(development) && (!words || development.name.includes(words)),
    )
    return reply(c, open.map(toReportDevelopment))
  })

  api.post('/report/submitReport', signedIn, form(ReportSubmissionSchema), (c) => {
    const agent = c.get('user')
    const filing = c.req.valid('form')
    const development = developmentById(world, filing.newHouseId)
    if (!development) return refuse(c, NO_DEVELOPMENT)
    if (!isOpenForReports(development)) return refuse(c, CLOSED_MESSAGE)
    if (!VISIT_TIME.test(filing.visitTime)) return refuse(c, VISIT_TIME_MESSAGE)
    if (development.id === REGION_DEVELOPMENT && !filing.agentArea.trim()) return refuse(c, NO_REGION_MESSAGE)
    // a visit already made is filed valid with its sheet; any other report waits for on-site staff
    const visitsMade = development.turnReportChecked === 0
    if (filing.status !== (visitsMade ? 30 : 10)) return refuse(c, WRONG_KIND_MESSAGE)
    const sheetAddress = visitsMade ? (filing.visitEvidencePath ?? '') : ''
    if (visitsMade) {
      // the agent's own sheet, sent for this report and carried by no other
      const sheet = world.reportPictures.get(sheetAddress)
      if (!sheet || sheet.kind !== 'viewingSheet' || sheet.userId !== agent.userId || sheet.reportId !== null)
        return refuse(c, NO_SHEET_MESSAGE)
    }
    const id = Math.max(0, ...world.reports.all().map((report) => report.id)) + 1
    const report = world.reports.insert(
      filedReport(id, { ...filing, visitEvidencePath: sheetAddress }, agent, development),
    )
    if (visitsMade) world.reportPictures.update(sheetAddress, { reportId: report.id })
    return reply(c, null)
  })
}
