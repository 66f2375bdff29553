// The files of the pages a user may open next, fetched ahead while the phone has nothing else to fetch, so that a
// tap opens a page from the cache instead of waiting on the network. The build lists each page's files and the
// pages it leads to in the page (see scripts/firstScreen.ts); a page not fetched ahead is fetched when it opens.
import { log } from '@/platform/log'

// after the start's own requests, and its first answers, have had their turn
const START_QUIET_MS = 1500

function whenStartQuiet(run: () => void): void {
  const start = () => setTimeout(run, START_QUIET_MS)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

export interface PrefetchOptions {
  /** Fetch the pages these pages lead to as well (true unless told otherwise). */
  leadOn?: boolean
  /** Modules that most of these pages need, read in before their files are fetched. */
  warmUp?: () => Promise<unknown>
}

/** Reads what a page, or a part of a page ("pages/index/tabs/ChatTab"), leads to, by the build's reading of its code. */
export type LinksOf = (from: string) => string[]

/**
 * Once the start has loaded and gone quiet, runs `warmUp`, then fetches, at the lowest priority, the files not
 * fetched yet of the pages that `pages` gives then (paths such as "pages/report/reportList") and of the pages
 * those lead to.
 */
export function prefetchPages(pages: (linksOf: LinksOf) => string[], options: PrefetchOptions = {}): void {
  const { leadOn = true, warmUp = async () => undefined } = options
  whenStartQuiet(() => {
    void warmUp()
      .catch((error: unknown) => log('a module to read in ahead did not load', error))
      .then(() => import('./fetchAhead'))
      .then(({ fetchAhead, listedLinks }) => fetchAhead(pages(listedLinks), leadOn))
      .catch((error: unknown) => log('the pages to fetch ahead were not fetched', error))
  })
}
