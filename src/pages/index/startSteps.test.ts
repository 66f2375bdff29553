import { afterEach, describe, expect, it, vi } from 'vitest'
import { startSteps } from './startSteps'

afterEach(() => {
  vi.useRealTimers()
})

describe('the home page start-up steps', () => {
  it('run after the first frame, in their order, each in a task of its own; later ones at once', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const step = startSteps()
    const [load, show, ready] = ['load', 'show', 'ready'].map((name) => step(() => ran.push(name)))
    load()
    show()
    ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([])
    await vi.advanceTimersToNextFrame()
    const tasks = vi.spyOn(globalThis, 'setTimeout')
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['load', 'show', 'ready'])
    expect(tasks).toHaveBeenCalledTimes(3)
    show()
    expect(ran).toEqual(['load', 'show', 'ready', 'show'])
  })

  it('goes on after a step that fails', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const step = startSteps()
    step(() => {
      throw new Error('broken')
    })()
    step(() => ran.push('show'))()
    await expect(vi.runAllTimersAsync()).rejects.toThrow('broken')
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['show'])
  })
})
