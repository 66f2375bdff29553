/*
 * Checks the detail pages of developments and single homes: booking a viewing, subscribing to
 * price changes, asking in the chat, the visit record and the gallery buttons. The tests run
 * against a worker server whose log lines land in consoleLines, and codeSentTo takes the SMS codes
 * from there, as a customer would read them on the phone. A page is opened through openPage,
 * either signed out or after signIn, which comes first because it reloads the app. Results are
 * compared on the page and, for bookings, visits and subscriptions, in server.world as well.
 */
import type { Page } from '@playwright/test'
import { createServer, type RunningServer } from '../server/index'
import { test as base, expect, openPage, signIn, retype } from './fixtures'

// the server's console, where the SMS codes it "sends" are printed
const consoleLines: string[] = []

/**
 * Replaces just the server fixture. The inherited app, baseURL and freshWorld ask for server by
 * name, so they work with this one, and the world is still reset before each test.
 */
const test = base.extend<object, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const server = await createServer({
        port: 0,
        // The server runs in the worker's own process, so its output can go straight into an array
        // the tests read.
        log: (line) => consoleLines.push(line),
      })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
})

// each test reads only the codes sent during it
test.beforeEach(() => {
  // Emptied in place, because the log callback of the running server holds this very array. It
  // outlives the single test, as the server does.
  consoleLines.length = 0
})

const DEVELOPMENT = 101
const GUEST = { name: '王先生', phone: '13912345678' }
const BROKER = '13800000002'
// a part-time broker, so that the agents chatted with are never the user's own account
const PART_TIMER = '13800000006'

const developmentPage = (page: Page) => page.locator('section[data-page="pages/house/newDetail1"]')
const homePage = (page: Page) => page.locator('section[data-page="pages/house/secondDetail"]')
const chatPage = (page: Page) => page.locator('section[data-page="pages/chatDetail/test"]')

/**
 * Waits for the heading with the name from the world, so the page returned has its data loaded and
 * its buttons can be used. It works both signed in and signed out.
 */
async function openDevelopment(page: Page, server: RunningServer) {
  const house = server.world.developments.get(DEVELOPMENT)!
  await openPage(page, `/pages/house/newDetail1?newHouseId=${DEVELOPMENT}`)
  const shown = developmentPage(page)
  await expect(shown.getByRole('heading', { name: house.name })).toBeVisible()
  return shown
}

/**
 * Takes the last line that mentions the phone and the six digits at its end, so after two requests
 * the newer code wins. Without such a line the result is an empty string, which lets a caller poll
 * until the code arrives.
 */
function codeSentTo(phone: string): string {
  const line = consoleLines.filter((text) => text.includes(phone)).pop()
  return line?.match(/(\d{6})$/)?.[1] ?? ''
}

test('signed out, a customer books a viewing with the SMS code sent to the phone', async ({
  app,
  server,
}) => {
  // Guards the precondition: with a session record the broker would book at once and no form would
  // open.
  expect(await app.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  const shown = await openDevelopment(app, server)
  // The first match in the world is taken to be the agent shown first on the page. The form's text
  // confirms it below.
  const agent = server.world.developmentAgents.find({ newHouseId: DEVELOPMENT })!

  await shown.getByTestId('agent').first().getByRole('button', { name: '我要看房' }).click()
  const form = app.locator('.van-popup', { hasText: '我是您的专属经纪人' })
  await expect(form).toBeVisible()
  await expect(form).toContainText(agent.employeeName)

  await form.getByPlaceholder('如何称呼您').pressSequentially(GUEST.name)
  // Three digits are not yet a phone number, so the code field must still be absent. The number is
  // then retyped from scratch, because typing on would give 13913912345678.
  await form.getByPlaceholder('手机号码').pressSequentially('139')
  await expect(form.getByPlaceholder('请输入验证码')).toHaveCount(0)
  await retype(form.getByPlaceholder('手机号码'), GUEST.phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(app.getByText('发送成功，请注意查收')).toBeVisible()
  await expect.poll(() => codeSentTo(GUEST.phone)).toMatch(/^\d{6}$/)

  // Five of the six digits: the booking has to be turned down before the full code is accepted.
  await form.getByPlaceholder('请输入验证码').pressSequentially(codeSentTo(GUEST.phone).slice(0, 5))
  await form.getByRole('button', { name: '立即预约' }).click()
  await expect(app.getByText('请输入正确的验证码')).toBeVisible()

  await retype(form.getByPlaceholder('请输入验证码'), codeSentTo(GUEST.phone))
  await form.getByRole('button', { name: '立即预约' }).click()
  await expect(app.getByText('预约成功')).toBeVisible()
  await expect(form).toBeHidden()

  // Matching against a list of one also fixes the number of appointments, so the attempt with the
  // short code left none behind.
  expect(server.world.appointments.all()).toMatchObject([
    { newHouseId: DEVELOPMENT, employeeNo: agent.employeeNo, userNick: GUEST.name, userPhone: GUEST.phone },
  ])
  // the booking signed the customer in: a whole new session record
  const stored = JSON.parse((await app.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}') as Record<
    string,
    unknown
  >
  // The keys are compared in full and sorted, so their order does not matter but an additional
  // field would fail the test.
  expect(Object.keys(stored).sort()).toEqual(['phoneNumber', 'token', 'userId'])
  expect(stored).toMatchObject({ phoneNumber: GUEST.phone })
})

test('signed in, a broker books at once, and a second booking of the same agent is refused', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER)
  const shown = await openDevelopment(app, server)
  // A locator looks the button up again at each use, so the same constant serves both presses.
  const book = shown.getByTestId('agent').first().getByRole('button', { name: '我要看房' })

  await book.click()
  await expect(app.getByText('预约成功')).toBeVisible()
  await expect(app.locator('.van-popup', { hasText: '我是您的专属经纪人' })).toBeHidden()
  expect(server.world.appointments.all()).toMatchObject([{ newHouseId: DEVELOPMENT, userPhone: BROKER }])

  await book.click()
  await expect(app.getByText('您已经预约成功，请勿重复提交')).toBeVisible()
  // The message alone would not prove the refusal. The world must still hold the one appointment
  // from the first press.
  expect(server.world.appointments.size).toBe(1)
})

test('a rental shows its rent, and its visit is recorded with the title and cover', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER)
  // The trade type is exactly 出租, not 租售, so the page must show a rent and no sale price.
  const rental = server.world.homes.find({ tradeType: '出租' })!
  await openPage(app, `/pages/house/secondDetail?propertyUuid=${rental.propertyUuid}`)

  const rent = homePage(app).getByTestId('figure').filter({ hasText: '租金' })
  await expect(rent).toContainText(`${rental.rentPrice}元/月`)
  await expect(homePage(app).getByTestId('figure').filter({ hasText: '售价' })).toHaveCount(0)
  await expect(homePage(app)).toContainText(`房源编号：${rental.propertyNo}`)

  // The visit reaches the world some time after the page is drawn, so it is polled for. The
  // expected title falls back to the estate name when the description has none.
  await expect.poll(() => server.world.houseVisits.size).toBe(1)
  expect(server.world.houseVisits.all()[0]).toMatchObject({
    kind: 'home',
    houseId: rental.propertyUuid,
    title: rental.desc.title || rental.estateName,
    tradeType: '出租',
  })
})

test('"在线问" opens the chat with the property card of the home', async ({ app, server }) => {
  await signIn(app, server, PART_TIMER)
  // The home must be for sale, because the card is expected to show a price in 万. Its phone list
  // must also contain 1380, the start of the demo account numbers used here, and it must have no
  // short number.
  const home = server.world.homes
    .all()
    .find((row) => row.tradeType === '出售' && row.phoneList.includes('1380') && !row.shortNumber)!
  await openPage(app, `/pages/house/secondDetail?propertyUuid=${home.propertyUuid}`)
  await expect(homePage(app).getByText('房源录入人')).toBeVisible()

  await homePage(app).getByRole('button', { name: '在线问' }).click()
  // the conversation may hold cards of earlier chats
  const card = chatPage(app).locator('[data-kind="property"]').filter({ hasText: home.estateName })
  await expect(card).toContainText(`${home.sellPrice}万`)
  await expect(card).toContainText(home.propertyNo)
  // The cards are filtered by estate name, so cards for other estates do not count, but the same
  // card sent twice would.
  await expect(card).toHaveCount(1)
})

test('a development\'s "在线问" opens the chat with its card, addressed to the agent', async ({
  app,
  server,
}) => {
  await signIn(app, server, PART_TIMER)
  const house = server.world.developments.get(DEVELOPMENT)!
  const shown = await openDevelopment(app, server)
  await shown.getByTestId('agent').first().getByRole('button', { name: '在线问' }).click()
  const agent = server.world.developmentAgents.find({ newHouseId: DEVELOPMENT })!
  await expect(chatPage(app).locator('.van-nav-bar')).toContainText(agent.employeeName)
  const card = chatPage(app).locator('[data-kind="property"]').filter({ hasText: house.name })
  await expect(card).toContainText(`${house.price}元/平`)
  await expect(card).toHaveCount(1)
})

test('signed out, a development\'s "在线问" opens the login page and no chat', async ({ app, server }) => {
  // signed out, the app starts on a login page of its own, beneath the development
  const login = app.locator('section[data-page="pages/login/login"]')
  const shown = await openDevelopment(app, server)
  await shown.getByTestId('agent').first().getByRole('button', { name: '在线问' }).click()
  // One login page was there from the start, so finding a login page would prove nothing. The
  // second one shows that the press opened it.
  await expect(login).toHaveCount(2)
  await expect(login.last()).toBeVisible()
  await expect(chatPage(app)).toHaveCount(0)
})

test('"在线问" on a home the broker entered himself says so and opens nothing', async ({ app, server }) => {
  // The phone list is a JSON string, and comparing it whole picks a home on which this broker's
  // number is the only one.
  const own = server.world.homes.all().find((row) => row.phoneList === `["${BROKER}"]`)!
  await signIn(app, server, BROKER)
  await openPage(app, `/pages/house/secondDetail?propertyUuid=${own.propertyUuid}`)
  await expect(homePage(app).getByText('房源录入人')).toBeVisible()

  await homePage(app).getByRole('button', { name: '在线问' }).click()
  await expect(app.getByText('这是您自己的房源')).toBeVisible()
  await expect(chatPage(app)).toHaveCount(0)
  await expect(homePage(app)).toBeVisible()
})

test('the customer detail shows a missing greening rate as "暂无信息"', async ({ app, server }) => {
  // Fails at once if the seed ever gives this development a greening rate, since the test would
  // then no longer cover the missing value.
  expect(server.world.developments.get(DEVELOPMENT)!.greeningRate).toBeUndefined()
  const shown = await openDevelopment(app, server)
  await expect(shown.getByText('绿化率：暂无信息')).toBeAttached()
  // This is what a template would draw if the missing rate were simply left blank before the
  // percent sign.
  await expect(shown).not.toContainText('绿化率：%')
})

for (const detail of ['newDetail', 'newDetail1']) {
  test(`the gallery's category buttons of ${detail} stay on one line each`, async ({ app, server }) => {
    await signIn(app, server, BROKER)
    await openPage(app, `/pages/house/${detail}?newHouseId=${DEVELOPMENT}`)
    const buttons = app.locator(`section[data-page="pages/house/${detail}"] .gallery__group`)
    // Waits until the four buttons are drawn with their labels, because the measurement that
    // follows reads them once.
    await expect(buttons).toHaveText(['效果图', '实景图', '样板间', '户型图'])
    const lines = await buttons.evaluateAll((shown) =>
      shown.map((button) => {
        // A range over the label yields rectangles for each line it occupies. Counting distinct
        // rounded tops gives the number of lines: tops of 300 and 318 would count as 2.
        const range = document.createRange()
        range.selectNodeContents(button)
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
      }),
    )
    expect(lines).toEqual([1, 1, 1, 1])
  })
}

test('the subscription never sends the code typed for a booking, and signs up with its own', async ({
  app,
  server,
}) => {
  const shown = await openDevelopment(app, server)
  await shown.getByTestId('agent').first().getByRole('button', { name: '我要看房' }).click()
  const form = app.locator('.van-popup', { hasText: '我是您的专属经纪人' })
  await form.getByPlaceholder('手机号码').pressSequentially(GUEST.phone)
  // An invented code typed into the booking form, which is then closed without being submitted. If
  // it leaked into the subscription, the empty field and the refusal below would both fail.
  await form.getByPlaceholder('请输入验证码').pressSequentially('123456')
  await form.locator('.van-popup__close-icon').click()

  await shown.getByRole('button', { name: '变价通知我' }).click()
  const popup = app.locator('.van-popup', { hasText: '价格变化通知' })
  await expect(popup.getByPlaceholder('手机号码')).toHaveValue(GUEST.phone)
  await expect(popup.getByPlaceholder('请输入验证码')).toHaveValue('')
  await popup.getByRole('button', { name: '立即订阅' }).click()
  await expect(app.getByText('请输入正确的验证码')).toBeVisible()

  await popup.getByRole('button', { name: '获取验证码' }).click()
  // No code was requested for the booking in this test, so the one found here belongs to the
  // subscription.
  await expect.poll(() => codeSentTo(GUEST.phone)).toMatch(/^\d{6}$/)
  await popup.getByPlaceholder('请输入验证码').pressSequentially(codeSentTo(GUEST.phone))
  await popup.getByRole('button', { name: '立即订阅' }).click()
  await expect(app.getByText('恭喜您，订阅成功！')).toBeVisible()
  expect(server.world.developmentSubscriptions.all()).toMatchObject([
    { newHouseId: DEVELOPMENT, phoneNumber: GUEST.phone, type: '5' },
  ])
})
