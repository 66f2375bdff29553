import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { createServer, type RunningServer } from '../server/index'
import { openSession } from '../server/session'

// Each worker runs a demo server of its own on a free port, serving the built app; each test starts with the
// world as the seed made it, so what one test changes no other sees.
export const test = base.extend<{ app: Page; freshWorld: void }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const server = await createServer({ port: 0 })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  freshWorld: [
    async ({ server }, use) => {
      server.reset()
      await use()
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // the app at its first screen, with every request outside its own origin refused and counted, and every
  // load the page's content security policy refused noted
  app: async ({ page, server }, use) => {
    const outside: string[] = []
    const refused: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text().slice(0, 300))
    })
    await page.route(
      (url) => url.origin !== new URL(server.url).origin && url.protocol !== 'data:',
      (route) => {
        outside.push(route.request().url())
        return route.abort()
      },
    )
    await page.goto('/')
    await use(page)
    expect(outside, 'requests outside the app origin').toEqual([])
    expect(refused, 'loads refused by the content security policy').toEqual([])
  },
})

export { expect }

/** Empties a field as a broker does (select all, delete) and types the new text key by key. */
export async function retype(field: Locator, text: string): Promise<void> {
  await field.click()
  await field.press('ControlOrMeta+A')
  await field.press('Backspace')
  if (text) await field.pressSequentially(text)
}

/** Opens a page through the page stack, as another page's tap would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as PagesHandle).pellavinPages.navigateTo(target), url)
}

interface PagesHandle {
  pellavinPages: { navigateTo(url: string): Promise<void> }
}

/** Signs a demo broker in as the login page would leave it: a session record and the messaging login record. */
export async function signIn(page: Page, server: RunningServer, phoneNumber: string): Promise<string> {
  const token = openSession(server.world, phoneNumber)
  await page.evaluate(
    ([token, phoneNumber]) => {
      localStorage.setItem('userInfo', JSON.stringify({ token, phoneNumber }))
      localStorage.setItem('jimLoginInfo', JSON.stringify({ username: phoneNumber, is_md5: false }))
    },
    [token, phoneNumber],
  )
  await page.reload()
  // the home page fills the session record from the employee information, as it has by a broker's first tap
  await page.waitForFunction(
    () => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { userId?: unknown }).userId !== undefined,
  )
  return token
}
