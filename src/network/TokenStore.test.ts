import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/globalData'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ACCESS_LIFETIME, REFRESH_LIFETIME, TokenStore } from './TokenStore'
import { clearTokens } from '@/testing/testKit'

const NOW = Date.UTC(2024, 5, 1, 8)

beforeEach(() => {
  localStorage.clear()
  clearTokens()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('TokenStore expiry', () => {
  it.each([
    ['no token', undefined, NOW, true],
    ['no time', 'a', undefined, true],
    ['a token stored just now', 'a', NOW, false],
    ['a token one millisecond short of its lifetime', 'a', NOW - ACCESS_LIFETIME + 1, false],
    ['a token exactly its lifetime old', 'a', NOW - ACCESS_LIFETIME, true],
  ])('counts an access token with %s as expired: %s', (_, access, accessTime, expired) => {
    Object.assign(globalData, { access, accessTime })
    expect(TokenStore.isAccessExpired()).toBe(expired)
  })

  it.each([
    [NOW - REFRESH_LIFETIME + 1, false],
    [NOW - REFRESH_LIFETIME, true],
  ])('holds a refresh token stored at %i to its own lifetime', (refreshTime, expired) => {
    Object.assign(globalData, { refresh: 'r', refreshTime })
    expect(TokenStore.isRefreshExpired()).toBe(expired)
  })
})

describe('TokenStore updates', () => {
  it('keeps a new access token with the time now, in globalData at once and in storage soon after', async () => {
    TokenStore.updateAccess('acc-1')
    expect(globalData).toMatchObject({ access: 'acc-1', accessTime: NOW })
    await vi.waitFor(() => expect(getStorageSync('access')).toBe('acc-1'))
    expect(getStorageSync('access_time')).toBe(NOW)
  })

  it('clears the access token and its time for an empty token, and removes both keys', async () => {
    TokenStore.updateAccess('acc-1')
    TokenStore.updateAccess('')
    expect(globalData.access).toBeUndefined()
    expect(globalData.accessTime).toBeUndefined()
    await vi.waitFor(() => expect(localStorage.getItem('access')).toBeNull())
    expect(localStorage.getItem('access_time')).toBeNull()
  })

  it('stores both tokens with one shared time, or clears each one given empty', async () => {
    TokenStore.updateAccessRefresh('acc', 'ref')
    expect(globalData).toMatchObject({ access: 'acc', accessTime: NOW, refresh: 'ref', refreshTime: NOW })
    TokenStore.updateAccessRefresh('', 'ref-2')
    expect(globalData).toMatchObject({
      access: undefined,
      accessTime: undefined,
      refresh: 'ref-2',
      refreshTime: NOW,
    })
    await vi.waitFor(() => expect(getStorageSync('refresh')).toBe('ref-2'))
    expect(localStorage.getItem('access')).toBeNull()
  })
})

describe('TokenStore.retrieveTokenInfo', () => {
  it('loads stored tokens into globalData with the times as numbers', () => {
    setStorageSync('access', 'acc')
    setStorageSync('access_time', String(NOW - 5))
    setStorageSync('refresh', 'ref')
    setStorageSync('refresh_time', NOW - 9)
    TokenStore.retrieveTokenInfo()
    expect(globalData).toMatchObject({
      access: 'acc',
      accessTime: NOW - 5,
      refresh: 'ref',
      refreshTime: NOW - 9,
    })
  })

  it('leaves a field as it is when its key is missing, empty or not a time', () => {
    Object.assign(globalData, { access: 'kept', accessTime: 1, refresh: 'kept too', refreshTime: 2 })
    setStorageSync('access', '')
    setStorageSync('access_time', 'yesterday')
    localStorage.setItem('refresh_time', '{damaged')
    TokenStore.retrieveTokenInfo()
    expect(globalData).toMatchObject({ access: 'kept', accessTime: 1, refresh: 'kept too', refreshTime: 2 })
  })
})
