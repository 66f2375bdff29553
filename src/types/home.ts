// The records the home page reads from the server.
import * as v from 'valibot'
import { idAsSent, numericOr, text } from './fields'
import { agentRoleField, recruitFreeField, userTypeField } from './session'

/** The current version of the app, as the server announces it (`getAPPVersion`). */
export const AppVersionInfoSchema = v.looseObject({
  version: v.string(),
  /** The download address of the new version. */
  url: text,
  /** The release notes. */
  remark: text,
})
export type AppVersionInfo = v.InferOutput<typeof AppVersionInfoSchema>

/** Who the signed-in user is to the brokerage (`getEmployeeInfo`). */
export const EmployeeInfoSchema = v.looseObject({
  userId: idAsSent,
  agentRole: agentRoleField,
  userType: userTypeField,
  recruitFree: recruitFreeField,
})
export type EmployeeInfo = v.InferOutput<typeof EmployeeInfoSchema>

/** The answer of `getUserType`. */
export const UserTypeInfoSchema = v.looseObject({ type: userTypeField })
export type UserTypeInfo = v.InferOutput<typeof UserTypeInfoSchema>

export const UnprocessedCountSchema = v.looseObject({
  /** Transaction reports awaiting the user. */
  unprocessedCount: numericOr(0),
})
export type UnprocessedCount = v.InferOutput<typeof UnprocessedCountSchema>
