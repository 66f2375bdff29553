// What the home and mine tabs read of the stored session record.
import type { UserInfo } from '@/types/session'
import { readSession } from '@/utils/session'

/** The stored `userInfo`, or an empty record when nobody is signed in. */
export function storedSession(): Partial<UserInfo> {
  return readSession() ?? {}
}

/** The value as a number, or undefined when it is empty; the server and older records send some as text. */
export function numberOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A count for display: missing, empty or not a number shows 0. */
export function countOf(value: unknown): number {
  return numberOf(value) ?? 0
}
