// Parameter checks: a call whose parameters fail the schema is refused with 501 and the message of the first
// failing field, as the brokerage server answers a bad request. Give every field schema its message, and build
// required fields with `required` (a missing key otherwise fails with valibot's own message).
import * as v from 'valibot'
import { vValidator } from '@hono/valibot-validator'
import { refuse } from '../envelope'

type Schema = v.GenericSchema<Record<string, unknown>>

function checked<S extends Schema, Target extends 'query' | 'form'>(target: Target, schema: S) {
  return vValidator(target, schema, (result, c) => {
    if (!result.success) return refuse(c, result.issues[0].message)
  })
}

/** Checks the query of a GET; read the result with `c.req.valid('query')`. */
export const query = <S extends Schema>(schema: S) => checked('query', schema)

/** Checks the form body of a POST; read the result with `c.req.valid('form')`. */
export const form = <S extends Schema>(schema: S) => checked('form', schema)

/** A text parameter that must be there and not empty; a missing one is refused with the same message. */
export const required = (message: string) => v.pipe(v.optional(v.string(message), ''), v.nonEmpty(message))

/** A text parameter that may be left out; absent and empty read as ''. */
export const optionalText = v.optional(v.string(), '')

/** A page number or size as the lists send it, `fallback` when left out; anything but 1 to 6 digits is refused. */
export const pageNumber = (message: string, fallback: string) =>
  v.pipe(v.optional(v.string(message), fallback), v.regex(/^[1-9]\d{0,5}$/, message), v.transform(Number))
