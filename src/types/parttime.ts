import * as v from 'valibot'
import { numericOr } from './fields'

/** The part-time counts of the mine tab (`statistics`); a missing or empty count is 0. */
export const ParttimeStatisticsSchema = v.looseObject({
  extendTotal: numericOr(0),
  parttimeTotal: numericOr(0),
  prenticeTotal: numericOr(0),
  billsTotal: numericOr(0),
  recommendTotal: numericOr(0),
})
export type ParttimeStatistics = v.InferOutput<typeof ParttimeStatisticsSchema>
