// Who is signed in, as the store and the stored session hold it between them. The store's `userType` and
// `userRole` stay empty until the employee information arrives, while the session keeps the last known values
// over a restart; so each rule that reads or writes the two together is written here, once.
import type { EmployeeInfo } from '@/types/home'
import { AGENT_ROLE, USER_TYPE, type AgentRole, type UserType } from '@/types/session'
import { patchSession, session } from '@/utils/session'

/** The part of the app store that these rules touch (a structural type, so that the store need not be imported). */
export interface SignedInStore {
  readonly userType: UserType | ''
  readonly userRole: AgentRole
  setUserType(value: UserType | ''): void
  setUserRole(value: AgentRole): void
}

/** The role that decides what the home page and the mine tab offer: the store's, else the stored session's. */
export function roleInForce(store: Pick<SignedInStore, 'userRole'>): AgentRole {
  return store.userRole !== AGENT_ROLE.noRole ? store.userRole : session.role
}

/** The user type in force: the store's, else the stored session's. */
export function userTypeInForce(store: Pick<SignedInStore, 'userType'>): UserType | '' {
  return store.userType !== '' ? store.userType : session.type
}

/** The home tab starts from the type the session kept, before the employee information has arrived. */
export function adoptStoredUserType(store: Pick<SignedInStore, 'setUserType'>): void {
  store.setUserType(session.type)
}

/**
 * Keeps the employee information in the stored session and in the store. Without a session nothing changes: an
 * answer that arrives after a logout must not sign the user in again. Tells whether it kept it.
 */
export function keepEmployeeInfo(store: SignedInStore, info: EmployeeInfo): boolean {
  const stored = patchSession({
    userId: info.userId,
    role: info.agentRole,
    type: info.userType === '' ? undefined : info.userType,
    recruitFree: info.recruitFree,
  })
  if (!stored) return false
  store.setUserType(info.userType)
  store.setUserRole(info.agentRole)
  return true
}

/** The server now counts the user as a part-time broker. Tells whether a session was there to take it. */
export function becomePartTimeBroker(store: Pick<SignedInStore, 'setUserType'>): boolean {
  if (!patchSession({ type: USER_TYPE.partTimeBroker })) return false
  store.setUserType(USER_TYPE.partTimeBroker)
  return true
}

/** A certified channel partner reports as an agent; the home page fills `recruitFree` again on its next show. */
export function certifyAsReportingAgent(store: Pick<SignedInStore, 'setUserRole'>): void {
  store.setUserRole(AGENT_ROLE.reportingAgent)
  patchSession({ role: AGENT_ROLE.reportingAgent, recruitFree: undefined })
}
