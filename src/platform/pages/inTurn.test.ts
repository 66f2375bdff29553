/*
 * Queues part loaders beside a running frame counter, then mounts a component whose first loads
 * fail. Both cases go through the single queue that the module keeps, so order and waiting carry
 * over between calls.
 */
import { createApp, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { inTurn, laterPart } from './inTurn'

describe('inTurn', () => {
  it('loads one part after another, each in a frame after the one before, and goes on after a failure', async () => {
    const order: string[] = []
    let frames = 0
    const counting = () => {
      frames += 1
      frame = requestAnimationFrame(counting)
    }
    let frame = requestAnimationFrame(counting)
    const part = (name: string, fails = false) =>
      inTurn(async () => {
        // Written when the load starts, not when it is queued: 'mine@4' would mean that four
        // frames had been counted by then.
        order.push(`${name}@${frames}`)
        if (fails) throw new Error(`${name} did not load`)
        return name
      })
    const loads = [part('chat')(), part('mine', true)(), part('customer')()]
    const outcomes = await Promise.allSettled(loads)
    cancelAnimationFrame(frame)
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    const seen = order.map((entry) => Number(entry.split('@')[1]))
    expect(order.map((entry) => entry.split('@')[0])).toEqual(['chat', 'mine', 'customer'])
    expect(seen[0]).toBeGreaterThanOrEqual(1)
    expect(seen[1]!).toBeGreaterThan(seen[0]!)
    // A failed load ends its turn at once, but the next one still waits for a paint before it
    // starts.
    expect(seen[2]!).toBeGreaterThan(seen[1]!)
  })
})

describe('laterPart', () => {
  it('asks again for a part whose code did not come, and draws it once it comes', async () => {
    let attempts = 0
    const part = laterPart(async () => {
      attempts += 1
      if (attempts < 3) throw new Error('offline')
      return { default: () => h('p', '聊天') }
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(() => h(part))
    app.mount(host)
    // Failures one and two are retried after 500 ms and 1000 ms, so the third load comes after at
    // least 1.5 seconds, hence the longer timeout.
    await vi.waitFor(() => expect(host.textContent).toBe('聊天'), { timeout: 5000 })
    expect(attempts).toBe(3)
    app.unmount()
    host.remove()
  })
})
