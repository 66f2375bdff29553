// Page open: a signed-in broker on a slow phone network (the throttled profile below) starts the app, reads the
// home page until the network is quiet, then opens each page of the page table in turn and comes back, each with its
// files in the cache as the page before it on its way leaves them. Each figure is the time from the tap (the page
// stack asked to open the page) to the page's first content drawn.
import type { Browser, CDPSession, Page } from '@playwright/test'
import { pageLoader, pages, type PageConfig } from '../src/config/pages'
import { PHONE_VIEWPORT } from './browser'
import { inPage, runInPage } from './inPage'
import type { Figure } from './report'
import { signedInStorage } from './session'

/** Lighthouse's mobile profile: its round trip, its bandwidth and its slower CPU. */
export const THROTTLED_PROFILE = {
  latencyMs: 150,
  downloadKbps: 1638.4,
  uploadKbps: 750,
  cpuSlowdown: 4,
}

const HOME = 'pages/index/index'
const BUDGET_MS = 300
// a page that draws nothing in this long is counted as not opening
const OPEN_LIMIT_MS = 8000

interface PagesHandle {
  pellavinPages: {
    navigateTo(url: string): Promise<void>
    navigateBack(): Promise<void>
    reLaunch(url: string): Promise<void>
  }
}

const builtPages = pages.filter((page) => pageLoader(page))
const placeholders = pages.filter((page) => !pageLoader(page))

export const pageOpenFigureList = [
  ...builtPages.map((page) => ({
    id: `open.${page.path}`,
    label: `Page open: ${page.path}`,
    unit: 'ms',
    digits: 0,
    budget: { max: BUDGET_MS },
  })),
  // the placeholder page stands for every page not built yet: one row for all of them
  ...(placeholders.length
    ? [
        {
          id: 'open.placeholders',
          label: `Page open: the ${placeholders.length} pages not built yet, the slowest`,
          unit: 'ms',
          digits: 0,
          budget: { max: BUDGET_MS },
        },
      ]
    : []),
]

export async function throttle(cdp: CDPSession): Promise<void> {
  const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLED_PROFILE.latencyMs,
    downloadThroughput: bytesPerSecond(THROTTLED_PROFILE.downloadKbps),
    uploadThroughput: bytesPerSecond(THROTTLED_PROFILE.uploadKbps),
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED_PROFILE.cpuSlowdown })
}

/**
 * In the page: runs `tap` and resolves with the milliseconds until `drawn` holds and that frame is painted, or
 * null when it does not hold within `limit`.
 */
function timeUntilDrawn(tap: () => void, drawn: () => boolean, limit: number): Promise<number | null> {
  return new Promise((resolve) => {
    const start = performance.now()
    const check = () => {
      if (performance.now() - start > limit) return resolve(null)
      // the frame with the content is painted once the next task after it runs
      if (drawn()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
      else requestAnimationFrame(check)
    }
    tap()
    check()
  })
}

/** Runs the tap in the page and times it to the drawing `drawn` waits for; both are texts from `inPage`. */
export function timeToDrawn(page: Page, tap: string, drawn: string, limit: number): Promise<number | null> {
  return runInPage(page, `() => (${timeUntilDrawn.toString()})(${tap}, ${drawn}, ${limit})`)
}

// pages that leave at once without the parameters their caller gives them
const OPEN_QUERY: Record<string, string> = {
  'pages/parttime/setParttime': `?params=${encodeURIComponent(JSON.stringify('13800000000'))}`,
}

/** In the page: asks the page stack to open the address. */
function openRoute(address: string): void {
  ;(window as unknown as PagesHandle).pellavinPages.navigateTo(address).catch(() => undefined)
}

/** In the page: whether the page on top shows some content (a box with text, or a leaf box like a picture). */
function contentDrawn(route: string): boolean {
  const shown = [...document.querySelectorAll<HTMLElement>(`section[data-page="${route}"]`)].pop()
  if (!shown?.checkVisibility()) return false
  return [...shown.querySelectorAll<HTMLElement>('*')].some((element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && (element.childElementCount === 0 || element.innerText !== '')
  })
}

/**
 * In the page: fetches the files of the page that the start did not fetch ahead, as the page before it on its
 * way would have (the home page fetches two steps ahead for its user, every other page one step).
 */
async function fetchPageFiles(route: string): Promise<void> {
  const table = JSON.parse(document.getElementById('page-files')?.textContent ?? '{}') as {
    files?: string[]
    pages?: Record<string, number[]>
  }
  const files = (table.pages?.[route] ?? []).map((place) => table.files?.[place] ?? '')
  await Promise.all(files.filter(Boolean).map((file) => fetch(file).then((answer) => answer.arrayBuffer())))
}

export async function timeOpen(page: Page, route: string): Promise<number | null> {
  await page.evaluate(fetchPageFiles, route)
  const address = `/${route}${OPEN_QUERY[route] ?? ''}`
  return await timeToDrawn(page, inPage(openRoute, address), inPage(contentDrawn, route), OPEN_LIMIT_MS)
}

// the broker reads the home page a moment before the first tap; what the app fetches meanwhile is its own affair
const READING_MS = 2000
const QUIET_MS = 500

/** Resolves once no request of the page has been in flight for QUIET_MS (Playwright's networkidle is once only). */
function networkQuiet(page: Page): Promise<void> {
  return new Promise((resolve) => {
    let inFlight = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = () => {
      clearTimeout(timer)
      if (inFlight === 0) timer = setTimeout(done, QUIET_MS)
    }
    const started = () => {
      inFlight += 1
      settle()
    }
    const ended = () => {
      inFlight = Math.max(0, inFlight - 1)
      settle()
    }
    const done = () => {
      page.off('request', started)
      page.off('requestfinished', ended)
      page.off('requestfailed', ended)
      resolve()
    }
    page.on('request', started)
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    settle()
  })
}

export async function backHome(page: Page): Promise<void> {
  const top = page.locator('section[data-page]:visible').last()
  await page.evaluate(() => (window as unknown as PagesHandle).pellavinPages.navigateBack())
  if ((await top.getAttribute('data-page')) !== HOME) {
    await page.evaluate((home) => (window as unknown as PagesHandle).pellavinPages.reLaunch(`/${home}`), HOME)
  }
  await page.locator(`section[data-page="${HOME}"]:visible`).waitFor()
  await networkQuiet(page)
}

/**
 * A signed-in broker's app on the throttled profile, on the home page after a moment of reading it with the
 * network quiet; `run` measures from there.
 */
export async function onThrottledHome<T>(
  browser: Browser,
  origin: string,
  userInfo: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    storageState: signedInStorage(origin, userInfo),
  })
  try {
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page))
    await page.goto(origin)
    await page.locator(`section[data-page="${HOME}"]:visible`).waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(READING_MS)
    await networkQuiet(page)
    return await run(page)
  } finally {
    await context.close()
  }
}

export function measurePageOpen(browser: Browser, origin: string, userInfo: string): Promise<Figure[]> {
  return onThrottledHome(browser, origin, userInfo, async (page) => {
    const measure = async (config: PageConfig) => {
      const value = await timeOpen(page, config.path)
      await backHome(page)
      return value
    }
    const figures: Figure[] = []
    for (const [i, config] of builtPages.entries()) {
      const value = await measure(config)
      figures.push({
        ...pageOpenFigureList[i],
        value,
        note: value === null ? `not measured: nothing drawn in ${OPEN_LIMIT_MS} ms` : undefined,
      })
    }
    const last = pageOpenFigureList[builtPages.length]
    if (last) {
      let slowest: { path: string; ms: number | null } | undefined
      for (const config of placeholders) {
        const ms = await measure(config)
        if (!slowest || slowest.ms === null || ms === null || ms > slowest.ms)
          slowest = { path: config.path, ms }
        if (ms === null) break
      }
      const note = slowest?.ms === null ? `not measured: nothing drawn in ${OPEN_LIMIT_MS} ms` : 'the slowest'
      figures.push({ ...last, value: slowest?.ms ?? null, note: `${slowest?.path}: ${note}` })
    }
    return figures
  })
}
