// Field schemas that many records share. The server sends numbers and ids sometimes as JSON numbers and
// sometimes as text, and leaves text fields null; these read each the one way the pages use it.
import * as v from 'valibot'

/** A number sent as a JSON number or as a text of digits ("12", "3.5"), read as a number. */
export const numeric = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.decimal())]),
  v.transform((value) => Number(value)),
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

/** An id sent as a number or as text, read as text: ids are compared and sent back, never counted. */
export const idText = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.string()]),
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

/** A number from anywhere (a stored value, a query parameter): the fallback unless it reads as a finite number. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** A text that the server may send as a number ("12.5" or 12.5), absent or null: read as text, '' for none. */
export const looseText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.pipe(v.number(), v.finite())])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
)

/** `numeric`, or absent, null or '' read as no value: an amount that is not known yet is not 0. */
export const maybeNumeric = v.optional(
  v.pipe(
    v.union([v.null(), v.literal(''), numeric]),
    v.transform((value) => (value === null || value === '' ? undefined : value)),
  ),
)
