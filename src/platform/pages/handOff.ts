// Records that one page hands to the page it opens, kept in memory under a key that the page address carries.
// A record that must not appear in an address (the address is in the browser history and in log lines) travels
// this way; the opened page takes it once, so a later visit to the same address finds nothing and starts afresh.

const held = new Map<string, unknown>()
// a few records may be waiting at once (a page opened twice quickly); a record nobody took goes after that
const MOST_HELD = 8
let counter = 0

/** Keeps the record and returns the key to put in the opened page's address. */
export function handOff(record: unknown): string {
  counter += 1
  const key = `${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`
  held.set(key, record)
  while (held.size > MOST_HELD) held.delete(held.keys().next().value as string)
  return key
}

/** The record handed over under the key, once; undefined for an empty, unknown or already taken key. */
export function takeHandOff(key: string | undefined): unknown {
  if (!key || !held.has(key)) return undefined
  const record = held.get(key)
  held.delete(key)
  return record
}
