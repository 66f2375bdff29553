// How much of a request the server reads: a form body of 64 KiB at most, refused with HTTP 413 before it is
// read; a route that takes a picture sets its own, larger limit with `uploadLimit` instead.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { matchedRoutes } from 'hono/route'

export const FORM_BODY_LIMIT_BYTES = 64 * 1024

const uploadLimits = new WeakSet<MiddlewareHandler>()

/** The body limit of an upload route, in place of the form limit; `onError` answers a body over it. */
export function uploadLimit(maxSize: number, onError: (c: Context) => Response | Promise<Response>) {
  const limit = bodyLimit({ maxSize, onError })
  uploadLimits.add(limit)
  return limit
}

const formLimit = bodyLimit({
  maxSize: FORM_BODY_LIMIT_BYTES,
  onError: (c) => c.text('Payload Too Large', 413),
})

/** Holds every request to the form limit, unless its route is an upload with a limit of its own. */
export const formBodyLimit: MiddlewareHandler = async (c, next) => {
  if (matchedRoutes(c).some((route) => uploadLimits.has(route.handler))) return next()
  return formLimit(c, next)
}
