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

/** The largest count the brokerage keeps: eight digits. */
export const MAX_COUNT = 99_999_999

const AMOUNT_TEXT = /^\d{1,12}(\.\d{1,2})?$/

/**
 * A money amount as sent, at most 12 digits before the point and 2 after; `signed` lets a correction be
 * negative. Anything else (more digits, exponents, Infinity) is undefined, so nothing overflows into the world.
 */
export function amountOf(text: string, signed = false): number | undefined {
  const trimmed = text.trim()
  const digits = signed && trimmed.startsWith('-') ? trimmed.slice(1) : trimmed
  return AMOUNT_TEXT.test(digits) ? Number(trimmed) : undefined
}

/** A count as sent, a JSON number or a text of digits: whole, from 0 to MAX_COUNT; undefined otherwise. */
export function countOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*\d{1,8}\s*$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= MAX_COUNT
    ? number
    : undefined
}

/** The refusal of an amount, naming its field. */
export const amountRefusal = (field: string) => `${field}须为金额，整数最多12位，小数最多2位`

/** The refusal of a count, naming its field. */
export const countRefusal = (field: string) => `${field}须为0至${MAX_COUNT}的整数`

/** A text field the server keeps: at most `max` characters, refused with a message naming the field. */
export const cappedText = (field: string, max: number) =>
  v.pipe(optionalText, v.maxLength(max, `${field}不能超过${max}个字`))
