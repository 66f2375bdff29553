import * as v from 'valibot'
import { numericOr, pagedListOf, shownText, text } from './fields'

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
