// Answers as the brokerage server sends them, for tests: envelopes, and bodies sealed with the app's cipher.
import { createCipheriv } from 'node:crypto'
import { settings } from '@/config/settings'
import type { ResponseCode, ResponseEnvelope } from '@/types/envelope'
import { encryptEnvelope } from '../../server/envelope'

export const okEnvelope = <T>(data: T): ResponseEnvelope<T> => ({
  responseCode: 200,
  responseMessage: '',
  data,
})

export const refusedEnvelope = (
  responseMessage = '请求被拒绝',
  responseCode: ResponseCode = 501,
): ResponseEnvelope<null> => ({ responseCode, responseMessage, data: null })

/** The body of an answer holding the envelope, as the server sends it. */
export const sealedEnvelope = (envelope: ResponseEnvelope): string => encryptEnvelope(envelope)

/** Any text sealed as the server seals a body (Node's own AES, zero padding), for bodies no server would send. */
export function sealText(plaintext: string, key = settings.cipherKey): string {
  const aes = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key)).setAutoPadding(false)
  const bytes = Buffer.from(plaintext)
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16)
  bytes.copy(padded)
  return Buffer.concat([aes.update(padded), aes.final()]).toString('base64')
}
