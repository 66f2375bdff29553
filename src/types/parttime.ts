import * as v from 'valibot'
import { idTextOr, numericOr, pagedListOf, shownText, text } from './fields'

/** The part-time counts of the mine tab (`statistics`); a missing or empty count is 0. */
export const ParttimeStatisticsSchema = v.looseObject({
  extendTotal: numericOr(0),
  parttimeTotal: numericOr(0),
  prenticeTotal: numericOr(0),
  billsTotal: numericOr(0),
  recommendTotal: numericOr(0),
})
export type ParttimeStatistics = v.InferOutput<typeof ParttimeStatisticsSchema>

/** One person whom the user promoted (`getPromoteList`). */
export const PromoteRecordSchema = v.looseObject({
  /** Shown unmasked. */
  phoneNumber: shownText,
  /** Shown as the server sends it. */
  refereeTime: shownText,
})
export type PromoteRecord = v.InferOutput<typeof PromoteRecordSchema>
export const PromoteListSchema = pagedListOf(PromoteRecordSchema)

/** A part-time broker's place in the network (`getPromotionInfo`): their own broker and their recruiter. */
export const PromotionInfoSchema = v.looseObject({
  /** Picture path under `imageBaseUrl`, empty for the default avatar. */
  employeeAvatar: text,
  employeeDept: text,
  employeeName: text,
  /** Also the broker's messaging user name. */
  employeePhoneNumber: shownText,
  /** Also the recruiter's messaging user name. */
  superiorPhoneNumber: shownText,
})
export type PromotionInfo = v.InferOutput<typeof PromotionInfoSchema>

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

export const PartTimerListSchema = pagedListOf(PartTimerRecordSchema)
export const FreeBrokerListSchema = pagedListOf(FreeBrokerRecordSchema)

/** A free broker's star level: the higher it is, the more of their own commission they keep. */
export const STAR_LEVELS = [1, 2, 3] as const
export type StarLevel = (typeof STAR_LEVELS)[number]

/** The form body of `bindFreeEmployee`; `employeeUuid` is empty for a new free broker. */
export interface FreeBrokerBinding {
  freeEmployeeName: string
  freeEmployeePhone: string
  star: StarLevel | ''
  employeeUuid: string
}
