// The records of recommending and referring: a part-time broker's recommendation of a customer, the user's exclusive
// broker, the employees the broker search finds (the viewing form picks its colleague from the same rows), and the
// referrals of new customers already filed.
import * as v from 'valibot'
import { listOf, shownText, text } from './fields'

/** The user's exclusive broker; every field is empty while none is assigned. */
export const RefereeInfoSchema = v.looseObject({
  employeeName: text,
  deptName: text,
  /** The broker's extension behind the service hotline. */
  shortNumber: shownText,
  /** Relative to the image host. */
  photoUrl: text,
  employeeUuid: text,
})
export type RefereeInfo = v.InferOutput<typeof RefereeInfoSchema>

/** An exclusive-broker answer with no data reads as no broker. */
export const RefereeInfoAnswerSchema = v.pipe(
  v.nullable(RefereeInfoSchema),
  v.transform((info) => info ?? v.parse(RefereeInfoSchema, {})),
)

/** One employee of the broker search; the server names these fields in lower case. */
export const EmployeeForRefereeSchema = v.looseObject({
  name: text,
  employeeno: shownText,
  deptname: text,
  cellphone: shownText,
  /** Relative to the image host. */
  photourl: text,
  employeeuuid: text,
})
export type EmployeeForReferee = v.InferOutput<typeof EmployeeForRefereeSchema>
export const EmployeeForRefereeListSchema = listOf(EmployeeForRefereeSchema)

/** One referral the user filed. */
export const RefereeRecordSchema = v.looseObject({
  propositusName: text,
  propositusPhone: shownText,
  relationship: text,
  employeeName: text,
  shortNumber: shownText,
  userRemark: text,
  /** When the referral was filed, as the server writes it; older records carry none. */
  createTime: shownText,
})
export type RefereeRecord = v.InferOutput<typeof RefereeRecordSchema>
export const RefereeRecordListSchema = listOf(RefereeRecordSchema)

/** The fields of a referral, each sent as its cipher text. */
export const REFEREE_SUBMISSION_FIELDS = [
  'propositusName',
  'propositusPhone',
  'promoterName',
  'promoterPhone',
  'relationship',
  'useType',
  'budget',
  'userRemark',
  'employeeUuid',
] as const
export type RefereeSubmission = Record<(typeof REFEREE_SUBMISSION_FIELDS)[number], string>

/** What a part-time broker sends to recommend someone (form fields); the server keeps it as a type 2 customer. */
export interface CustomerRecommendation {
  type: 2
  status: 1
  grade: 'A'
  trade: '求购' | '求租'
  usage: '住宅'
  source: '兼职推荐'
  name: string
  phoneNumber: string
  intention: '随意'
  intentionAddress: '不限'
  /** 10,000 yuan for a purchase, yuan a month for a rent. */
  intentionPrice: number
  intentionArea: 0
}
