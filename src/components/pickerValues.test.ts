/*
 * Checks the picker columns against fixed local dates, in both directions.
 */
import { describe, expect, it } from 'vitest'
import { dateValues, pickedMoment, timeValues } from './pickerValues'

describe('picker values', () => {
  it('gives a moment as padded date and time columns and reads it back', () => {
    // `Date` counts months from 0, so 2 is March and has to come out as '03'.
    const at = new Date(2024, 2, 5, 9, 7)
    expect([dateValues(at), timeValues(at)]).toEqual([
      ['2024', '03', '05'],
      ['09', '07'],
    ])
    expect(pickedMoment(dateValues(at), timeValues(at))).toEqual(at)
  })

  it('reads date columns alone as midnight', () =>
    expect(pickedMoment(['2024', '12', '31'])).toEqual(new Date(2024, 11, 31)))
})
