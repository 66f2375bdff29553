// Bundle: what a fresh start fetches before its first screen is interactive, from a real start in Chromium,
// and the largest page chunk of the build.
import type { Browser, Response } from '@playwright/test'
import { existsSync } from 'node:fs'
import { gzipSize, ROOT, type PageChunk } from './build'
import { PHONE_VIEWPORT } from './browser'
import type { Figure } from './report'

/**
 * Serves both as the `data-page` value to expect and as the source path under `src/`, without its
 * extension.
 */
const LOGIN = 'pages/login/login'
/**
 * Budgets are in units of 1024 bytes, so a maximum of 75 means 76,800 bytes.
 */
const KB = 1024

/**
 * `measureBundle` takes these apart by position, so the order here must match its destructuring.
 */
export const bundleFigureList = [
  { id: 'bundle.firstScreen.js', label: 'Bundle: first-screen JS (gzip)', unit: 'KB', budget: { max: 75 } },
  { id: 'bundle.firstScreen.css', label: 'Bundle: first-screen CSS (gzip)', unit: 'KB', budget: { max: 15 } },
  {
    id: 'bundle.largestPageChunk',
    label: 'Bundle: largest page chunk besides the chart library (gzip)',
    unit: 'KB',
    budget: { max: 80 },
  },
  { id: 'bundle.chartChunk', label: 'Bundle: chart library chunk (gzip)', unit: 'KB', budget: { max: 175 } },
]

// what the entry imports: every page has it already, and its table of pages reaches every page
const START_CHUNK = 'start'

/** The pages whose files reach `file`, at once or later (the page chunks named after a page). */
function pagesReaching(file: string, chunks: PageChunk[]): string[] {
  // Leaving the start chunk out ends every walk there; otherwise its table of pages would make
  // each page that imports it appear to reach everything.
  const byFile = new Map(
    chunks.filter((chunk) => chunk.name !== START_CHUNK).map((chunk) => [chunk.file, chunk]),
  )
  // A depth-first walk over both kinds of import. `seen` is fresh for each starting page and
  // shared down its recursion, so chunks that import each other do not loop forever.
  const reaches = (from: PageChunk, seen = new Set<string>()): boolean => {
    if (from.file === file) return true
    seen.add(from.file)
    return [...from.imports, ...from.dynamicImports].some((next) => {
      const found = byFile.get(next)
      return found !== undefined && !seen.has(next) && reaches(found, seen)
    })
  }
  return chunks
    .filter((chunk) => chunk.file !== file && chunk.name.startsWith('pages/') && reaches(chunk))
    .map((chunk) => chunk.name)
}

export async function measureBundle(
  browser: Browser,
  origin: string,
  pageChunks: PageChunk[],
): Promise<Figure[]> {
  const [jsFigure, cssFigure, chunkFigure, chartFigure] = bundleFigureList
  // A new context has an empty cache and no stored session, so this is a first visit and nothing
  // is skipped as already cached.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true })
  const loaded: { kind: 'js' | 'css'; url: string; gzipBytes: number }[] = []
  const pending: Promise<void>[] = []
  const onResponse = (response: Response) => {
    const type = response.request().resourceType()
    // `origin` must be in the form `URL.origin` gives, with no trailing slash, or no response
    // would match and both sums would be 0.
    if (new URL(response.url()).origin !== origin || (type !== 'script' && type !== 'stylesheet')) return
    // The promise is stored at once, while the body is still arriving, so the wait further down
    // can cover it.
    pending.push(
      response.body().then((body) => {
        // Gzipping the body here makes the size independent of how the server compresses its
        // answers.
        loaded.push({
          kind: type === 'script' ? 'js' : 'css',
          url: response.url(),
          gzipBytes: gzipSize(body),
        })
      }),
    )
  }
  let firstScreen: string | null
  try {
    const page = await context.newPage()
    // Listening starts before the navigation, or the first scripts and styles would be missed.
    page.on('response', onResponse)
    await page.goto(origin, { waitUntil: 'load' })
    const shown = page.locator('section[data-page]:visible').last()
    await shown.waitFor()
    // what the first screen still fetches after it shows belongs to it too; interaction starts after this
    await page.waitForLoadState('networkidle')
    firstScreen = await shown.getAttribute('data-page')
    page.off('response', onResponse)
    // Bodies are read through the open page, so they must all be in before the context closes.
    await Promise.all(pending)
  } finally {
    await context.close()
  }

  const summary = (kind: 'js' | 'css') => {
    // Sorted largest first, so the first entry can be named in the note; with no files the sum is
    // 0 and the note just says "0 files".
    const files = loaded.filter((file) => file.kind === kind).sort((a, b) => b.gzipBytes - a.gzipBytes)
    const largest = files[0]
      ? `, the largest ${new URL(files[0].url).pathname} ${(files[0].gzipBytes / KB).toFixed(1)} KB`
      : ''
    return {
      bytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
      note: `${files.length} files${largest}`,
    }
  }
  const [js, css] = [summary('js'), summary('css')]
  const screenNote =
    firstScreen === LOGIN
      ? existsSync(`${ROOT}src/${LOGIN}.vue`)
        ? 'first screen: the login page'
        : 'first screen: the login page, not built yet (its placeholder)'
      : `first screen: ${firstScreen}, not the login page`

  // `filter` returns a new array, so sorting leaves the caller's list in its order. The result is
  // undefined when no chunk is left, which the figure below reports as null.
  const largest = pageChunks.filter((chunk) => !chunk.chart).sort((a, b) => b.gzipBytes - a.gzipBytes)[0]
  const chart = pageChunks.find((chunk) => chunk.chart)
  const chartReachedBy = chart ? pagesReaching(chart.file, pageChunks) : []
  // Compares the end of the URL, so a chunk `assets/x.js` matches whatever path the app is served
  // under.
  const loadedChart = chart && loaded.some((file) => file.url.endsWith(`/${chart.file}`))
  // Null stands for a figure that was not measured, while a build without the chart library gets a
  // real 0. An unexpected first screen does not fail the run; it is only named in the JS note.
  return [
    { ...jsFigure, value: js.bytes / KB, note: `${js.note}; ${screenNote}` },
    { ...cssFigure, value: css.bytes / KB, note: css.note },
    largest
      ? {
          ...chunkFigure,
          value: largest.gzipBytes / KB,
          note: `${largest.name} (${largest.file}), the largest of ${pageChunks.length} chunks fetched for pages`,
        }
      : {
          ...chunkFigure,
          value: null,
          note: 'not measured: the build has no chunk besides its entry (no page is built yet)',
        },
    chart
      ? {
          ...chartFigure,
          // on the first screen it would weigh on every start: counted as not holding
          value: loadedChart ? null : chart.gzipBytes / KB,
          note: loadedChart
            ? `not measured: the first screen fetched ${chart.file}`
            : `${chart.file}, fetched by ${chartReachedBy.join(', ') || 'no page'}`,
        }
      : { ...chartFigure, value: 0, note: 'the build has no chart library' },
  ]
}
