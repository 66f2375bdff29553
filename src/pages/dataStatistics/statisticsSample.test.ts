import { describe, expect, it } from 'vitest'
import { additionText, dataStatistics, progressOf, reports } from './statisticsSample'

describe('the statistics sample', () => {
  it('reads 58, 16 and 12 with their additions, and fills each bar in proportion to the first row', () => {
    expect(dataStatistics.map((figure) => [figure.total, figure.thisMonth])).toEqual([
      [58, 6],
      [16, 2],
      [12, 5],
    ])
    expect(additionText(dataStatistics[0]!)).toBe('本月新增6位')
    expect(reports.map((entry) => progressOf(entry, reports))).toEqual([1, 5 / 11, 2 / 11])
    expect(progressOf({ name: '', count: 0 }, [{ name: '', count: 0 }])).toBe(0)
  })
})
