import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { appVersion } from '../src/config/settings'
import { chatRemindersOf } from '../server/routes/chat'
import { clearChats, postMessage } from '../server/routes/messaging'
import { MAX_TEXT_CHARS, SOCKET_PATH } from '../src/platform/messaging/protocol'
import type { RunningServer } from '../server/index'
import { test, expect, openPage, signIn, retype } from './fixtures'

const BROKER_A = { phone: '13800000002', name: '周海' }
const BROKER_B = { phone: '13800000003', name: '陈静' }
// the tests below talk among brokers of their own, so that the conversations above stay as they expect
const BROKER_C = { phone: '13800000005', name: '郑敏' }
const BROKER_D = { phone: '13800000006', name: '王芳' }
const BROKER_E = { phone: '13800000007', name: '刘洋' }
const PICTURE = fileURLToPath(new URL('../public/static/logo.png', import.meta.url))

/** A phone of its own, signed in as the broker; every request outside the app's origin is refused and counted. */
async function signedInPhone(
  browser: Browser,
  server: RunningServer,
  broker: { phone: string },
  outside: string[],
) {
  // a context of its own gets none of the project's options: take the phone's from the project
  const { viewport, userAgent, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId, permissions } =
    test.info().project.use
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    hasTouch,
    isMobile,
    locale,
    timezoneId,
    permissions,
    baseURL: server.url,
  })
  const page = await context.newPage()
  await page.route(
    (url) =>
      url.origin !== new URL(server.url).origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  await page.goto('/')
  await signIn(page, server, broker.phone)
  await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
  expect(await page.evaluate(() => [innerWidth, navigator.maxTouchPoints > 0])).toEqual([390, true])
  return page
}

const chatPage = (page: Page) => page.locator('section[data-page="pages/chatDetail/test"]')
const chatBar = (page: Page) => chatPage(page).locator('.van-nav-bar')

async function send(page: Page, text: string) {
  await chatPage(page).getByPlaceholder('请输入').pressSequentially(text)
  await chatPage(page).getByRole('button', { name: '发送', exact: true }).click()
}

async function openChatTab(page: Page) {
  await page.locator('.home__tab', { hasText: '消息' }).click()
  return page.locator('.chat-tab')
}

// these conversations count their own messages: the demo's opening conversations would be in the way
test.beforeEach(({ server }) => clearChats(server.world.messaging))

test('two brokers chat with text and a picture, and the unread badge follows', async ({
  browser,
  server,
}) => {
  // two phones through a long conversation: more than one test's usual time on a busy machine
  test.slow()
  const outside: string[] = []
  const a = await signedInPhone(browser, server, BROKER_A, outside)
  const b = await signedInPhone(browser, server, BROKER_B, outside)

  // A opens a chat with B, as a house page or the chat tab would
  await openPage(a, `/pages/chatDetail/test?userName=${BROKER_B.phone}`)
  await expect(chatBar(a)).toContainText(BROKER_B.name)
  await expect(chatPage(a).getByText('已经没有聊天记录了~')).toBeVisible()

  await send(a, '你好，湖畔花园还有三室的房源吗？')
  const aList = chatPage(a).locator('.chat__messages')
  await expect(aList.getByText('你好，湖畔花园还有三室的房源吗？')).toBeVisible()
  await expect(chatPage(a).getByPlaceholder('请输入')).toHaveValue('')
  await expect
    .poll(() => chatRemindersOf(server.world).map((r) => [r.from, r.to]))
    .toEqual([[BROKER_A.phone, BROKER_B.phone]])

  const chooser = a.waitForEvent('filechooser')
  await chatPage(a).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles(PICTURE)
  const sentPicture = aList.locator('img[data-kind="image"]')
  await expect(sentPicture).toBeVisible()
  // a picture just sent shows from the local file
  expect(await sentPicture.getAttribute('src')).toMatch(/^blob:/)
  // it is the user's own message, on the right with the user's name
  await expect(aList.locator('.chat-item__row--own .chat-item__name').first()).toHaveText(BROKER_A.name)

  // B sees the conversation with two unread messages
  const bTab = await openChatTab(b)
  const row = bTab.locator('.chat-cell', { hasText: BROKER_A.name })
  await expect(row).toBeVisible()
  await expect(row.locator('.van-badge')).toHaveText('2')
  await expect(row.locator('.chat-cell__content')).toHaveText('[图片]')
  await expect(bTab.getByText('在线')).toBeVisible()

  await row.click()
  await expect(chatBar(b)).toContainText(BROKER_A.name)
  const bList = chatPage(b).locator('.chat__messages')
  await expect(bList.getByText('你好，湖畔花园还有三室的房源吗？')).toBeVisible()
  const received = bList.locator('img[data-kind="image"]')
  await expect(received).toBeVisible()
  expect(await received.getAttribute('src')).toContain('/im/media/')
  expect(await received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the partner's messages sit on the left, under the partner's name
  await expect(
    bList.locator('.chat-item__row:not(.chat-item__row--own) .chat-item__name').first(),
  ).toHaveText(BROKER_A.name)

  // a tap previews the same picture; a long press on a text copies it
  await received.click()
  const preview = b.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  expect(await preview.locator('img').first().getAttribute('src')).toBe(await received.getAttribute('src'))
  await preview.tap()
  await expect(preview).toBeHidden()
  // the back action closes a preview and leaves the chat open
  await received.click()
  await expect(preview).toBeVisible()
  await b.goBack()
  await expect(preview).toBeHidden()
  await expect(chatPage(b)).toBeVisible()
  await bList.getByText('你好，湖畔花园还有三室的房源吗？').click({ button: 'right' })
  await expect(b.getByText('复制成功')).toBeVisible()

  // an empty input sends nothing
  await chatPage(b).getByRole('button', { name: '发送', exact: true }).click()
  await expect(b.getByText('请先输入内容')).toBeVisible()

  await send(b, '有的，周末可以带客户来看')
  await expect(bList.getByText('有的，周末可以带客户来看')).toBeVisible()
  await expect(aList.getByText('有的，周末可以带客户来看')).toBeVisible()
  // a message that arrives while B's chat is open is read there
  await send(a, '好的，谢谢')
  await expect(bList.getByText('好的，谢谢')).toBeVisible()

  // back on B's chat tab the badge is gone and the summary is the last message
  await b.goBack()
  await expect(chatPage(b)).toHaveCount(0)
  await expect(row.locator('.chat-cell__content')).toHaveText('好的，谢谢')
  await expect(row.locator('.van-badge')).toHaveCount(0)

  expect(outside, 'requests outside the app origin').toEqual([])
  await a.context().close()
  await b.context().close()
})

test('a property card handed over by a house page is sent at once and opens its page again', async ({
  browser,
  server,
}) => {
  const outside: string[] = []
  const a = await signedInPhone(browser, server, BROKER_A, outside)
  const card = new URLSearchParams({
    userName: BROKER_B.phone,
    previousPageUrl: '/pages/house/secondDetail',
    appPreviousPageurl: '/pages/house/secondDetail',
    propertyUuid: 'sell-17',
    propertyNo: 'E1024',
    title: '湖畔花园',
    customType: 'property',
    countF: '3',
    countT: '2',
    square: '89',
    sellPrice: '320万',
    coverUrl: '/static/house1.png',
  })
  await openPage(a, `/pages/chatDetail/test?${card}`)
  const shown = chatPage(a).locator('[data-kind="property"]')
  await expect(shown).toContainText('湖畔花园')
  await expect(shown).toContainText('3室2厅/89㎡')
  await expect(shown).toContainText('320万')
  await expect(shown).toContainText('E1024')
  await expect(shown).toHaveCount(1)

  // the input grows to three lines and shrinks back (120 and 40 units of a 750-wide screen)
  const field = chatPage(a).getByPlaceholder('请输入')
  const height = () => field.evaluate((area) => area.getBoundingClientRect().height)
  const padding = await field.evaluate((area) =>
    Math.round(parseFloat(getComputedStyle(area).paddingTop) * 2),
  )
  await field.pressSequentially('第一行\n第二行\n第三行')
  await expect.poll(height).toBeCloseTo((120 * 390) / 750 + padding, 0)
  await retype(field, '一行')
  await expect.poll(height).toBeCloseTo((40 * 390) / 750 + padding, 0)

  await shown.click()
  const house = a.locator('section[data-page="pages/house/secondDetail"]')
  await expect(house).toBeVisible()
  expect(new URL(a.url()).hash).toBe('#/pages/house/secondDetail?propertyUuid=sell-17&newHouseId=sell-17')
  expect(outside).toEqual([])
  await a.context().close()
})

test('the about page shows the version and opens both documents', async ({ app }) => {
  await openPage(app, '/pages/about/aboutUs')
  const about = app.locator('section[data-page="pages/about/aboutUs"]')
  await expect(about.getByText(`当前版本号 : ${appVersion.name}`)).toBeVisible()
  await expect(about.getByText(/另有pc客户端，手机移动端，微信小程序，多端同步，详情访问：/)).toBeVisible()

  await about.getByRole('button', { name: '《用户协议》' }).click()
  const agreement = app.locator('section[data-page="pages/agreement/userAgreement"]')
  await expect(agreement.locator('.van-nav-bar')).toContainText('Pellavin用户协议')
  await expect(agreement.getByRole('heading', { name: 'PellavinApp用户协议' })).toBeVisible()
  await expect(agreement.getByText('五、其他')).toBeVisible()

  await agreement.locator('.van-nav-bar__left').click()
  await expect(agreement).toHaveCount(0)
  await expect(about).toBeVisible()

  await about.getByRole('button', { name: '《隐私政策》' }).click()
  const policy = app.locator('section[data-page="pages/agreement/privacyPolicy"]')
  await expect(policy.locator('.van-nav-bar')).toContainText('Pellavin隐私政策')
  await expect(policy.getByRole('heading', { name: 'PellavinApp隐私政策' })).toBeVisible()
  await expect(policy.getByText('八、运营方基本信息')).toBeVisible()
  await app.goBack()
  await expect(about).toBeVisible()
})

function say(server: RunningServer, from: string, to: string, text: string) {
  postMessage(server.world, { from, to, msg_type: 'text', msg_body: { text } })
}

const bubbles = (page: Page) => chatPage(page).last().locator('[data-kind="text"]')

/** Runs on a phone of its own signed in as the broker, which must ask for nothing outside the app's origin. */
async function onPhone(
  browser: Browser,
  server: RunningServer,
  broker: { phone: string },
  run: (page: Page) => Promise<void>,
) {
  const outside: string[] = []
  const page = await signedInPhone(browser, server, broker, outside)
  await run(page)
  expect(outside, 'requests outside the app origin').toEqual([])
  await page.context().close()
}

/** Starts the app again with its messaging socket handed to `relay` instead of the demo relay. */
async function restartWithRelay(page: Page, relay: Parameters<Page['routeWebSocket']>[1]) {
  await page.routeWebSocket((url) => url.pathname === SOCKET_PATH, relay)
  await page.reload()
}

test('a chat opened over another chat leaves it whole, and back shows it with what came meanwhile', async ({
  browser,
  server,
}) => {
  say(server, BROKER_D.phone, BROKER_C.phone, '周六看房吗？')
  say(server, BROKER_E.phone, BROKER_C.phone, '湖畔花园有新房源')
  await onPhone(browser, server, BROKER_C, async (c) => {
    await openPage(c, `/pages/chatDetail/test?userName=${BROKER_D.phone}`)
    await expect(bubbles(c)).toHaveText(['周六看房吗？'])
    await openPage(c, `/pages/chatDetail/test?userName=${BROKER_E.phone}`)
    await expect(chatPage(c)).toHaveCount(2)
    await expect(bubbles(c)).toHaveText(['湖畔花园有新房源'])

    say(server, BROKER_D.phone, BROKER_C.phone, '十点小区门口见')
    await c.goBack()
    await expect(chatPage(c)).toHaveCount(1)
    await expect(chatBar(c)).toContainText(BROKER_D.name)
    await expect(bubbles(c)).toHaveText(['周六看房吗？', '十点小区门口见'])
    say(server, BROKER_D.phone, BROKER_C.phone, '到了打我电话')
    await expect(bubbles(c)).toHaveText(['周六看房吗？', '十点小区门口见', '到了打我电话'])

    // a long unbroken text wraps inside its bubble, a sent text as a received notice
    const long = 'https://example.com/' + 'x'.repeat(300)
    await send(c, long)
    postMessage(server.world, {
      from: BROKER_D.phone,
      to: BROKER_C.phone,
      msg_type: 'custom',
      msg_body: { extras: { customType: 'normal', title: '佣'.repeat(60), content: long } },
    })
    await expect(bubbles(c).last()).toHaveText(long)
    const notice = chatPage(c).locator('[data-kind="normal"]')
    await expect(notice).toContainText(long)
    for (const box of [bubbles(c).last(), notice, notice.locator('p'), notice.locator('strong')]) {
      const shape = await box.evaluate((element) => ({
        right: element.getBoundingClientRect().right,
        overflow: element.scrollWidth - element.clientWidth,
      }))
      expect(shape.overflow).toBeLessThanOrEqual(0)
      expect(shape.right).toBeLessThanOrEqual(390)
    }

    // the input stops at the relay's limit and says so
    const field = chatPage(c).getByPlaceholder('请输入')
    // pasted at once, as an over-long text reaches the field
    await field.fill('长'.repeat(MAX_TEXT_CHARS + 20))
    await expect(field).toHaveValue('长'.repeat(MAX_TEXT_CHARS))
    await expect(c.getByText(`最多输入${MAX_TEXT_CHARS}字`)).toBeVisible()
  })
})

test('a sync holding a malformed message draws the chat with the others', async ({ browser, server }) => {
  say(server, BROKER_D.phone, BROKER_E.phone, '第一条')
  say(server, BROKER_D.phone, BROKER_E.phone, '第二条')
  await onPhone(browser, server, BROKER_E, async (e) => {
    // the relay's sync, with a null and a record without content slipped in
    await restartWithRelay(e, (socket) => {
      socket.connectToServer().onMessage((frame) => {
        const reply = JSON.parse(String(frame)) as { conversations?: { msgs?: unknown[] }[] }
        for (const entry of reply.conversations ?? []) entry.msgs?.splice(1, 0, null, { msg_id: 99 })
        socket.send(JSON.stringify(reply))
      })
    })
    await openPage(e, `/pages/chatDetail/test?userName=${BROKER_D.phone}`)
    await expect(bubbles(e)).toHaveText(['第一条', '第二条'])
    await expect(chatPage(e).getByText('已经没有聊天记录了~')).toBeVisible()
  })
})

test('a refused messaging login ends "加载中..." and says the chat could not connect', async ({
  browser,
  server,
}) => {
  await onPhone(browser, server, BROKER_E, async (e) => {
    let connections = 0
    await restartWithRelay(e, (socket) => {
      connections += 1
      socket.onMessage((frame) => {
        const request = JSON.parse(String(frame)) as { id: number; op: string }
        socket.send(JSON.stringify({ id: request.id, code: request.op === 'login' ? 1004 : 1003 }))
      })
    })
    const tab = await openChatTab(e)
    await expect(tab.getByText('微聊连接失败，请稍后重试')).toBeVisible()
    await expect(tab.getByText('加载中...')).toHaveCount(0)
    // refused credentials stay refused: no reconnecting without end
    expect(connections).toBe(1)

    // "举报" is a tap target of at least 44 px
    const box = (await tab.getByRole('button', { name: '举报' }).boundingBox())!
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
  })
})

test('a relay that accepts and closes at once is not hammered', async ({ browser, server }) => {
  await onPhone(browser, server, BROKER_E, async (e) => {
    let connections = 0
    await restartWithRelay(e, (socket) => {
      connections += 1
      // the socket opens, and closes as soon as the app says anything
      socket.onMessage(() => void socket.close())
    })
    await expect(e.locator('section[data-page="pages/index/index"]')).toBeVisible()
    // at launch, at once again, then after about 1 s and 2 s more: a handful in 4 s, not a hundred and more
    await expect.poll(() => connections).toBeGreaterThanOrEqual(3)
    // counts what happens within a span of time, so it waits that time
    await e.waitForTimeout(4000)
    expect(connections).toBeLessThanOrEqual(7)
  })
})

test('an offline send fails at once, keeps the text and says so', async ({ browser, server }) => {
  await onPhone(browser, server, BROKER_C, async (c) => {
    await openPage(c, `/pages/chatDetail/test?userName=${BROKER_E.phone}`)
    await expect(chatBar(c)).toContainText(BROKER_E.name)
    await c.context().setOffline(true)
    await send(c, '网络不好也要发')
    await expect(c.getByText('网络断开，消息未发送')).toBeVisible()
    await expect(chatPage(c).getByPlaceholder('请输入')).toHaveValue('网络不好也要发')
    await expect(bubbles(c).filter({ hasText: '网络不好也要发' })).toHaveCount(0)
    await c.context().setOffline(false)
  })
})

test("the online label draws its icon in the label's own colour", async ({ app, server }) => {
  await signIn(app, server, BROKER_C.phone)
  await app.getByText('消息').first().click()
  const pill = app.locator('.chat-tab__pill')
  await expect(pill).toContainText('在线')
  const [label, icon] = await pill.evaluate((element) => [
    getComputedStyle(element).color,
    getComputedStyle(element.querySelector('.van-icon')!).color,
  ])
  expect(icon).toBe(label)
})
