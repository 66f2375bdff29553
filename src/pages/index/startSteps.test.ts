/*
 * Drives the step queue with fake timers and a first screen that the test itself declares shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startSteps } from './startSteps'

let shown: () => void = () => undefined
// The mock hands its promise's `resolve` to `shown`, so `shown()` works only after `startSteps()`
// has been called.
vi.mock('@/platform/pages', () => ({
  afterShown: () => new Promise<void>((resolve) => (shown = resolve)),
}))

afterEach(() => {
  vi.useRealTimers()
})

describe('the home page start-up steps', () => {
  it('run once the first screen is shown, in their order, each in a task of its own; later ones at once', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const step = startSteps()
    const [load, show, ready] = ['load', 'show', 'ready'].map((name) => step(() => ran.push(name)))
    load()
    show()
    ready()
    await vi.runAllTimersAsync()
    expect(ran).toEqual([])
    const tasks = vi.spyOn(globalThis, 'setTimeout')
    shown()
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['load', 'show', 'ready'])
    // One timer per step proves that each had its own task.
    expect(tasks).toHaveBeenCalledTimes(3)
    show()
    expect(ran).toEqual(['load', 'show', 'ready', 'show'])
  })

  // The error surfaces from the timer run, yet the queue's promise still resolves, so the second
  // run reaches the next step.
  it('goes on after a step that fails', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const step = startSteps()
    step(() => {
      throw new Error('broken')
    })()
    step(() => ran.push('show'))()
    shown()
    await expect(vi.runAllTimersAsync()).rejects.toThrow('broken')
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['show'])
  })
})
