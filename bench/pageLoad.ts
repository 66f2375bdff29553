// Page load on a phone profile: Lighthouse's default (mobile) settings with its simulated throttling, on a
// fresh start (the login page) and on the start of a signed-in employee broker (the home page).
import { existsSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { OUT_DIR, ROOT } from './build'
import { startDebuggableChromium } from './browser'
import type { Figure } from './report'

interface Subject {
  id: string
  name: string
  /** The page the start should show, to say when something else was measured. */
  route: string
  signedIn: boolean
}

const SUBJECTS: Subject[] = [
  { id: 'login', name: 'login page', route: 'pages/login/login', signedIn: false },
  { id: 'home', name: 'signed-in home page', route: 'pages/index/index', signedIn: true },
]

// each value is Lighthouse's own number (a score from 0 to 1, or an audit's numericValue) times `scale`
const METRICS = [
  { id: 'score', label: 'performance score', unit: '', digits: 0, budget: { min: 98 }, scale: 100 },
  {
    id: 'lcp',
    label: 'LCP',
    unit: 's',
    digits: 2,
    budget: { max: 1.5 },
    audit: 'largest-contentful-paint',
    scale: 1e-3,
  },
  {
    id: 'tbt',
    label: 'TBT',
    unit: 'ms',
    digits: 0,
    budget: { max: 50 },
    audit: 'total-blocking-time',
    scale: 1,
  },
  {
    id: 'cls',
    label: 'CLS',
    unit: '',
    digits: 3,
    budget: { max: 0.02 },
    audit: 'cumulative-layout-shift',
    scale: 1,
  },
]

function subjectFigures(subject: Subject) {
  return METRICS.map(({ id, label, unit, digits, budget }) => ({
    id: `load.${subject.id}.${id}`,
    label: `Load, ${subject.name}: ${label}`,
    unit,
    digits,
    budget,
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

// the part of the LCP element audit that names the element
interface LcpDetails {
  items?: { items?: { node?: { nodeLabel?: string } }[] }[]
}

async function audit(subject: Subject, origin: string, userInfo: string): Promise<Figure[]> {
  const figures = subjectFigures(subject)
  const browser = await startDebuggableChromium()
  try {
    if (subject.signedIn) await storeSession(browser.port, origin, userInfo)
    // the audit clears the cache and the origin's workers before it loads the page, and keeps localStorage
    const result = await lighthouse(`${origin}/`, {
      port: browser.port,
      logLevel: 'error',
      output: 'html',
      onlyCategories: ['performance'],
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
