// The text cipher shared with the brokerage server: AES-128-CBC, the key setting's 16 UTF-8 bytes as key and IV
// alike, zero padding, standard Base64. The server decodes exactly this, so none of it may change.
import { cbc, ecb } from '@noble/ciphers/aes.js'
import { settings } from '@/config/settings'

const BLOCK = 16
// characters only: atob itself refuses "=" anywhere but at the end, and a simple class scans a large body fast
const NOT_BASE64 = /[^A-Za-z0-9+/=]/

/** A text that is not a ciphertext of this scheme. The message never carries the input or the key. */
export class AesCipherError extends Error {
  override name = 'AesCipherError'
}

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function keyBytes(): Uint8Array<ArrayBuffer> {
  const key = utf8.encode(settings.cipherKey)
  if (key.length !== BLOCK) throw new AesCipherError('the cipher key setting must be 16 bytes of UTF-8')
  return key
}

// noble's CBC instances refuse a second encrypt with the same IV; the scheme needs exactly that, so make one per call
function cipher() {
  const key = keyBytes()
  return cbc(key, key, { disablePadding: true })
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

type Base64Writer = (
  text: string,
  options: { lastChunkHandling: 'strict' },
) => { read: number; written: number }
const nativeSetFromBase64 = (Uint8Array.prototype as unknown as { setFromBase64?: Base64Writer })
  .setFromBase64

/** The bytes of Base64 text, in a buffer with `room` spare bytes after them. */
function fromBase64(text: string, room: number): Uint8Array<ArrayBuffer> {
  const trimmed = text.trim()
  const notBase64 = () => new AesCipherError('the ciphertext is not Base64 text')
  if (trimmed.length % 4 !== 0) throw notBase64()
  const padding = trimmed.endsWith('==') ? 2 : trimmed.endsWith('=') ? 1 : 0
  const length = (trimmed.length / 4) * 3 - padding
  const buffer = new Uint8Array(length + room)
  if (nativeSetFromBase64) {
    let written: { read: number; written: number }
    try {
      written = nativeSetFromBase64.call(buffer, trimmed, { lastChunkHandling: 'strict' })
    } catch {
      throw notBase64()
    }
    if (written.read !== trimmed.length || written.written !== length) throw notBase64()
    return buffer.subarray(0, length)
  }
  if (NOT_BASE64.test(trimmed)) throw notBase64()
  let binary: string
  try {
    binary = atob(trimmed)
  } catch {
    throw notBase64()
  }
  if (binary.length !== length) throw notBase64()
  for (let i = 0; i < length; i++) buffer[i] = binary.charCodeAt(i)
  return buffer.subarray(0, length)
}

export function encrypt(plaintext: string): string {
  const bytes = utf8.encode(plaintext)
  const padded = new Uint8Array(Math.ceil(bytes.length / BLOCK) * BLOCK)
  padded.set(bytes)
  return toBase64(cipher().encrypt(padded))
}

function cipherBytes(ciphertext: string, room = 0): Uint8Array<ArrayBuffer> {
  const bytes = fromBase64(ciphertext, room)
  if (bytes.length % BLOCK !== 0) {
    throw new AesCipherError(`the ciphertext is ${bytes.length} bytes long, not a multiple of ${BLOCK}`)
  }
  return bytes
}

function plaintextOf(plain: Uint8Array): string {
  let end = plain.length
  while (end > 0 && plain[end - 1] === 0) end--
  try {
    return strictUtf8.decode(plain.subarray(0, end))
  } catch {
    // a wrong key or a damaged ciphertext gives bytes that are not text
    throw new AesCipherError('the deciphered bytes are not UTF-8 text')
  }
}

export function decrypt(ciphertext: string): string {
  return plaintextOf(cipher().decrypt(cipherBytes(ciphertext)))
}

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle
let platformKey: Promise<CryptoKey> | undefined

/**
 * The same as `decrypt`, with the platform's own AES where it has one: many times faster on a large answer.
 * The platform's AES-CBC insists on PKCS#7 padding, which this scheme lacks, so one extra block is added that
 * deciphers to a full block of padding; the platform strips it and leaves the zero-padded text as it was.
 */
export async function decryptAsync(ciphertext: string): Promise<string> {
  const bytes = cipherBytes(ciphertext, BLOCK)
  if (!subtle || bytes.length === 0) return plaintextOf(cipher().decrypt(bytes))
  const key = keyBytes()
  const padding = bytes.subarray(bytes.length - BLOCK).map((byte) => byte ^ BLOCK)
  // the extra block goes into the room left after the ciphertext, so the body is not copied
  const extended = new Uint8Array(bytes.buffer, 0, bytes.length + BLOCK)
  extended.set(ecb(key, { disablePadding: true }).encrypt(padding), bytes.length)
  platformKey ??= subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt'])
  let plain: ArrayBuffer
  try {
    plain = await subtle.decrypt({ name: 'AES-CBC', iv: key }, await platformKey, extended)
  } catch {
    throw new AesCipherError('the platform could not decipher the text')
  }
  return plaintextOf(new Uint8Array(plain))
}

export const AesCipher = { encrypt, decrypt, decryptAsync } as const
