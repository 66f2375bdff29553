/*
 * Runs the storage notes through a full cycle: a value is written, taken once by the list's
 * reader, and gone on the next read. The last two tests need no storage and check how a taken
 * position is applied to the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { report } from '@/testing/reportFixture'
import {
  clearSignals,
  takeRemovedRow,
  takeUpdatedRow,
  withUpdatedRow,
  withoutRow,
  writeSignals,
} from './signals'

// The signals share one localStorage, so a key left by one test would be taken by the next.
beforeEach(() => localStorage.clear())

describe('storage signals', () => {
  it.each([
    ['"0"', '0', 0],
    ['"3"', '3', 3],
    ['the number 2', 2, 2],
  ])('takes the stored position %s once', (_case, stored, position) => {
    // Written directly because writeSignals accepts text alone, while the reader also turns a
    // stored number such as 2 into text. Position 0 must come back as 0, not as no row.
    setStorageSync('removeItemIndex', stored)
    expect(takeRemovedRow()).toBe(position)
    expect(localStorage.getItem('removeItemIndex')).toBeNull()
    expect(takeRemovedRow()).toBeUndefined()
  })

  it('reads an empty value as no row and leaves it', () => {
    writeSignals({ removeItemIndex: '' })
    expect(takeRemovedRow()).toBeUndefined()
    // Read from localStorage itself, since getStorageSync gives '' for a removed key too and could
    // not tell the two apart.
    expect(localStorage.getItem('removeItemIndex')).not.toBeNull()
  })

  it('reads no row from an absent key or from a value that is no position, which it clears', () => {
    expect(takeRemovedRow()).toBeUndefined()
    // The key is deleted before the digits check, so 'x1' yields no row and does not come back on
    // a later read.
    setStorageSync('removeItemIndex', 'x1')
    expect(takeRemovedRow()).toBeUndefined()
    expect(getStorageSync('removeItemIndex')).toBe('')
  })

  it('takes an updated row with its amount, clearing both keys', () => {
    writeSignals({ updateIndex: '0', receivedCommission: '1200.5' })
    expect(takeUpdatedRow()).toEqual({ index: 0, receivedCommission: 1200.5 })
    expect(localStorage.length).toBe(0)
    expect(takeUpdatedRow()).toBeUndefined()
  })

  it('forgets every signal', () => {
    writeSignals({ removeItemIndex: '1', updateIndex: '2', receivedCommission: '3' })
    clearSignals()
    expect(localStorage.length).toBe(0)
  })

  // Index 3 equals the length of the list, so like undefined it removes nothing.
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [undefined, ['a', 'b', 'c']],
  ])('removes the row at %j', (index, rows) => expect(withoutRow(['a', 'b', 'c'], index)).toEqual(rows))

  it('updates the payment progress of the row at the position', () => {
    const rows = [report({ id: '1', status: 90 }), report({ id: '2', status: 90 })]
    const updated = withUpdatedRow(rows, { index: 1, receivedCommission: 333.33 })
    // Identity, not equality: rows at other positions are passed through as the same objects. For
    // the updated row, 31166.67 left after 333.33 means the fixture's total is 31500.
    expect(updated[0]).toBe(rows[0])
    expect(updated[1]).toMatchObject({
      id: '2',
      status: 95,
      receivedCommission: 333.33,
      unsettledCommission: 31166.67,
    })
  })
})
