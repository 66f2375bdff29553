// The answer form of the brokerage server: the envelope's JSON text, written as a JSON string literal,
// encrypted with the app's own cipher and sent as Base64 text.
import type { Context } from 'hono'
import { encrypt } from '../src/cipher/AesCipher'
import type { ResponseCode, ResponseEnvelope } from '../src/types/envelope'

export function encryptEnvelope(envelope: ResponseEnvelope): string {
  return encrypt(JSON.stringify(JSON.stringify(envelope)))
}

/** Answers with HTTP 200 and the encrypted envelope; a refusal is a responseCode such as 501 with its message. */
export function reply(
  c: Context,
  data: unknown,
  responseCode: ResponseCode = 200,
  responseMessage = '',
): Response {
  return c.text(encryptEnvelope({ responseCode, responseMessage, data: data ?? null }), 200)
}

/** A refusal the app shows unchanged. */
export function refuse(c: Context, responseMessage: string, responseCode: ResponseCode = 501): Response {
  return reply(c, null, responseCode, responseMessage)
}

/**
 * The parameters of a call as text: the query, then a form body laid over it (uploads name their record in the
 * query and send the picture in the body). Picture fields are left to the handler; read them with parseBody.
 */
export async function readParams(c: Context): Promise<Record<string, string>> {
  const params: Record<string, string> = { ...c.req.query() }
  const type = c.req.header('content-type') ?? ''
  if (c.req.method === 'POST' && /^(application\/x-www-form-urlencoded|multipart\/form-data)/i.test(type)) {
    for (const [key, value] of Object.entries(await c.req.parseBody())) {
      if (typeof value === 'string') params[key] = value
    }
  }
  return params
}

/** The session token the app sent, '' when none. */
export function sentToken(c: Context): string {
  return c.req.header('token') ?? ''
}
