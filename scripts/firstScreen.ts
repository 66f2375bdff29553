// Build steps that decide what a start fetches first: the icon font as a file of its own (out of the stylesheet
// that holds back the first paint); the code of each page a start may show in one file beside the entry (on a
// slow network each further file waits its turn for a connection); and those files listed in the page so that a
// tiny script fetches them beside the entry. Beside them, each page's files and the pages it leads to, from which
// the app fetches ahead the pages a user may reach next (src/platform/prefetch.ts).
import type { Plugin, Rollup } from 'vite'
import { pageLinks, partLinks } from './pageLinks.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The page a start without a session shows, and the one a signed-in start shows. */
export const LOGIN_PAGE = 'pages/login/login'
export const ENTRY_PAGE = 'pages/index/index'

// the largest thing on a page's first screen, when it is a picture, by the stored session's user type ('*' for any
// other): fetched with the page's own files. The home page's first banner follows the user type.
const FIRST_PICTURES: Record<string, Record<string, string>> = {
  [LOGIN_PAGE]: { '*': '/static/welcome/welcome1.webp' },
  [ENTRY_PAGE]: { '1': '/static/banner/banner1.webp', '*': '/static/banner/banner2.webp' },
}

const FIRST_PAGES = [LOGIN_PAGE, ENTRY_PAGE]
// what a page loads on demand but needs at once: a signed-in start deciphers the home page's first answers
const FIRST_MODULES: Record<string, string[]> = {
  [ENTRY_PAGE]: ['/src/cipher/AesCipher.ts'],
}
// What the entry imports in a file of its own (else the bundler splits what it shares with the first pages' files
// into many small ones); then what the two first pages share, each one's own code, and the parts of the home page
// that load after its first tab has been drawn.
const START_CHUNK = 'start'
const SHARED_CHUNK = 'first-shared'
// what the login page shares with code other than the home page's first screen (a prompt's button, a dialog):
// a file of its own, so that a signed-in start or another page does not fetch the login page's code with it
const LOGIN_SHARED_CHUNK = 'login-shared'
// the home page's tabs lead on by the user type and role: the page reads what each tab's own code leads to (the
// customer tab is the kit's, shared with the customer chooser)
const HOME_PART_FOLDERS = ['pages/index', 'components/customer']
const PAGE_TABLE = '/src/config/pages.ts'
const HOME_LATER = [
  'src/pages/index/tabs/ChatTab.vue',
  'src/components/customer/CustomerTab.vue',
  'src/pages/index/tabs/RecommendTab.vue',
  'src/pages/index/tabs/MineTab.vue',
  'src/pages/index/components/LoginPrompt.vue',
]
const GROUPED_MODULES = [
  { chunk: 'login-first', modules: [`src/${LOGIN_PAGE}.vue`] },
  { chunk: 'home-first', modules: [`src/${ENTRY_PAGE}.vue`] },
  { chunk: 'home-later', modules: HOME_LATER },
]
const GROUPS = [START_CHUNK, SHARED_CHUNK, LOGIN_SHARED_CHUNK, ...GROUPED_MODULES.map(({ chunk }) => chunk)]

// read by src/platform/prefetch.ts too
export const PAGE_FILES_ID = 'page-files'

/**
 * What the page lists: the files of each page a start may show; and for fetching ahead, each page's files (as
 * places in `files`) and the pages its code leads to.
 */
export interface PageTable {
  first: Record<string, PageFiles>
  files: string[]
  pages: Record<string, number[]>
  links: Record<string, string[]>
}

export interface PageFiles {
  js: string[]
  css: string[]
  pictures?: Record<string, string>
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
  // a page's own chunk, or the chunk of the first pages that holds it
  const pageChunks = [...chunks.values()].flatMap((chunk) =>
    chunk.isEntry
      ? []
      : chunk.moduleIds.flatMap((id) => {
          const page = PAGE_MODULE.exec(id.replaceAll('\\', '/'))
          return page ? [{ route: page[1], chunk }] : []
        }),
  )
  for (const { route, chunk } of pageChunks) {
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
    for (const module of FIRST_MODULES[route] ?? []) {
      const holder = [...chunks.values()].find((found) =>
        found.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module)),
      )
      if (holder) visit(holder.fileName)
    }
    table[route] = {
      js: js.map((file) => base + file),
      css: [...css].map((file) => base + file),
      ...(FIRST_PICTURES[route] && { pictures: FIRST_PICTURES[route] }),
    }
  }
  return table
}

// Runs before the entry: from the stored session, the page the start will show, and its files fetched now
// rather than after the entry has run. Kept in step with the session's own check (a token that is not blank).
// The stylesheets are asked for as the bundler's own links ask for them (crossorigin), so they are fetched once;
// a link's priority is set before it goes into the page, when its fetch starts.
const PRELOAD_SCRIPT = `(function(){try{var d=document,t=JSON.parse(d.getElementById('${PAGE_FILES_ID}').textContent).first,u=null;try{u=JSON.parse(localStorage.getItem('userInfo'))}catch(e){}var p=t[u&&typeof u.token=='string'&&u.token.trim()?'${ENTRY_PAGE}':'${LOGIN_PAGE}'];if(!p)return;var h=d.head,l=function(f,a){var e=d.createElement('link');e.href=f;if(a){e.rel='preload';e.as=a}else{e.rel='modulepreload'}if(a=='image'){e.type='image/webp';e.setAttribute('fetchpriority','high')}else{e.crossOrigin=''}h.appendChild(e)};p.js.forEach(function(f){l(f)});p.css.forEach(function(f){l(f,'style')});var q=p.pictures,f=q&&(q[u&&u.type]||q['*']);if(f){l(f,'image')}}catch(e){}})()`

type ModuleGraph = {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): Rollup.ModuleInfo | null
}

/** The modules `from` imports statically, itself included, and none of `known` or what only they import. */
function staticClosure(graph: ModuleGraph, from: string, known: Set<string>): Set<string> {
  const found = new Set<string>()
  const visit = (id: string) => {
    if (found.has(id) || known.has(id)) return
    found.add(id)
    graph.getModuleInfo(id)?.importedIds.forEach(visit)
  }
  visit(from)
  return found
}

/** The modules of `closure` that only modules of `closure` import, at once or later. */
function ownModules(graph: ModuleGraph, closure: Set<string>): Set<string> {
  const own = new Set(closure)
  let changed = true
  while (changed) {
    changed = false
    for (const id of own) {
      const info = graph.getModuleInfo(id)
      const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
      if (importers.some((importer) => !own.has(importer)) && !info?.isEntry) {
        // the login page module itself is imported by the page table only
        if (importers.every((importer) => importer.replaceAll('\\', '/').endsWith(PAGE_TABLE))) continue
        own.delete(id)
        changed = true
      }
    }
  }
  return own
}

export function firstScreen(): Plugin {
  let base = '/'
  // filled when the module graph is complete, read when the chunks are made
  const grouped = new Map<string, Set<string>>()
  let links: Record<string, string[]> = {}
  return {
    name: 'first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: GROUPS.map((chunk, i) => ({
                name: chunk,
                test: (id: string) => grouped.get(chunk)?.has(id) === true,
                priority: GROUPS.length - i,
                includeDependenciesRecursively: false,
              })),
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const moduleOf = (id: string) => this.getModuleInfo(id)
      // the pages are what the page table loads
      const table = ids.find((id) => id.replaceAll('\\', '/').endsWith(PAGE_TABLE))
      const pageIds = (table ? this.getModuleInfo(table)?.dynamicallyImportedIds : undefined) ?? []
      const named = {
        ...pageLinks(pageIds, moduleOf),
        ...Object.fromEntries(
          HOME_PART_FOLDERS.flatMap((folder) => Object.entries(partLinks(ids, moduleOf, pageIds, folder))),
        ),
      }
      const pagePaths = new Set(pageIds.map((id) => PAGE_MODULE.exec(id.replaceAll('\\', '/'))?.[1]))
      // the first pages come with every start, or are reached when a session ends, which fetches the login page
      links = Object.fromEntries(
        Object.entries(named).flatMap(([page, paths]) => {
          const next = paths.filter((path) => pagePaths.has(path) && !FIRST_PAGES.includes(path))
          return next.length ? [[page, next]] : []
        }),
      )
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const taken = new Set<string>()
      for (const entry of entries) staticClosure(this, entry, taken).forEach((id) => taken.add(id))
      grouped.set(START_CHUNK, new Set([...taken].filter((id) => !entries.includes(id))))
      const closureOf = (modules: string[]) => {
        const closure = new Set<string>()
        for (const module of modules) {
          const id = ids.find((found) => found.replaceAll('\\', '/').endsWith(`/${module}`))
          if (id) staticClosure(this, id, taken).forEach((found) => closure.add(found))
        }
        return closure
      }
      const [login, home] = GROUPED_MODULES.map(({ modules }) => closureOf(modules))
      const shared = new Set([...(login ?? [])].filter((id) => home?.has(id)))
      shared.forEach((id) => taken.add(id))
      grouped.set(SHARED_CHUNK, shared)
      const loginOwn = ownModules(this, login ?? new Set())
      const loginShared = new Set([...(login ?? [])].filter((id) => !taken.has(id) && !loginOwn.has(id)))
      loginShared.forEach((id) => taken.add(id))
      grouped.set(LOGIN_SHARED_CHUNK, loginShared)
      for (const { chunk, modules } of GROUPED_MODULES) {
        const closure = closureOf(modules)
        closure.forEach((id) => taken.add(id))
        grouped.set(chunk, closure)
      }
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
        const files = [...new Set(Object.values(pages).flatMap((page) => [...page.js, ...page.css]))]
        const places = new Map(files.map((file, i) => [file, i]))
        const table: PageTable = {
          first: Object.fromEntries(
            FIRST_PAGES.flatMap((page) => (pages[page] ? [[page, pages[page]]] : [])),
          ),
          files,
          pages: Object.fromEntries(
            Object.entries(pages).map(([page, { js, css }]) => [
              page,
              [...js, ...css].map((file) => places.get(file) ?? -1),
            ]),
          ),
          links,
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
