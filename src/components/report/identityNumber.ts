// The customer's identity number travels as the cipher's text; the pages that show or edit it decipher it here.
import { decrypt } from '@/cipher/AesCipher'
import { failureText } from '@/composables/failureText'
import { log } from '@/platform/log'

/** The number in the clear; none stored, or a text that does not decipher, leaves it empty. */
export function identityNumberOf(record: { customerIdcard: string }): string {
  if (!record.customerIdcard) return ''
  try {
    return decrypt(record.customerIdcard)
  } catch (error) {
    log('the identity number did not decipher', failureText(error))
    return ''
  }
}
