// The commission overview's rules: the group tags of the picker, the ten tiles with their charts, the thousands
// grouping of the figures, the follow-up line, and the columns of a group's chart.
import type {
  CommissionAmountKey,
  CommissionOverview,
  CommissionOverviewRow,
} from '@/types/commissionOverview'

export interface DevelopmentGroup {
  name: string
  /** What the server is asked with. */
  id: string
  active: boolean
}

export const DEVELOPMENT_GROUPS: readonly Readonly<DevelopmentGroup>[] = [
  { name: '全部楼盘', id: '全部', active: true },
  { name: '东部楼盘', id: '东部', active: false },
  { name: '西部楼盘', id: '西部', active: false },
]

export const developmentGroups = (): DevelopmentGroup[] => DEVELOPMENT_GROUPS.map((group) => ({ ...group }))

/**
 * A tap on a group tag: its highlight flips and every other tag loses its own. The tapped tag is the chosen group
 * either way.
 */
export function tapGroup(groups: readonly DevelopmentGroup[], at: number): DevelopmentGroup[] {
  return groups.map((group, index) => ({ ...group, active: index === at ? !group.active : false }))
}

export const noGroupHighlighted = (groups: readonly DevelopmentGroup[]): DevelopmentGroup[] =>
  groups.map((group) => ({ ...group, active: false }))

export interface OverviewTile {
  key: CommissionAmountKey
  title: string
  chartTitle: string
}

/** In the order they are laid out, two to a row. */
export const OVERVIEW_TILES: readonly OverviewTile[] = [
  { key: 'overallCreateCommission', title: '整体创佣', chartTitle: '创佣明细' },
  { key: 'overallCommissionReturnedThisMonth', title: '本月已回佣金', chartTitle: '本月已回佣金' },
  { key: 'overallUnpaidCommission', title: '整体未回佣', chartTitle: '整体未回佣' },
  { key: 'kvUnpaidCommission', title: 'Kelvaro未回佣', chartTitle: 'Kelvaro未回佣' },
  { key: 'overallInvoicedButUnpaid', title: '整体已开票未回款', chartTitle: '整体已开票未回款' },
  { key: 'kvInvoicedButUnpaid', title: 'Kelvaro已开票未回款', chartTitle: 'Kelvaro已开票未回款' },
  { key: 'overallExpectedPaymentOfThisMonth', title: '整体本月预计回款', chartTitle: '整体本月预计回款' },
  { key: 'kvExpectedPaymentOfThisMonth', title: 'Kelvaro本月预计回款', chartTitle: 'Kelvaro本月预计回款' },
  { key: 'overallCheckingButNotInvoiced', title: '整体核对中未开票', chartTitle: '整体核对中未开票' },
  { key: 'kvCheckingButNotInvoiced', title: 'Kelvaro核对中未开票', chartTitle: 'Kelvaro核对中未开票' },
]

interface SeriesOfKey {
  name: string
  key: CommissionAmountKey
}

/** Figures compared in one chart: the overall one first, then the brokerage's own, whichever was tapped. */
const CHART_PAIRS: readonly (readonly [SeriesOfKey, SeriesOfKey])[] = [
  [
    { name: '整体未回佣', key: 'overallUnpaidCommission' },
    { name: 'Kelvaro未回佣', key: 'kvUnpaidCommission' },
  ],
  [
    { name: '整体已开票未回款', key: 'overallInvoicedButUnpaid' },
    { name: 'Kelvaro已开票未回款', key: 'kvInvoicedButUnpaid' },
  ],
  [
    { name: '整体本月预计回款', key: 'overallExpectedPaymentOfThisMonth' },
    { name: 'Kelvaro本月预计回款', key: 'kvExpectedPaymentOfThisMonth' },
  ],
  [
    { name: '整体核对中未开票', key: 'overallCheckingButNotInvoiced' },
    { name: 'Kelvaro核对中未开票', key: 'kvCheckingButNotInvoiced' },
  ],
]

const SINGLE_SERIES_NAME = '佣金(元)'

export const NO_FIGURE_TEXT = '暂无'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/**
 * A figure grouped by thousands ("10000.75" reads "10,000.75"); an empty figure or the number 0 reads "暂无". A
 * sign stays in front of the digits it belongs to.
 */
export function toThousands(value: unknown): string {
  if (isEmpty(value) || value === 0) return NO_FIGURE_TEXT
  const text = String(value)
  const dot = text.indexOf('.')
  let whole = dot === -1 ? text : text.slice(0, dot)
  const rest = dot === -1 ? '' : text.slice(dot)
  const sign = whole.startsWith('-') || whole.startsWith('+') ? whole.slice(0, 1) : ''
  whole = whole.slice(sign.length) || '0'
  let grouped = ''
  while (whole.length > 3) {
    grouped = `,${whole.slice(-3)}${grouped}`
    whole = whole.slice(0, -3)
  }
  return `${sign}${whole}${grouped}${rest}`
}

/** The texts kept as they came; every other field is a figure. */
const NOT_FIGURES = new Set(['updateTime', 'remark', 'updateBy'])

/** The overview as the tiles show it: each figure grouped by thousands, "暂无" where there is none. */
export function shownFigures(overview: CommissionOverview): Record<string, string> {
  const shown: Record<string, string> = {}
  for (const [key, value] of Object.entries(overview)) {
    shown[key] = NOT_FIGURES.has(key) ? (isEmpty(value) ? '' : String(value)) : toThousands(value)
  }
  return shown
}

/** The follow-up line of a development: who, and what they noted. */
export function followUpText(overview: CommissionOverview): string {
  const remark = overview.remark ?? ''
  if (!remark) return '暂无跟进信息'
  return overview.updateBy ? `【${overview.updateBy}】${remark}` : remark
}

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ColumnChartData {
  categories: string[]
  series: ChartSeries[]
}

/**
 * A group's chart of one figure. The rows are sorted in place by that figure, largest first (equal ones keep their
 * order), so a later tap starts from this order.
 */
export function buildChart(rows: CommissionOverviewRow[], key: CommissionAmountKey): ColumnChartData {
  rows.sort((a, b) => b[key] - a[key])
  const pair = CHART_PAIRS.find((members) => members.some((member) => member.key === key))
  const series = pair ? [...pair] : [{ name: SINGLE_SERIES_NAME, key }]
  return {
    categories: rows.map((row) => row.newHouseName),
    series: series.map(({ name, key: seriesKey }) => ({ name, data: rows.map((row) => row[seriesKey]) })),
  }
}

/** A card's product tags. */
export const buildTypeTags = (buildType: string): string[] =>
  buildType
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
