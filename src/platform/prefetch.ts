// Every page's files, fetched ahead while the phone has nothing else to fetch, so that a tap opens a page from
// the cache instead of waiting on the network. The build lists them in the page (see scripts/firstScreen.ts).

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

function fetched(): Set<string> {
  const seen = new Set<string>()
  for (const element of document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
    'link[href], script[src]',
  )) {
    seen.add(new URL(element instanceof HTMLLinkElement ? element.href : element.src, location.href).pathname)
  }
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
 * Once the start has loaded and gone quiet, fetches the files of every page at the lowest priority, and runs
 * `warmUp`: the modules that most pages need, read in now rather than at the first tap.
 */
export function prefetchPageFiles(warmUp: () => Promise<unknown> = async () => undefined): void {
  const start = () =>
    setTimeout(() => {
      const seen = fetched()
      addPrefetches(listedFiles().filter((file) => !seen.has(file)))
      warmUp().catch((error: unknown) => console.log('a module to read in ahead did not load', error))
    }, START_QUIET_MS)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
