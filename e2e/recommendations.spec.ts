/*
 * Covers recommending a customer from the third home tab and referring one to a chosen broker on
 * the referral page. recommendedOf rebuilds the expected order from the server's world, so the
 * list tests compare with live data rather than fixed names. Submissions are checked at several
 * points: the request that leaves the browser, the toast, and the list or stored row that results.
 * Tests of the tab start through openRecommendTab; others jump to a page by its path with
 * openPage.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, signIn, retype } from './fixtures'
import type { RunningServer } from '../server/index'
import { decrypt } from '../src/cipher/AesCipher'

const PART_TIMER = '13800000006'
const PART_TIMER_ID = 1006
const UNBOUND = '13800000001'

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const recommendPage = (app: Page) => app.locator('section[data-page="pages/parttime/recommendCustomer"]')
const referralPage = (app: Page) => app.locator('section[data-page="pages/takeLookAt/accompanyList"]')

/** The part-time broker's recommended customers as the server orders them, newest first. */
function recommendedOf(server: RunningServer) {
  // Recommendations only link a recommender to customers; the set makes the lookup quick and
  // collapses repeated links to one customer.
  const mine = new Set(
    server.world.recommendations.where({ recommenderId: PART_TIMER_ID }).map((row) => row.customerId),
  )
  // Sort works in place, so the spread leaves the array that where returns untouched. Customers
  // with the same enterTime are ordered by the higher id: of 7 and 9, 9 comes first.
  return [...server.world.customers.where((customer) => mine.has(customer.id))].sort(
    (a, b) => b.enterTime.localeCompare(a.enterTime) || b.id - a.id,
  )
}

async function openRecommendTab(app: Page, server: RunningServer) {
  await signIn(app, server, PART_TIMER)
  await home(app).locator('.home__bar').getByText('推客').click()
  await expect(home(app).getByText('我的推客记录')).toBeVisible()
}

test('"推客" lists the recommended customers, a full page, then the end of the list', async ({
  app,
  server,
}) => {
  await openRecommendTab(app, server)
  const tab = home(app)
  const customers = recommendedOf(server)
  // Twenty rows are one full page. The count is repeated after scrolling to the end, which shows
  // that the next load added nothing.
  await expect(tab.locator('.customer-row')).toHaveCount(20)
  await expect(tab.locator('.customer-row__name').first()).toHaveText(customers[0]!.name)
  // a recommended customer: no area, and any address shows as "地址不限"
  await expect(tab.locator('.customer-row').first()).toContainText('地址不限')
  await expect(tab.locator('.customer-row').first()).not.toContainText('m²')
  await tab.locator('.customer-row').last().scrollIntoViewIfNeeded()
  await expect(tab.getByText('--没有更多了--')).toBeVisible()
  await expect(tab.locator('.customer-row')).toHaveCount(20)

  // The sixth customer is searched for, not the first, so that the first row has to change before
  // the last check can pass.
  const name = customers[5]!.name
  await tab.getByPlaceholder('请输入客户姓名或电话').pressSequentially(name)
  await tab.getByRole('button', { name: '搜索' }).click()
  await expect(tab.locator('.customer-row__name').first()).toHaveText(name)
})

test('a part-time broker opens a recommended customer and corrects it', async ({ app, server }) => {
  await openRecommendTab(app, server)
  const customer = recommendedOf(server)[0]!
  // Names may repeat in the list; the first match is the newest, the same customer that
  // recommendedOf puts at index 0.
  await home(app).locator('.customer-row__name', { hasText: customer.name }).first().click()
  const detail = app.locator('section[data-page="pages/customer/customerDetail"]')
  await expect(detail.getByText('客户需求')).toBeVisible()
  await expect(detail.getByText(customer.phoneNumber).first()).toBeVisible()
  await expect(detail.getByText('客户不存在')).toHaveCount(0)
  // Follow-up is not offered here. The visible details are awaited above because a count of zero
  // also holds on a page that has not filled yet.
  await expect(detail.getByText('打跟进')).toHaveCount(0)

  await detail.getByText('编辑', { exact: true }).click()
  const form = app.locator('section[data-page="pages/customer/addCustomer"]')
  await expect(form.getByPlaceholder('客户姓名')).toHaveValue(customer.name)
  await retype(form.getByPlaceholder('请输入备注'), '周末下午方便')
  await form.getByRole('button', { name: '保存客户' }).click()
  await expect(detail.getByText('周末下午方便')).toBeVisible()
  // The server's row is read only after the detail page shows the new remark, so the save has gone
  // through. The owner is compared too: a correction by the recommender must not change whose
  // customer it is.
  expect(server.world.customers.get(customer.id)).toMatchObject({
    remark: '周末下午方便',
    ownerId: customer.ownerId,
  })
})

test('an unbound user sees the empty tab', async ({ app, server }) => {
  await signIn(app, server, UNBOUND)
  await home(app).locator('.home__bar').getByText('推客').click()
  await expect(home(app).getByText('tips：你还没有推荐过客户，快去推荐吧')).toBeVisible()
})

test('the banner opens recommending; a rent recommendation reloads the third tab with it first', async ({
  app,
  server,
}) => {
  await openRecommendTab(app, server)
  await home(app).getByRole('button', { name: '推荐亲友买房/租房' }).click()
  const form = recommendPage(app)
  // The form opens on buying with 80万元; switching to renting replaces both the default amount and
  // its unit.
  await expect(form.getByTestId('budget')).toHaveText('80万元')
  await form.getByRole('button', { name: /Ta要租房/ }).click()
  await expect(form.getByTestId('budget')).toHaveText('1000元/月')
  await form.getByRole('button', { name: '下一步（1/2）' }).click()

  await form.getByPlaceholder('请输入Ta的姓名').pressSequentially('新朋友')
  // Seven digits are too few, so the submit is stopped by the number check and the form stays open
  // for the correction.
  await form.getByPlaceholder('请输入Ta的手机号').pressSequentially('1370000')
  await form.getByRole('button', { name: '提交找房需求' }).click()
  await expect(app.locator('.van-toast')).toHaveText('请输入正确的手机号码')
  await retype(form.getByPlaceholder('请输入Ta的手机号'), '13700001111')

  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already left.
  const sent = app.waitForRequest((request) => request.url().includes('/api/customer/recommended'))
  await form.getByRole('button', { name: '提交找房需求' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // The body is form-encoded and carries the bare number, without the 元/月 shown on screen.
  expect(body.get('intentionPrice')).toBe('1000')
  expect(body.get('trade')).toBe('求租')
  await expect(app.locator('.van-toast')).toHaveText('提交成功！')

  const tab = home(app)
  await expect(tab).toBeVisible()
  await expect(tab.locator('.customer-row__name').first()).toHaveText('新朋友')
  await expect(tab.locator('.home__tab--active')).toHaveText('推客')
})

test('after a recommendation from the home tab, the home page switches to "推客" and reloads it', async ({
  app,
  server,
}) => {
  await signIn(app, server, PART_TIMER)
  // Pins the starting tab, so that finding another one active at the end proves the switch.
  await expect(home(app).locator('.home__tab--active')).toHaveText('首页')
  await openPage(app, '/pages/parttime/recommendCustomer')
  const form = recommendPage(app)
  await form.getByRole('button', { name: '下一步（1/2）' }).click()
  await form.getByPlaceholder('请输入Ta的姓名').pressSequentially('买房的朋友')
  await form.getByPlaceholder('请输入Ta的手机号').pressSequentially('13700002222')
  // Registered just before submitting, so list requests sent earlier do not count and the one
  // caught belongs to the reload.
  const listed = app.waitForRequest((request) => request.url().includes('/api/customer/getRecommendedList'))
  await form.getByRole('button', { name: '提交找房需求' }).click()
  // Index 1 is the first page: the list starts over instead of loading further rows.
  expect(new URL((await listed).url()).searchParams.get('index')).toBe('1')
  await expect(home(app).locator('.home__tab--active')).toHaveText('推客')
  await expect(home(app).locator('.customer-row__name').first()).toHaveText('买房的朋友')
  // The budget was never touched, so the default 80 is stored as a plain number, and the
  // recommender is recorded by phone.
  expect(recommendedOf(server)[0]).toMatchObject({
    intentionPrice: 80,
    trade: '求购',
    referencesPhone: PART_TIMER,
  })
})

test('on the referral page a broker is chosen and a new customer referred', async ({ app, server }) => {
  await signIn(app, server, PART_TIMER)
  await openPage(app, '/pages/takeLookAt/accompanyList')
  const page = referralPage(app)
  await expect(page.locator('.accompany__broker-name')).toHaveText('周海')
  await expect(page.getByText('4008001234 转 8021').first()).toBeVisible()
  await expect(page.locator('.referral-card')).toHaveCount(3)
  // nth counts from zero, so this is the second card.
  await expect(page.locator('.referral-card').nth(1)).toContainText('暂无信息')
  await expect(page.locator('.referral-card').nth(2).locator('.referral-card__time')).toHaveCount(0)

  await page.getByRole('button', { name: '选择经纪人' }).click()
  await page.getByPlaceholder('请输入经纪人姓名或工号').pressSequentially('刘洋')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.employee-card')).toHaveCount(1)
  await page.locator('.employee-card').getByRole('button', { name: '选择' }).click()
  await expect(page.locator('.accompany__broker-name')).toHaveText('刘洋')
  // The preset broker had a hotline with an extension; the chosen one has none, and the old line
  // must not linger.
  await expect(page.locator('.accompany__hotline')).toHaveCount(0)

  await page.getByRole('button', { name: '推荐新客' }).click()
  await expect(page.getByPlaceholder('请输入新客姓名')).toBeFocused()
  await page.getByPlaceholder('请输入新客姓名').pressSequentially('孙新')
  await page.getByPlaceholder('请输入新客电话').pressSequentially('13911112222')
  await page.getByRole('button', { name: '提交' }).click()
  // The customer's fields alone do not suffice: the submit stops at the missing name of the person
  // referring.
  await expect(app.locator('.van-toast')).toHaveText('请输入您的姓名')
  await page.getByPlaceholder('请输入您的姓名').pressSequentially('王芳')
  await page.getByPlaceholder('请输入您的电话').pressSequentially(PART_TIMER)
  await page.getByPlaceholder('您们的关系').pressSequentially('邻居')
  await page.getByPlaceholder('购房预算').pressSequentially('50')
  // Set up after the refused attempt, so it waits for the submit that follows the completed
  // fields.
  const sent = app.waitForRequest((request) => request.url().includes('/api/referee/submitRefereeInfo'))
  await page.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // The fields are encrypted one by one. The typed 50 is sent with its unit, as 50万元.
  expect(decrypt(body.get('budget') ?? '')).toBe('50万元')
  // Shows that the broker chosen in the popup is sent, not the one preset when the page opened.
  expect(decrypt(body.get('employeeUuid') ?? '')).toBe('employee-1007')
  await expect(app.locator('.van-toast')).toHaveText('提交成功')
  // The three earlier cards plus the new one, which stands first and carries a time.
  await expect(page.locator('.referral-card')).toHaveCount(4)
  await expect(page.locator('.referral-card').first()).toContainText('孙新')
  await expect(page.locator('.referral-card').first().locator('.referral-card__time')).toBeVisible()
})

test('a user without an exclusive broker refers with an empty broker, and a refusal is shown', async ({
  app,
  server,
}) => {
  await signIn(app, server, UNBOUND)
  await openPage(app, '/pages/takeLookAt/accompanyList')
  const page = referralPage(app)
  await expect(page.getByText('请点击右侧按钮选择')).toBeVisible()
  await expect(page.getByText('所属部门')).toHaveCount(0)
  await expect(page.getByText('还没有推荐信息~')).toBeVisible()

  // the broker leaves the brokerage while the user looks at the search
  await page.getByRole('button', { name: '选择经纪人' }).click()
  await page.getByRole('button', { name: '搜索' }).click()
  // Searching with an empty term lists all five brokers. The list must be complete before the next
  // step changes one of them on the server.
  await expect(page.locator('.employee-card')).toHaveCount(5)
  // Written straight into the server's world, so the open popup still offers this broker and the
  // refusal comes only when he is chosen.
  server.world.users.update(1007, { userType: 1 })
  await page
    .locator('.employee-card')
    .filter({ hasText: '刘洋' })
    .getByRole('button', { name: '选择' })
    .click()
  await expect(app.locator('.van-toast')).toHaveText('该经纪人不存在')
  // After the refusal the popup stays open with its results, so another broker could be picked.
  await expect(page.locator('.employee-card').first()).toBeVisible()
  // a tap on the dimmed page above the popup; as a locator's click it waits until the dim is what takes the tap
  await page.locator('.van-overlay:visible').click({ position: { x: 200, y: 100 } })
  await expect(page.locator('.accompany__broker-popup')).toBeHidden()
  await expect(page.getByText('请点击右侧按钮选择')).toBeVisible()

  await page.getByRole('button', { name: '推荐新客' }).click()
  // the form, once open, puts the caret in its first field: typing starts there
  await expect(page.getByPlaceholder('请输入新客姓名')).toBeFocused()
  const fields: [string, string][] = [
    ['请输入新客姓名', '孙新'],
    ['请输入新客电话', '13911112222'],
    ['请输入您的姓名', '林晓'],
    ['请输入您的电话', UNBOUND],
    ['您们的关系', '朋友'],
    ['购房预算', '50'],
  ]
  // Filled one after another, since typing needs the focus and parallel calls would take it from
  // each other.
  for (const [placeholder, value] of fields) await page.getByPlaceholder(placeholder).pressSequentially(value)
  // the overlay does not close the referral form
  await app.mouse.click(10, 10)
  // The click before this goes to raw page coordinates, without a locator's checks, so it lands on
  // whatever covers that corner.
  await expect(page.getByText('填写推荐信息')).toBeVisible()

  const sent = app.waitForRequest((request) => request.url().includes('/api/referee/submitRefereeInfo'))
  await page.getByRole('button', { name: '提交' }).click()
  // The fallback replaces only an absent field, so a field sent empty would still reach decrypt as
  // it is. No broker was accepted, hence the empty text.
  expect(decrypt(new URLSearchParams((await sent).postData() ?? '').get('employeeUuid') ?? 'x')).toBe('')
  await expect(app.locator('.van-toast')).toHaveText('提交成功')
})
