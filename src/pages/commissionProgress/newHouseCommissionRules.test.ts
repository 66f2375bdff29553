/*
 * Exercises the pure helpers behind the commission overview, from formatting one figure to
 * building a whole chart. Formatting is checked on single values first and then through
 * shownFigures, which applies it field by field. The chart tests build their rows through the
 * schema and hand them to buildChart, which reorders the array it receives.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { CommissionOverviewRowSchema, type CommissionOverviewRow } from '@/types/commissionOverview'
import {
  buildChart,
  developmentGroups,
  followUpText,
  shownFigures,
  tapGroup,
  toThousands,
} from './newHouseCommissionRules'

describe('toThousands', () => {
  // The sign is cut off before grouping: with it, '-100' would count four characters and become
  // '-,100'. For '.5' the part before the dot is empty and is filled with '0'.
  it.each([
    [25000, '25,000'],
    [-100, '-100'],
    [-100000, '-100,000'],
    [0, '暂无'],
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    [10000.75, '10,000.75'],
    [1000, '1,000'],
    [999, '999'],
    ['1234567.5', '1,234,567.5'],
    ['-1234.5', '-1,234.5'],
    ['.5', '0.5'],
  ])('%j reads %j', (value, shown) => {
    expect(toThousands(value)).toBe(shown)
  })

  // The remark '1000' stays ungrouped because the field name decides what is a figure, not the
  // look of the value.
  it('groups every figure of an overview and leaves its texts as they came', () => {
    expect(
      shownFigures({
        overallCreateCommission: 1234567,
        kvUnpaidCommission: 0,
        remark: '1000',
        updateBy: '吴磊',
      }),
    ).toEqual({
      overallCreateCommission: '1,234,567',
      kvUnpaidCommission: '暂无',
      remark: '1000',
      updateBy: '吴磊',
    })
  })
})

describe('the follow-up line', () => {
  it.each([
    [{ updateBy: '吴磊', remark: '对账中' }, '【吴磊】对账中'],
    [{ updateBy: '', remark: '对账中' }, '对账中'],
    [{ updateBy: '吴磊', remark: '' }, '暂无跟进信息'],
  ])('%j reads %j', (overview, line) => {
    expect(followUpText(overview)).toBe(line)
  })
})

describe('group tags', () => {
  it('start with "全部楼盘" highlighted; a tap flips its tag and clears the others', () => {
    const start = developmentGroups()
    expect(start.map((group) => group.active)).toEqual([true, false, false])
    const east = tapGroup(start, 1)
    expect(east.map((group) => group.active)).toEqual([false, true, false])
    // A second tap on the highlighted tag leaves no tag highlighted at all.
    expect(tapGroup(east, 1).map((group) => group.active)).toEqual([false, false, false])
  })
})

/**
 * The created commission is twice the overall figure, so overall figures of 1 and 3 chart as 2 and
 * 6.
 */
const row = (newHouseName: string, overall: number, kv: number): CommissionOverviewRow =>
  v.parse(CommissionOverviewRowSchema, {
    newHouseName,
    overallUnpaidCommission: overall,
    kvUnpaidCommission: kv,
    overallCreateCommission: overall * 2,
  })

describe('building a group chart', () => {
  it('draws "Kelvaro未回佣" as the overall and the Kelvaro series, ordered by the Kelvaro figure, largest first', () => {
    const rows = [row('甲', 500, 10), row('乙', 100, 300), row('丙', 900, 300), row('丁', 50, 40)]
    const chart = buildChart(rows, 'kvUnpaidCommission')
    // equal figures keep their order
    expect(chart.categories).toEqual(['乙', '丙', '丁', '甲'])
    // Every data array follows the order of the categories: 乙 comes first, so its overall 100
    // leads although 丙 has 900.
    expect(chart.series).toEqual([
      { name: '整体未回佣', data: [100, 900, 50, 500] },
      { name: 'Kelvaro未回佣', data: [300, 300, 40, 10] },
    ])

    // the rows already loaded serve the next tap, reordered by its own figure
    const overall = buildChart(rows, 'overallUnpaidCommission')
    expect(overall.categories).toEqual(['丙', '甲', '乙', '丁'])
    expect(overall.series.map((series) => series.name)).toEqual(['整体未回佣', 'Kelvaro未回佣'])
    expect(overall.series[0]?.data).toEqual([900, 500, 100, 50])
  })

  it('draws a figure outside the pairs as the single series "佣金(元)"', () => {
    // This key is in none of the chart pairs, so buildChart falls back to one series under the
    // general name.
    const chart = buildChart([row('甲', 1, 1), row('乙', 3, 1)], 'overallCreateCommission')
    expect(chart).toEqual({ categories: ['乙', '甲'], series: [{ name: '佣金(元)', data: [6, 2] }] })
  })
})
