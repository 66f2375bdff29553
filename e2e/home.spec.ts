/*
 * Checks the home page from its start after a sign-in: the update dialog, the token check, the
 * tabs, and how some of its parts are laid out. A test prepares server.world or a stubbed answer,
 * signs in, and then compares the drawn page, localStorage or the world with what it expects.
 * Order matters because signIn reloads the app and waits until the session record has a userId, so
 * what that start must meet is set up before it. What depends on the returned token, such as
 * expiring it, comes afterwards and needs a second reload.
 */
import { readFile } from 'node:fs/promises'
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_PACKAGE_TEXT } from '../server/routes/download'
import { answerWith, overlap } from './answers'
import { expireSession, openSession } from '../server/session'

const EMPLOYEE = '13800000002'
const EMPLOYEE_ID = 1002
const UNBOUND = '13800000001'
const EXPIRED_TEXT = '检测到您的登录状态已过期，为了继续给您提供完整的服务，请您重新登录'

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const tabBar = (app: Page) => home(app).locator('.home__bar')

/** The paths of the API calls the app makes from now on. */
function apiCalls(app: Page): string[] {
  // The array is handed back while still empty and the listener goes on filling it, so a test
  // reads it at the end. Requests sent before this call are missed, so it has to come before
  // signIn. A request to /api/user/checkToken is kept as /user/checkToken.
  const calls: string[] = []
  app.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (pathname.startsWith('/api/')) calls.push(pathname.slice('/api'.length))
  })
  return calls
}

test('a newer server version opens the update dialog that nothing closes, and no token check follows', async ({
  app,
  server,
}) => {
  // Set before signIn, whose reload already makes the app start against this version. Compared by
  // numbers with the installed 1.0.0, the middle part decides: 10 is greater than 0.
  server.world.appVersion.version = '1.10.0'
  const calls = apiCalls(app)
  const token = await signIn(app, server, EMPLOYEE)
  // an expired token would open the login prompt if the token were checked
  expireSession(server.world, token)
  await app.reload()

  const dialog = app.getByRole('alertdialog')
  await expect(dialog.getByText('检测到新版本(1.10.0)请点击更新')).toBeVisible()
  await expect(dialog.getByText('优化首页加载速度')).toBeVisible()
  // Given a list, toHaveText also checks the number of matches, so this proves that the dialog
  // offers no second button such as a cancel.
  await expect(dialog.getByRole('button')).toHaveText(['立即更新'])

  // Going back may reject when there is nothing to go back to. That outcome is of no interest
  // here, so it is swallowed and the dialog's visibility decides.
  await app.goBack().catch(() => undefined)
  await expect(dialog).toBeVisible()

  // Both waits start before the click, since an event fired before its wait exists would be
  // missed. They are awaited after the click, because nothing would resolve them earlier.
  const popup = app.waitForEvent('popup')
  const started = app.waitForEvent('download')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await popup
  // the address hands out the package, so the window it opened turns into a download of the app's page
  const download = await started
  expect(new URL(download.url()).pathname).toBe('/download/pellavin-agent.apk')
  expect(await readFile(await download.path(), 'utf8')).toBe(DEMO_PACKAGE_TEXT)
  await expect(dialog.getByText('资源下载中，请稍后...')).toBeVisible()
  await expect(dialog).toBeVisible()

  expect(calls).toContain('/user/getAPPVersion')
  // The recording began before signIn, so this covers both starts: the one with a good token and
  // the one with the expired token.
  expect(calls).not.toContain('/user/checkToken')
  await expect(app.getByText(EXPIRED_TEXT)).toBeHidden()
})

test('a download address that is missing says the download failed, and the dialog stays', async ({
  app,
  server,
}) => {
  server.world.appVersion.version = '1.10.0'
  server.world.appVersion.url = '/download/gone.apk'
  await signIn(app, server, EMPLOYEE)
  const dialog = app.getByRole('alertdialog')
  // Counting starts before the click. The zero is compared after the failure text has appeared,
  // when the app has already dealt with the address.
  let popups = 0
  app.on('popup', () => (popups += 1))
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(dialog.getByText('下载失败，请稍后再试')).toBeVisible()
  await expect(dialog.getByText('资源下载中，请稍后...')).toBeHidden()
  await expect(dialog).toBeVisible()
  expect(popups).toBe(0)
})

test('a version that is newer only as text does not lock the app', async ({ app, server }) => {
  // the same version by its numbers, yet it sorts after the installed "1.0.0" as text
  server.world.appVersion.version = '1.0.0.0'
  // Removes a client id the world may already hold for this broker, so that the poll below can
  // succeed only through a registration made in this test.
  server.world.pushClients.delete(EMPLOYEE_ID)
  await signIn(app, server, EMPLOYEE)
  await expect(tabBar(app)).toBeVisible()
  // the token check followed: the client id is registered
  await expect.poll(() => server.world.pushClients.get(EMPLOYEE_ID) !== undefined).toBe(true)
  // Checked last on purpose: right after the reload the count would be zero simply because the
  // dialog had not been drawn yet. The registration shows that the start went past the version
  // check.
  await expect(app.getByRole('alertdialog')).toHaveCount(0)
})

test('an expired token opens the login prompt and keeps the session record', async ({ app, server }) => {
  const token = await signIn(app, server, EMPLOYEE)
  // The sign-in itself has to run with a good token, or signIn could wait in vain for the userId.
  // The reload then makes the app start with a record whose token the server no longer accepts.
  expireSession(server.world, token)
  await app.reload()

  await expect(app.getByText(EXPIRED_TEXT)).toBeVisible()
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored).toMatchObject({ token, phoneNumber: EMPLOYEE })
})

test('a newer sign-in of the same broker elsewhere ends this one: the login prompt opens', async ({
  app,
  server,
}) => {
  await signIn(app, server, EMPLOYEE)
  await expect(tabBar(app)).toBeVisible()
  // the same number signs in on another phone
  openSession(server.world, EMPLOYEE)
  // The app still holds the token from its own signIn. The reload makes it start with that older
  // token after the server has opened a newer session for the number.
  await app.reload()
  await expect(app.getByText(EXPIRED_TEXT)).toBeVisible()
})

test('a good sign-in welcomes the broker, registers the push client id and fills the session record', async ({
  app,
  server,
}) => {
  server.world.pushClients.delete(EMPLOYEE_ID)
  await signIn(app, server, EMPLOYEE)
  await expect(app.locator('.van-toast').getByText('欢迎使用Kelvaro网')).toBeVisible()
  // While nothing is registered the value is an empty string, which fails the pattern, so the poll
  // asks again instead of throwing on undefined.
  await expect.poll(() => server.world.pushClients.get(EMPLOYEE_ID)?.clientId ?? '').toMatch(/^[0-9a-f]{32}$/)
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')))
    .toMatchObject({ phoneNumber: EMPLOYEE, userId: 1002, role: 1, type: 2, recruitFree: 0 })
  // two transaction reports await this broker: the dot on "我的"
  await expect(tabBar(app).locator('.home__tab').nth(3).locator('.home__dot')).toBeVisible()
})

test('the third tab follows the user type once the employee information has arrived', async ({
  app,
  server,
}) => {
  // right after a first login the record has no type yet: the employee information names the tab
  await signIn(app, server, EMPLOYEE)
  // Positions count from zero, so nth(2) is the third tab. This broker has type 2 and gets 客源,
  // while the type 1 user further down gets 推客.
  await expect(tabBar(app).locator('.home__tab').nth(2)).toHaveText('客源')
  await tabBar(app).getByText('客源').click()
  await expect(home(app).getByText('我的客户')).toBeVisible()

  await app.reload()
  await expect(tabBar(app).locator('.home__tab').nth(2)).toHaveText('客源')

  // Signing in again overwrites the session record with just a token and a phone number. The type
  // is therefore gone until the employee information arrives, which is what the poll waits for.
  await signIn(app, server, UNBOUND)
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').type))
    .toBe(1)
  await tabBar(app).getByText('推客').click()
  await expect(home(app).getByText('我的推客记录')).toBeVisible()
})

test('each tab shows its own icon, and the selected tab its second icon', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  const icons = tabBar(app).locator('img')
  await expect(icons).toHaveCount(4)
  // A function, because the icons are read again after the tab changes. Only the path is compared,
  // since the server runs on a free port and its origin varies.
  const sources = () =>
    icons.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))
  expect(await sources()).toEqual([
    '/static/tabs/homeH.png',
    '/static/tabs/chat.png',
    '/static/tabs/credit.png',
    '/static/tabs/mine.png',
  ])
  await tabBar(app).getByText('我的').click()
  expect(await sources()).toEqual([
    '/static/tabs/home.png',
    '/static/tabs/chat.png',
    '/static/tabs/credit.png',
    '/static/tabs/mineH.png',
  ])
  // every icon is a picture the app ships
  await expect
    .poll(() =>
      icons.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
})

test('the chat report popup sits near the top centre of the screen', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  await tabBar(app).getByText('消息').click()
  await home(app).getByRole('button', { name: '举报', exact: true }).click()
  const popup = app.locator('.hotline-popup')
  await expect(popup.getByText('举报聊天内容')).toBeVisible()
  // The popup is measured once its fade has ended. The centre is its left edge plus half its
  // width: a 300 pixel popup at x 45 on a 390 pixel screen has its centre at 195, exactly the
  // middle.
  await expect(popup).toHaveCSS('opacity', '1')
  const box = (await popup.boundingBox())!
  const screen = app.viewportSize()!
  // its top edge near the top, as the login prompt's, not its middle near the middle
  expect(box.y).toBeLessThan(screen.height * 0.15)
  expect(Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThanOrEqual(1)
})

test('a home page that started without the network draws itself in full once the network is back', async ({
  app,
  server,
  context,
}) => {
  // the first start after a sign-in, with the server out of reach
  const token = openSession(server.world, EMPLOYEE)
  // The record is written by hand because signIn would wait for a userId, which cannot arrive
  // while the API calls are aborted.
  await app.evaluate(
    ([token, phoneNumber]) => localStorage.setItem('userInfo', JSON.stringify({ token, phoneNumber })),
    [token, EMPLOYEE],
  )
  // Just the API calls fail at first, since the reload still has to fetch the page itself from the
  // server. The whole context goes offline after the first draw, when three entries are shown.
  await app.route('**/api/**', (route) => route.abort('internetdisconnected'))
  await app.reload()
  await expect(home(app).locator('.home-tab__entry')).toHaveCount(3)
  await context.setOffline(true)

  // The refusal is lifted before the network returns. In the other order, calls the app makes on
  // coming back online could still be aborted and the page would stay at three entries.
  await app.unroute('**/api/**')
  await context.setOffline(false)
  await expect(home(app).locator('.home-tab__entry')).toHaveCount(8)
  await tabBar(app).getByText('我的').click()
  await expect(home(app).locator('.mine-tab__counter')).toHaveCount(4)
  await expect(tabBar(app).locator('.home__tab').nth(2)).toHaveText('客源')
})

test('the welcome toast keeps clear of the login prompt’s title', async ({ app, server }) => {
  const token = await signIn(app, server, EMPLOYEE)
  expireSession(server.world, token)
  await app.reload()
  const title = app.locator('.login-prompt__title')
  await expect(app.getByText(EXPIRED_TEXT)).toBeVisible()
  const toast = app.locator('.van-toast').filter({ hasText: '欢迎使用Kelvaro网' })
  await expect(toast).toBeVisible()
  // both settled where they stay: the prompt has slid in and the toast has faded in
  await expect(app.locator('.login-prompt')).toHaveCSS('transform', 'none')
  await expect(toast).toHaveCSS('opacity', '1')
  const [toastBox, titleBox] = [(await toast.boundingBox())!, (await title.boundingBox())!]
  expect(overlap(toastBox, titleBox)).toBe(0)
})

test('a huge counter is cut with an ellipsis inside its own column', async ({ app, server }) => {
  // Stubbed before signIn, so that the statistics asked for during its reload already carry the
  // 13-digit count.
  await answerWith(app, '/report/getAgentStatistics', {
    responseCode: 200,
    responseMessage: '',
    data: { status10: 9_876_543_210_123, status20: 1, status30: 2, status40: 3 },
  })
  await signIn(app, server, '13800000003')
  const counters = home(app).locator('.home-tab__counter')
  await expect(counters.first()).toContainText('98765')
  const [first, second] = [(await counters.nth(0).boundingBox())!, (await counters.nth(1).boundingBox())!]
  // The half pixel allows for fractional column widths.
  expect(first.x + first.width).toBeLessThanOrEqual(second.x + 0.5)
  const count = counters.first().locator('strong')
  // A scroll width above the client width proves that the digits really overflow their box. The
  // style checked next would be there for a short number too.
  expect(await count.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true)
  await expect(count).toHaveCSS('text-overflow', 'ellipsis')
})

test.describe('the home cards’ descriptions leave no character alone on a line', () => {
  /** The characters on each drawn line of each description. */
  const lineLengths = (app: Page) =>
    home(app)
      .locator('.home-card__line')
      .evaluateAll((lines) =>
        lines.map((line) => {
          // Each character is measured with a range of its own, and characters with the same
          // rounded top count as one line. Ten characters at top 200 and two at top 220 give [10,
          // 2], while a lone last character would give a 1.
          const text = line.firstChild as Text
          const tops = new Map<number, number>()
          for (let i = 0; i < text.length; i += 1) {
            const range = document.createRange()
            range.setStart(text, i)
            range.setEnd(text, i + 1)
            const top = Math.round(range.getBoundingClientRect().top)
            tops.set(top, (tops.get(top) ?? 0) + 1)
          }
          return [...tops.values()]
        }),
      )

  for (const [who, phone] of [
    ['a reporting agent', EMPLOYEE],
    ['on-site staff', '13800000003'],
  ] as const) {
    test(`for ${who}`, async ({ app, server }) => {
      await signIn(app, server, phone)
      // Reading the lines does not wait for them to appear, so the first card is awaited here.
      await expect(home(app).locator('.home-card').first()).toBeVisible()
      const lengths = (await lineLengths(app)).flat()
      // The minimum of an empty list is Infinity, which would pass the next check without a single
      // line having been measured.
      expect(lengths.length).toBeGreaterThan(0)
      expect(Math.min(...lengths)).toBeGreaterThan(1)
    })
  }
})
