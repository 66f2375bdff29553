// Tests of typed form values that several forms share.

const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const IDENTITY_NUMBER = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/
const IDENTITY_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const IDENTITY_CHECK_CHARACTERS = '10X98765432'

/** An 11-digit mainland mobile number. */
export function isMobileNumber(value: string): boolean {
  return MOBILE_NUMBER.test(value)
}

/** An 18-character mainland resident identity number: a real birth date and a matching check character. */
export function isIdentityNumber(value: string): boolean {
  const parts = IDENTITY_NUMBER.exec(value)
  if (!parts) return false
  const [year = 0, month = 0, day = 0] = parts.slice(1, 4).map(Number)
  const birth = new Date(year, month - 1, day)
  if (year < 1900 || birth.getMonth() !== month - 1 || birth.getDate() !== day) return false
  return identityCheckCharacter(value.slice(0, 17)) === value.charAt(17).toUpperCase()
}

/** The check character that makes the first 17 digits a whole identity number; for fixtures and tests. */
export function identityCheckCharacter(first17: string): string {
  const sum = IDENTITY_WEIGHTS.reduce(
    (total, weight, position) => total + weight * Number(first17[position]),
    0,
  )
  return IDENTITY_CHECK_CHARACTERS.charAt(sum % 11)
}

/** The emptiness test of form texts: nothing but blanks counts as empty. */
export function isEmptyText(value: string): boolean {
  return value.trim() === ''
}
