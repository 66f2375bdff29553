import * as v from 'valibot'
import { log } from '@/platform/log'

/** A plain record: what a decoded answer, a stored value or a message body must be before its fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A record that travelled as JSON text in a page parameter, read by its schema: undefined when the parameter is
 * missing, is no JSON or fails the schema, so a page opened by hand or by an older page shows its empty state.
 */
export function jsonParam<S extends v.GenericSchema>(
  text: string | undefined,
  schema: S,
): v.InferOutput<S> | undefined {
  if (!text) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    log('a page parameter is no JSON text; the page opens without it')
    return undefined
  }
  const result = v.safeParse(schema, parsed)
  if (result.success) return result.output
  log('a page parameter does not hold the record the page reads; the page opens without it')
  return undefined
}
