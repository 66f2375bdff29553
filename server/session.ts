// Brokerage sessions: a sign-in opens one, and a user has one at a time, so a newer sign-in (another phone, or
// the same phone again) ends the older. A session lasts the world's session lifetime.
import { randomBytes } from 'node:crypto'
import { userByPhone, type User, type World } from './world'

/**
 * Opens a session of the user with this phone number, ending any earlier one; answers its token. A number of no
 * user gets a token that signs in no one.
 */
export function openSession(world: World, phoneNumber: string, now = Date.now()): string {
  const token = randomBytes(16).toString('hex')
  const user = userByPhone(world, phoneNumber)
  if (!user) return token
  world.sessions.deleteWhere({ userId: user.userId })
  world.sessions.insert({
    token,
    userId: user.userId,
    openedAt: now,
    expiresAt: now + world.sessionLifetimeMs,
  })
  return token
}

/** The user a token signs in, if its session is open and has not expired; an expired one is ended. */
export function sessionUser(world: World, token: string, now = Date.now()): Readonly<User> | undefined {
  if (!token) return undefined
  const session = world.sessions.get(token)
  if (!session) return undefined
  if (now >= session.expiresAt) {
    world.sessions.delete(token)
    return undefined
  }
  return world.users.get(session.userId)
}

/** Ends the session of the token (a test's way to let a token expire). */
export function expireSession(world: World, token: string): void {
  world.sessions.delete(token)
}
