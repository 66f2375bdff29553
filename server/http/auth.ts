// The signed-in user of a call, found once for every endpoint that needs one.
import { createMiddleware } from 'hono/factory'
import { refuse, sentToken } from '../envelope'
import { sessionUser } from '../session'
import type { User, World } from '../world'

/** What the app shows before it sends the user back to the login page. */
export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

/** The context of an endpoint behind `signedIn`: `c.get('user')` is the caller. */
export interface SignedIn {
  Variables: { user: Readonly<User> }
}

/** Puts the user of the call's `token` on the context, or refuses with the expired-session answer. */
export function requireUser(world: World) {
  return createMiddleware<SignedIn>(async (c, next) => {
    const user = sessionUser(world, sentToken(c))
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    c.set('user', user)
    await next()
  })
}
