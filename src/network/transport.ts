// What both clients put on the wire alike: the address and the session headers.
import { getStorageSync } from '@/platform/storage'
import { session } from '@/utils/session'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** A client's base address: fixed by a test, or read from the settings at each call. */
export type BaseUrl = string | (() => string)

export function resolveBase(base: BaseUrl | undefined, fallback: () => string): string {
  return base === undefined ? fallback() : typeof base === 'function' ? base() : base
}

/** The base address, exactly one "/", the path: paths are written both with and without their leading "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function storedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** The `token` of the stored session, read at each call; '' when no session is stored. */
export function sessionToken(): string {
  return session.token
}

/** The `city` header's value: what `cityAES` holds, '' when nothing. */
export function storedCity(): string {
  return storedText(getStorageSync('cityAES'))
}

// A value that HTTP cannot carry would make the platform fail with a message that quotes it; say which header
// instead, so the token never reaches a log line through that message.
export function checkHeaders(header: Record<string, string>): Record<string, string> {
  for (const [name, value] of Object.entries(header)) {
    if (!/^[\t\x20-\x7e\x80-\xff]*$/.test(value))
      throw new Error(`the ${name} header cannot be sent: its value is not header text`)
  }
  return header
}
