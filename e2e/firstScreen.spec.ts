import type { Page } from '@playwright/test'
import { test, expect, openPage, signIn } from './fixtures'

interface Ahead {
  rel: string
  path: string
  priority: string | null
}

/** What the start asked for ahead of the entry, from the links it put in the page's head. */
function askedAhead(app: Page): Promise<Ahead[]> {
  return app.evaluate(() =>
    [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"]'),
    ].map((link) => ({
      rel: link.rel,
      path: new URL(link.href).pathname,
      priority: link.getAttribute('fetchpriority'),
    })),
  )
}

/**
 * Reloads the app and notes each file of its own that it asks for, and how often each was downloaded, until its
 * first screen shows. A file taken from the browser's cache is no download: on a busy machine a preload can
 * outlive its match, and the picture is then read from the cache a second time.
 */
async function restart(app: Page): Promise<{ asked: Set<string>; downloads: Map<string, number> }> {
  const asked = new Set<string>()
  const downloads = new Map<string, number>()
  const paths = new Map<string, string>()
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Network.enable')
  // what the page before the restart still fetches is not the restart's: only the new document's requests count
  let loader: string | undefined
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document') loader ??= event.loaderId
    if (event.loaderId !== loader) return
    const path = new URL(event.request.url).pathname
    paths.set(event.requestId, path)
    asked.add(path)
  })
  cdp.on('Network.loadingFinished', (event) => {
    const path = paths.get(event.requestId)
    if (path && event.encodedDataLength > 0) downloads.set(path, (downloads.get(path) ?? 0) + 1)
  })
  await app.reload()
  await app.locator('section[data-page]:visible').last().waitFor()
  await app.waitForLoadState('networkidle')
  await cdp.detach()
  return { asked, downloads }
}

const twice = (counts: Map<string, number>) =>
  [...counts].filter(([path, n]) => /\.(css|js|webp)$/.test(path) && n > 1).map(([path]) => path)

test('a fresh start asks for the login page and its welcome picture beside the entry, each file once', async ({
  app,
}) => {
  const { asked, downloads } = await restart(app)
  await expect(app.locator('section[data-page="pages/login/login"]')).toBeVisible()
  const ahead = await askedAhead(app)
  expect(ahead).toContainEqual({ rel: 'preload', path: '/static/welcome/welcome1.webp', priority: 'high' })
  expect(
    ahead.some(({ rel, path }) => rel === 'modulepreload' && /\/login-first-[\w-]+\.js$/.test(path)),
  ).toBe(true)
  // nothing of the home page comes before a sign-in
  expect([...asked].filter((path) => path.includes('home-'))).toEqual([])
  expect(twice(downloads)).toEqual([])
})

test.describe('a signed-in start asks for the home page and the banner the broker will see first', () => {
  for (const [who, phone, banner] of [
    ['an unbound user', '13800000001', 'banner1'],
    ['an employee broker', '13800000002', 'banner2'],
  ] as const) {
    test(who, async ({ app, server }) => {
      await signIn(app, server, phone)
      const { downloads } = await restart(app)
      const ahead = await askedAhead(app)
      expect(ahead).toContainEqual({
        rel: 'preload',
        path: `/static/banner/${banner}.webp`,
        priority: 'high',
      })
      expect(ahead.some(({ path }) => /\/home-first-[\w-]+\.js$/.test(path))).toBe(true)
      const shown = app.locator('section[data-page="pages/index/index"] .home-tab__banner img').first()
      await expect(shown).toHaveJSProperty('complete', true)
      expect(await shown.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe(
        `/static/banner/${banner}.webp`,
      )
      expect(twice(downloads)).toEqual([])
    })
  }
})

/** The files the start has put up for fetching ahead, once it has put up any. */
async function fetchedAhead(app: Page): Promise<string[]> {
  const paths = () =>
    app.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    )
  await expect.poll(async () => (await paths()).length, { timeout: 15_000 }).toBeGreaterThan(0)
  return paths()
}

/** The files the page's own list gives for a page. */
function filesOfPage(app: Page, page: string): Promise<string[]> {
  return app.evaluate((path) => {
    const table = JSON.parse(document.getElementById('page-files')?.textContent ?? '{}') as {
      files: string[]
      pages: Record<string, number[]>
    }
    return (table.pages[path] ?? []).map((place) => table.files[place])
  }, page)
}

test('before a sign-in the start fetches ahead only the way to the home page', async ({ app }) => {
  await expect(app.locator('section[data-page="pages/login/login"]')).toBeVisible()
  const ahead = await fetchedAhead(app)
  const home = await filesOfPage(app, 'pages/index/index')
  expect(ahead.filter((path) => !home.includes(path))).toEqual([])
  expect(ahead.some((path) => /\/AesCipher-[\w-]+\.js$/.test(path) || /\/home-first-/.test(path))).toBe(true)
})

test('a broker fetches ahead the pages the home leads to, and not the commission overview', async ({
  app,
  server,
}) => {
  await signIn(app, server, '13800000002')
  await restart(app)
  const ahead = await fetchedAhead(app)
  // the report list, from the grid, and its detail, which the list leads to
  for (const page of [
    'pages/report/reportList',
    'pages/report/reportDetail',
    'pages/customer/customerDetail',
  ]) {
    const [own] = await filesOfPage(app, page)
    expect(ahead, page).toContain(own)
  }
  // its own file; what it shares with other pages may come with them
  const [overview] = await filesOfPage(app, 'pages/commissionProgress/newHouseCommission')
  expect(ahead).not.toContain(overview)
  expect(ahead.filter((path) => /columnChart/.test(path))).toEqual([])
})

test('a page that opens fetches ahead the pages it leads to', async ({ app, server }) => {
  await signIn(app, server, '13800000002')
  await restart(app)
  await fetchedAhead(app)
  // the house chooser is two pages past the home page: only the viewing form leads to it
  const [chooser] = await filesOfPage(app, 'pages/takeLookAt/buildingList')
  await openPage(app, '/pages/takeLookAt/addLookList')
  await expect(app.locator('section[data-page="pages/takeLookAt/addLookList"]')).toBeVisible()
  await expect.poll(async () => (await fetchedAhead(app)).includes(chooser), { timeout: 15_000 }).toBe(true)
})
