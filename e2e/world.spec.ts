// The demo server as a test suite leans on it: a fresh world for every test, and a page that loads only what
// its content security policy allows and cannot be framed.
import { test, expect, signIn } from './fixtures'
import { sessionUser } from '../server/session'

test.describe('each test', () => {
  // one after the other on one worker, so both tests meet the same server
  test.describe.configure({ mode: 'serial' })
  let changed: { url: string; token: string } | undefined

  test('may change the world', async ({ app, server }) => {
    const token = await signIn(app, server, '13800000002')
    server.world.users.update(1002, { userType: 3, name: '改过的名字' })
    server.world.appVersion.version = '9.9.9'
    changed = { url: server.url, token }
  })

  test('finds it as the seed made it', async ({ app, server }) => {
    expect(changed?.url).toBe(server.url)
    expect(server.world.users.get(1002)).toMatchObject({ userType: 2, name: '周海' })
    expect(server.world.appVersion.version).toBe('1.0.0')
    expect(sessionUser(server.world, changed?.token ?? '')).toBeUndefined()
    // and the app starts as for the broker of the seed: no update dialog, the broker's own name
    await signIn(app, server, '13800000002')
    await app.locator('.home__tab').nth(3).click()
    await expect(app.getByText('周海')).toBeVisible()
    await expect(app.getByRole('alertdialog')).toHaveCount(0)
  })
})

test('the page cannot be framed by another page', async ({ page, server }) => {
  const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()))
  await page.setContent(`<iframe src="${server.url}/" title="framed"></iframe>`)
  await refused
  await expect(page.frameLocator('iframe').locator('#app')).toHaveCount(0)
})
