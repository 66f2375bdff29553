/*
 * Checks that sheets, prompts, menus and toasts stay tied to the page they belong to. A browser
 * back closes what is open over a page and leaves the page alone, except for the cash-out prompt,
 * which goes together with its page. Navigation from code runs through `navigate`, which calls the
 * page stack the app puts on `window`, and has to clear the same overlays. `openWallet` and
 * `openCashout` build the starting point and must run in that order.
 */
import { test, expect, openPage, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const EMPLOYEE = '13800000002' // no Alipay account yet

/**
 * The route is written as in `data-page`, without a leading slash or query, unlike the URLs given
 * to `openPage` and `navigate`.
 */
const section = (app: Page, route: string) => app.locator(`section[data-page="${route}"]`)
const home = (app: Page) => section(app, 'pages/index/index')
const wallet = (app: Page) => section(app, 'pages/wallet/wallet')
const cashout = (app: Page) => section(app, 'pages/wallet/cashout')
const BIND_PROMPT = '您还未绑定支付宝,快去绑定吧 ^_^'

type Navigation = 'navigateBack' | 'reLaunch' | 'navigateTo'

/** A navigation a page's code asks for, through the page stack. */
function navigate(app: Page, how: Navigation, url = '') {
  // The function runs in the browser and cannot see the variables of the test, so both values
  // travel as an argument. The promise it returns is awaited there, so `navigate` ends when the
  // navigation has finished.
  return app.evaluate(
    ([how, url]) => {
      const pages = (
        window as unknown as { pellavinPages: Record<Navigation, (to?: string) => Promise<void>> }
      ).pellavinPages
      // A step back has no target, so the empty default URL is not passed on.
      return how === 'navigateBack' ? pages.navigateBack() : pages[how](url)
    },
    [how, url] as const,
  )
}

/**
 * Waiting for the amount means that the wallet's data has arrived before a test goes on.
 */
async function openWallet(app: Page, server: Parameters<typeof signIn>[1]) {
  await signIn(app, server, EMPLOYEE)
  await home(app).locator('.home__bar').getByText('我的').click()
  await home(app).getByText('我的钱包').click()
  await expect(wallet(app).getByTestId('wallet-commission')).toHaveText('100')
}

/**
 * Needs the wallet on top and a user without an Alipay account, because the prompt it waits for
 * asks for one to be bound.
 */
async function openCashout(app: Page) {
  await wallet(app).getByRole('button', { name: '提现到支付宝' }).click()
  await app.getByRole('button', { name: '佣金钱包' }).click()
  await expect(app.getByText(BIND_PROMPT)).toBeVisible()
}

test('the back action closes an open sheet and the page stays; it leaves a page with its prompt and closes the prompt', async ({
  app,
  server,
}) => {
  await openWallet(app, server)
  const sheet = app.locator('.van-action-sheet')
  await wallet(app).getByRole('button', { name: '提现到支付宝' }).click()
  await expect(sheet.getByRole('button', { name: '佣金钱包' })).toBeVisible()
  // One back action is spent on the sheet alone, so the wallet beneath it must survive.
  await app.goBack()
  await expect(sheet).toBeHidden()
  await expect(wallet(app)).toBeVisible()

  await openCashout(app)
  // Here one back action takes both the page and its prompt, where the sheet above took a step of
  // its own.
  await app.goBack()
  await expect(cashout(app)).toHaveCount(0)
  await expect(app.getByText(BIND_PROMPT)).toBeHidden()
  // nothing is left over the wallet: it answers taps
  await wallet(app).getByText('客服').click()
  const service = app.getByRole('heading', { name: '联系客服' })
  await expect(service).toBeVisible()
  await app.goBack()
  await expect(service).toBeHidden()
  await expect(wallet(app)).toBeVisible()
})

test('the back action closes the development filter and the area picker, and the list stays', async ({
  app,
  server,
}) => {
  await signIn(app, server, EMPLOYEE)
  await openPage(app, '/pages/house/newList')
  const list = section(app, 'pages/house/newList')
  await list.locator('.new-list__filter').click()
  await expect(app.locator('.filter-popup')).toBeVisible()
  await app.goBack()
  await expect(app.locator('.filter-popup')).toBeHidden()
  await list.locator('.new-list__title').click()
  await expect(list.locator('.area-picker')).toBeVisible()
  await app.goBack()
  await expect(list.locator('.area-picker')).toBeHidden()
  await expect(list).toBeVisible()
})

// Three ways to leave a page: return to the one below, replace the whole stack, or open another on
// top. The same checks run for each as a separate test.
for (const [how, url] of [
  ['navigateBack', ''],
  ['reLaunch', '/pages/index/index'],
  ['navigateTo', '/pages/report/reportList?current=0'],
] as const) {
  test(`a page left by ${how} from code takes its prompt and its sheet along`, async ({ app, server }) => {
    await openWallet(app, server)
    await openCashout(app)
    await navigate(app, how, url)
    // Hidden is satisfied both by a page that was removed and by one that stays covered in the
    // stack, so one check fits all three ways.
    await expect(cashout(app)).toBeHidden()
    await expect(app.getByText(BIND_PROMPT)).toBeHidden()

    // Turns a URL into a route: '/pages/report/reportList?current=0' loses its slash and its query
    // and becomes 'pages/report/reportList'. A step back has no URL and lands on the wallet.
    const top = how === 'navigateBack' ? wallet(app) : section(app, url.slice(1).split('?')[0]!)
    await expect(top).toBeVisible()
    // Only the step back leaves the wallet on top, where its sheet can be opened for the second
    // half of the test.
    if (how !== 'navigateBack') return
    await wallet(app).getByRole('button', { name: '提现到支付宝' }).click()
    await expect(app.getByRole('button', { name: '佣金钱包' })).toBeVisible()
    // The wallet is left with its sheet open, and the sheet must not remain over the new page.
    await navigate(app, 'navigateTo', '/pages/report/reportList?current=0')
    await expect(section(app, 'pages/report/reportList')).toBeVisible()
    await expect(app.getByRole('button', { name: '佣金钱包' })).toBeHidden()
  })
}

test("a page opened over the home page ends the home page's welcome toast", async ({ app, server }) => {
  // Installed before signing in, so that the toast's timer already runs on the controlled clock.
  await app.clock.install()
  await signIn(app, server, '13800000003')
  const toast = app.locator('.van-toast').filter({ hasText: '欢迎使用Kelvaro网' })
  await expect(toast).toBeVisible()
  // from here the page's time runs only as the test lets it, well inside the toast's 2500 ms (the pause lies
  // a little ahead, so the page's clock has not passed it when the pause comes)
  await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 300)
  await openPage(app, '/pages/report/reportList?current=0')
  // Gives the toast's closing time to finish while the clock is otherwise stopped. With the lead
  // of 300 ms this makes 800, below the toast's 2500, so its own timeout does not explain why it
  // is gone.
  await app.clock.runFor(500)
  await expect(section(app, 'pages/report/reportList').locator('.van-nav-bar')).toContainText('报备列表')
  await expect(toast).toBeHidden()
})

test('the back action closes an open drop-down menu, and the list stays', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  await openPage(app, '/pages/takeLookAt/takeLookAt')
  const list = section(app, 'pages/takeLookAt/takeLookAt')
  const menu = list.getByRole('menu')
  await list.locator('.van-dropdown-menu__title').first().click()
  await expect(menu.getByText('全部')).toBeVisible()
  await app.goBack()
  await expect(menu).toBeHidden()
  await expect(list).toBeVisible()
  // the menu opens again and a choice still closes it; the next back leaves the list
  await list.locator('.van-dropdown-menu__title').first().click()
  // A menu closed by a choice must not leave a back step behind: the single back action that
  // follows has to leave the list itself.
  await menu.getByText('全部').click()
  await expect(menu).toBeHidden()
  await app.goBack()
  await expect(list).toHaveCount(0)
  await expect(home(app)).toBeVisible()
})

test("the back action closes the customers' development detail's forms, and the detail stays", async ({
  app,
}) => {
  // Opened without signing in, unlike the pages in the tests above.
  await openPage(app, '/pages/house/newDetail1?newHouseId=101')
  const detail = section(app, 'pages/house/newDetail1')
  const form = app.locator('.development__popup')
  await detail.getByRole('button', { name: '变价通知我' }).click()
  await expect(form.getByRole('button', { name: '立即订阅' })).toBeVisible()
  await app.goBack()
  await expect(form.getByRole('button', { name: '立即订阅' })).toBeHidden()
  await expect(detail).toBeVisible()
  // the close mark still closes it
  await detail.getByRole('button', { name: '开盘通知我' }).click()
  // Both forms have a button of the same name, so the locators for the first form serve the
  // second, closed here by its icon instead of a back action.
  await form.locator('.van-popup__close-icon').click()
  await expect(form.getByRole('button', { name: '立即订阅' })).toBeHidden()
  await expect(detail).toBeVisible()
})
