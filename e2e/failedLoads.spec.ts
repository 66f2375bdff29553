// A load that fails never leaves a broker at a dead end or reading "nothing here": the page keeps its bar, says
// what went wrong, and a tap asks again.
import type { Locator, Page, Route } from '@playwright/test'
import { encryptEnvelope } from '../server/envelope'
import type { RunningServer } from '../server/index'
import { test, expect, openPage, signIn } from './fixtures'

/**
 * In these pairs the phone signs in and the `userId` finds that person's rows in the world. A
 * mismatch would open records belonging to someone else.
 */
const BROKER = { phone: '13800000002', userId: 1002 }
const CHEN = { phone: '13800000003', userId: 1003 }
const WU = { phone: '13800000004', userId: 1004 }
// sees the field data of developments without entering it
const VIEWER = '13800000005'
/**
 * Looked up with `!` in several tests, so the seeded world must contain a development with this
 * id.
 */
const DEVELOPMENT = 101
// a part-time broker with a chosen broker and three referrals
const PART_TIMER = '13800000006'
/**
 * Role names match on a part of the text by default, so this finds a retry button that also shows
 * the reason, and a test can then check the reason on the same button.
 */
const RETRY = '加载失败，点击重试'

const pageOf = (app: Page, path: string) => app.locator(`section[data-page="pages/${path}"]`)
/**
 * Builds an answer as the server would send it: HTTP 200 with an encrypted body. A refusal
 * therefore travels in `responseCode` inside the envelope, and the app has to decrypt it before it
 * can tell that the call failed.
 */
const sealed = (envelope: { responseCode: number; responseMessage: string; data: unknown }) => ({
  status: 200,
  contentType: 'text/plain',
  body: encryptEnvelope(envelope),
})

/** The ways a record does not come, each with the text the broker reads. */
const FAILURES: [string, (route: Route) => Promise<void>, string][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'oops' }), '服务异常，请稍后再试或反馈问题'],
  ['no network', (route) => route.abort('internetdisconnected'), '网络请求故障'],
  [
    'a refusal',
    (route) => route.fulfill(sealed({ responseCode: 501, responseMessage: '房源已下架', data: null })),
    '房源已下架',
  ],
  [
    'a record without its id',
    (route) => route.fulfill(sealed({ responseCode: 200, responseMessage: '', data: { propertyNo: 'X1' } })),
    '服务异常，请稍后再试或反馈问题',
  ],
]

/** Fails the calls of one path until the returned function is called; later calls reach the server. */
async function failUntilMended(app: Page, path: string, fail: (route: Route) => Promise<void>) {
  // The route stays installed for the whole test and reads this flag on each call, so the returned
  // function changes only what happens next. The path may start with a slash or not: '/house/x'
  // and 'house/x' both match '/api/house/x'. Install it before the page opens, or the first load
  // gets through.
  let failing = true
  await app.route(
    (url) => url.pathname === `/api/${path.replace(/^\//, '')}`,
    (route) => (failing ? fail(route) : route.continue()),
  )
  return () => (failing = false)
}

// Makes one test for each kind of failure. The refusal must show the server's own words, while the
// record without an id, although answered with code 200, must read like the HTTP 500 case.
for (const [name, fail, text] of FAILURES) {
  test(`a home whose record meets ${name} keeps its bar, says so, and loads on a tap`, async ({
    app,
    server,
  }) => {
    // No one signs in here, so the home page of a listing has to load and recover for a visitor
    // too.
    const home = server.world.homes.find({ tradeType: '出售' })!
    const mend = await failUntilMended(app, 'house/getRentHouseInfo', fail)
    await openPage(app, `/pages/house/secondDetail?propertyUuid=${home.propertyUuid}`)

    const shown = pageOf(app, 'house/secondDetail')
    await expect(shown.locator('.page__bar')).toContainText('房源详情')
    await expect(shown.getByRole('button', { name: RETRY })).toContainText(text)
    // An element can be visible and still be scrolled out of sight. The bar has to be on screen,
    // since it is the way out of a page that has no content.
    await expect(shown.locator('.page__bar')).toBeInViewport()

    // The calls must be let through before the tap; otherwise the retry would meet the same
    // failure.
    mend()
    await shown.getByRole('button', { name: RETRY }).click()
    await expect(shown).toContainText(`房源编号：${home.propertyNo}`)
    await expect(shown.getByRole('button', { name: RETRY })).toHaveCount(0)
  })
}

test('a report detail that did not load offers the retry, and shows the report after it', async ({
  app,
  server,
}) => {
  await signIn(app, server, CHEN.phone)
  // Collects the developments this person keeps, so that the report chosen below belongs to one of
  // them.
  const houses = new Set(server.world.developments.where({ spoterId: CHEN.userId }).map((house) => house.id))
  const report = server.world.reports.find((row) => houses.has(row.newHouseId))!
  const mend = await failUntilMended(app, 'report/getReportDetailById', (route) =>
    route.fulfill({ status: 500, body: '' }),
  )
  await openPage(app, `/pages/report/reportDetail?reportId=${report.id}&index=0`)

  const shown = pageOf(app, 'report/reportDetail')
  // Looked up from the app and not from the page section, because the message doesn't have to be
  // rendered inside the page.
  await expect(app.getByText('获取报备详情失败')).toBeVisible()
  await expect(shown.locator('.page__bar')).toContainText('报备详情')
  mend()
  await shown.getByRole('button', { name: RETRY }).click()
  await expect(shown).toContainText(report.reportNo)
})

// The ids are given as functions because the server exists only while a test runs. `as const`
// keeps each entry a fixed pair, so `customerId` is typed as a function and not as a string or a
// function. The first case needs a customer the broker neither owns nor referred, as either link
// could open the detail.
for (const [name, customerId] of [
  [
    "another broker's customer",
    (server: RunningServer) =>
      server.world.customers.find(
        (row) => row.ownerId !== BROKER.userId && row.referencesPhone !== BROKER.phone,
      )!.id,
  ],
  ['a customer that is gone', () => 999_999],
] as const) {
  test(`${name} reads the server's refusal and goes back, never an empty detail`, async ({ app, server }) => {
    await signIn(app, server, BROKER.phone)
    await openPage(app, `/pages/customer/customerDetail?customerId=${customerId(server)}`)

    const shown = pageOf(app, 'customer/customerDetail')
    // Has to be checked before the page's absence below: the message stands on the detail, which
    // then closes by itself and leaves the home page.
    await expect(shown.getByText('客户不存在')).toBeVisible()
    await expect(shown.getByText('客户需求')).toHaveCount(0)
    await expect(shown).toHaveCount(0)
    await expect(pageOf(app, 'index/index')).toBeVisible()
  })
}

/**
 * One row of the table behind the retry tests. `page` serves as both the address and the section
 * to look in, and `path` is the call that is made to fail. `address` returns only the query,
 * without the question mark, and runs inside the test because it reads the world. Without `user`
 * the page is opened by a visitor.
 */
interface DetailCase {
  name: string
  page: string
  path: string
  user?: string
  address: (server: RunningServer) => string
  /** What the loaded record shows. */
  shows: (shown: Locator, server: RunningServer) => Promise<void>
}

const DETAILS: DetailCase[] = [
  {
    name: 'the commission detail',
    page: 'commissionProgress/commissionDetail',
    path: 'report/getCommissionDetailById',
    user: WU.phone,
    // Takes the first report with a status of 50 or more among this person's developments; a lower
    // status is passed over even if the development fits.
    address: (server) => {
      const houses = new Set(server.world.developments.where({ spoterId: WU.userId }).map((row) => row.id))
      const report = server.world.reports.find((row) => row.status >= 50 && houses.has(row.newHouseId))!
      return `reportId=${report.id}&index=0`
    },
    shows: (shown) => expect(shown.locator('.commission-detail__title')).toContainText('成交的'),
  },
  {
    name: 'the deal detail',
    page: 'transactionReport/transactionDetail',
    path: 'transaction/getTransactionReportById',
    user: BROKER.phone,
    // `shows` repeats this same lookup, so the number it expects belongs to the deal that was
    // opened.
    address: (server) => `id=${server.world.deals.find({ closerId: BROKER.userId })!.id}`,
    shows: (shown, server) =>
      expect(shown.locator('.transaction-detail__number')).toHaveText(
        server.world.deals.find({ closerId: BROKER.userId })!.transactionNo,
      ),
  },
  {
    name: 'the viewing detail',
    page: 'takeLookAt/lookDetail',
    path: 'customer/getTakeLookDetail',
    user: BROKER.phone,
    address: (server) => `takeLookId=${server.world.viewings.find({ employeeId: BROKER.userId })!.id}`,
    shows: (shown) => expect(shown.getByText('客源信息')).toBeVisible(),
  },
  {
    name: "the broker's development detail",
    page: 'house/newDetail',
    path: 'newHouse/getNewHouseById',
    user: BROKER.phone,
    // The broker's page and the customers' page load through the same call. They are separate
    // cases because each has its own section and shows the name in its own way.
    address: () => `newHouseId=${DEVELOPMENT}`,
    shows: (shown, server) =>
      expect(shown.locator('.header__name')).toHaveText(server.world.developments.get(DEVELOPMENT)!.name),
  },
  {
    name: "the customers' development detail",
    page: 'house/newDetail1',
    path: 'newHouse/getNewHouseById',
    address: () => `newHouseId=${DEVELOPMENT}`,
    shows: (shown, server) =>
      expect(
        shown.getByRole('heading', { name: server.world.developments.get(DEVELOPMENT)!.name }),
      ).toBeVisible(),
  },
]

// Runs the same course for each row: fail, read the reason on the retry button, mend, tap, and see
// the record. `shows` waits for the content, so the button's absence is checked after the load and
// not during it.
for (const detail of DETAILS) {
  test(`${detail.name} offers the retry after a failed load, and shows its record after it`, async ({
    app,
    server,
  }) => {
    // A visitor's case skips this, and its page opens without a home page behind it.
    if (detail.user) await signIn(app, server, detail.user)
    const mend = await failUntilMended(app, detail.path, (route) => route.abort('internetdisconnected'))
    await openPage(app, `/pages/${detail.page}?${detail.address(server)}`)

    const shown = pageOf(app, detail.page)
    const retry = shown.getByRole('button', { name: RETRY })
    await expect(retry).toContainText('网络请求故障')
    mend()
    await retry.click()
    await detail.shows(shown, server)
    await expect(retry).toHaveCount(0)
  })
}

test('the referral page that could not load its broker and referrals says so, and loads them on a tap', async ({
  app,
  server,
}) => {
  await signIn(app, server, PART_TIMER)
  // The two calls fail in different ways and are mended separately, since the page loads its
  // broker and its referrals independently.
  const mendBroker = await failUntilMended(app, 'referee/getRefereeInfo', (route) =>
    route.fulfill({ status: 500, body: '' }),
  )
  const mendList = await failUntilMended(app, 'referee/getRefereeList', (route) =>
    route.abort('internetdisconnected'),
  )
  await openPage(app, '/pages/takeLookAt/accompanyList')

  const shown = pageOf(app, 'takeLookAt/accompanyList')
  const retries = shown.getByRole('button', { name: RETRY })
  await expect(retries).toHaveCount(2)
  // Neither empty text may appear: a failed load doesn't mean that there are no referrals or that
  // no broker was chosen.
  await expect(shown.getByText('还没有推荐信息~')).toHaveCount(0)
  await expect(shown.getByText('请点击右侧按钮选择')).toHaveCount(0)

  mendBroker()
  mendList()
  // `first()` is looked up again at each tap. Once the broker's name shows, its button is gone and
  // the second `first()` is the referrals' button. Without the wait in between, both taps could
  // hit the same one.
  await retries.first().click()
  await expect(shown.locator('.accompany__broker-name')).toHaveText('周海')
  await retries.first().click()
  await expect(shown.locator('.referral-card')).toHaveCount(3)
  await expect(retries).toHaveCount(0)
})

test('the report form whose developments did not load says so, never "暂无信息", and loads them on a tap', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER.phone)
  // The development is named in the address, so the form already knows which one it wants, but its
  // rules depend on the list that fails to load.
  const house = server.world.developments.get(DEVELOPMENT)!
  const mend = await failUntilMended(app, 'newHouse/getNewHouseForReport', (route) =>
    route.abort('internetdisconnected'),
  )
  await openPage(app, `/pages/report/addReport?id=${house.id}&name=${encodeURIComponent(house.name)}`)

  const shown = pageOf(app, 'report/addReport')
  const rules = shown.locator('.add-report__rules')
  await expect(app.getByText('网络请求故障')).toBeVisible()
  // One failed call shows in two places, here under the rules and below in the picker, and neither
  // may claim that there is nothing.
  await expect(rules.getByRole('button', { name: RETRY })).toBeVisible()
  await expect(rules.getByText('暂无信息')).toHaveCount(0)
  await shown.getByPlaceholder('请选择楼盘').click()
  const picker = app.locator('.add-report__picker')
  await expect(picker.getByRole('button', { name: RETRY })).toBeVisible()
  await expect(picker.getByText('没有找到相关楼盘')).toHaveCount(0)

  mend()
  // A single tap in the picker must fill both places; the rules are checked afterwards without a
  // tap of their own.
  await picker.getByRole('button', { name: RETRY }).click()
  await expect(picker.locator('.add-report__row').filter({ hasText: house.name }).first()).toBeVisible()
  await expect(rules.locator('.add-report__rules-name')).toHaveText(house.name)
  await expect(rules.getByRole('button', { name: RETRY })).toHaveCount(0)
})

test('the house chooser after a failed first page shows the failure alone, and the homes after a tap', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER.phone)
  const mend = await failUntilMended(app, 'house/searchHouse', (route) =>
    route.fulfill({ status: 500, body: '' }),
  )
  await openPage(app, '/pages/takeLookAt/buildingList')

  const shown = pageOf(app, 'takeLookAt/buildingList')
  await expect(shown.getByText(RETRY)).toBeVisible()
  // The list's usual empty text must stay away while the failure is shown, as the two together
  // would contradict each other.
  await expect(shown.getByText('~ 空空如也 ~')).toHaveCount(0)
  mend()
  await shown.getByText(RETRY).click()
  // The row must carry its '选择带看' action, so the homes are not only listed but can be chosen.
  await expect(shown.locator('.house-chooser__row', { hasText: '选择带看' }).first()).toBeVisible()
  await expect(shown.getByText(RETRY)).toHaveCount(0)
})

/**
 * The text the app uses for an HTTP 500, which is how the calls checked against this constant are
 * made to fail.
 */
const SERVICE_FAILURE = '服务异常，请稍后再试或反馈问题'

/**
 * Cases where only the message is checked, without a retry. Unlike in the detail cases, `address`
 * returns the whole path with the page in it.
 */
const SAID_FAILURES: {
  name: string
  user: string
  path: string
  address: (server: RunningServer) => string
}[] = [
  {
    name: 'the commission overview',
    user: WU.phone,
    path: 'newHouse/getCommissionForm',
    address: () => '/pages/commissionProgress/newHouseCommission',
  },
  {
    name: 'the developments for data entry',
    user: CHEN.phone,
    path: 'newHouse/getNewHouseForFill',
    address: () => '/pages/spoter/newHouseListForData',
  },
  {
    name: "a development's field data",
    user: VIEWER,
    path: 'newHouse/getNewHousePlatFormData',
    // The name goes into the query next to the id and is encoded, because it can hold characters
    // that would otherwise break the address.
    address: (server) => {
      const house = server.world.developments.get(DEVELOPMENT)!
      return `/pages/spoter/newHouseDataList?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}`
    },
  },
  {
    name: "a deal's paid-in rows",
    user: BROKER.phone,
    path: 'transaction/getCommissionRealList',
    address: (server) =>
      `/pages/transactionReport/transactionDetail?id=${server.world.deals.find({ closerId: BROKER.userId })!.id}`,
  },
]

// The function that would mend the call is dropped on purpose of these cases: the failure lasts
// for the whole test, and the message must appear without a tap.
for (const failure of SAID_FAILURES) {
  test(`${failure.name} that did not load says so instead of showing nothing`, async ({ app, server }) => {
    await signIn(app, server, failure.user)
    await failUntilMended(app, failure.path, (route) => route.fulfill({ status: 500, body: '' }))
    await openPage(app, failure.address(server))
    await expect(app.locator('.van-toast', { hasText: SERVICE_FAILURE })).toBeVisible()
  })
}

test("today's field data that did not load says so when asked for", async ({ app, server }) => {
  await signIn(app, server, VIEWER)
  const house = server.world.developments.get(DEVELOPMENT)!
  // This call belongs to the button and not to opening the page, so the page loads its other data
  // normally and the message is expected only after the tap.
  await failUntilMended(app, 'newHouse/getTodayNewHouseData', (route) =>
    route.fulfill({ status: 500, body: '' }),
  )
  await openPage(
    app,
    `/pages/spoter/newHouseDataList?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}`,
  )
  await pageOf(app, 'spoter/newHouseDataList').getByRole('button', { name: '查看今日数据' }).click()
  await expect(app.locator('.van-toast', { hasText: SERVICE_FAILURE })).toBeVisible()
})

test('a colleague search that failed says so, never reading as no such colleague', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER.phone)
  await failUntilMended(app, 'referee/getEmployeeForReferee', (route) => route.abort('internetdisconnected'))
  await openPage(app, '/pages/takeLookAt/addLookList')
  const form = pageOf(app, 'takeLookAt/addLookList')
  // The same text occurs more than once on the form, and the last one is the entry that opens the
  // search.
  await form.getByText('关联陪看人', { exact: true }).last().click()
  const search = app.getByPlaceholder('请输入陪看人姓名或工号')
  await search.pressSequentially('刘')
  // The search is sent with Enter, after the text is complete, so the failed call is the one for
  // the whole term.
  await search.press('Enter')
  // Names the network as the cause. An empty result alone would read as if the colleague didn't
  // exist.
  await expect(app.locator('.van-toast', { hasText: '网络请求故障' })).toBeVisible()
})

test('the development list whose first page failed shows the failure, not "~ 空空如也 ~", and loads on a tap', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER.phone)
  const mend = await failUntilMended(app, 'newHouse/getNewHouseByPage', (route) =>
    route.abort('internetdisconnected'),
  )
  await openPage(app, '/pages/house/newList')
  const shown = pageOf(app, 'house/newList')
  await expect(shown.getByRole('button', { name: RETRY })).toBeVisible()
  // Checked once the retry is visible, when the first load has ended, so the empty text is absent
  // after the failure and not just before it.
  await expect(shown.getByText('~ 空空如也 ~')).toHaveCount(0)
  mend()
  await shown.getByRole('button', { name: RETRY }).click()
  await expect(shown.locator('.new-house-row__name').first()).toBeVisible()
})

test('a cash-out whose Alipay account did not load says so, never "not bound", and reads it on a tap', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER.phone)
  // Only the account lookup fails. The amount comes with the address, so the page can still be
  // used up to the point where it needs the account.
  const mend = await failUntilMended(app, 'wallet/getAlipayBindAInfo', (route) =>
    route.abort('internetdisconnected'),
  )
  await openPage(app, '/pages/wallet/cashout?totalAmount=100&walletType=2')

  const shown = pageOf(app, 'wallet/cashout')
  const retry = shown.getByRole('button', { name: RETRY })
  // The reason appears twice: in the toast, which goes away, and on the retry button, which stays
  // for as long as the account is unknown.
  await expect(app.locator('.van-toast', { hasText: '网络请求故障' })).toBeVisible()
  await expect(retry).toContainText('网络请求故障')
  await expect(shown.getByText('您还未绑定支付宝', { exact: true })).toHaveCount(0)
  await expect(app.getByText('您还未绑定支付宝,快去绑定吧 ^_^')).toHaveCount(0)
  // "确认提现" while the account is not known reads it again, never asks to bind
  const readAgain = app.waitForRequest((request) => request.url().includes('wallet/getAlipayBindAInfo'))
  // The wait for the request is started before this tap and awaited after it. Started later, it
  // could miss a request that had already gone out.
  await shown.getByText('确认提现', { exact: true }).click()
  await readAgain
  // The second attempt fails as well, and the page must still say so instead of falling back to
  // the request to bind an account.
  await expect(retry).toContainText('网络请求故障')
  await expect(app.getByText('您还未绑定支付宝,快去绑定吧 ^_^')).toHaveCount(0)

  mend()
  await retry.click()
  // this broker has no account yet: now the page knows it, and asks
  await expect(app.getByText('您还未绑定支付宝,快去绑定吧 ^_^')).toBeVisible()
  await expect(shown.getByText('您还未绑定支付宝', { exact: true })).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('a mine tab whose broker and counters did not load says so, never zeros, and loads both on a tap', async ({
  app,
  server,
}) => {
  // Both failures are set up before sign-in, because the home page opens as part of it and could
  // load these values before the tab is tapped.
  const mendAgent = await failUntilMended(app, 'report/getAgentInfo', (route) =>
    route.abort('internetdisconnected'),
  )
  const mendCounters = await failUntilMended(app, 'user/statistics', (route) =>
    route.abort('internetdisconnected'),
  )
  await signIn(app, server, BROKER.phone)
  const home = pageOf(app, 'index/index')
  await home.locator('.home__bar').getByText('我的').click()

  const mine = home.locator('.mine-tab')
  const retry = mine.getByRole('button', { name: RETRY })
  // The locator must match one element, so two failed calls share a single retry button.
  await expect(retry).toContainText('网络请求故障')
  await expect(mine.getByText('欢迎使用Kelvaro网')).toHaveCount(0)
  // A dash stands for a value that is not known. The array also fixes the number of counters at
  // four.
  await expect(mine.locator('.mine-tab__counter strong')).toHaveText(['-', '-', '-', '-'])

  mendAgent()
  mendCounters()
  // One tap has to repeat both calls: the name and department come from one, the counters from the
  // other.
  await retry.click()
  await expect(mine.getByText('周海【KV0102】')).toBeVisible()
  await expect(mine.getByText('Kelvaro地产-园区一部')).toBeVisible()
  // The third counter is a real 0, which is why the failed state may not show zeros: the two would
  // look the same.
  await expect(mine.locator('.mine-tab__counter strong')).toHaveText(['5', '5', '0', '34'])
  await expect(retry).toHaveCount(0)
})

test("on-site staff whose report counters were refused read the server's reason, not only zeros", async ({
  app,
  server,
}) => {
  // Stays refused for the whole test. The refusal comes in a normal HTTP 200 answer, so the toast
  // must repeat the server's reason and not the general service message.
  await app.route(
    (url) => url.pathname === '/api/report/getAgentStatistics',
    (route) => route.fulfill(sealed({ responseCode: 501, responseMessage: '统计暂不可用', data: null })),
  )
  await signIn(app, server, CHEN.phone)
  // the app started again knows the role, and shows the counters from the start
  await app.reload()
  // The four counters are still drawn after the refusal, so the message is what tells the staff
  // that the figures were not read.
  await expect(pageOf(app, 'index/index').locator('.home-tab__counter')).toHaveCount(4)
  await expect(app.locator('.van-toast', { hasText: '统计暂不可用' })).toBeVisible()
})
