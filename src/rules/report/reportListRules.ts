// The report list's tabs, its search-term and paging rules, and each row's footer by role.
import { toNumber } from '@/types/fields'
import { reportStatus } from '@/rules/report/reportStatuses'
import { movesReports, roleNumber } from './roles'

export const REPORT_LIST_PAGE_SIZE = 10
/** A search term this long or longer searches for nothing. */
export const SEARCH_TERM_LIMIT = 12
/** The end text shows only under a tab that holds at least this many rows. */
export const END_TEXT_MINIMUM_ROWS = 3
export const CONFIRM_FAILED_TOAST = '操作失败，服务器错误'

export type FooterTone = 'red' | 'gold' | 'yellow' | 'purple'

export interface FooterButton {
  text: string
  /** The target of the status-change form; none for the direct receipt. */
  target?: number
}

/** The eight tabs in order: the status each lists, and the footer that staff see under its rows. */
export const REPORT_TABS = [
  { status: 10, staff: { buttons: [{ text: '确认' }] } },
  {
    status: 20,
    staff: {
      buttons: [
        { text: '无效', target: 35 },
        { text: '有效', target: 30 },
      ],
    },
  },
  {
    status: 30,
    staff: {
      buttons: [
        { text: '未带看', target: 45 },
        { text: '已带看', target: 40 },
      ],
    },
  },
  { status: 35, staff: { label: '报备无效' } },
  {
    status: 40,
    staff: {
      buttons: [
        { text: '无意向', target: 56 },
        { text: '已认购', target: 50 },
      ],
    },
  },
  { status: 45, staff: { label: '未到访' } },
  { status: 50, staff: { label: '已认购' } },
  { status: 56, staff: { label: '客户无意向' } },
] as const satisfies readonly {
  status: number
  staff: { buttons: readonly FooterButton[] } | { label: string }
}[]

export type ReportTab = (typeof REPORT_TABS)[number]

/** The tab names, from the shared status labels. */
export function reportTabName(tab: ReportTab): string {
  return reportStatus(tab.status)?.reportTab ?? ''
}

/** The tab a `current` option names, or 0 when it names none. */
export function tabIndexOf(current: string | undefined): number {
  const index = toNumber(current, 0)
  return Number.isInteger(index) && index >= 0 && index < REPORT_TABS.length ? index : 0
}

/** A term is sent only when it is not empty and shorter than the limit; otherwise the tab searches for nothing. */
export function searchTerm(typed: string | undefined): string {
  const term = typed ?? ''
  return term !== '' && [...term].length < SEARCH_TERM_LIMIT ? term : ''
}

/** A tab loads a further page only after a full page that the server did not call the last. */
export function hasFurtherPage(pageRows: number, hasNextPage: boolean | undefined): boolean {
  return pageRows >= REPORT_LIST_PAGE_SIZE && hasNextPage !== false
}

const LABEL_TONES: Record<string, FooterTone> = {
  报备无效: 'red',
  未到访: 'red',
  客户无意向: 'red',
  '报备有效，可带看': 'gold',
  已到访: 'gold',
  已认购: 'yellow',
  等待驻场响应: 'purple',
  '驻场已收到，正在确认中': 'purple',
}

export type RowFooter =
  | { kind: 'none' }
  | { kind: 'label'; text: string; tone: FooterTone }
  | { kind: 'buttons'; buttons: readonly FooterButton[] }

function label(text: string): RowFooter {
  return { kind: 'label', text, tone: LABEL_TONES[text] ?? 'red' }
}

/** The right side of a row's footer: a label for agents, the actions for staff, nothing for anyone else. */
export function rowFooter(role: unknown, tabIndex: number): RowFooter {
  const tab = REPORT_TABS[tabIndex]
  if (!tab) return { kind: 'none' }
  if (roleNumber(role) === 1) return label(reportStatus(tab.status)?.agentRow ?? '')
  if (movesReports(role))
    return 'label' in tab.staff ? label(tab.staff.label) : { kind: 'buttons', buttons: tab.staff.buttons }
  return { kind: 'none' }
}
