// What every answer shares: the field readings (the server sends numbers and ids sometimes as JSON numbers and
// sometimes as text, and leaves text fields null; each is read here the one way the pages use it), the test of a
// response code, and the text that a refused or failed call shows.
import * as v from 'valibot'

// ---- numbers and ids

/**
 * A number from anywhere (a stored value, a query parameter, a count the store holds): the fallback unless it
 * reads as a finite number. Empty or blank text is no number.
 */
export function toNumber(value: unknown): number
export function toNumber<F>(value: unknown, fallback: F): number | F
export function toNumber(value: unknown, ...given: [fallback?: unknown]): unknown {
  // `toNumber(value, undefined)` asks for undefined, so the fallback is told apart from a missing argument
  const fallback = given.length > 0 ? given[0] : 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** A number the server may quote ("12", "3.5") or not; read as a number either way. */
export const numeric = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.decimal())]),
  v.transform((value) => toNumber(value)),
)

/** `numeric`, or absent, null or '' read as the fallback. */
export function numericOr(fallback: number) {
  return v.optional(
    v.pipe(
      v.union([v.null(), v.literal(''), numeric]),
      v.transform((value) => (value === null || value === '' ? fallback : value)),
    ),
    fallback,
  )
}

/** `numeric`, or absent, null or '' read as undefined: for a figure whose absence shows differently from 0. */
export const optionalNumeric = v.optional(
  v.pipe(
    v.union([v.null(), v.literal(''), numeric]),
    v.transform((value) => (value === null || value === '' ? undefined : value)),
  ),
)

/** An id as the server sent it, a number or a text: for records that are kept and written back as they came. */
export const idAsSent = v.union([v.pipe(v.number(), v.finite()), v.string()])

/** An id sent as a number or as text, read as text: ids are compared and sent back, never counted. */
export const idText = v.pipe(
  idAsSent,
  v.transform((value) => String(value)),
)

/** `idText`, or absent or null read as the fallback: a link to a record that may be missing. */
export function idTextOr(fallback: string) {
  return v.optional(
    v.pipe(
      v.union([v.null(), idText]),
      v.transform((value) => value ?? fallback),
    ),
    fallback,
  )
}

/**
 * A code of an `as const` table (a user type, a role), sent as a number or a text of digits. Absent, null, '' or a
 * code the table does not hold reads as the table's "none".
 */
export function codeOf<const C extends number, const N>(codes: readonly C[], none: N) {
  const held = (value: unknown): value is C => (codes as readonly unknown[]).includes(value)
  return v.optional(
    v.pipe(
      v.union([v.null(), v.literal(''), numeric]),
      v.transform((value): C | N => (held(value) ? value : none)),
    ),
    null,
  )
}

// ---- texts and lists

/** A text that may be absent or null, read as '' then. */
export const text = v.optional(
  v.pipe(
    v.nullable(v.string()),
    v.transform((value) => value ?? ''),
  ),
  '',
)

/** A value shown as it comes: text, or a number read as its text; absent or null read as ''. */
export const shownText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.pipe(v.number(), v.finite())])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
)

/** A list that may be absent or null, read as empty then. */
export function listOf<T extends v.GenericSchema>(item: T) {
  return v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((value) => value ?? []),
    ),
    [],
  )
}

/** The `data` of a paged answer: its rows, and `total` or `hasNextPage` as each list's server answers. */
export function pagedListOf<T extends v.GenericSchema>(item: T) {
  return v.looseObject({
    list: listOf(item),
    total: v.optional(numeric),
    hasNextPage: v.optional(v.boolean()),
  })
}

// ---- response codes

export const SUCCESS_CODE = 200

/** Servers write `responseCode` either as a number or as digits in a string; both are taken. */
export const responseCode = v.union([v.number(), v.pipe(v.string(), v.trim(), v.digits())])

/** Whether a response code is `expected`, whichever way it was sent; anything that is no code is none. */
export function isCode(code: unknown, expected: number): boolean {
  return v.is(responseCode, code) && toNumber(code, undefined) === expected
}

export function isSuccessCode(code: unknown): boolean {
  return isCode(code, SUCCESS_CODE)
}

// ---- what a refusal shows

/**
 * The text to show for a refused or failed call: an envelope or an ApiClient failure carries it as
 * `responseMessage`, a TokenClient rejection as `text`. The fallback when neither holds a text.
 */
export function refusalText(reason: unknown, fallback: string): string {
  if (typeof reason !== 'object' || reason === null) return fallback
  if ('text' in reason && typeof reason.text === 'string' && reason.text.trim()) return reason.text
  if (
    'responseMessage' in reason &&
    typeof reason.responseMessage === 'string' &&
    reason.responseMessage.trim()
  )
    return reason.responseMessage
  return fallback
}
