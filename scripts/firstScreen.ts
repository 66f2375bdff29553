// Build steps that decide what a start fetches first.
import type { Plugin } from 'vite'

const EMBEDDED_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g

// the bundler puts the built file's address in place of this mark when it writes the stylesheet
const assetMark = (ref: string) => `__VITE_ASSET__${ref}__`

export function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    // a stylesheet that embeds a font points to it as a file instead: the stylesheet that holds back the first
    // paint gets that much smaller, and the font is fetched only when a glyph of it is drawn
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/woff2')) return
      return code.replace(EMBEDDED_FONT, (_match, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'icons.woff2', source: Buffer.from(data, 'base64') })
        return `url(${assetMark(ref)})`
      })
    },
  }
}
