// The statistics page's figures: a broker's own totals with this month's additions, and the leaderboard that
// each of the three boards shows. Fixed sample figures; nothing is asked of the server.

export interface StatisticsFigure {
  title: string
  total: number
  thisMonth: number
}

export interface LeaderboardEntry {
  name: string
  count: number
}

export const dataStatistics: readonly StatisticsFigure[] = [
  { title: '总报备', total: 58, thisMonth: 6 },
  { title: '总带看', total: 16, thisMonth: 2 },
  { title: '总成交', total: 12, thisMonth: 5 },
]

/** Largest count first; the same rows feed every board. */
export const reports: readonly LeaderboardEntry[] = [
  { name: '陈晓', count: 11 },
  { name: '林悦', count: 5 },
  { name: '周航', count: 2 },
]

export const LEADERBOARDS = ['报备榜', '带看榜', '成交榜'] as const

/** A row's bar: its count over the first row's, so the first is full; 0 when the first counts nothing. */
export function progressOf(entry: LeaderboardEntry, list: readonly LeaderboardEntry[]): number {
  const top = list[0]?.count ?? 0
  return top > 0 ? entry.count / top : 0
}

export const additionText = (figure: StatisticsFigure) => `本月新增${figure.thisMonth}位`
