// What the home and mine tabs read of the stored session record.
import { getStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/session'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored `userInfo`, or an empty record when nobody is signed in. */
export function storedSession(): Partial<UserInfo> {
  const stored: unknown = getStorageSync('userInfo')
  return isRecord(stored) ? (stored as Partial<UserInfo>) : {}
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
