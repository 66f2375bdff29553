// The text cipher shared with the brokerage server: AES-128-CBC, the key setting's 16 UTF-8 bytes as key and IV
// alike, zero padding, standard Base64. The server decodes exactly this, so none of it may change.
import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/config/settings'

const BLOCK = 16
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** A text that is not a ciphertext of this scheme. The message never carries the input or the key. */
export class AesCipherError extends Error {
  override name = 'AesCipherError'
}

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function keyBytes(): Uint8Array {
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

function fromBase64(text: string): Uint8Array {
  const trimmed = text.trim()
  if (!BASE64.test(trimmed)) throw new AesCipherError('the ciphertext is not Base64 text')
  const binary = atob(trimmed)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function encrypt(plaintext: string): string {
  const bytes = utf8.encode(plaintext)
  const padded = new Uint8Array(Math.ceil(bytes.length / BLOCK) * BLOCK)
  padded.set(bytes)
  return toBase64(cipher().encrypt(padded))
}

export function decrypt(ciphertext: string): string {
  const bytes = fromBase64(ciphertext)
  if (bytes.length % BLOCK !== 0) {
    throw new AesCipherError(`the ciphertext is ${bytes.length} bytes long, not a multiple of ${BLOCK}`)
  }
  const plain = cipher().decrypt(bytes)
  let end = plain.length
  while (end > 0 && plain[end - 1] === 0) end--
  try {
    return strictUtf8.decode(plain.subarray(0, end))
  } catch {
    // a wrong key or a damaged ciphertext gives bytes that are not text
    throw new AesCipherError('the deciphered bytes are not UTF-8 text')
  }
}

export const AesCipher = { encrypt, decrypt } as const
