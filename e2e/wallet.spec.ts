/*
 * Browser tests that walk a broker's money pages as a phone user would: the wallet's balances and
 * records, the deal behind a record, withdrawal to Alipay, and the certification that gives a user
 * a role. Each test signs in through openMineTab and then taps its way on from the home page. The
 * same test also holds the demo server's world, so it can read the data it expects, change
 * balances behind the page's back, and check what the server kept. The expected numbers and names
 * come from the seeded accounts.
 */
import { test, expect, signIn, retype } from './fixtures'
import type { Page } from '@playwright/test'
import { pngTexts } from '../src/testing/pngText'

const EMPLOYEE = '13800000002' // 23.5 and 100, 26 records, no Alipay account
const UNBOUND = '13800000001' // no role

/**
 * Each page is found by the route on its section. The steps below look inside one such section
 * where they can, so a text is matched on the page meant. The locators are lazy: each call looks
 * the page up afresh, also after navigation.
 */
const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const wallet = (app: Page) => app.locator('section[data-page="pages/wallet/wallet"]')
const cashout = (app: Page) => app.locator('section[data-page="pages/wallet/cashout"]')
const certification = (app: Page) =>
  app.locator('section[data-page="pages/channelCertification/channelCertification"]')
/**
 * Reads the role the app itself keeps in the browser. With nothing stored the result is undefined
 * rather than an error.
 */
const storedRole = (app: Page) =>
  app.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { role?: number }).role)

/**
 * Signs in as the given phone and taps 我的 in the bottom bar; the tests rely on ending here, since
 * the wallet and certification entries are tapped next.
 */
async function openMineTab(app: Page, server: Parameters<typeof signIn>[1], phone: string) {
  await signIn(app, server, phone)
  await home(app).locator('.home__bar').getByText('我的').click()
}

test('the wallet shows both balances, their total and the records page by page', async ({ app, server }) => {
  await openMineTab(app, server, EMPLOYEE)
  await home(app).getByText('我的钱包').click()

  // The total is the sum of the two balances below: 23.5 + 100 = 123.5.
  await expect(wallet(app).getByTestId('wallet-total')).toHaveText('123.5')
  await expect(wallet(app).getByTestId('wallet-extension')).toHaveText('23.5')
  await expect(wallet(app).getByTestId('wallet-commission')).toHaveText('100')
  const banner = wallet(app).getByRole('button', { name: '招聘兼职·躺赚很轻松' })
  await expect(banner).toBeVisible()
  // the picture shows the heading's words
  const picture = banner.locator('img')
  // A visible img may still be loading or broken; its natural width stays 0 until the picture has
  // loaded, so this polls for it.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0)
  const address = await picture.evaluate((image: HTMLImageElement) => image.src)
  // Fetches the picture's bytes and compares the title embedded in them with the button's name, so
  // a picture drawn for other words fails even though it loads.
  const shown = pngTexts(await (await app.request.get(address)).body())
  expect(shown.Title).toBe('招聘兼职·躺赚很轻松')

  const rows = wallet(app).locator('.wallet-record')
  await expect(rows.first()).toContainText('佣金到账')
  await expect(rows.first().locator('.wallet-record__amount')).toHaveText('+1200')
  await expect(rows.first()).toContainText('点击查看')
  await expect(rows.filter({ hasText: '店面奖励' }).first()).toContainText('店面')
  // The count of 20 has to be seen before scrolling: it proves the first page stands alone, and
  // bringing its last row into view then adds the remaining 6 of the 26.
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(26)

  await wallet(app).getByText('客服').click()
  const service = app.getByRole('heading', { name: '联系客服' })
  await expect(service).toBeVisible()
  await app.getByRole('button', { name: '知道了' }).click()
  await expect(service).toBeHidden()
})

test('every record from a report opens that deal with the broker among its shares', async ({
  app,
  server,
}) => {
  // Picks the broker's latest record that names a report: newest time first, and the higher id
  // first when times are equal. The row tapped below must be this same record, so the order here
  // has to agree with the wallet's.
  const [newest] = server.world.balanceRecords
    .where((row) => row.userId === 1002 && row.transactionReportId !== null)
    .sort((a, b) => b.recordTime.localeCompare(a.recordTime) || b.recordId - a.recordId)
  const deal = server.world.deals.get(newest?.transactionReportId ?? 0)
  // Stops before any browser step when there is nothing to compare with, and lets the assertions
  // below use deal without null checks.
  if (!deal) throw new Error('the newest record names no deal')

  await openMineTab(app, server, EMPLOYEE)
  await home(app).getByText('我的钱包').click()
  await wallet(app).locator('.wallet-record', { hasText: '点击查看' }).first().click()
  const detail = app.locator('section[data-page="pages/transactionReport/transactionDetail"]')
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(
    `${deal.employeeName}成交的${deal.estateName}`,
  )
  await expect(detail.getByText(deal.transactionNo)).toBeVisible()
  await expect(detail.locator('.share-card', { hasText: '周海' }).first()).toBeVisible()
})

test('a broker binds Alipay through the authorisation sheet, withdraws commission and sees the record', async ({
  app,
  server,
}) => {
  await openMineTab(app, server, EMPLOYEE)
  await home(app).getByText('我的钱包').click()
  await expect(wallet(app).getByTestId('wallet-commission')).toHaveText('100')
  await wallet(app).getByRole('button', { name: '提现到支付宝' }).click()
  await app.getByRole('button', { name: '佣金钱包' }).click()

  // no account yet: the page asks at once
  await expect(app.getByText('您还未绑定支付宝,快去绑定吧 ^_^')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()
  await app.getByRole('dialog', { name: '支付宝授权' }).getByRole('button', { name: '同意授权' }).click()
  await expect(app.getByText('绑定成功')).toBeVisible()
  await expect(cashout(app).getByText('周海的支付宝')).toBeVisible()
  await expect(cashout(app).getByText('江苏省苏州市')).toBeVisible()
  await expect(cashout(app).getByRole('button', { name: '更换绑定' })).toBeVisible()

  // 120 is more than the 100 available: the hint appears while typing, and confirming answers with
  // a message instead of the confirmation dialog.
  await cashout(app).getByLabel('提现金额').pressSequentially('120')
  await expect(cashout(app).getByText('超过可提现余额')).toBeVisible()
  await cashout(app).getByRole('button', { name: '确认提现' }).click()
  await expect(app.getByText('余额不足')).toBeVisible()

  // The field still holds 120, so the new amount has to replace it. The hint going back to the
  // available amount shows that the error has cleared.
  await retype(cashout(app).getByLabel('提现金额'), '30.5')
  await expect(cashout(app).getByText('可提现金额100元')).toBeVisible()
  await cashout(app).getByRole('button', { name: '确认提现' }).click()
  await expect(app.getByText('请仔细核对提现信息,提现一旦发起将无法撤回!')).toBeVisible()
  // Two dialogs in a row are answered with the same 确定 button; waiting for each one's text first
  // makes sure the tap reaches the right one.
  await app.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('提现成功,预计24小时内到账,请注意查收!')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()

  // back on the wallet, which refreshes on its show
  await expect(wallet(app).getByTestId('wallet-commission')).toHaveText('69.5')
  // Only the commission paid: 100 - 30.5 = 69.5, and with the untouched 23.5 the total is 93.
  await expect(wallet(app).getByTestId('wallet-total')).toHaveText('93')
  const newest = wallet(app).locator('.wallet-record').first()
  await expect(newest).toContainText('提现到支付宝')
  await expect(newest.locator('.wallet-record__amount')).toHaveText('-30.5')
})

test('a withdrawal the server refuses shows its reason, and the page stays', async ({ app, server }) => {
  await openMineTab(app, server, '13800000007') // bound, red packets 0.1
  // Amounts in the world are in cents, so 2000 shows as 20. It is set before the wallet opens,
  // because the page has to load this balance.
  server.world.wallets.update(1007, { extensionCents: 2000 })
  await home(app).getByText('我的钱包').click()
  await expect(wallet(app).getByTestId('wallet-extension')).toHaveText('20')
  await wallet(app).getByRole('button', { name: '提现到支付宝' }).click()
  await app.getByRole('button', { name: '推广红包' }).click()
  await expect(cashout(app).getByText('刘洋的支付宝')).toBeVisible()
  await expect(cashout(app).getByText('单次提现金额限制范围为：5-50元')).toBeVisible()
  await expect(cashout(app).getByText('今日剩余额度：200元')).toBeVisible()

  // 4 lies under the minimum of 5 though within the balance of 20, so it is the range that refuses
  // it.
  await cashout(app).getByLabel('提现金额').pressSequentially('4')
  await expect(cashout(app).getByText('单次提现金额限制范围为5-50元')).toBeVisible()
  await cashout(app).getByRole('button', { name: '确认提现' }).click()
  await expect(app.getByText('金额有误')).toBeVisible()

  // the balance went down elsewhere after the page opened
  server.world.wallets.update(1007, { extensionCents: 500 })
  // The page still counts on 20, so 15 passes its own checks and reaches the server, which now
  // holds only 5 and refuses.
  await retype(cashout(app).getByLabel('提现金额'), '15')
  await cashout(app).getByRole('button', { name: '确认提现' }).click()
  await app.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('可提现余额不足')).toBeVisible()
  await expect(cashout(app)).toBeVisible()
  // The refused withdrawal took nothing: the 500 cents set above are still there.
  expect(server.world.wallets.get(1007)?.extensionCents).toBe(500)
})

test('a user without a role certifies with a channel company and the mine tab changes', async ({
  app,
  server,
}) => {
  await openMineTab(app, server, UNBOUND)
  await home(app).getByText('渠道认证').click()
  const page = certification(app)
  await expect(page.getByPlaceholder('你的手机号')).toHaveValue(UNBOUND)

  // Submitting before a company is chosen brings the request to choose one.
  await page.getByRole('button', { name: '提交验证' }).click()
  await expect(app.getByText('请选择你的所属公司')).toBeVisible()

  await page.getByPlaceholder('请选择所属公司').click()
  await page.getByPlaceholder('请输入公司名称').pressSequentially('置业')
  // Given a list, toHaveText wants exactly these companies in this order, so an extra match for 置业
  // fails too.
  await expect(page.locator('.certification__company')).toHaveText([
    '园区栎湾置业顾问有限公司',
    '昆山市棠隅置业顾问有限公司',
  ])
  await page.getByRole('button', { name: '园区栎湾置业顾问有限公司' }).click()
  await expect(page.getByPlaceholder('请选择所属公司')).toHaveValue('园区栎湾置业顾问有限公司')

  await page.getByPlaceholder('请输入你的姓名').pressSequentially('林晓')
  await page.getByRole('button', { name: '提交验证' }).click()
  await expect(app.getByText('认证成功')).toBeVisible()

  await expect(home(app)).toBeVisible()
  await expect(home(app).getByText('我的钱包')).toBeVisible()
  await expect(home(app).getByText('渠道认证')).toHaveCount(0)
  // This reads the storage once, without retrying, so it comes after the home page has shown the
  // change. The next line checks that the server holds the same role.
  expect(await storedRole(app)).toBe(1)
  expect(server.world.users.get(1001)).toMatchObject({ agentRole: 1, company: '园区栎湾置业顾问有限公司' })
})
