// Opening a commission step: the status-change form's parameters, from the list (delta 1) or the detail (delta 2).
import type { ReportRecord } from '@/types/report'
import { moveParams } from '@/rules/report/feedbackParams'

export interface StepOpener {
  record: Pick<ReportRecord, 'id' | 'receivedCommission' | 'receivePartKickbacksRemark' | 'commissionTotal'>
  /** The row's position in the list tab the user started from, as a number or its text. */
  itemIndex: number | string
  /** 1 from the list, 2 from the detail (the form closes the detail too). */
  delta: 1 | 2
}

/** The status-change form's parameters of the step to `target`; step 95 carries the record's payment so far. */
export function stepParams(target: number, { record, itemIndex, delta }: StepOpener) {
  return moveParams(target, {
    id: record.id,
    itemIndex,
    delta,
    receivedCommission: record.receivedCommission ?? '',
    receivePartKickbacksRemark: record.receivePartKickbacksRemark,
    commissionTotal: record.commissionTotal ?? '',
  })
}
