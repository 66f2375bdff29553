/*
 * Checks what the home page and its mine tab show to two kinds of user, and how a session ends, by
 * logout or by expiry. Tests that depend on the user type go through `signInAgain`, which reloads
 * once the type is in localStorage; the others use `signIn` directly. Where a test needs another
 * situation, it changes the server's session or the reply first and then reloads, so that the app
 * asks again. The last tests measure layout: cut text, toast contrast and the size of tap targets.
 */
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import { answerWith, contrastWithBelow } from './answers'
import { expireSession } from '../server/session'

/**
 * The tests expect the stored type 2 for this user and 1 for the next one.
 */
const EMPLOYEE = '13800000002'
const UNBOUND = '13800000001'

/**
 * These helpers build locators, which search the page anew at each use, so one call's result stays
 * usable across reloads. The tab bar and the mine tab are looked up inside the home page and are
 * not found once that page is gone.
 */
const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const login = (app: Page) => app.locator('section[data-page="pages/login/login"]')
const tabBar = (app: Page) => home(app).locator('.home__bar')
const mineTab = (app: Page) => home(app).locator('.mine-tab')
/**
 * Without a stored record the fallback is an empty object and the result undefined, so a poll on
 * it keeps waiting instead of failing on null.
 */
const storedType = (app: Page) =>
  app.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { type?: number }).type)

/** Signs in, waits until the first home page has stored the user type, and loads the app again. */
async function signInAgain(app: Page, server: Parameters<typeof signIn>[1], phone: string, type: number) {
  await signIn(app, server, phone)
  // The login itself writes only the phone number and the token; the type comes later, from the
  // home page. Reloading before it is stored would start the second load without a type, and the
  // tests could see the page of an undetermined user.
  await expect.poll(() => storedType(app)).toBe(type)
  await app.reload()
}

test('an employee broker sees "客源", the broker\'s grid and the counters of the mine tab', async ({
  app,
  server,
}) => {
  await signInAgain(app, server, EMPLOYEE, 2)
  await expect(tabBar(app).locator('.home__tab').nth(2)).toHaveText('客源')

  // An array compares the number and the order of the elements as well as their texts, so an extra
  // or moved entry fails too.
  await expect(home(app).locator('.home-tab__entry')).toHaveText([
    '新房',
    '二手房',
    '租房',
    '租售带看',
    '新房报备',
    '报备记录',
    '新盘佣金',
    '招聘兼职',
  ])
  await expect(home(app).getByRole('button', { name: '招募兼职·躺赚很轻松' })).toBeVisible()
  await expect(home(app).getByRole('button', { name: '推荐亲友买房/租房' })).toHaveCount(0)
  await expect(home(app).locator('.home-tab__heading')).toHaveText(['新盘报备', '新盘佣金进度'])
  await expect(home(app).getByRole('button', { name: '扫一扫' })).toBeVisible()

  await tabBar(app).getByText('我的').click()
  await expect(mineTab(app).getByText('周海【KV0102】')).toBeVisible()
  await expect(mineTab(app).getByText('Kelvaro地产-园区一部')).toBeVisible()
  // Number and label sit in one element; `\s*` accepts whatever white space the markup leaves
  // between them.
  await expect(mineTab(app).locator('.mine-tab__counter')).toHaveText([
    /5\s*我的推广/,
    /5\s*我的兼职/,
    /0\s*我的推客/,
    /34\s*我的交易/,
  ])
  // A single string requires the locator to match one element, so this also says that just one
  // counter carries a badge.
  await expect(mineTab(app).locator('.mine-tab__badge')).toHaveText('2')
  await expect(mineTab(app).getByText('渠道认证')).toHaveCount(0)
})

test('an unbound user sees "推客", "成为兼职经纪人", no scan action and the QR code row', async ({
  app,
  server,
}) => {
  await signInAgain(app, server, UNBOUND, 1)
  await expect(tabBar(app).locator('.home__tab').nth(2)).toHaveText('推客')
  await expect(home(app).getByRole('button', { name: '成为兼职经纪人' })).toBeVisible()
  // Four entries against the employee's eight, again in a fixed order.
  await expect(home(app).locator('.home-tab__entry')).toHaveText(['新房', '二手房', '租房', '推客赚佣金'])
  await expect(home(app).getByRole('button', { name: '扫一扫' })).toHaveCount(0)
  await expect(home(app).locator('.home-tab__heading')).toHaveCount(0)

  await tabBar(app).getByText('我的').click()
  await expect(mineTab(app).locator('.mine-tab__name')).toHaveText('林晓')
  await expect(mineTab(app).locator('.mine-tab__department')).toHaveText('欢迎使用Kelvaro网')
  await expect(mineTab(app).locator('.mine-tab__counter')).toHaveCount(0)
  await expect(mineTab(app).locator('.van-cell__title')).toHaveText([
    '我的交易',
    '我的二维码',
    '我的钱包',
    '我的兼职',
    '渠道认证',
    '关于我们',
    '退出登录',
  ])
})

test('logout asks first, then shows "已退出" and the login page', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  await tabBar(app).getByText('我的').click()
  await mineTab(app).getByText('退出登录').click()

  const confirmation = app.locator('.mine-tab__confirm')
  await expect(confirmation.getByText('您确定要退出Pellavin吗？')).toBeVisible()
  // Cancelling first shows that opening the dialog does not log out yet. The dialog has to be
  // opened a second time for the real logout.
  await confirmation.getByRole('button', { name: '取消' }).click()
  await expect(confirmation).toBeHidden()
  await expect(mineTab(app)).toBeVisible()

  await mineTab(app).getByText('退出登录').click()
  await confirmation.getByRole('button', { name: '确认' }).click()
  await expect(app.getByText('已退出')).toBeVisible()
  await expect(login(app).getByText('欢迎登录Pellavin')).toBeVisible()
  // Logout removes the home page from the document, whereas the expiry prompt in the next test
  // opens the login page over it.
  await expect(home(app)).toHaveCount(0)
  expect(await app.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
})

test('"去登录" of the login prompt opens the login page over the home page, which keeps the prompt', async ({
  app,
  server,
}) => {
  const token = await signIn(app, server, EMPLOYEE)
  // Only the server's side of the session changes. The browser keeps its token, and the reload
  // makes the app present it and learn that it has expired.
  expireSession(server.world, token)
  await app.reload()

  const prompt = app.getByRole('dialog', { name: '登录提示' })
  await expect(prompt.getByText('检测到您的登录状态已过期')).toBeVisible()
  await prompt.getByRole('button', { name: '去登录' }).click()
  await expect(login(app).getByText('欢迎登录Pellavin')).toBeVisible()

  await app.goBack()
  await expect(login(app)).toHaveCount(0)
  await expect(prompt.getByRole('button', { name: '去登录' })).toBeVisible()
  // the prompt cannot be dismissed: back on the home page leaves it, and the page, where they are
  await app.goBack()
  await expect(home(app)).toBeVisible()
  await expect(prompt.getByRole('button', { name: '去登录' })).toBeVisible()
  // After two back actions the button must still work, not merely be visible.
  await prompt.getByRole('button', { name: '去登录' }).click()
  await expect(login(app).getByText('欢迎登录Pellavin')).toBeVisible()
})

test('a very long name is cut with an ellipsis and leaves the menu where it was', async ({ app, server }) => {
  await signInAgain(app, server, EMPLOYEE, 2)
  await tabBar(app).getByText('我的').click()
  const firstRow = mineTab(app).locator('.van-cell').first()
  await expect(mineTab(app).getByText('周海【KV0102】')).toBeVisible()
  // Measured once the ordinary name is shown, because the row could still move while the data
  // loads. This is the position the long name has to leave unchanged.
  const rowTop = (await firstRow.boundingBox())!.y

  // Set after the first measurement, so that only the reload below receives the long texts.
  await answerWith(app, '/report/getAgentInfo', {
    responseCode: 200,
    responseMessage: '',
    data: {
      name: '周'.repeat(300),
      employeeNo: 'KV0102',
      company: 'Kelvaro地产'.repeat(30),
      deptName: '园区一部',
    },
  })
  await app.reload()
  await tabBar(app).getByText('我的').click()
  const name = mineTab(app).locator('.mine-tab__name')
  // Waits for the long name before measuring. The ordinary name has a single 周 and cannot match.
  await expect(name).toContainText('周周周周')
  expect((await firstRow.boundingBox())!.y).toBe(rowTop)
  // A text wider than its box shows that each line stays on one row and overflows sideways, rather
  // than wrapping and pushing the menu down.
  for (const line of [name, mineTab(app).locator('.mine-tab__department')])
    expect(await line.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true)
  // The overflow above would also occur with plain clipping, so the ellipsis is checked as a
  // style.
  await expect(name).toHaveCSS('text-overflow', 'ellipsis')
})

test('the "已退出" toast stands out from the login page it lands on', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  await tabBar(app).getByText('我的').click()
  await mineTab(app).getByText('退出登录').click()
  await app.locator('.mine-tab__confirm').getByRole('button', { name: '确认' }).click()
  await expect(login(app).getByText('欢迎登录Pellavin')).toBeVisible()
  const toast = app.locator('.van-toast').filter({ hasText: '已退出' })
  // Waits for the fade-in to end; a half-transparent toast would mix with the page and falsify the
  // contrast.
  await expect(toast).toHaveCSS('opacity', '1')
  // the welcome pictures are orange, as the warning toast was
  await expect
    .poll(() => contrastWithBelow(app, '.van-toast:not([style*="display: none"])'))
    .toBeGreaterThanOrEqual(3)
})

test('the agreement links of the about page are tap targets of at least 44 px', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  await tabBar(app).getByText('我的').click()
  await mineTab(app).getByText('关于我们').click()
  for (const name of ['《用户协议》', '《隐私政策》']) {
    const box = (await app.getByRole('button', { name }).boundingBox())!
    // The shorter side decides: a link of 120 by 40 px gives 40 and fails, however wide it is.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
  }
})
