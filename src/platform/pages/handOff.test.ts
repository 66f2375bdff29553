/*
 * Checks that a record can be taken once and under its own key, and that untaken records do not
 * pile up without limit.
 */
import { describe, expect, it } from 'vitest'
import { handOff, takeHandOff } from './handOff'

describe('hand-off between pages', () => {
  it('gives the record once, to the key it was handed under', () => {
    const first = handOff({ name: 'first' })
    const second = handOff({ name: 'second' })
    expect(first).not.toBe(second)
    expect(takeHandOff(second)).toEqual({ name: 'second' })
    expect(takeHandOff(second)).toBeUndefined()
    expect(takeHandOff(first)).toEqual({ name: 'first' })
  })

  it('has nothing under an empty, a missing or an unknown key', () => {
    for (const key of ['', undefined, 'not-a-key']) expect(takeHandOff(key)).toBeUndefined()
  })

  it('lets go of records that nobody took once many are waiting', () => {
    const oldest = handOff('oldest')
    // With `oldest` these make nine, one over the limit of eight, so the earliest inserted goes
    // and the last stays.
    const keys = Array.from({ length: 8 }, (_, index) => handOff(index))
    expect(takeHandOff(oldest)).toBeUndefined()
    expect(takeHandOff(keys[7])).toBe(7)
  })
})
