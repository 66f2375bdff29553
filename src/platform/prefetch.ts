// Every page's files, fetched ahead while the phone has nothing else to fetch, so that a tap opens a page from
// the cache instead of waiting on the network. The build lists them in the page (see scripts/firstScreen.ts).
import { log } from '@/platform/log'

const PAGE_FILES_ID = 'page-files'
// after the start's own requests, and its first answers, have had their turn
const START_QUIET_MS = 1500
// a few links a task: a page's worth of links at once holds a slow phone for a long task
const LINKS_PER_TASK = 8

function listedFiles(): string[] {
  const text = document.getElementById(PAGE_FILES_ID)?.textContent
  if (!text) return []
  try {
    const table = JSON.parse(text) as { later?: unknown }
    return Array.isArray(table.later) ? table.later.filter((file) => typeof file === 'string') : []
  } catch {
    return []
  }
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

/**
 * Once the start has loaded and gone quiet, runs `warmUp` (the modules that most pages need, read in now rather
 * than at the first tap), then fetches the files of every page not fetched yet, at the lowest priority.
 */
export function prefetchPageFiles(warmUp: () => Promise<unknown> = async () => undefined): void {
  const start = () =>
    setTimeout(() => {
      void warmUp()
        .catch((error: unknown) => log('a module to read in ahead did not load', error))
        .then(() => {
          const seen = fetched()
          addPrefetches(listedFiles().filter((file) => !seen.has(file)))
        })
    }, START_QUIET_MS)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
