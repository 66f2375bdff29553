// The texts a PNG carries in its text chunks (tEXt, and iTXt without compression), by keyword.
export function pngTexts(bytes: Uint8Array): Record<string, string> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const latin = new TextDecoder('latin1')
  const utf8 = new TextDecoder('utf-8')
  const texts: Record<string, string> = {}
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at)
    const type = latin.decode(bytes.subarray(at + 4, at + 8))
    const data = bytes.subarray(at + 8, at + 8 + length)
    const nul = data.indexOf(0)
    if (type === 'tEXt' && nul > 0)
      texts[latin.decode(data.subarray(0, nul))] = latin.decode(data.subarray(nul + 1))
    if (type === 'iTXt' && nul > 0 && data[nul + 1] === 0) {
      // keyword, compression flag and method, language tag, translated keyword, then the text
      const language = data.indexOf(0, nul + 3)
      const translated = data.indexOf(0, language + 1)
      texts[latin.decode(data.subarray(0, nul))] = utf8.decode(data.subarray(translated + 1))
    }
    at += 12 + length
  }
  return texts
}
