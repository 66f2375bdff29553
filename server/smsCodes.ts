// SMS codes the demo "sends": printed on the server's console. A number gets a few codes per window, a code
// lasts a few minutes and a few wrong tries, and it is good once. Each purpose keeps its codes in a table of its
// own, so a sign-in code and a booking code sent to one number do not take each other's place.
import { randomInt } from 'node:crypto'
import { decrypt } from '../src/cipher/AesCipher'
import type { SmsState, Table, World } from './world'

export const CODE_LIMIT = 5
export const CODE_WINDOW_MS = 10 * 60 * 1000
// six digits are few: a code lasts five minutes and five wrong tries, so it cannot be guessed
export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_MISSES = 5

export const TOO_MANY_CODES = '验证码发送过于频繁，请10分钟后再试'

export type SmsTable = Table<SmsState, 'phoneNumber'>

/** A field the app sends encrypted; '' when it is absent or not a ciphertext of ours. */
export function decrypted(value: string | undefined): string {
  if (!value) return ''
  try {
    return decrypt(value)
  } catch {
    return ''
  }
}

/** Sends a fresh code to the number, or tells that the number has had its codes for now. */
export function sendSmsCode(
  world: World,
  table: SmsTable,
  phone: string,
  now = Date.now(),
): 'sent' | 'limited' {
  const state =
    table.get(phone) ?? table.insert({ phoneNumber: phone, code: '', issuedAt: 0, misses: 0, sentAt: [] })
  const sentAt = state.sentAt.filter((at) => now - at < CODE_WINDOW_MS)
  if (sentAt.length >= CODE_LIMIT) {
    table.update(phone, { sentAt })
    return 'limited'
  }
  const code = world.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  table.update(phone, { code, issuedAt: now, misses: 0, sentAt: [...sentAt, now] })
  world.logUnmasked(`SMS code for ${phone}: ${code}`)
  return 'sent'
}

/** Whether the code is the number's live one; a good code is used up, a wrong one counts against it. */
export function takeSmsCode(table: SmsTable, phone: string, code: string, now = Date.now()): boolean {
  const state = table.get(phone)
  if (!state?.code) return false
  if (now - state.issuedAt > CODE_LIFETIME_MS) {
    table.update(phone, { code: '' })
    return false
  }
  if (state.code !== code) {
    const misses = state.misses + 1
    table.update(phone, { misses, code: misses >= CODE_MISSES ? '' : state.code })
    return false
  }
  table.update(phone, { code: '' })
  return true
}
