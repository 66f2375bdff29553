// The session record under the storage key `userInfo`, and the two numbers that decide what a user sees.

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

export interface UserInfo {
  token: string
  /** 11 digits, plain, as typed at login. */
  phoneNumber: string
  /** Filled from the employee information on every show of the home page. */
  userId?: number | string
  role?: AgentRole
  type?: UserType
  recruitFree?: 0 | 1
}
