/*
 * Covers client viewings from the broker's side: listing and filtering them, choosing homes,
 * recording a viewing and reading it back. Expected rows are worked out from the demo server's
 * world with the filter and order the pages should show, then compared with the screen. Chosen
 * homes live in the app's store, which outlasts a change of page, so chosenHomes reads them there
 * between steps. Two tests save a viewing, one from the list and one from a customer, because the
 * way back differs. Page locators are functions of the page and are shared by the tests.
 */
import { test, expect, openPage, retype, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { ChosenHouse } from '../src/types/takeLook'

const BROKER = '13800000002'
const BROKER_ID = 1002

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const viewingList = (app: Page) => app.locator('section[data-page="pages/takeLookAt/takeLookAt"]')
const chooser = (app: Page) => app.locator('section[data-page="pages/takeLookAt/buildingList"]')

/** The viewing's homes as the app's store holds them. */
function chosenHomes(app: Page): Promise<ChosenHouse[]> {
  // The state is reached from outside the app: Vue leaves the mounted app on its root element, and
  // Pinia is among that app's global properties.
  return app.evaluate(() => {
    // Describes just the path that is read. Types are gone at run time, so this interface may
    // stand inside a function that is sent to the browser.
    interface Mounted {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, unknown> } } } } }
    }
    const root = document.querySelector('#app') as unknown as Mounted
    const store = root.__vue_app__.config.globalProperties.$pinia.state.value.app as {
      secendHouseInfo: ChosenHouse[]
    }
    // The store hands out reactive proxies. Going through JSON turns them into plain objects that
    // can be passed back to the test and compared with toEqual.
    return JSON.parse(JSON.stringify(store.secendHouseInfo)) as ChosenHouse[]
  })
}

/**
 * Returns the customer names in the order the list should show them, with the latest submitted
 * viewing first. Viewings submitted at the same time stay in the order where() gave them. Each
 * viewing needs an existing customer, or reading the name throws.
 */
function customerNames(
  server: RunningServer,
  keep: (viewing: { employeeId: number; status: number }) => boolean,
) {
  return server.world.viewings
    .where(keep)
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime))
    .map((viewing) => server.world.customers.get(viewing.customerId)!.name)
}

/**
 * The position counts the menus from the left: 0 scope, 1 number of viewings, 2 status, 3 type.
 * The entry is matched exactly so that a longer entry containing the same words is not picked, and
 * it can differ from the title shown afterwards.
 */
async function chooseMenu(page: ReturnType<typeof viewingList>, position: number, entry: string) {
  await page.locator('.van-dropdown-menu__title').nth(position).click()
  await page.getByRole('menuitem', { name: entry, exact: true }).click()
}

test('a broker opens the viewings from the home grid, widens them to every broker, narrows by status and searches', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER)
  await home(app).getByText('租售带看', { exact: true }).click()
  const page = viewingList(app)
  const rows = page.locator('.take-look-row')
  // One full page of 20 rows, so the first load is done before names are compared.
  await expect(rows).toHaveCount(20)
  const own = customerNames(server, (viewing) => viewing.employeeId === BROKER_ID)
  await expect(page.locator('.take-look-row__name').first()).toHaveText(own[0]!)
  await expect(page.locator('.take-look-row__broker').first()).toContainText('周海')
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText(['我带看的', '不限', '不限', '不限'])

  await chooseMenu(page, 0, '全部')
  await expect(page.locator('.van-dropdown-menu__title').first()).toHaveText('全部')
  // other brokers' viewings come in, each with its broker
  await expect(page.locator('.take-look-row__broker', { hasText: '刘洋' }).first()).toBeAttached()

  // The scope chosen above stays in force, so the expected names come from all brokers' voided
  // viewings and not from the broker's own.
  await chooseMenu(page, 2, '作废')
  await expect(page.locator('.van-dropdown-menu__title').nth(2)).toHaveText('作废')
  const voided = customerNames(server, (viewing) => viewing.status === 4)
  await expect(page.locator('.take-look-row__name').first()).toHaveText(voided[0]!)
  // Reads the tags once, without retrying, and relies on the check above having waited for the
  // filtered rows.
  for (const tag of await page.locator('.take-look-row__status').allTextContents()) expect(tag).toBe('作废')

  // The second name rather than the first: the top row has to change, so the check cannot be met
  // by the list as it stood before the search.
  const target = voided[1]!
  await page.getByPlaceholder('请输入客户姓名/电话或带看人姓名进行搜索').pressSequentially(target)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.take-look-row__name').first()).toHaveText(target)
  for (const name of await page.locator('.take-look-row__name').allTextContents())
    expect(name).toContain(target)
})

test('the house chooser filters the homes and adds two picked homes to the viewing, once each', async ({
  app,
  server,
}) => {
  // The homes the chooser is expected to offer, in the same order. Row positions in the chooser
  // are used as indexes into this array further down.
  const valid = server.world.homes.where((row) => row.districtName === '苏州市' && row.tradeStatus === '有效')
  // Cuts a home down to the three fields the store keeps, so that toEqual can compare them.
  const asChosen = (row: (typeof valid)[number]): ChosenHouse => ({
    estateName: row.estateName,
    propertyNo: row.propertyNo,
    propertyUuid: row.propertyUuid,
  })
  const threeRooms = valid.filter((row) => row.countF === 3)[0]!
  // Keeps the second pick from being the first one again. If the first home of all has three rooms
  // it is already taken, so index 1 is used; otherwise index 0 is free.
  const secondAt = valid[0]!.propertyUuid === threeRooms.propertyUuid ? 1 : 0
  // Counts just the rows that offer the pick action, wherever the chooser is open.
  const rowsOf = (app: Page) => chooser(app).locator('.house-chooser__row', { hasText: '选择带看' })

  await signIn(app, server, BROKER)
  await openPage(app, '/pages/takeLookAt/buildingList')
  await expect(rowsOf(app)).toHaveCount(20)

  await chooser(app).getByText('更多', { exact: true }).click()
  const popup = app.locator('.van-popup', { hasText: '楼盘筛选' })
  await popup.getByText('套三', { exact: true }).click()
  await popup.getByText('完成', { exact: true }).click()
  await expect(popup).toBeHidden()
  // Waits until the top row is the first three-room home. The loop after it reads the sizes once
  // and would otherwise meet unfiltered rows.
  await expect(rowsOf(app).first().locator('.second-house-row__size')).toContainText(
    `${threeRooms.square}m²/3室`,
  )
  for (const size of await chooser(app).locator('.second-house-row__size').allTextContents())
    expect(size).toContain('/3室')
  await rowsOf(app).first().click()
  await expect(chooser(app)).toBeHidden()

  // Opened anew, the chooser starts without the room filter, so its rows match the valid array
  // again. The first pick stays in the store.
  await openPage(app, '/pages/takeLookAt/buildingList')
  await expect(rowsOf(app)).toHaveCount(20)
  await rowsOf(app).nth(secondAt).click()
  await expect(chooser(app)).toBeHidden()
  // The homes are kept in the order they were picked, not in the order of the list.
  expect(await chosenHomes(app)).toEqual([asChosen(threeRooms), asChosen(valid[secondAt]!)])

  // a home already chosen is refused, and the chooser stays for another
  await openPage(app, '/pages/takeLookAt/buildingList')
  await expect(rowsOf(app)).toHaveCount(20)
  // The top row is taken in either case: it was the first pick if secondAt is 1, and the second
  // pick if secondAt is 0.
  await rowsOf(app).first().click()
  await expect(app.getByText('该房源已选择')).toBeVisible()
  await expect(chooser(app)).toBeVisible()
  // The refused pick must not have been added a second time.
  expect(await chosenHomes(app)).toHaveLength(2)
})

test('a broker records a viewing of two homes with a colleague, finds it atop the list it was opened from and opens its homes', async ({
  app,
  server,
}) => {
  const form = () => app.locator('section[data-page="pages/takeLookAt/addLookList"]')
  const detail = () => app.locator('section[data-page="pages/takeLookAt/lookDetail"]')
  const valid = server.world.homes.where((row) => row.districtName === '苏州市' && row.tradeStatus === '有效')
  // The broker's most recently entered customer. It is picked further down without a search, so it
  // has to be among the first ones the form offers.
  const customer = server.world.customers
    .where((row) => row.ownerId === BROKER_ID)
    .sort((a, b) => b.enterTime.localeCompare(a.enterTime))[0]!

  await signIn(app, server, BROKER)
  await openPage(app, '/pages/takeLookAt/takeLookAt')
  await expect(viewingList(app).locator('.take-look-row').first()).toBeVisible()
  await viewingList(app).locator('.van-nav-bar__right').click()

  // Picks rows 0 and 1 in two visits to the chooser. Waiting for position + 1 homes in the form
  // makes sure that the first pick has arrived before the chooser is opened again.
  for (const position of [0, 1]) {
    await form().getByText('关联楼盘', { exact: true }).click()
    const rows = chooser(app).locator('.house-chooser__row', { hasText: '选择带看' })
    await expect(rows).toHaveCount(20)
    await rows.nth(position).click()
    await expect(form().locator('.add-look__home')).toHaveCount(position + 1)
  }
  await expect(form().locator('.add-look__home')).toHaveText([
    `${valid[0]!.estateName} (${valid[0]!.propertyNo})`,
    `${valid[1]!.estateName} (${valid[1]!.propertyNo})`,
  ])

  // Sent too early on purpose: the homes are chosen but the time is missing, so the form has to
  // ask for it and stay open.
  await form().getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('请选择到场时间')).toBeVisible()

  // The picker is confirmed without being turned, so the form takes the date it opens on, which
  // must be today.
  await form().getByPlaceholder('请选择').click()
  await app.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // the phone's today, in the zone the browser runs in
  const date = await app.evaluate(() => {
    // Built from the local parts of the date, since toISOString gives the UTC day, which can be
    // another one around midnight. Months count from 0 and are padded: month 0 and day 5 become 01
    // and 05.
    const today = new Date()
    return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  })
  await expect(form().getByPlaceholder('请选择')).toHaveValue(date)
  await form().getByText('求租', { exact: true }).click()

  // The same words appear more than once in the form, and the last of them opens the colleague
  // popup.
  await form().getByText('关联陪看人', { exact: true }).last().click()
  const colleagues = app.locator('.add-look__popup--tall')
  await colleagues.getByPlaceholder('请输入陪看人姓名或工号').pressSequentially('刘')
  // Typing alone is not relied on to search; Enter sends the query.
  await colleagues.getByPlaceholder('请输入陪看人姓名或工号').press('Enter')
  await colleagues
    .locator('.add-look__choice', { hasText: '刘洋' })
    .getByRole('button', { name: '选择' })
    .click()
  await expect(form().getByText('陪看人姓名：刘洋')).toBeVisible()

  await form().getByText('关联客户', { exact: true }).click()
  await app.locator('.add-look__choice', { hasText: customer.name }).first().click()
  await expect(form().getByText(`客户姓名：${customer.name}`)).toBeVisible()

  await form().getByRole('button', { name: '提交' }).click()
  // Waits until the form has left the document, not merely been covered, before the list is looked
  // at.
  await expect(form()).toHaveCount(0)
  // back on the list the form was opened from, which shows the new viewing first
  await expect(viewingList(app)).toHaveCount(1)
  await expect(viewingList(app)).toBeVisible()
  const first = viewingList(app).locator('.take-look-row').first()
  await expect(first.locator('.take-look-row__name')).toHaveText(customer.name)
  // The row names the first home and gives the number of homes, here 2, so both picks reached the
  // server.
  await expect(first).toContainText(`带看了${valid[0]!.estateName}等2套房源`)
  await expect(first).toContainText(`带看时间: ${date}`)
  // Saving empties the choice, so the next viewing does not start with these two homes.
  expect(await chosenHomes(app)).toEqual([])

  await first.click()
  await expect(detail().locator('.look-detail__headline')).toHaveText(
    `周海提交的${valid[0]!.estateName}等房源的带看`,
  )
  await expect(detail().getByText('陪看人及所属部门：园区二部 --- 刘洋')).toBeVisible()
  const cards = detail().locator('.look-home')
  await expect(cards).toHaveCount(2)
  // Opens the second home rather than the first, so the address shows that the card leads to its
  // own home and that the order was kept.
  await cards.nth(1).click()
  await expect(app.locator('section[data-page="pages/house/secondDetail"]')).toBeVisible()
  await expect(app).toHaveURL(new RegExp(valid[1]!.propertyUuid))
})

test('the viewing menus keep their own names until the first page has come', async ({ app, server }) => {
  // Replaced at once, because a Promise runs its executor while it is being created. By the time
  // the route is set, release opens the gate.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Set before signing in, so the very first list request is already held.
  await app.route(
    (url) => url.pathname === '/api/customer/getTakeLookList',
    async (route) => {
      // Each list request waits for the same promise. Once it is resolved, later requests, such as
      // the one after the menu choice, pass without delay.
      await held
      await route.continue()
    },
  )
  await signIn(app, server, BROKER)
  await home(app).getByText('租售带看', { exact: true }).click()
  const titles = viewingList(app).locator('.van-dropdown-menu__title')
  await expect(titles).toHaveText(['查看范围', '带看次数', '状态', '带看类型'])
  release()
  await expect(viewingList(app).locator('.take-look-row').first()).toBeVisible()
  await expect(titles).toHaveText(['我带看的', '不限', '不限', '不限'])
  // The title becomes longer than the entry that was tapped: 一看 turns into 第一次带看.
  await chooseMenu(viewingList(app), 1, '一看')
  await expect(titles).toHaveText(['我带看的', '第一次带看', '不限', '不限'])
})

test("a viewing saved from a customer puts the list in the form's place, and the broker is no colleague of his own", async ({
  app,
  server,
}) => {
  const form = () => app.locator('section[data-page="pages/takeLookAt/addLookList"]')
  const customer = server.world.customers.where((row) => row.ownerId === BROKER_ID)[0]!
  // The customer as another page would hand it over, sent as JSON in the address. It is escaped
  // because quotes and braces do not belong in a query.
  const handed = { id: customer.id, name: customer.name, grade: 'A', usage: '住宅' }
  // Counted before the form is opened, so that the end of the test can tell one saved viewing from
  // none or two.
  const before = server.world.viewings.where((row) => row.employeeId === BROKER_ID).length
  await signIn(app, server, BROKER)
  // Opened by address with no viewing list behind it. After saving there is no list to go back to,
  // so the list has to take the form's place.
  await openPage(
    app,
    `/pages/takeLookAt/addLookList?customerInfo=${encodeURIComponent(JSON.stringify(handed))}`,
  )
  await expect(form().getByText(`客户姓名：${customer.name}`)).toBeVisible()

  await form().getByText('关联陪看人', { exact: true }).last().click()
  const colleagues = app.locator('.add-look__popup--tall')
  const search = colleagues.getByPlaceholder('请输入陪看人姓名或工号')
  const rows = colleagues.locator('.add-look__choice')
  await search.pressSequentially('周海')
  await search.press('Enter')
  // A search for the broker's own name finds no one, so the popup keeps showing its prompt.
  await expect(colleagues.getByText('请输入内容进行搜索')).toBeVisible()
  await retype(search, '')
  await search.press('Enter')
  // The colleague's row has to be there first; the broker's absence, checked next, would also hold
  // for a list still loading.
  await expect(rows.filter({ hasText: '刘洋' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '周海' })).toHaveCount(0)
  // every avatar shows a picture, the fallback included
  for (const avatar of await rows.locator('img').all())
    await expect
      .poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0)
  await rows.filter({ hasText: '刘洋' }).getByRole('button', { name: '选择' }).click()

  await form().getByText('关联楼盘', { exact: true }).click()
  await chooser(app).locator('.house-chooser__row', { hasText: '选择带看' }).first().click()
  await form().getByPlaceholder('请选择').click()
  await app.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form().getByRole('button', { name: '提交' }).click()

  await expect(form()).toHaveCount(0)
  await expect(viewingList(app).locator('.take-look-row__name').first()).toHaveText(customer.name)
  // One more than before, so the form saved the viewing exactly once.
  expect(server.world.viewings.where((row) => row.employeeId === BROKER_ID)).toHaveLength(before + 1)
  // The form was replaced, so going back from the list leads to the home page and not to a form
  // that has already been saved.
  await viewingList(app).locator('.van-nav-bar__left').click()
  await expect(home(app)).toBeVisible()
})
