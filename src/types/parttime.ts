/** The part-time counts of the mine tab; a missing or empty count shows as 0. */
export interface ParttimeStatistics {
  extendTotal?: number | string
  parttimeTotal?: number | string
  prenticeTotal?: number | string
  billsTotal?: number | string
  recommendTotal?: number | string
}
