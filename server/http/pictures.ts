// The picture formats the demo stores, told by their first bytes rather than by what the sender claims.

export const PICTURE_SIGNATURES: Record<string, (bytes: Uint8Array) => boolean> = {
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8',
  'image/webp': (b) =>
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
}

/** The type of a picture's bytes, or undefined when they are none of the stored formats. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined
  return Object.keys(PICTURE_SIGNATURES).find((type) => PICTURE_SIGNATURES[type]?.(bytes))
}
