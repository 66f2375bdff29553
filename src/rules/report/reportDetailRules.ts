// The report detail's time line and its status controls, by status.
import { type ReportRecord } from '@/types/report'
import { reportStatus } from '@/rules/report/reportStatuses'
import { movesReports, roleNumber } from './roles'
import { timelineOf, type TimelineEntry, type TimelineNode, type TimelineStep } from './timeline'

export const TIMELINE_NODE_COLOURS: Record<TimelineNode, string> = {
  start: '#19BE6B',
  done: '#FCC00B',
  refused: '#FCC00B',
  ended: '#ff0000',
  waiting: '',
}

const TIMELINE_STEPS: readonly TimelineStep[] = [
  {
    entry: 1,
    shows: () => true,
    node: 'start',
    title: '经纪人发起报备',
    remark: 'agentRemark',
    time: 'submitTime',
    quoted: true,
  },
  { entry: 2, shows: (s) => s === 10, node: 'waiting', title: '待驻场响应' },
  {
    entry: 3,
    shows: (s) => s === 20,
    node: 'done',
    title: '驻场已收到，正在确认中',
    remark: 'confirmRemark',
    time: 'confirmTime',
  },
  {
    entry: 4,
    shows: (s) => s > 20,
    node: 'done',
    title: '驻场响应',
    remark: 'confirmRemark',
    time: 'confirmTime',
  },
  {
    entry: 5,
    shows: (s) => s >= 30 && s !== 35,
    node: 'done',
    title: '报备成功',
    remark: 'feedbackRemark',
    time: 'feedbackTime',
  },
  { entry: 6, shows: (s) => s === 30, node: 'waiting', title: '等待到访' },
  {
    entry: 7,
    shows: (s) => s === 35,
    node: 'refused',
    title: '报备无效',
    remark: 'feedbackRemark',
    time: 'feedbackTime',
  },
  {
    entry: 8,
    shows: (s) => s >= 40 && s !== 45,
    node: 'done',
    title: '客户已到访',
    remark: 'confirmVisitRemark',
    time: 'confirmVisitTime',
  },
  { entry: 9, shows: (s) => s === 40, node: 'waiting', title: '客户意向待确认' },
  {
    entry: 10,
    shows: (s) => s === 45,
    node: 'refused',
    title: '客户未到访',
    remark: 'confirmVisitRemark',
    time: 'confirmVisitTime',
  },
  {
    entry: 11,
    shows: (s) => s === 50,
    node: 'done',
    title: '客户已认购',
    remark: 'confirmIntentionRemark',
    time: 'confirmIntentionTime',
  },
  {
    entry: 12,
    shows: (s) => s === 56,
    node: 'ended',
    title: '客户无意向',
    remark: 'confirmIntentionRemark',
    time: 'confirmIntentionTime',
  },
]

/** The time line of a record, in order; the agent's remark stands between quotation marks, empty or not. */
export function reportTimeline(record: ReportRecord): TimelineEntry[] {
  return timelineOf(TIMELINE_STEPS, record)
}

export type StatusControls =
  | { kind: 'none' }
  | { kind: 'pair'; left: { text: string; target: number }; right: { text: string; target: number } }
  | { kind: 'disabled'; text: string }

/** The right half of the staff's bottom bar, by status (status 10 has the one "确认" instead). */
export const DETAIL_STATUS_CONTROLS: Readonly<Record<number, StatusControls>> = {
  20: { kind: 'pair', left: { text: '报备无效', target: 35 }, right: { text: '报备有效', target: 30 } },
  30: { kind: 'pair', left: { text: '未到访', target: 45 }, right: { text: '已到访', target: 40 } },
  35: { kind: 'disabled', text: '报备无效' },
  40: { kind: 'pair', left: { text: '无意向', target: 56 }, right: { text: '已认购', target: 50 } },
  45: { kind: 'disabled', text: '未到访' },
  50: { kind: 'disabled', text: '已认购' },
  56: { kind: 'disabled', text: '无意向' },
}

export type DetailBar =
  { kind: 'none' } | { kind: 'agent' } | { kind: 'receipt' } | { kind: 'staff'; controls: StatusControls }

/** The bottom bar by role (a numeric text counts as its number) and status. */
export function detailBar(role: unknown, status: number): DetailBar {
  if (roleNumber(role) === 1) return { kind: 'agent' }
  if (!movesReports(role)) return { kind: 'none' }
  if (status === 10) return { kind: 'receipt' }
  return { kind: 'staff', controls: DETAIL_STATUS_CONTROLS[status] ?? { kind: 'none' } }
}

/** The header's status line and its colour; none for a status past the report road. */
export function detailHeader(status: number): { text: string; colour: string } | undefined {
  const entry = reportStatus(status)
  return entry && entry.detailHeader ? { text: entry.detailHeader, colour: entry.detailColour } : undefined
}

/** The picture card shows from 30 on, but not for the two refusals. */
export function showsPictureCard(status: number): boolean {
  return status >= 30 && status !== 35 && status !== 45
}

/** The visit pictures may be removed only while the report waits for its visit. */
export function removesVisitPictures(status: number): boolean {
  return status === 30
}

/** The visit time is planned until the visit is recorded, and after a visit that did not happen. */
export function visitTimeLabel(status: number): string {
  return status < 40 || status === 45 ? '预计到场时间' : '到场时间'
}

/** The expiry matters only while the report has not been answered past its validity. */
export function showsReportOverTime(status: number, reportOverTime: string): boolean {
  return status <= 35 && reportOverTime !== ''
}

/** The warning before a rollback, on the report and the commission detail alike. */
export const ROLLBACK_WARNING = '确定要撤回吗？撤回后请主动联系经纪人说明情况'
