// Decoding an answer body: Base64 cipher text -> a JSON string literal -> the JSON text of the envelope; then the
// check of its `data` against the endpoint's schema. Uploads decode their answers with the same functions; nothing
// here logs or keeps the body.
import * as v from 'valibot'
import { loadCipher } from '@/cipher/onDemand'
import type { ResponseEnvelope } from '@/types/envelope'
import { isSuccessCode, responseCode } from '@/types/fields'
import { log } from '@/platform/log'

/** The schema of an answer's `data`: what it checks the decoded JSON against, and what it reads it as. */
export type DataSchema<T = unknown> = v.GenericSchema<unknown, T>

/** The body is not an answer of the server's form. The message says which step failed, never what the body held. */
export class AnswerDecodeError extends Error {
  override name = 'AnswerDecodeError'
}

/** The `data` of an answer does not fit its record. The message names the path and the field, never a value. */
export class RecordMismatch extends Error {
  override name = 'RecordMismatch'
}

function parse(text: string, step: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // the parser's own message quotes the text, which is the deciphered body
    throw new AnswerDecodeError(`the ${step} is not JSON`)
  }
}

// a list is an object too, but no answer
const AnswerRecord = v.pipe(
  v.looseObject({}),
  v.check((value) => !Array.isArray(value)),
)
const Envelope = v.looseObject({ responseCode })

/** The decoded record of an answer body; throws `AnswerDecodeError` (or the cipher's error) for anything else. */
export async function decodeAnswer(body: string): Promise<Record<string, unknown>> {
  const { decryptAsync } = await loadCipher()
  const literal = parse(await decryptAsync(body), 'deciphered answer')
  if (typeof literal !== 'string') throw new AnswerDecodeError('the deciphered answer is not a JSON string')
  const record = parse(literal, 'answer text')
  if (!v.is(AnswerRecord, record)) throw new AnswerDecodeError('the answer text is not a record')
  return record
}

export function isResponseEnvelope(value: unknown): value is ResponseEnvelope {
  return v.is(Envelope, value)
}

/** `decodeAnswer`, and the record must carry a `responseCode`. */
export async function decodeEnvelope(body: string): Promise<ResponseEnvelope> {
  const record = await decodeAnswer(body)
  if (!isResponseEnvelope(record)) throw new AnswerDecodeError('the answer has no responseCode')
  return record
}

/**
 * The `data` of the answer of `path`, checked and read by its schema. A mismatch is logged with the path and the
 * field that failed, and thrown as a `RecordMismatch` that each client turns into its service failure.
 */
export function checkData<T>(schema: DataSchema<T>, data: unknown, path: string): T {
  const result = v.safeParse(schema, data)
  if (result.success) return result.output
  const [issue] = result.issues
  // the issue's message and input quote the value, which is the body's; only the keys and the expectation are ours
  const field = ['data', ...(issue.path ?? []).map((item) => String(item.key))].join('.')
  const expected = issue.expected === null ? '' : ` (expected ${issue.expected})`
  const error = new RecordMismatch(`the answer of ${path} does not fit its record at ${field}${expected}`)
  log(error.message)
  throw error
}

/**
 * A good answer with its `data` checked and read by `schema`; a refusal, or an answer of an endpoint without a
 * schema, as it came (a refusal's `data` is not read). Throws `RecordMismatch` as `checkData` does.
 */
export function checkedEnvelope<T>(
  envelope: ResponseEnvelope,
  path: string,
  schema: DataSchema<T> | undefined,
): ResponseEnvelope<T> {
  if (!schema || !isSuccessCode(envelope.responseCode)) return envelope as ResponseEnvelope<T>
  return { ...envelope, data: checkData(schema, envelope.data, path) }
}
