/** A plain record: what a decoded answer, a stored value or a message body must be before its fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A message to show: the value when it is text with something in it, the fallback for anything else. */
export function shownText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}
