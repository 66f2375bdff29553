// The work of fetching ahead (src/platform/prefetch.ts), loaded once the start has gone quiet: it has no part
// in a first screen.

const PAGE_FILES_ID = 'page-files'
// a few links a task: a page's worth of links at once holds a slow phone for a long task
const LINKS_PER_TASK = 8

interface Listed {
  files: string[]
  pages: Record<string, number[]>
  links: Record<string, string[]>
}

const isStrings = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string')

function listed(): Listed | undefined {
  const text = document.getElementById(PAGE_FILES_ID)?.textContent
  if (!text) return undefined
  try {
    const table = JSON.parse(text) as Partial<Record<keyof Listed, unknown>>
    const { files, pages, links } = table
    if (!isStrings(files) || typeof pages !== 'object' || !pages || typeof links !== 'object' || !links)
      return undefined
    return { files, pages: pages as Listed['pages'], links: links as Listed['links'] }
  } catch {
    return undefined
  }
}

/** The files of `pages` and, when asked, of the pages they lead to; each once, in the order of the pages. */
function filesOf(table: Listed, pages: string[], leadOn: boolean): string[] {
  const reached = new Set(pages)
  if (leadOn)
    for (const page of pages) {
      const next = table.links[page]
      if (isStrings(next)) next.forEach((path) => reached.add(path))
    }
  const files = new Set<string>()
  for (const page of reached) {
    const places = table.pages[page]
    if (!Array.isArray(places)) continue
    for (const place of places) {
      const file = typeof place === 'number' ? table.files[place] : undefined
      if (file) files.add(file)
    }
  }
  return [...files]
}

// what the page has asked for already: by its links and scripts, and by the imports of modules, which leave
// no element behind (a file in flight would otherwise be fetched a second time)
function fetched(): Set<string> {
  const seen = new Set<string>()
  for (const element of document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
    'link[href], script[src]',
  )) {
    seen.add(new URL(element instanceof HTMLLinkElement ? element.href : element.src, location.href).pathname)
  }
  for (const entry of performance.getEntriesByType('resource')) seen.add(new URL(entry.name).pathname)
  return seen
}

function addPrefetches(files: string[]): void {
  for (const file of files.splice(0, LINKS_PER_TASK)) {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = file
    // module scripts are asked for in CORS mode; the cached answer must fit the later request
    if (file.endsWith('.js')) link.crossOrigin = ''
    document.head.appendChild(link)
  }
  if (files.length > 0) setTimeout(() => addPrefetches(files), 0)
}

/** What the pages a page, or a part of a page ("pages/index/tabs/ChatTab"), leads to by the build's reading of its code. */
export function listedLinks(from: string): string[] {
  const next = listed()?.links[from]
  return isStrings(next) ? next : []
}

/** Fetches, at the lowest priority, the files not fetched yet of `pages` and, when asked, of the pages they lead to. */
export function fetchAhead(pages: string[], leadOn: boolean): void {
  const table = listed()
  if (!table) return
  const seen = fetched()
  addPrefetches(filesOf(table, pages, leadOn).filter((file) => !seen.has(file)))
}
