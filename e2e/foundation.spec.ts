import { test, expect, openPage, signIn } from './fixtures'

test('opens on the home page, pushes a page, and the back action returns without leaving the app', async ({
  app,
  server,
}) => {
  await signIn(app, server, '13800000003')
  await expect(app.locator('section[data-page="pages/index/index"]')).toBeVisible()

  await openPage(app, '/pages/report/reportList?current=0')
  const reportList = app.locator('section[data-page="pages/report/reportList"]')
  await expect(reportList).toBeVisible()
  // a page with the system bar shows it in yellow with its title
  const bar = reportList.locator('.van-nav-bar')
  await expect(bar).toContainText('报备列表')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 214, 102)')
  await expect(app.locator('section[data-page="pages/index/index"]')).toBeHidden()

  await app.goBack()
  await expect(reportList).toHaveCount(0)
  await expect(app.locator('section[data-page="pages/index/index"]')).toBeVisible()

  // back on the root page does nothing more: the app stays
  await app.goBack().catch(() => undefined)
  await expect(app.locator('section[data-page="pages/index/index"]')).toBeVisible()
  expect(new URL(app.url()).pathname).toBe('/')
})

test('refuses a page that is not in the page table, and the current page stays', async ({ app }) => {
  await expect(app.locator('section[data-page="pages/login/login"]')).toBeVisible()
  const error = await app.evaluate(() =>
    (window as unknown as { pellavinPages: { navigateTo(url: string): Promise<void> } }).pellavinPages
      .navigateTo('/pages/welcome/welcome')
      .then(
        () => 'opened',
        (failure: Error) => failure.message,
      ),
  )
  expect(error).toContain('not in the page table')
  await expect(app.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('shows readable Chinese text', async ({ app }, testInfo) => {
  const link = app.getByText('获取验证码')
  await expect(link).toBeVisible()
  // five glyphs of a CJK font are about five em wide; missing glyphs would draw as narrow boxes or nothing
  const [width, fontSize] = await link.evaluate((element) => [
    element.getBoundingClientRect().width,
    parseFloat(getComputedStyle(element).fontSize),
  ])
  expect(width).toBeGreaterThan(fontSize * 4.5)
  await app.screenshot({ path: testInfo.outputPath('login.png') })
})
