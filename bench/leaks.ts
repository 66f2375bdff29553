// Leaks: a broker opens and leaves the chat page, the development list (narrowing it each time) and the mine
// tab, many times; afterwards the JS heap (after a forced collection) and the counts of live timers and
// listeners should be back where they started.
// Each round runs inside the page in one call, so the bench's own driving adds as little as it can to the
// heap it measures (the driver's scripts share the page's engine).
import { existsSync } from 'node:fs'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { PHONE_VIEWPORT } from './browser'
import { ROOT } from './build'
import { inPage, pageScript, runInPage } from './inPage'
import { installLeakProbe, PROBE_GLOBAL, SHORT_TIMER_MS, type LiveCounts } from './leakProbe'
import { unmeasured, type Figure } from './report'
import { signedInStorage } from './session'

const CYCLES = 50
// the same rounds once before the first reading: the engine goes on compiling and optimising code for a
// good while, which is growth that stops, not a leak
const WARM_UP_CYCLES = CYCLES
const MAX_HEAP_GROWTH_PERCENT = 5
const CHAT_URL = '/pages/chatDetail/test?userName=13800000002'
const CHAT = 'pages/chatDetail/test'
const LIST = 'pages/house/newList'
// a status of the development filter, and a search that leaves no development
const LIST_NARROWING: Narrowing = { status: '售罄', search: '没有这个楼盘' }
// how long a round waits for the list to narrow (its answers are in by then)
const NARROW_LIMIT_MS = 10_000
const HOME = 'pages/index/index'
const MINE_TAB = '我的'
const HOME_TAB = '首页'
// how long the app may take to settle (toasts, pull-down ends, answers) before the counts are read
const SETTLE_LIMIT_MS = SHORT_TIMER_MS + 2000
const MB = 1024 * 1024

interface PagesHandle {
  pellavinPages: {
    navigateTo(url: string): Promise<void>
    navigateBack(options?: { delta?: number }): Promise<void>
    getCurrentPages(): { route: string }[]
  }
}

interface Narrowing {
  status: string
  search: string
}

interface Snapshot extends LiveCounts {
  heapBytes: number
  /** From a heap snapshot: compiled code, and everything else the engine holds for scripts. */
  codeBytes: number
  objectBytes: number
}

function leakFigures(subject: string, id: string) {
  const label = `Leaks, ${subject} ×${CYCLES}`
  return [
    {
      id: `leaks.${id}.heap`,
      label: `${label}: heap growth after GC`,
      unit: '%',
      budget: { max: MAX_HEAP_GROWTH_PERCENT },
    },
    { id: `leaks.${id}.timers`, label: `${label}: live timers added`, unit: '', budget: { max: 0 } },
    { id: `leaks.${id}.listeners`, label: `${label}: live listeners added`, unit: '', budget: { max: 0 } },
  ]
}

export const leakFigureList = [
  ...leakFigures('chat page', 'chat'),
  ...leakFigures('development list', 'newList'),
  ...leakFigures('mine tab', 'mine'),
]

function notMeasured(subject: string, id: string, reason: string): Figure[] {
  return unmeasured(leakFigures(subject, id), reason)
}

function probeScript(): string {
  return pageScript(inPage(installLeakProbe, PROBE_GLOBAL, SHORT_TIMER_MS))
}

function readCounts(page: Page): Promise<LiveCounts> {
  return page.evaluate(
    (name) => (window as unknown as Record<string, () => LiveCounts>)[name](),
    PROBE_GLOBAL,
  )
}

async function heapSnapshotSizes(cdp: CDPSession): Promise<{ codeBytes: number; objectBytes: number }> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.meta.node_fields
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const types = snapshot.meta.node_types[0]
  let codeBytes = 0
  let objectBytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    if (type === 'code') codeBytes += nodes[i + sizeAt]
    // the browser's own objects (native) and the snapshot's groupings (synthetic) are not script memory
    else if (type !== 'native' && type !== 'synthetic') objectBytes += nodes[i + sizeAt]
  }
  return { codeBytes, objectBytes }
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  // the console keeps what was logged while a debugger listens; a phone keeps nothing of it
  await cdp.send('Runtime.discardConsoleEntries')
  // several passes, so objects freed by finalizers and weak references of the last pass go too
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = await readCounts(page)
  return { heapBytes: usedSize, ...(await heapSnapshotSizes(cdp)), ...counts }
}

/**
 * Waits until the page is quiet: no request in flight, every short one-shot timer (a toast, a pull-down end,
 * a redirect) has fired, and the counts read the same twice, so a closing toast is not taken for a leak.
 */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS
  let last = ''
  while (Date.now() < deadline) {
    const counts = await readCounts(page)
    const wait = await page.evaluate((due) => due - performance.now(), counts.shortTimersDue)
    const now = `${counts.timers}/${counts.listeners}`
    if (wait <= 0 && inFlight() === 0 && now === last) return
    last = now
    await page.waitForTimeout(Math.min(Math.max(wait, 0) + 100, Math.max(deadline - Date.now(), 0)))
  }
}

function compare(before: Snapshot, after: Snapshot, subject: string, id: string, note: string): Figure[] {
  const [heap, timers, listeners] = leakFigures(subject, id)
  const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`
  const heapNote = [
    `heap ${(before.heapBytes / MB).toFixed(2)} MB → ${(after.heapBytes / MB).toFixed(2)} MB`,
    `by heap snapshots compiled code ${kb(after.codeBytes - before.codeBytes)}, ` +
      `script objects ${kb(after.objectBytes - before.objectBytes)}`,
    note,
  ]
  return [
    {
      ...heap,
      value: ((after.heapBytes - before.heapBytes) / before.heapBytes) * 100,
      note: heapNote.filter(Boolean).join('; '),
    },
    {
      ...timers,
      value: after.timers - before.timers,
      note: `live timers ${before.timers} → ${after.timers}`,
    },
    {
      ...listeners,
      value: after.listeners - before.listeners,
      note: `live listeners ${before.listeners} → ${after.listeners}`,
    },
  ]
}

function unbuilt(route: string): string {
  return existsSync(`${ROOT}src/${route}.vue`)
    ? ''
    : `${route} is not built yet, so its placeholder page was measured`
}

/**
 * In the page: opens the page, lets it draw, narrows it when it is the development list (a status picked in
 * the filter popup, then a search) and goes back to the home page.
 */
async function openNarrowAndLeave(url: string, route: string, narrowing: Narrowing | null, limit: number) {
  const pages = (window as unknown as PagesHandle).pellavinPages
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  const until = async (what: string, holds: () => boolean) => {
    const deadline = performance.now() + limit
    while (!holds()) {
      if (performance.now() > deadline) throw new Error(`${route}: ${what} in ${limit} ms`)
      await new Promise((done) => requestAnimationFrame(done))
    }
  }
  await pages.navigateTo(url)
  await frames()
  const shown = document.querySelector<HTMLElement>(`section[data-page="${route}"]`)
  if (!shown) throw new Error(`${route} did not open`)
  if (narrowing) {
    shown.querySelector<HTMLElement>('.new-list__filter')?.click()
    const tag = () =>
      [...shown.querySelectorAll<HTMLElement>('.filter-popup__tag')].find(
        (option) => option.textContent?.trim() === narrowing.status,
      )
    await until(`no option "${narrowing.status}" in the filter`, () => !!tag())
    tag()?.click()
    shown.querySelector<HTMLElement>('.filter-popup__done')?.click()
    // the skeleton's rows pass no filter: a row shown is a development of the answer
    await until('no development passed the filter', () => !!shown.querySelector('.new-house-row'))
    const search = shown.querySelector<HTMLInputElement>('.new-list__search input')
    if (!search) throw new Error(`${route} has no search`)
    search.value = narrowing.search
    search.dispatchEvent(new Event('input', { bubbles: true }))
    await until('rows still shown after the search', () => !shown.querySelector('.new-house-row'))
  }
  await pages.navigateBack({ delta: 1 })
  await frames()
  if (document.querySelector(`section[data-page="${route}"]`)) throw new Error(`${route} did not close`)
}

function openAndLeave(page: Page, url: string, route: string, narrowing: Narrowing | null = null) {
  return runInPage<void>(page, inPage(openNarrowAndLeave, url, route, narrowing, NARROW_LIMIT_MS))
}

/**
 * Taps the home page's tab with this label and waits until it is the selected one and has drawn;
 * false when the home page has no such tab.
 */
function tapTab(page: Page, label: string): Promise<boolean> {
  return page.evaluate(
    async ([home, text]) => {
      const items = document.querySelectorAll<HTMLElement>(`section[data-page="${home}"] [role="tab"]`)
      const tab = [...items].find((item) => item.textContent?.trim() === text)
      if (!tab) return false
      tab.click()
      for (let frame = 0; frame < 60 && tab.getAttribute('aria-selected') === 'false'; frame++) {
        await new Promise((done) => requestAnimationFrame(done))
      }
      if (tab.getAttribute('aria-selected') === 'false') throw new Error(`the tab "${text}" did not open`)
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      return true
    },
    [HOME, label] as const,
  )
}

async function switchToMineAndBack(page: Page): Promise<string> {
  if (!(await tapTab(page, MINE_TAB))) return MINE_TAB
  if (!(await tapTab(page, HOME_TAB))) return HOME_TAB
  return ''
}

export async function measureLeaks(browser: Browser, origin: string, userInfo: string): Promise<Figure[]> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState: signedInStorage(origin, userInfo),
  })
  try {
    await context.addInitScript({ content: probeScript() })
    const page = await context.newPage()
    let requests = 0
    page.on('request', () => requests++)
    page.on('requestfinished', () => requests--)
    page.on('requestfailed', () => requests--)
    const inFlight = () => requests
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto(origin)
    await page.locator(`section[data-page="${HOME}"]`).waitFor({ state: 'visible' })
    const route = await page.evaluate(
      () => (window as unknown as PagesHandle).pellavinPages.getCurrentPages().at(-1)?.route,
    )
    if (route !== HOME) {
      const reason = `a signed-in start showed ${route ?? 'no page'} on top, not the home page`
      return [
        ...notMeasured('chat page', 'chat', reason),
        ...notMeasured('development list', 'newList', reason),
        ...notMeasured('mine tab', 'mine', reason),
      ]
    }

    // the warm-up rounds, then a reading, the measured rounds and a second reading
    const readingsAround = async (round: () => Promise<unknown>) => {
      for (let i = 0; i < WARM_UP_CYCLES; i++) await round()
      await settle(page, inFlight)
      const before = await snapshot(page, cdp)
      for (let i = 0; i < CYCLES; i++) await round()
      await settle(page, inFlight)
      return [before, await snapshot(page, cdp)] as const
    }

    const figures = [
      ...compare(
        ...(await readingsAround(() => openAndLeave(page, CHAT_URL, CHAT))),
        'chat page',
        'chat',
        unbuilt(CHAT),
      ),
      ...compare(
        ...(await readingsAround(() => openAndLeave(page, `/${LIST}`, LIST, LIST_NARROWING))),
        'development list',
        'newList',
        unbuilt(LIST),
      ),
    ]
    const missing = await switchToMineAndBack(page)
    if (missing) {
      const reason = `the home page has no tab labelled "${missing}"${unbuilt(HOME) ? ` (${unbuilt(HOME)})` : ''}`
      return [...figures, ...notMeasured('mine tab', 'mine', reason)]
    }
    const mine = await readingsAround(() => switchToMineAndBack(page))
    return [...figures, ...compare(...mine, 'mine tab', 'mine', unbuilt(HOME))]
  } finally {
    await context.close()
  }
}
