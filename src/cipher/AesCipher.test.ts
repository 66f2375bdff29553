/*
 * Checks the cipher against an independent one built from Node's crypto module, so a mistake made
 * alike in encrypting and decrypting cannot cancel itself out. `reference` produces the expected
 * Base64, and the cases compare it with `encrypt` and feed it to both decrypting calls. The
 * synchronous and the asynchronous path must agree on results and on errors.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { AesCipher, AesCipherError } from './AesCipher'

const key = Buffer.from(settings.cipherKey, 'utf8')

/** The scheme written with Node's own AES: zero padding by hand, the library's padding off. */
function reference(plaintext: string | Buffer): string {
  // A string is read as UTF-8, while a Buffer passes through byte for byte, which lets a case
  // below encrypt bytes that are not text.
  const bytes = Buffer.from(plaintext)
  // Rounds up to whole blocks: 11 bytes become 16, 16 stay 16, 17 become 32 and 0 stay 0. `alloc`
  // fills with zeros, so whatever the copy leaves over is the padding.
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16)
  bytes.copy(padded)
  // With automatic padding on, Node would add PKCS#7 bytes and a 16-byte text would grow to 32.
  // The key doubles as the IV.
  const aes = createCipheriv('aes-128-cbc', key, key).setAutoPadding(false)
  return Buffer.concat([aes.update(padded), aes.final()]).toString('base64')
}

describe('AesCipher', () => {
  // The last column is the Base64 length: one block gives 24 characters, two give 44 and three
  // give 64. The envelope is 44 bytes, hence 48 when padded.
  it.each([
    ['an 11-digit phone number', '13812345678', 24],
    ['a 6-digit SMS code', '246810', 24],
    ['one byte', 'a', 24],
    ['exactly 16 bytes, no padding', '0123456789abcdef', 24],
    ['17 bytes', '0123456789abcdefg', 44],
    ['five Chinese characters (15 bytes)', '苏州市吴中', 24],
    ['six Chinese characters (18 bytes)', '苏州市吴中区', 44],
    ['a doubly encoded envelope', JSON.stringify(JSON.stringify({ responseCode: 200, data: { id: 7 } })), 64],
    ['the empty text', '', 0],
  ])('encrypts %s like the server and back', async (_, text, length) => {
    const sealed = AesCipher.encrypt(text)
    expect(sealed).toBe(reference(text))
    expect(sealed).toHaveLength(length)
    expect(AesCipher.decrypt(sealed)).toBe(text)
    expect(await AesCipher.decryptAsync(sealed)).toBe(text)
  })

  it('deciphers a large answer with the platform cipher exactly as by hand', async () => {
    const text = JSON.stringify({
      list: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `楼盘${i}` })),
    })
    const sealed = reference(text)
    expect(await AesCipher.decryptAsync(sealed)).toBe(text)
    expect(AesCipher.decrypt(sealed)).toBe(text)
  })

  it('ends a one-block ciphertext in "=="', () => {
    // Sixteen bytes are five groups of three, 20 characters, and one byte left over, which takes
    // two characters and "==".
    expect(AesCipher.encrypt('13812345678')).toMatch(/^[A-Za-z0-9+/]{22}==$/)
  })

  it('drops trailing NUL characters on the way back, and only those', () => {
    expect(AesCipher.decrypt(AesCipher.encrypt('\u0000code\u0000\u0000'))).toBe('\u0000code')
  })

  it('decrypts the empty text to the empty text', () => {
    expect(AesCipher.decrypt('')).toBe('')
  })

  it('reads what Node encrypted, including a plaintext with its own zero bytes in the middle', () => {
    expect(AesCipher.decrypt(reference('a\u0000b'))).toBe('a\u0000b')
  })

  // "YWJj" is valid Base64 for three bytes, so it gets past the Base64 check and fails on the
  // block size.
  it.each([
    ['text that is not Base64', '这不是密文', /not Base64/],
    ['Base64 without its padding', 'YWJj', /not a multiple of 16/],
    ['Base64 with a line break inside', reference('13812345678').replace('A', '\nA'), /not Base64/],
    ['Base64 of 5 bytes', Buffer.from('12345').toString('base64'), /not a multiple of 16/],
    ['a ciphertext of bytes that are not UTF-8', reference(Buffer.from([0xff, 0xfe, 0x41])), /not UTF-8/],
    ['Base64 with "=" inside', reference('13812345678').slice(0, 20) + '=AAA', /not Base64/],
  ])('refuses %s with a clear error', async (_, input, message) => {
    // `decrypt` throws at once, while `decryptAsync` is an async function and turns the same error
    // into a rejection, so the two need different assertions.
    expect(() => AesCipher.decrypt(input)).toThrow(AesCipherError)
    expect(() => AesCipher.decrypt(input)).toThrow(message)
    await expect(AesCipher.decryptAsync(input)).rejects.toThrow(AesCipherError)
    await expect(AesCipher.decryptAsync(input)).rejects.toThrow(message)
  })
})
