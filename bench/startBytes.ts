// Start bytes: what each demo user's start fetches in its first 10 s on the throttled profile (every answer's
// bytes on the wire, headers included), from a fresh browser profile; and a start before any sign-in. A start
// fetches its own pages and, once quiet, the pages its user's home leads to; the budgets hold it to those. It runs
// last: signing each demo user in anew ends the sessions the other steps were given.
import type { Browser } from '@playwright/test'
import type { RunningServer } from '../server/index'
import { PHONE_VIEWPORT } from './browser'
import { throttle } from './pageOpen'
import type { Figure } from './report'
import { signIn, signedInStorage } from './session'

const WINDOW_MS = 10_000
const KB = 1024

interface Start {
  id: string
  name: string
  /** Signed in as this demo user; none for a start before sign-in. */
  phoneNumber?: string
  budgetKb: number
}

// each at what the user's own pages and the pages they lead to need (as measured), with 5% of room
const STARTS: Start[] = [
  { id: 'signedOut', name: 'before sign-in', budgetKb: 200 },
  { id: 'unbound', name: 'unbound user', phoneNumber: '13800000001', budgetKb: 470 },
  { id: 'agent', name: 'employee agent', phoneNumber: '13800000002', budgetKb: 555 },
  { id: 'onSite', name: 'on-site staff', phoneNumber: '13800000003', budgetKb: 565 },
  { id: 'manager', name: 'employee, role 3', phoneNumber: '13800000004', budgetKb: 565 },
  { id: 'role4', name: 'employee, role 4', phoneNumber: '13800000005', budgetKb: 535 },
  { id: 'partTimer', name: 'part-time broker', phoneNumber: '13800000006', budgetKb: 540 },
  { id: 'recruiter', name: 'recruiting agent', phoneNumber: '13800000007', budgetKb: 550 },
]

export const startBytesFigureList = STARTS.map((start) => ({
  id: `startBytes.${start.id}`,
  label: `Start bytes in 10 s: ${start.name}`,
  unit: 'KB',
  digits: 0,
  budget: { max: start.budgetKb },
}))

async function measureStart(browser: Browser, origin: string, userInfo: string | undefined) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    ...(userInfo && { storageState: signedInStorage(origin, userInfo) }),
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    let bytes = 0
    let files = 0
    let counting = true
    cdp.on('Network.loadingFinished', (event) => {
      if (!counting) return
      bytes += event.encodedDataLength
      files += 1
    })
    const started = Date.now()
    await page.goto(origin, { waitUntil: 'commit' })
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, WINDOW_MS - (Date.now() - started))))
    counting = false
    return { bytes, files }
  } finally {
    await context.close()
  }
}

export async function measureStartBytes(
  browser: Browser,
  origin: string,
  server: RunningServer,
): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const [i, start] of STARTS.entries()) {
    const userInfo = start.phoneNumber ? signIn(server, start.phoneNumber) : undefined
    const { bytes, files } = await measureStart(browser, origin, userInfo)
    figures.push({ ...startBytesFigureList[i], value: bytes / KB, note: `${files} answers` })
  }
  return figures
}
