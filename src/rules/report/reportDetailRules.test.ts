/*
 * Pins the report detail's time line and bottom bar to the status codes. `reportTimeline` filters
 * a fixed list of steps by status and fills them from the record, while `detailBar` looks at the
 * role first and the status second.
 */
import { describe, expect, it } from 'vitest'
import { report } from '@/testing/reportFixture'
import { detailBar, reportTimeline } from './reportDetailRules'

describe('the report detail', () => {
  // Status 35 shows 1, 4 and 7: it is above 20, but entry 5 leaves it out. Statuses 60 and 100
  // match only the open-ended conditions, so no closing entry follows 8.
  it.each([
    [10, [1, 2]],
    [20, [1, 3]],
    [30, [1, 4, 5, 6]],
    [35, [1, 4, 7]],
    [40, [1, 4, 5, 8, 9]],
    [45, [1, 4, 5, 10]],
    [50, [1, 4, 5, 8, 11]],
    [56, [1, 4, 5, 8, 12]],
    [60, [1, 4, 5, 8]],
    [100, [1, 4, 5, 8]],
  ])('shows the time line of %i', (status, entries) => {
    expect(reportTimeline(report({ status })).map((entry) => entry.entry)).toEqual(entries)
  })

  it('fills each entry from its step, and quotes the agent remark even when empty', () => {
    const timeline = reportTimeline(
      report({ status: 35, agentRemark: '', feedbackRemark: '客户已被他人报备' }),
    )
    expect(timeline).toEqual([
      { entry: 1, node: 'start', title: '经纪人发起报备', remark: '“”', time: '2024-03-01 09:00:00' },
      { entry: 4, node: 'done', title: '驻场响应', remark: 'confirm remark', time: '2024-03-03 12:00:00' },
      {
        entry: 7,
        node: 'refused',
        title: '报备无效',
        remark: '客户已被他人报备',
        time: '2024-03-03 12:00:00',
      },
    ])
  })

  it('shows a waiting entry by its title alone', () => {
    // Index 1 is the waiting entry because the agent's entry comes first at every status.
    expect(reportTimeline(report({ status: 10 }))[1]).toEqual({
      entry: 2,
      node: 'waiting',
      title: '待驻场响应',
    })
  })

  // Role 1 gets the agent bar whatever the status. For staff, a status without controls, such as
  // 60, falls back to 'none'.
  it.each([
    [1, 45, { kind: 'agent' }],
    ['2', 10, { kind: 'receipt' }],
    [
      2,
      20,
      {
        kind: 'staff',
        controls: {
          kind: 'pair',
          left: { text: '报备无效', target: 35 },
          right: { text: '报备有效', target: 30 },
        },
      },
    ],
    [
      3,
      40,
      {
        kind: 'staff',
        controls: {
          kind: 'pair',
          left: { text: '无意向', target: 56 },
          right: { text: '已认购', target: 50 },
        },
      },
    ],
    [2, 56, { kind: 'staff', controls: { kind: 'disabled', text: '无意向' } }],
    [2, 60, { kind: 'staff', controls: { kind: 'none' } }],
    [4, 30, { kind: 'none' }],
    ['', 30, { kind: 'none' }],
  ])('gives role %j at %i the bar %j', (role, status, bar) => expect(detailBar(role, status)).toEqual(bar))
})
