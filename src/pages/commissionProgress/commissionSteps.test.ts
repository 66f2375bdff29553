/*
 * Checks how a step's target status becomes the parameters of the status-change form, with the
 * record and row position passed through as text where the form expects text.
 */
import { describe, expect, it } from 'vitest'
import { report } from '@/testing/reportFixture'
import { stepParams } from './commissionSteps'

describe('opening a step', () => {
  // The row position goes in as the number 3 and must come out as '3'. Because toEqual compares
  // the whole object, a payment field with a value on one of these steps would fail the test.
  it.each([
    [60, '确认签约', '已签约，等待达到结佣条件'],
    [70, '确认达到结佣条件', '已达到结佣条件，待材料审核通过'],
    [80, '确认材料审核通过', '材料审核已通过，等待开票'],
    [85, '确认材料审核未通过', '材料审核未通过，请联系驻场'],
    [90, '确认已开票', '已开票，等待开发商回款'],
    [105, '确认客户退单', '客户已退单'],
  ])('opens step %i as "%s"', (target, title, defaultRemark) =>
    expect(stepParams(target, { record: report({ status: 50, id: '9' }), itemIndex: 3, delta: 1 })).toEqual({
      title,
      defaultRemark,
      id: '9',
      nextStatus: target,
      itemIndex: '3',
      delta: 1,
    }),
  )

  // A record without any payment must give '0', not an empty text.
  it('carries the payment so far into step 95, also when nothing has been paid', () => {
    const record = report({ status: 90, id: '9', receivePartKickbacksRemark: '' })
    expect(stepParams(95, { record, itemIndex: '0', delta: 2 })).toMatchObject({
      title: '确认更新回款进度',
      defaultRemark: '回款进度已更新',
      itemIndex: '0',
      delta: 2,
      receivedCommission: '0',
      receivePartKickbacksRemark: '',
      commissionTotal: String(record.commissionTotal),
    })
  })
})
