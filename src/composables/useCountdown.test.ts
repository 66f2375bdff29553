/*
 * Checks the countdown on fake timers, so no real seconds pass, and the button text made from the
 * seconds left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down a second at a time and tells the end once', () => {
    const ended = vi.fn()
    const countdown = useCountdown(ended)
    countdown.start(3)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(2)
    // Five more ticks' time with only two seconds left: unless the interval clears itself at 0,
    // `ended` would be called again.
    vi.advanceTimersByTime(5000)
    expect([countdown.seconds.value, ended.mock.calls.length]).toEqual([0, 1])
  })

  it('starts again from the top and stays still once stopped', () => {
    const countdown = useCountdown()
    countdown.start(60)
    vi.advanceTimersByTime(10_000)
    // Restarting at 50 must drop the first interval; with both running, the next second would give
    // 58 instead of 59.
    countdown.start(60)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(59)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(59)
  })

  it.each([
    [12, '获取验证码', '12s后重新获取'],
    [0, '获取验证码', '获取验证码'],
    [0, '重新获取', '重新获取'],
  ])('shows %i seconds over "%s" as "%s"', (seconds, idle, shown) =>
    expect(countdownText(seconds, idle)).toBe(shown),
  )
})
