// Page load on a phone profile: Lighthouse's default (mobile) settings with its simulated throttling, on a
// fresh start (the login page), on the first start of a signed-in employee broker (the home page), and on the
// broker's daily start: the same browser profile started again, with the app's files in its cache.
import { existsSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { OUT_DIR, ROOT } from './build'
import { newProfile, removeProfile, startDebuggableChromium } from './browser'
import type { Figure } from './report'

type Budget = { max?: number; min?: number }
type MetricId = 'score' | 'lcp' | 'tbt' | 'cls'

interface Subject {
  id: string
  name: string
  /** The page the start should show, to say when something else was measured. */
  route: string
  signedIn: boolean
  /** Started once before the audit, which then keeps the browser's cache. */
  cached: boolean
  /** What each figure is held to; a figure without one is shown beside the others. */
  budgets: Partial<Record<MetricId, Budget>>
}

const SHIFT = { max: 0.02 }
const BLOCKING = { max: 50 }

const SUBJECTS: Subject[] = [
  {
    id: 'login',
    name: 'login page',
    route: 'pages/login/login',
    signedIn: false,
    cached: false,
    budgets: { score: { min: 98 }, lcp: { max: 2.1 }, tbt: BLOCKING, cls: SHIFT },
  },
  {
    id: 'home',
    name: 'signed-in home page',
    route: 'pages/index/index',
    signedIn: true,
    cached: false,
    budgets: { score: { min: 95 }, lcp: { max: 2.5 }, tbt: BLOCKING, cls: SHIFT },
  },
  {
    id: 'daily',
    name: 'daily start, files cached',
    route: 'pages/index/index',
    signedIn: true,
    cached: true,
    budgets: { lcp: { max: 1.0 }, tbt: BLOCKING, cls: SHIFT },
  },
]

// each value is Lighthouse's own number (a score from 0 to 1, or an audit's numericValue) times `scale`
const METRICS: {
  id: MetricId
  label: string
  unit: string
  digits: number
  audit?: string
  scale: number
}[] = [
  { id: 'score', label: 'performance score', unit: '', digits: 0, scale: 100 },
  { id: 'lcp', label: 'LCP', unit: 's', digits: 2, audit: 'largest-contentful-paint', scale: 1e-3 },
  { id: 'tbt', label: 'TBT', unit: 'ms', digits: 0, audit: 'total-blocking-time', scale: 1 },
  { id: 'cls', label: 'CLS', unit: '', digits: 3, audit: 'cumulative-layout-shift', scale: 1 },
]

function subjectFigures(subject: Subject) {
  return METRICS.map(({ id, label, unit, digits }) => ({
    id: `load.${subject.id}.${id}`,
    label: `Load, ${subject.name}: ${label}`,
    unit,
    digits,
    budget: subject.budgets[id],
  }))
}

export const pageLoadFigureList = SUBJECTS.flatMap(subjectFigures)

/** Opens the app once in the browser to lay the broker's session into its storage, then leaves it. */
async function storeSession(port: number, origin: string, userInfo: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(origin)
    await page.evaluate((stored) => {
      localStorage.clear()
      localStorage.setItem('userInfo', stored)
    }, userInfo)
    await page.goto('about:blank')
    await page.close()
  } finally {
    await browser.close()
  }
}

// the first start's own requests, then the files it fetches ahead once it has gone quiet
const FIRST_START_SETTLE_MS = 4000

/** Starts the app once in the browser and lets it settle, so that the next start finds its files cached. */
async function startOnce(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(origin)
    await page.locator('section[data-page]:visible').last().waitFor()
    await page.waitForLoadState('networkidle')
    await new Promise((resolve) => setTimeout(resolve, FIRST_START_SETTLE_MS))
    await page.waitForLoadState('networkidle')
    await page.goto('about:blank')
    await page.close()
  } finally {
    await browser.close()
  }
}

/** The page on top after the same start, opened again in the audited browser. */
async function shownRoute(port: number, origin: string): Promise<string | null> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(origin)
    const shown = page.locator('section[data-page]:visible').last()
    await shown.waitFor()
    await page.waitForLoadState('networkidle')
    return await shown.getAttribute('data-page')
  } finally {
    await browser.close()
  }
}

async function whatWasMeasured(subject: Subject, port: number, origin: string): Promise<string> {
  const route = await shownRoute(port, origin)
  if (route !== subject.route) return `the start showed ${route ?? 'no page'}, not ${subject.route}`
  return existsSync(`${ROOT}src/${subject.route}.vue`)
    ? ''
    : `${subject.route} is not built yet (its placeholder)`
}

// The metrics that make the performance score, and what the report needs to show what holds one back. The
// category's other audits need the page's scripts read through the debugger, whose start-up work lands in the
// audited start's first tasks and is counted as the app's blocking time.
const AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
  'metrics',
  'largest-contentful-paint-element',
  'long-tasks',
  'network-requests',
  'mainthread-work-breakdown',
  'bootup-time',
]

// the part of the LCP element audit that names the element
interface LcpDetails {
  items?: { items?: { node?: { nodeLabel?: string } }[] }[]
}

/**
 * Lays the session into the profile and, for a cached subject, starts the app once, in a browser of its own that
 * is closed afterwards: the audited start is the browser's next start on that profile, as a phone's app starts
 * again the next day, with nothing of the first start left but what the profile keeps.
 */
async function prepareProfile(
  subject: Subject,
  profile: string,
  origin: string,
  userInfo: string,
): Promise<void> {
  if (!subject.signedIn && !subject.cached) return
  const first = await startDebuggableChromium(profile)
  try {
    if (subject.signedIn) await storeSession(first.port, origin, userInfo)
    if (subject.cached) await startOnce(first.port, origin)
  } finally {
    await first.close()
  }
}

async function audit(subject: Subject, origin: string, userInfo: string): Promise<Figure[]> {
  const profile = await newProfile()
  try {
    await prepareProfile(subject, profile, origin, userInfo)
    return await auditStart(subject, profile, origin)
  } finally {
    await removeProfile(profile)
  }
}

async function auditStart(subject: Subject, profile: string, origin: string): Promise<Figure[]> {
  const figures = subjectFigures(subject)
  const browser = await startDebuggableChromium(profile)
  try {
    // the audit clears the cache and the origin's workers before it loads the page (unless told to keep them),
    // and keeps localStorage
    const result = await lighthouse(`${origin}/`, {
      port: browser.port,
      logLevel: 'error',
      output: 'html',
      onlyAudits: AUDITS,
      disableStorageReset: subject.cached,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    // the full report, to see what holds a figure back
    await writeFile(`${OUT_DIR}lighthouse-${subject.id}.html`, String(result.report))
    await writeFile(`${OUT_DIR}lighthouse-${subject.id}.json`, JSON.stringify(lhr))
    const failure = lhr.runtimeError?.message
    const notes = [await whatWasMeasured(subject, browser.port, origin), ...lhr.runWarnings].filter(Boolean)
    const lcpElement = (lhr.audits['largest-contentful-paint-element']?.details as LcpDetails | undefined)
      ?.items?.[0]?.items?.[0]?.node?.nodeLabel
    const extra: Record<string, string> = {
      score: [...notes, `report: bench/out/lighthouse-${subject.id}.html`].join('; '),
      lcp: [
        lcpElement && `LCP element: ${lcpElement}`,
        `first contentful paint ${lhr.audits['first-contentful-paint']?.displayValue ?? 'n/a'}`,
      ]
        .filter(Boolean)
        .join('; '),
    }
    return METRICS.map((metric, i) => {
      const raw = metric.audit ? lhr.audits[metric.audit]?.numericValue : lhr.categories.performance?.score
      const value = raw === undefined || raw === null ? null : raw * metric.scale
      const reason =
        failure ?? (metric.audit && lhr.audits[metric.audit]?.errorMessage) ?? 'Lighthouse gave no value'
      return { ...figures[i], value, note: value === null ? `not measured: ${reason}` : extra[metric.id] }
    })
  } finally {
    await browser.close()
  }
}

export async function measurePageLoad(origin: string, userInfo: string): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const subject of SUBJECTS) figures.push(...(await audit(subject, origin, userInfo)))
  return figures
}
