// The session record under the storage key `userInfo`, and the two numbers that decide what a user sees.
import * as v from 'valibot'
import { codeOf, idAsSent } from './fields'

export const USER_TYPE = { unboundUser: 1, employeeBroker: 2, partTimeBroker: 3 } as const
export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE]

export const AGENT_ROLE = {
  noRole: '',
  reportingAgent: 1,
  onSiteStaff: 2,
  onSiteCommissionStaff: 3,
  dataViewer: 4,
} as const
export type AgentRole = (typeof AGENT_ROLE)[keyof typeof AGENT_ROLE]

/** A user type as the server or the stored session holds it; none, or a type the app does not know, is ''. */
export const userTypeField = codeOf(Object.values(USER_TYPE), '')

/** A role; none, or a role the app does not know, is `AGENT_ROLE.noRole`. */
export const agentRoleField = codeOf(
  Object.values(AGENT_ROLE).filter((role): role is Exclude<AgentRole, ''> => role !== AGENT_ROLE.noRole),
  AGENT_ROLE.noRole,
)

/** 1: the broker recruits free brokers; anything else is 0. */
export const recruitFreeField = codeOf([1], 0)

export const UserInfoSchema = v.looseObject({
  token: v.pipe(v.string(), v.trim(), v.nonEmpty()),
  /** 11 digits, plain, as typed at login. */
  phoneNumber: v.optional(v.string()),
  // the rest is filled from the employee information on every show of the home page
  userId: v.optional(idAsSent),
  role: v.optional(agentRoleField),
  type: v.optional(userTypeField),
  recruitFree: v.optional(recruitFreeField),
})
export type UserInfo = v.InferOutput<typeof UserInfoSchema>
