// The commission stages that a subscribed report goes through: the list's seven tabs, the footer of a list row,
// the detail's header, step control and time line, and the steps on-site staff take through the status-change
// form. Roles 2 and 3 move records; every other role only reads.
import { rollbackStatus, type ReportRecord } from '@/types/report'
import { reportStatus } from '@/rules/report/reportStatuses'
import { moneyText } from '@/utils/money'
import { movesReports, roleNumber } from '../report/roles'
import { timelineOf, type TimelineEntry, type TimelineNode, type TimelineStep } from '../report/timeline'

export const COMMISSION_PAGE_SIZE = 10

/** A step that on-site staff take: the status it moves to and the text of the control that offers it. */
export interface StepLink {
  text: string
  target: number
}

/**
 * The seven tabs in order: the statuses each lists, the filter it sends (two codes in the order shown, "105,85"),
 * the stage label that agents and viewers read under its rows and the links that on-site staff tap there.
 */
export const COMMISSION_TABS = [
  { statuses: [50], label: '已认购，待签约', links: [{ text: '已签约', target: 60 }] },
  { statuses: [60], label: '已签约，等待达到结佣条件', links: [{ text: '已达结佣条件', target: 70 }] },
  {
    statuses: [70],
    label: '已达结佣条件，待审核资料',
    links: [
      { text: '审核未通过', target: 85 },
      { text: '审核通过', target: 80 },
    ],
  },
  { statuses: [80], label: '审核通过，待开票', links: [{ text: '已开票', target: 90 }] },
  { statuses: [90, 95], label: '', links: [{ text: '更新回款进度', target: 95 }] },
  { statuses: [100], label: '结算完成', links: [] },
  { statuses: [105, 85], label: '', links: [] },
] as const satisfies readonly { statuses: readonly number[]; label: string; links: readonly StepLink[] }[]

export type CommissionTab = (typeof COMMISSION_TABS)[number]

/** The tab's name, as the shared status table names its first status. */
export function commissionTabName(tab: CommissionTab): string {
  return reportStatus(tab.statuses[0])?.commissionTab ?? ''
}

/** The `status` a tab sends with each page request. */
export function tabFilter(tab: CommissionTab): string {
  return tab.statuses.join(',')
}

/** The tab a `current` option names; tab 0 when it names none. */
export function commissionTabIndex(current: string | undefined): number {
  const index = Number(current)
  return current !== undefined && current !== '' && Number.isInteger(index) && index >= 0
    ? Math.min(index, COMMISSION_TABS.length - 1)
    : 0
}

interface Amounts {
  status: number
  receivedCommission?: number
  unsettledCommission?: number
}

/** "已回X元，剩余Y元" of a row in the payment stage. */
export function paymentText(row: Amounts): string {
  return `已回${moneyText(row.receivedCommission)}元，剩余${moneyText(row.unsettledCommission)}元`
}

/** The "回佣进度" line shows at 95 for every role but the agent's. */
export function showsPaymentLine(role: unknown, status: number): boolean {
  return status === 95 && roleNumber(role) !== 1
}

export type RowFooter =
  | { kind: 'none' }
  | { kind: 'label'; text: string; red: boolean }
  | { kind: 'links'; links: readonly StepLink[] }

const ANY_ROLE = [1, 2, 3, 4]

/** The right end of a row's footer for the tab, the user's role and the row's own status and amounts. */
export function rowFooter(role: unknown, tabIndex: number, row: Amounts): RowFooter {
  const tab = COMMISSION_TABS[tabIndex]
  if (!tab || !ANY_ROLE.includes(roleNumber(role))) return { kind: 'none' }
  if (tabIndex === 6)
    return { kind: 'label', text: row.status === 105 ? '客户退单' : '材料审核未通过', red: true }
  if (movesReports(role) && tab.links.length > 0) return { kind: 'links', links: tab.links }
  if (tabIndex === 4)
    return { kind: 'label', text: row.status === 90 ? '已开票，等待回款' : paymentText(row), red: false }
  return { kind: 'label', text: tab.label, red: false }
}

// ---- the detail

export type HeaderTone = 'plain' | 'red' | 'yellow'

const HEADER_TONES: Readonly<Record<number, HeaderTone>> = { 85: 'red', 95: 'red', 100: 'yellow', 105: 'red' }

/** The header's third line; none for a status outside the commission stages. */
export function detailHeader(status: number): { text: string; tone: HeaderTone } | undefined {
  const text = reportStatus(status)?.commissionHeader ?? ''
  return text ? { text, tone: HEADER_TONES[status] ?? 'plain' } : undefined
}

export type StepControl =
  | { kind: 'none' }
  | { kind: 'button'; link: StepLink }
  | { kind: 'pair'; left: StepLink; right: StepLink }
  | { kind: 'disabled'; text: string }

/** The control that ends the staff's bottom bar, by the record's status. */
export const DETAIL_STEP_CONTROLS: Readonly<Record<number, StepControl>> = {
  50: { kind: 'button', link: { text: '已签约', target: 60 } },
  60: { kind: 'button', link: { text: '已达结佣条件', target: 70 } },
  70: {
    kind: 'pair',
    left: { text: '审核未通过', target: 85 },
    right: { text: '审核通过', target: 80 },
  },
  80: { kind: 'button', link: { text: '已开票', target: 90 } },
  85: { kind: 'disabled', text: '审核未通过' },
  90: { kind: 'button', link: { text: '更新回款', target: 95 } },
  95: { kind: 'button', link: { text: '更新回款', target: 95 } },
  100: { kind: 'disabled', text: '已全额回款' },
  105: { kind: 'disabled', text: '已退单' },
}

/** The rollback's target, or undefined where none is offered (the chargeback is final). */
export function rollbackTarget(status: number): number | undefined {
  return status === 105 || !(status in DETAIL_STEP_CONTROLS) ? undefined : rollbackStatus(status)
}

/** A customer may withdraw until the commission is paid in full. */
export function canChargeBack(status: number): boolean {
  return status in DETAIL_STEP_CONTROLS && status < 100
}

export const CHARGEBACK_TARGET = 105

export type DetailBar =
  | { kind: 'none' }
  | { kind: 'agent' }
  | { kind: 'staff'; control: StepControl; rollback: boolean; chargeback: boolean }

/** The bottom bar: the agent calls the on-site staff, the staff act, everyone else reads. */
export function detailBar(role: unknown, status: number): DetailBar {
  if (roleNumber(role) === 1) return { kind: 'agent' }
  if (!movesReports(role)) return { kind: 'none' }
  return {
    kind: 'staff',
    control: DETAIL_STEP_CONTROLS[status] ?? { kind: 'none' },
    rollback: rollbackTarget(status) !== undefined,
    chargeback: canChargeBack(status),
  }
}

/** The node's fill by kind: a refusal is red here, a waiting entry stays grey. */
export const COMMISSION_NODE_COLOURS: Readonly<Record<TimelineNode, string>> = {
  start: '#19be6b',
  done: '#fcc00b',
  refused: '#ff0000',
  ended: '#ff0000',
  waiting: '',
}

const timeSet = (field: keyof ReportRecord & string) => (record: ReportRecord) =>
  String(record[field] ?? '') !== ''

/** The "回佣进度" card's entries in order, each with the condition under which it shows. */
export const COMMISSION_TIMELINE: readonly TimelineStep[] = [
  {
    entry: 1,
    shows: () => true,
    node: 'start',
    title: '客户已认购',
    remark: 'confirmIntentionRemark',
    time: 'confirmIntentionTime',
  },
  { entry: 2, shows: (s) => s === 50, node: 'waiting', title: '等待签约' },
  {
    entry: 3,
    shows: (s, r) => s >= 60 && timeSet('signContractTime')(r),
    node: 'done',
    title: '客户已签约',
    remark: 'signContractRemark',
    time: 'signContractTime',
  },
  { entry: 4, shows: (s) => s === 60, node: 'waiting', title: '等待审核资料' },
  {
    entry: 5,
    shows: (s, r) => s >= 70 && timeSet('meetConditionsTime')(r),
    node: 'done',
    title: '已达结佣条件',
    remark: 'meetConditionsRemark',
    time: 'meetConditionsTime',
  },
  { entry: 6, shows: (s) => s === 70, node: 'waiting', title: '等待资料审核通过' },
  {
    entry: 7,
    shows: (s, r) => s >= 80 && s !== 85 && timeSet('materialResultTime')(r),
    node: 'done',
    title: '资料审核已通过',
    remark: 'materialResultRemark',
    time: 'materialResultTime',
  },
  { entry: 8, shows: (s) => s === 80, node: 'waiting', title: '等待开票' },
  {
    entry: 9,
    shows: (s) => s === 85,
    node: 'refused',
    title: '资料审核未通过',
    remark: 'materialResultRemark',
    time: 'materialResultTime',
  },
  {
    entry: 10,
    shows: (s, r) => s >= 90 && timeSet('makeInvoiceTime')(r),
    node: 'done',
    title: '已开票',
    remark: 'makeInvoiceRemark',
    time: 'makeInvoiceTime',
  },
  { entry: 11, shows: (s) => s === 90, node: 'waiting', title: '等待回款' },
  {
    entry: 12,
    shows: (s) => s === 95,
    node: 'done',
    title: (r) => `已回${moneyText(r.receivedCommission)}元，剩余未回${moneyText(r.unsettledCommission)}元`,
    remark: 'receivePartKickbacksRemark',
    time: 'receivePartKickbacksTime',
  },
  { entry: 13, shows: (s) => s === 95, node: 'waiting', title: '等待全部回款' },
  {
    entry: 14,
    shows: (s, r) => s === 100 && timeSet('receivePartKickbacksTime')(r),
    node: 'done',
    title: '部分回款',
    remark: 'receivePartKickbacksRemark',
    time: 'receivePartKickbacksTime',
  },
  {
    entry: 15,
    shows: (s) => s === 100,
    node: 'done',
    title: (r) => `已全额回款${moneyText(r.commissionTotal)}元`,
    remark: 'receiveAllKickbacksRemark',
    time: 'receiveAllKickbacksTime',
  },
  {
    entry: 16,
    shows: (s) => s === 105,
    node: 'refused',
    title: '客户已退单',
    remark: 'chargebackRemark',
    time: 'chargebackTime',
  },
]

/** The record's time line, remarks and times as the server sent them. */
export function commissionTimeline(record: ReportRecord): TimelineEntry[] {
  return timelineOf(COMMISSION_TIMELINE, record)
}
