/*
 * Runs trackTimers on a plain object holding the four timer functions, so its swaps land there and
 * not on the global scope. Fake timers must be installed before that object is built, because it
 * copies whichever functions are global at that moment; advancing the fake clock then shows which
 * callbacks still fire.
 */
import { describe, expect, it, vi } from 'vitest'
import { trackTimers } from './timers'

function scope() {
  return {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  } as unknown as typeof globalThis
}

describe('the timers a test file leaves', () => {
  it('ends the pending timeouts and intervals, and hands the timer functions back', () => {
    vi.useFakeTimers()
    const own = scope()
    const { setTimeout: original } = own
    const end = trackTimers(own)
    const late = vi.fn()
    const every = vi.fn()
    own.setTimeout(late, 20)
    own.setInterval(every, 5)
    end()
    expect(own.setTimeout).toBe(original)
    // 100 ms would cover the timeout at 20 and twenty runs of the interval at 5, had either
    // survived.
    vi.advanceTimersByTime(100)
    expect(late).not.toHaveBeenCalled()
    expect(every).not.toHaveBeenCalled()
  })

  it('lets a timer run that comes before the end, and one ended by its owner stays ended', () => {
    vi.useFakeTimers()
    const own = scope()
    const end = trackTimers(own)
    const ran = vi.fn()
    const cleared = vi.fn()
    own.setTimeout(ran, 10)
    own.clearTimeout(own.setTimeout(cleared, 10))
    vi.advanceTimersByTime(10)
    end()
    expect(ran).toHaveBeenCalledTimes(1)
    expect(cleared).not.toHaveBeenCalled()
  })
})
