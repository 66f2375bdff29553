// The session of the demo's employee broker, opened on the demo server and laid into storage before the app
// starts, as the login page leaves it.
import type { RunningServer } from '../server/index'
import { openSession } from '../server/session'

export const BROKER_PHONE = '13800000002'

/** The stored `userInfo` text of a broker signed in on this server. */
export function signIn(server: RunningServer): string {
  return JSON.stringify({ token: openSession(server.world, BROKER_PHONE), phoneNumber: BROKER_PHONE })
}

/** Playwright's storage state holding that session for the app's origin. */
export function signedInStorage(origin: string, userInfo: string) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'userInfo', value: userInfo }] }],
  }
}
