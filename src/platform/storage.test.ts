/*
 * Checks that values pass through localStorage as JSON and come back with their types, by the sync
 * calls and the promise ones alike. Anything that cannot be read comes back as the empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  // The text "0" and the number 0 differ in storage only by the JSON quotes, so this pair shows
  // that types survive.
  it.each([
    ['a record', { token: 'abc', phoneNumber: '13800000001', userId: 12, role: '', recruitFree: 0 }],
    ['a list', [1, '2', { a: null }]],
    ['the text "0"', '0'],
    ['the number 0', 0],
    ['false', false],
    ['Chinese text', '苏州市'],
  ])('reads back %s with the same fields and types', async (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    expect(await getStorage('k2')).toEqual(value)
  })

  it('reads an absent key as the empty text', async () => {
    expect(getStorageSync('missing')).toBe('')
    expect(await getStorage('missing')).toBe('')
  })

  it('reads a value that is not JSON as the empty text instead of throwing', () => {
    // Written straight to localStorage, since setStorageSync would turn it into valid JSON; the
    // cut-off record makes JSON.parse throw.
    localStorage.setItem('userInfo', '{"token":')
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('removes keys, sync and async', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', ''])
  })
})
