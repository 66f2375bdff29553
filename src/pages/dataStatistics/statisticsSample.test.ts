/*
 * Checks the leaderboard's bar lengths, on made-up boards and on the sample rows, and the text for
 * a month's additions.
 */
import { describe, expect, it } from 'vitest'
import { additionText, progressOf, reports, type LeaderboardEntry } from './statisticsSample'

const board = (...counts: number[]): LeaderboardEntry[] =>
  counts.map((count, at) => ({ name: `第${at + 1}`, count }))

describe('a leaderboard bar', () => {
  it.each([
    ['the leader', board(8, 4, 2), 0, 1],
    ['half the leader', board(8, 4, 2), 1, 0.5],
    ['a quarter of the leader', board(8, 4, 2), 2, 0.25],
    ['anyone, when the leader counts nothing', board(0, 0), 1, 0],
    ['an empty board', [], 0, 0],
  ])('fills in proportion to the first row: %s', (_, rows, at, filled) => {
    // An empty board has no row to pass, so a zero entry takes its place.
    expect(progressOf(rows[at] ?? { name: '', count: 0 }, rows)).toBe(filled)
  })

  // The bar is not capped in progressOf, so this holds only while the largest count comes first:
  // 11, 5 and 2 give 1, about 0.45 and about 0.18.
  it('of the sample board is never more than full, and full for its first row', () => {
    const bars = reports.map((entry) => progressOf(entry, reports))
    expect(bars[0]).toBe(1)
    for (const bar of bars) expect(bar).toBeLessThanOrEqual(1)
  })
})

it("tells each figure's additions this month", () => {
  expect(additionText({ title: '总带看', total: 20, thisMonth: 3 })).toBe('本月新增3位')
})
