// The broker's own records of the home and mine tabs.
import * as v from 'valibot'
import { numericOr, text } from './fields'

/** The report counters of on-site staff; a missing or empty count is 0. */
export const AgentStatisticsSchema = v.looseObject({
  /** Reports awaiting on-site staff ("待响应"). */
  status10: numericOr(0),
  /** "待确认" */
  status20: numericOr(0),
  /** "有效报备" */
  status30: numericOr(0),
  /** "已带看" */
  status40: numericOr(0),
})
export type AgentStatistics = v.InferOutput<typeof AgentStatisticsSchema>

/** Who is signed in, as the mine tab's header shows it. */
export const AgentInfoSchema = v.looseObject({
  name: text,
  employeeNo: text,
  company: text,
  deptName: text,
  /** A picture path under the image host. */
  photoUrl: text,
})
export type AgentInfo = v.InferOutput<typeof AgentInfoSchema>

/** Both answers may come without data: both endpoint tables check them so. */
export const AgentStatisticsAnswerSchema = v.nullable(AgentStatisticsSchema)
export const AgentInfoAnswerSchema = v.nullable(AgentInfoSchema)
