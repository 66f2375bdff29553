import { getStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/session'
import { isRecord } from './records'

/** The stored session record, or undefined when nobody is signed in. */
export function readSession(): UserInfo | undefined {
  const stored: unknown = getStorageSync('userInfo')
  return isRecord(stored) ? (stored as unknown as UserInfo) : undefined
}
