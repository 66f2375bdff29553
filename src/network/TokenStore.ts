// The access and refresh tokens of TokenClient: `globalData` holds the copy that the client reads, storage the copy
// that would outlive the run. Nothing in the app stores such tokens today, so both read as expired.
import { globalData } from '@/globalData'
import { getStorageSync, removeStorage, setStorage } from '@/platform/storage'
import { toNumber } from '@/types/fields'
import { log } from '@/platform/log'

/** 12 hours less 20 seconds. */
export const ACCESS_LIFETIME = 43_180_000
/** 30 days less 1 hour. */
export const REFRESH_LIFETIME = 2_588_400_000

const KEYS = {
  access: 'access',
  accessTime: 'access_time',
  refresh: 'refresh',
  refreshTime: 'refresh_time',
} as const

type TokenField = keyof typeof KEYS

// Storage writes are fire-and-forget; a failed one only costs the next run its tokens.
function persist(field: TokenField, value: string | number | undefined): void {
  const write = value === undefined ? removeStorage(KEYS[field]) : setStorage(KEYS[field], value)
  write.catch((error: unknown) => log(`TokenStore: storage of ${KEYS[field]} failed`, error))
}

function isExpired(token: string | undefined, time: number | undefined, lifetime: number): boolean {
  return !token || !time || Date.now() - time >= lifetime
}

export function isAccessExpired(): boolean {
  return isExpired(globalData.access, globalData.accessTime, ACCESS_LIFETIME)
}

export function isRefreshExpired(): boolean {
  return isExpired(globalData.refresh, globalData.refreshTime, REFRESH_LIFETIME)
}

function store(token: 'access' | 'refresh', value: string, now: number): void {
  const timeField = token === 'access' ? 'accessTime' : 'refreshTime'
  const time = value ? now : undefined
  globalData[token] = value || undefined
  globalData[timeField] = time
  persist(token, value || undefined)
  persist(timeField, time)
}

/** A non-empty token is kept with the time now; an empty one clears the token and its time. */
export function updateAccess(access: string): void {
  store('access', access, Date.now())
}

/** Both tokens at once, with one timestamp shared by both. */
export function updateAccessRefresh(access: string, refresh: string): void {
  const now = Date.now()
  store('access', access, now)
  store('refresh', refresh, now)
}

/** Loads the stored tokens into `globalData`; a missing or empty value leaves its field as it is. */
export function retrieveTokenInfo(): void {
  try {
    const text = (key: string) => {
      const value = getStorageSync(key)
      return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
    }
    const time = (key: string) => toNumber(getStorageSync(key), undefined)
    globalData.access = text(KEYS.access) || globalData.access
    globalData.accessTime = time(KEYS.accessTime) ?? globalData.accessTime
    globalData.refresh = text(KEYS.refresh) || globalData.refresh
    globalData.refreshTime = time(KEYS.refreshTime) ?? globalData.refreshTime
  } catch (error) {
    log('TokenStore: the stored tokens could not be read', error)
  }
}

export const TokenStore = {
  isAccessExpired,
  isRefreshExpired,
  updateAccess,
  updateAccessRefresh,
  retrieveTokenInfo,
} as const
