/*
 * Table tests for the two form checks, `isMobileNumber` and `isIdentityNumber`, each row pairing
 * an input with the expected boolean. The identity rows are mostly cut or altered from one valid
 * fixture number, so they hold whatever number the fixture carries.
 */
import { describe, expect, it } from 'vitest'
import { TEST_IDENTITY_NUMBER } from '@/testing/reportFixture'
import { isIdentityNumber, isMobileNumber } from './validation'

describe('form value tests', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138****5678', false],
    ['', false],
  ])('takes %s as a mobile number: %s', (value, valid) => expect(isMobileNumber(value)).toBe(valid))

  const lowerX = TEST_IDENTITY_NUMBER.endsWith('X')
    ? TEST_IDENTITY_NUMBER.slice(0, 17) + 'x'
    : TEST_IDENTITY_NUMBER
  // Swaps only the last character, '0' for '1' and anything else for '0', so it always differs
  // from the valid one.
  const wrongCheck = TEST_IDENTITY_NUMBER.slice(0, 17) + (TEST_IDENTITY_NUMBER[17] === '0' ? '1' : '0')
  // For 30 February, `Date` rolls over to 2 March, so the month comparison fails before the check
  // character is looked at.
  it.each([
    ['a valid number', TEST_IDENTITY_NUMBER, true],
    ['a lower-case check character', lowerX, true],
    ['a wrong check character', wrongCheck, false],
    ['a birth date of 30 February', '110105199002301230', false],
    ['a birth year before 1900', '110105180003071234', false],
    ['17 characters', TEST_IDENTITY_NUMBER.slice(0, 17), false],
    ['a leading 0', '0' + TEST_IDENTITY_NUMBER.slice(1), false],
    ['letters', 'ABCDEFGHIJKLMNOPQR', false],
  ])('tests %s as an identity number', (_case, value, valid) => expect(isIdentityNumber(value)).toBe(valid))
})
