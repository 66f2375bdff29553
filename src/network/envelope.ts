// Decoding an answer body: Base64 cipher text -> a JSON string literal -> the JSON text of the envelope.
// Uploads decode their answers with the same function; nothing here logs or keeps the body.
import { AesCipher } from '@/cipher/AesCipher'
import type { ResponseEnvelope } from '@/types/envelope'

export const SUCCESS_CODE = 200

/** The body is not an answer of the server's form. The message says which step failed, never what the body held. */
export class AnswerDecodeError extends Error {
  override name = 'AnswerDecodeError'
}

export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === SUCCESS_CODE
  return typeof code === 'string' && /^\d+$/.test(code.trim()) && Number(code) === SUCCESS_CODE
}

function parse(text: string, step: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // the parser's own message quotes the text, which is the deciphered body
    throw new AnswerDecodeError(`the ${step} is not JSON`)
  }
}

/** The decoded record of an answer body; throws `AnswerDecodeError` (or the cipher's error) for anything else. */
export async function decodeAnswer(body: string): Promise<Record<string, unknown>> {
  const literal = parse(await AesCipher.decryptAsync(body), 'deciphered answer')
  if (typeof literal !== 'string') throw new AnswerDecodeError('the deciphered answer is not a JSON string')
  const record = parse(literal, 'answer text')
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new AnswerDecodeError('the answer text is not a record')
  }
  return record as Record<string, unknown>
}

export function isResponseEnvelope(value: unknown): value is ResponseEnvelope {
  if (typeof value !== 'object' || value === null) return false
  const code = (value as { responseCode?: unknown }).responseCode
  return typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code.trim()))
}

/** `decodeAnswer`, and the record must carry a `responseCode`. */
export async function decodeEnvelope(body: string): Promise<ResponseEnvelope> {
  const record = await decodeAnswer(body)
  if (!isResponseEnvelope(record)) throw new AnswerDecodeError('the answer has no responseCode')
  return record
}
