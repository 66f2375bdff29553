/*
 * Checks the push service on fake timers, with stored data and module state cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getClientId, onReceive, receive, register, resetPush } from './push'

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetPush()
})
afterEach(() => vi.useRealTimers())

describe('push service', () => {
  it('has no client id until registered, then keeps the same one for the device', () => {
    register()
    // Registration answers from a 300 ms timer, so the id is still empty here.
    expect(getClientId()).toBe('')
    vi.runAllTimers()
    const first = getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)

    // This clears the id in memory but leaves localStorage, so the second registration must read
    // the stored id back.
    resetPush() // the app starts again
    register()
    vi.runAllTimers()
    expect(getClientId()).toBe(first)
  })

  it('hands each received push to every listener until it stops listening', () => {
    const heard: string[] = []
    const stop = onReceive((notice) => heard.push(notice.content))
    receive({ type: 'receive', content: 'one' })
    stop()
    receive({ type: 'receive', content: 'two' })
    expect(heard).toEqual(['one'])
  })
})
