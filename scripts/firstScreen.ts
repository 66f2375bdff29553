// Build steps that decide what a start fetches first: the icon font as a file of its own (out of the stylesheet
// that holds back the first paint), and the files of the pages a start may show, listed in the page so that a
// tiny script fetches the first page's files beside the entry; the app fetches every page's files ahead of a tap
// (src/platform/prefetch.ts).
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The page a start without a session shows, and the one a signed-in start shows. */
export const LOGIN_PAGE = 'pages/login/login'
export const ENTRY_PAGE = 'pages/index/index'

// the largest thing on a page's first screen, when it is a picture: fetched with the page's own files
const FIRST_PICTURES: Record<string, string> = {
  [LOGIN_PAGE]: '/static/welcome/welcome1.webp',
}

const FIRST_PAGES = [LOGIN_PAGE, ENTRY_PAGE]

// read by src/platform/prefetch.ts too
export const PAGE_FILES_ID = 'page-files'

/** What the page lists: the files of each page a start may show, and every page's files to fetch ahead. */
export interface PageTable {
  first: Record<string, PageFiles>
  later: string[]
}

export interface PageFiles {
  js: string[]
  css: string[]
  picture?: string
}

const EMBEDDED_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g

// the bundler puts the built file's address in place of this mark when it writes the stylesheet
const assetMark = (ref: string) => `__VITE_ASSET__${ref}__`

const PAGE_MODULE = /\/src\/(pages\/.+)\.vue$/

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> }
}

/** Each page chunk with the chunks it imports (the entry's aside, already on its way) and their stylesheets. */
function pageFiles(bundle: OutputBundle, base: string): Record<string, PageFiles> {
  const chunks = new Map<string, OutputChunk>()
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
  // what the entry imports is on its way already
  const entries = new Set<string>()
  const withEntry = (fileName: string) => {
    if (entries.has(fileName)) return
    entries.add(fileName)
    chunks.get(fileName)?.imports.forEach(withEntry)
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) withEntry(chunk.fileName)
  const table: Record<string, PageFiles> = {}
  for (const chunk of chunks.values()) {
    const page = chunk.facadeModuleId && PAGE_MODULE.exec(chunk.facadeModuleId.replaceAll('\\', '/'))
    if (!page || chunk.isEntry) continue
    const js: string[] = []
    const css = new Set<string>()
    const visit = (fileName: string) => {
      const found = chunks.get(fileName)
      if (!found || entries.has(fileName) || js.includes(fileName)) return
      js.push(fileName)
      for (const sheet of (found as ChunkMeta).viteMetadata?.importedCss ?? []) css.add(sheet)
      found.imports.forEach(visit)
    }
    visit(chunk.fileName)
    const route = page[1]
    table[route] = {
      js: js.map((file) => base + file),
      css: [...css].map((file) => base + file),
      ...(FIRST_PICTURES[route] && { picture: FIRST_PICTURES[route] }),
    }
  }
  return table
}

// Runs before the entry: from the stored session, the page the start will show, and its files fetched now
// rather than after the entry has run. Kept in step with the session's own check (a token that is not blank).
const PRELOAD_SCRIPT = `(function(){try{var d=document,t=JSON.parse(d.getElementById('${PAGE_FILES_ID}').textContent).first,u=null;try{u=JSON.parse(localStorage.getItem('userInfo'))}catch(e){}var p=t[u&&typeof u.token=='string'&&u.token.trim()?'${ENTRY_PAGE}':'${LOGIN_PAGE}'];if(!p)return;var h=d.head,l=function(r,f,a){var e=d.createElement('link');e.rel=r;e.href=f;if(a){e.as=a}if(r=='modulepreload'){e.crossOrigin=''}h.appendChild(e);return e};p.js.forEach(function(f){l('modulepreload',f)});p.css.forEach(function(f){l('preload',f,'style')});if(p.picture){var i=l('preload',p.picture,'image');i.type='image/webp';i.setAttribute('fetchpriority','high')}}catch(e){}})()`

export function firstScreen(): Plugin {
  let base = '/'
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // a stylesheet that embeds a font points to it as a file instead: the stylesheet that holds back the first
    // paint gets that much smaller, and the font is fetched only when a glyph of it is drawn
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/woff2')) return
      return code.replace(EMBEDDED_FONT, (_match, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'icons.woff2', source: Buffer.from(data, 'base64') })
        return `url(${assetMark(ref)})`
      })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return
        const pages = pageFiles(context.bundle, base)
        const table: PageTable = {
          first: Object.fromEntries(
            FIRST_PAGES.flatMap((page) => (pages[page] ? [[page, pages[page]]] : [])),
          ),
          later: [...new Set(Object.values(pages).flatMap((files) => [...files.js, ...files.css]))],
        }
        const json = JSON.stringify(table).replaceAll('<', '\\u003c')
        // right after the charset, which must stay in the page's first bytes, and before the stylesheet, which
        // an inline script would wait for
        const tags = `<script type="application/json" id="${PAGE_FILES_ID}">${json}</script><script>${PRELOAD_SCRIPT}</script>`
        return html.replace(/<meta charset=[^>]*>/i, (charset) => charset + tags)
      },
    },
  }
}
