// The session of the demo's employee broker, opened on the demo server and laid into storage before the app
// starts, as a daily start finds it: the login page's token and number, and what the home page stored after
// the broker's first sign-in (id, role, type, recruiting).
import type { RunningServer } from '../server/index'
import { openSession } from '../server/session'

export const BROKER_PHONE = '13800000002'

/** The stored `userInfo` text of a broker (the demo's employee broker unless told) signed in on this server. */
export function signIn(server: RunningServer, phoneNumber = BROKER_PHONE): string {
  const broker = server.world.users.find((user) => user.phoneNumber === phoneNumber)
  if (!broker) throw new Error(`the demo server has no broker ${phoneNumber}`)
  return JSON.stringify({
    token: openSession(server.world, phoneNumber),
    phoneNumber,
    userId: broker.userId,
    role: broker.agentRole,
    type: broker.userType,
    recruitFree: broker.recruitFree,
  })
}

/** Playwright's storage state holding that session for the app's origin. */
export function signedInStorage(origin: string, userInfo: string) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'userInfo', value: userInfo }] }],
  }
}
