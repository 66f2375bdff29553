import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { DemoUser } from './fixtures/users'
import type { World } from './world'
import { sentToken } from './envelope'

export function openSession(world: World, phoneNumber: string): string {
  const token = randomBytes(16).toString('hex')
  world.sessions.set(token, phoneNumber)
  return token
}

/** The signed-in user of a call, by its `token` header; undefined for none or an unknown token. */
export function sessionUser(c: Context, world: World): DemoUser | undefined {
  const phone = world.sessions.get(sentToken(c))
  return phone === undefined ? undefined : world.users.find((user) => user.phoneNumber === phone)
}

/** Ends every session of the token (a test's way to let a token expire). */
export function expireSession(world: World, token: string): void {
  world.sessions.delete(token)
}
