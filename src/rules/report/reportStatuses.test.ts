/*
 * Pins the status tables to expected texts written out by hand, and to the move tables in the
 * report types. Lookups go through reportStatus, while the last two checks compare whole code
 * lists, so order and length count as well as content.
 */
import { describe, expect, it } from 'vitest'
import { FORWARD_TARGETS, REPORT_STATUS_MOVES } from '@/types/report'
import { MOVE_TARGETS, REPORT_STATUSES, reportStatus } from './reportStatuses'

describe('what the pages show of a status', () => {
  it.each([
    [10, '待响应', '等待驻场响应', '等待驻场响应', '', ''],
    [20, '待确认', '驻场已收到，正在确认中', '驻场已收到，正在确认中', '', ''],
    [30, '报备成功', '报备有效，可带看', '报备成功，可带看', '', ''],
    [35, '报备无效', '报备无效', '报备无效', '', ''],
    [40, '已到访', '已到访', '已到访', '', ''],
    [45, '未到访', '未到访', '未到访', '', ''],
    [50, '已认购', '已认购', '已认购', '已认购', '已认购，待签约'],
    [56, '客户无意向', '客户无意向', '客户无意向', '', ''],
    [57, '', '', '', '', '客户退单'],
    [60, '', '', '', '已签约', '已签约，等待达到结佣条件'],
    [70, '', '', '', '达结佣条件', '已达结佣条件，待审核资料'],
    [80, '', '', '', '审核通过', '审核通过，待开票'],
    [85, '', '', '', '异常单', '材料审核未通过'],
    [90, '', '', '', '剩余未结算', '已开票，待回款'],
    [95, '', '', '', '剩余未结算', '已开票，待更新回款进度'],
    [100, '', '', '', '结算完成', '结算完成'],
    [105, '', '', '', '异常单', '客户退单'],
  ])('labels %i', (code, reportTab, agentRow, detailHeader, commissionTab, commissionHeader) => {
    // toMatchObject compares just the five texts, so a changed detailColour still passes here.
    expect(reportStatus(code)).toMatchObject({
      reportTab,
      agentRow,
      detailHeader,
      commissionTab,
      commissionHeader,
    })
  })

  it('knows a status given as text, and no status it does not have', () => {
    // The text '56' matches because the lookup runs it through Number; 15 has no entry, so find
    // returns undefined.
    expect(reportStatus('56')?.code).toBe(56)
    expect(reportStatus(15)).toBeUndefined()
  })

  it('has every code a multiple of 5 but 56 and 57', () => {
    const odd = REPORT_STATUSES.map((entry) => entry.code).filter((code) => code % 5 !== 0)
    expect(odd).toEqual([56, 57])
  })

  it('labels exactly the statuses a record can be at', () =>
    expect(REPORT_STATUSES.map((entry) => entry.code)).toEqual(
      REPORT_STATUS_MOVES.map((entry) => entry.code),
    ))

  // Target 100 has no entry in MOVE_TARGETS, so it is filtered out before comparing; a new forward
  // target needs an entry at the same position.
  it('opens the status-change form for every forward move but the last payment', () =>
    expect(MOVE_TARGETS.map((entry) => entry.target)).toEqual(
      FORWARD_TARGETS.filter((target) => target !== 100),
    ))
})
