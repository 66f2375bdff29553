import * as v from 'valibot'
import { idTextOr, numericOr, pagedListOf, shownText } from './fields'

/** The part-time counts of the mine tab (`statistics`); a missing or empty count is 0. */
export const ParttimeStatisticsSchema = v.looseObject({
  extendTotal: numericOr(0),
  parttimeTotal: numericOr(0),
  prenticeTotal: numericOr(0),
  billsTotal: numericOr(0),
  recommendTotal: numericOr(0),
})
export type ParttimeStatistics = v.InferOutput<typeof ParttimeStatisticsSchema>

/** A person the user promoted (`getPromoteList`). */
export const PromoteRecordSchema = v.looseObject({
  phoneNumber: shownText,
  refereeTime: shownText,
})
export type PromoteRecord = v.InferOutput<typeof PromoteRecordSchema>

/** A part-timer in a recruiting broker's network (`getMyPartTimeList`). */
export const PartTimerRecordSchema = v.looseObject({
  phoneNumber: shownText,
  refereeTime: shownText,
  /** The recruiter's user id: the user's own for a part-timer recruited directly. */
  superiorId: idTextOr(''),
})
export type PartTimerRecord = v.InferOutput<typeof PartTimerRecordSchema>

/** A free broker of the user (`getFreeEmployeeList`), handed whole to the star setting. */
export const FreeBrokerRecordSchema = v.looseObject({
  deptName: shownText,
  name: shownText,
  cellphone: shownText,
  star: shownText,
  employeeUuid: idTextOr(''),
})
export type FreeBrokerRecord = v.InferOutput<typeof FreeBrokerRecordSchema>

export const PromoteListSchema = pagedListOf(PromoteRecordSchema)
export const PartTimerListSchema = pagedListOf(PartTimerRecordSchema)
export const FreeBrokerListSchema = pagedListOf(FreeBrokerRecordSchema)

/** A free broker's level: a higher one leaves the free broker a larger share of their commission. */
export const STAR_LEVELS = [1, 2, 3] as const
export type StarLevel = (typeof STAR_LEVELS)[number]

/** The form body of `bindFreeEmployee`; `employeeUuid` is empty for a new free broker. */
export interface FreeBrokerBinding {
  freeEmployeeName: string
  freeEmployeePhone: string
  star: StarLevel | ''
  employeeUuid: string
}
