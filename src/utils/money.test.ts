/*
 * Checks that yuan amounts are subtracted and shown by way of whole cents.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, remainder } from './money'

describe('money', () => {
  it.each([
    [1000.3, 0.1, 1000.2],
    [0.3, 0.1, 0.2],
    [1000, 333.33, 666.67],
    [31500, 31500, 0],
    [100, 0, 100],
  ])('%d less %d leaves %d', (total, paid, left) => expect(remainder(total, paid)).toBe(left))

  // 0.123 rounds to 12 cents and shows as '0.12'; '12.50' becomes a number first, which drops its
  // last zero.
  it.each([
    [1000.2, '1000.2'],
    [1000.3 - 0.1, '1000.2'],
    [12, '12'],
    ['12.50', '12.5'],
    ['12.00', '12'],
    [0.05, '0.05'],
    [0.123, '0.12'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows %s as "%s"', (value, shown) => expect(moneyText(value)).toBe(shown))
})
