// The records the home page reads from the server.
import type { AgentRole, UserType } from './session'

/** The current version of the app, as the server announces it. */
export interface AppVersionInfo {
  version: string
  /** The download address of the new version. */
  url: string
  /** The release notes. */
  remark: string
}

export interface EmployeeInfo {
  userId: number | string
  agentRole: AgentRole
  userType: UserType | ''
  recruitFree: 0 | 1
}

export interface UnprocessedCount {
  /** Transaction reports awaiting the user. */
  unprocessedCount: number
}
