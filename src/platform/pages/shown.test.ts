/*
 * Checks when the promise of afterShown settles, with timers moved by hand and the browser's paint
 * reports and frames replaced by stubs. A case sets its stubs and fake timers before the call,
 * because afterShown reads the clock, looks for PerformanceObserver and starts its timers at once.
 * The promise is then watched through a flag while time moves in small steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterShown } from './shown'

// a web view that reports largest paints: `paint(at)` delivers an entry rendered at `at`
function reportingLargestPaints() {
  const observers: ((list: { getEntries(): { startTime: number }[] }) => void)[] = []
  class FakeObserver {
    static supportedEntryTypes = ['largest-contentful-paint']
    constructor(private readonly callback: (typeof observers)[number]) {}
    observe() {
      observers.push(this.callback)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    // Iterates over a copy, since a callback may disconnect and so splice its own entry out of the
    // list during the loop.
    paint: (at: number) =>
      [...observers].forEach((callback) => callback({ getEntries: () => [{ startTime: at }] })),
    observing: () => observers.length,
  }
}

function settledFlag(promise: Promise<void>) {
  let settled = false
  void promise.then(() => (settled = true))
  return () => settled
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterShown', () => {
  it('waits for the next frame and then a moment, where the web view reports no paint', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    vi.useFakeTimers()
    const settled = settledFlag(afterShown())
    await vi.advanceTimersByTimeAsync(0)
    expect(settled()).toBe(false)
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(49)
    expect(settled()).toBe(false)
    // The timer set in the frame fires after 50 ms, and resolving takes one more zero-delay timer,
    // so the check comes at 49 + 2 = 51 ms.
    await vi.advanceTimersByTimeAsync(2)
    expect(settled()).toBe(true)
  })

  it('resolves when a paint after the call is reported, and not for one drawn before it', async () => {
    vi.useFakeTimers()
    const web = reportingLargestPaints()
    const called = performance.now()
    const settled = settledFlag(afterShown())
    // An entry counts from the call's own time onwards: called - 1 is ignored, called + 5 settles.
    // No frame is run here, so the 50 ms wait cannot be what resolves it.
    web.paint(called - 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled()).toBe(false)
    web.paint(called + 5)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled()).toBe(true)
    expect(web.observing()).toBe(0)
  })

  it('does not wait for a frame that a web view started in the background never draws', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    // Frames are left out of the faked functions and stubbed to drop their callback, which leaves
    // the 1000 ms limit as the one way to settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const settled = settledFlag(afterShown())
    await vi.advanceTimersByTimeAsync(999)
    expect(settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(settled()).toBe(true)
  })

  it('does not wait for a paint longer than a moment after the frame', async () => {
    vi.useFakeTimers()
    const web = reportingLargestPaints()
    const settled = settledFlag(afterShown())
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(51)
    expect(settled()).toBe(true)
    expect(web.observing()).toBe(0)
  })
})
