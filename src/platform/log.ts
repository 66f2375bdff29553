// Diagnostics: plain lines on the web view's console, with no levels and no log file. Everything the app logs
// passes through here, so that this is the one place that keeps personal data out of what is printed: mobile
// numbers are masked, and tokens, keys and passwords never appear.

type LogSink = (...parts: unknown[]) => void

const HIDDEN = '[hidden]'
const MAX_DEPTH = 6

// a mainland mobile number standing on its own, not inside a longer run of digits such as a record id
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi
const SECRET_WORD = '(?:token|Token|TOKEN|secret|Secret|SECRET|password|Password|PASSWORD|key|Key|KEY)'
const SECRET_PAIR = new RegExp(`(\\b[\\w-]*${SECRET_WORD})=[^&\\s'"]+`, 'g')
const SECRET_JSON = new RegExp(`("[\\w-]*${SECRET_WORD}")\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'g')
const SECRET_FIELD = /(token|secret|password|passwd|authori[sz]ation|cookie|signature)$|(^key|Key|_key|KEY)$/i

const printToConsole: LogSink = (...parts) => console.log(...parts)
let sink: LogSink = printToConsole
const secrets = new Set<string>()

/** Prints one diagnostic line, made of the parts as `console.log` would join them. */
export function log(...parts: unknown[]): void {
  sink(...parts.map((part) => scrub(part, 0, new WeakSet())))
}

/** Values that no line may quote, wherever they stand in it (the cipher key, the messaging password). */
export function keepOutOfLog(...values: string[]): void {
  for (const value of values) if (value.length >= 4) secrets.add(value)
}

/** Sends the lines somewhere else than the console; `null` sends them back. Tests silence and read the log here. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? printToConsole
}

function maskText(text: string): string {
  let masked = text
  for (const secret of secrets) masked = masked.split(secret).join(HIDDEN)
  return masked
    .replace(SECRET_JSON, `$1:"${HIDDEN}"`)
    .replace(SECRET_PAIR, `$1=${HIDDEN}`)
    .replace(BEARER, `$1 ${HIDDEN}`)
    .replace(MOBILE, '$1****$2')
}

function scrub(part: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof part === 'string') return maskText(part)
  if (typeof part !== 'object' || part === null) return part
  if (part instanceof Error) return scrubError(part)
  if (seen.has(part)) return '[circular]'
  if (Array.isArray(part)) {
    if (depth >= MAX_DEPTH) return '[…]'
    seen.add(part)
    return part.map((item) => scrub(item, depth + 1, seen))
  }
  const proto = Object.getPrototypeOf(part) as unknown
  // a DOM node, an event or a date prints as the console shows it; only plain records carry fields to read
  if (proto !== Object.prototype && proto !== null) return part
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(part)
  const copy: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(part)) {
    copy[name] =
      SECRET_FIELD.test(name) && value !== '' && value != null ? HIDDEN : scrub(value, depth + 1, seen)
  }
  return copy
}

// the same error when nothing in it needs masking, so that its stack and its class print as they are
function scrubError(error: Error): Error {
  const message = maskText(error.message)
  const stack = error.stack === undefined ? undefined : maskText(error.stack)
  if (message === error.message && stack === error.stack) return error
  const copy = new Error(message)
  copy.name = error.name
  copy.stack = stack
  return copy
}
