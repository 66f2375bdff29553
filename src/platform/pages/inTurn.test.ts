import { describe, expect, it } from 'vitest'
import { inTurn } from './inTurn'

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
    expect(seen[2]!).toBeGreaterThan(seen[1]!)
  })
})
