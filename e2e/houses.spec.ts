/*
 * Checks the lists of developments and of second-hand and rental homes, with their area picker,
 * filters, search and paging. A test signs in, opens a list from the home page and narrows it on
 * screen. It applies the same conditions to the rows in server.world and compares the names,
 * prices or totals with what is drawn. The expected rows keep the server's order, so comparing a
 * list of names or prices checks the order too.
 */
import { test, expect, signIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { DemoHome } from '../server/world/fixtures/houses'

const EMPLOYEE = '13800000002'
const UNBOUND = '13800000001'

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const newList = (app: Page) => app.locator('section[data-page="pages/house/newList"]')

/** The developments of the world that pass a test, by name, in the server's order. */
function developments(
  server: RunningServer,
  test: (row: { name: string; city: string; areaName: string; status: string }) => boolean,
) {
  // No city is assumed here: the conditions passed in must name the city and area themselves,
  // unlike homesFor further down.
  return server.world.developments
    .all()
    .filter(test)
    .map((row) => row.name)
}

/**
 * Has to be called with the home page showing. It waits for a first row, so it suits lists that
 * are expected to hold something.
 */
async function openNewList(app: Page) {
  await home(app).getByText('新房', { exact: true }).click()
  const page = newList(app)
  await expect(page.locator('.new-house-row__name').first()).toBeVisible()
  return page
}

async function pickArea(app: Page, city: string, area: string) {
  const page = newList(app)
  await page.locator('.new-list__title').click()
  const picker = page.locator('.area-picker')
  await expect(picker).toBeVisible()
  // The columns are addressed by position, and the first is left as it stands, so the city must be
  // on offer under its current choice. The city is clicked before the area, which is then looked
  // for under that city.
  const columns = picker.locator('.van-picker-column')
  await columns.nth(1).getByText(city, { exact: true }).click()
  await columns.nth(2).getByText(area, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('an employee broker narrows the developments by area, status and name, and opens the broker detail', async ({
  app,
  server,
}) => {
  await signIn(app, server, EMPLOYEE)
  const page = await openNewList(app)
  const names = page.locator('.new-house-row__name')
  // Compared before anything is narrowed: a fresh list of developments covers the whole world and
  // not just one city.
  await expect(names).toHaveCount(server.world.developments.all().length)

  await pickArea(app, '苏州市', '吴中区')
  await expect(page.locator('.new-list__title')).toHaveText('苏州市-吴中区')
  const inArea = developments(server, (row) => row.city === '苏州市' && row.areaName === '吴中区')
  await expect(names).toHaveText(inArea)

  await page.getByText('筛选').click()
  const popup = page.locator('.filter-popup')
  await popup.getByRole('button', { name: '售罄', exact: true }).click()
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(popup).toBeHidden()
  // The status is matched as part of the text, not as a whole, so a longer status containing 售罄
  // counts as well.
  const soldOut = developments(
    server,
    (row) => row.city === '苏州市' && row.areaName === '吴中区' && row.status.includes('售罄'),
  )
  // Without a sold-out development in this area an empty list would satisfy the next check, and
  // there would be no name to search for.
  expect(soldOut.length).toBeGreaterThan(0)
  await expect(names).toHaveText(soldOut)

  const [wanted = ''] = soldOut
  await page.getByPlaceholder('请输入楼盘名称').pressSequentially(wanted)
  // Another sold-out name could contain the searched one, so the expectation is filtered in the
  // same way instead of assuming a single row.
  await expect(names).toHaveText(soldOut.filter((name) => name.includes(wanted)))
  // The search must add to the chosen area, not replace it.
  await expect(page.locator('.new-list__title')).toHaveText('苏州市-吴中区')

  await names.first().click()
  await expect(app.locator('section[data-page="pages/house/newDetail"]')).toBeVisible()
})

test('"筛选" shows the filter popup and hides it again', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  const page = await openNewList(app)
  const popup = page.locator('.filter-popup')
  await page.locator('.new-list__filter').click()
  await expect(popup).toBeVisible()
  await page.locator('.new-list__filter').click()
  await expect(popup).toBeHidden()
  // The third press shows that the popup can be opened again after it was hidden.
  await page.locator('.new-list__filter').click()
  await expect(popup).toBeVisible()
})

test('a user who is no employee opens the customer detail of a development', async ({ app, server }) => {
  await signIn(app, server, UNBOUND)
  const page = await openNewList(app)
  await page.locator('.new-house-row__name').first().click()
  // The same tap leads the employee broker in the first test to newDetail.
  await expect(app.locator('section[data-page="pages/house/newDetail1"]')).toBeVisible()
})

test('an area list that did not come with the page is asked for again when the picker opens', async ({
  app,
  server,
}) => {
  // The counter is compared before it drops: at 2 and at 1 the request is aborted, and from 0 on
  // it goes through. The page load and the first opening of the picker use up the two refusals, so
  // the opening inside pickArea gets the list.
  let refusals = 2
  await app.route(
    (url) => url.pathname === '/api/area/getAllNewHouseArea',
    (route) => (refusals-- > 0 ? route.abort('internetdisconnected') : route.continue()),
  )
  await signIn(app, server, EMPLOYEE)
  const page = await openNewList(app)
  const picker = page.locator('.area-picker')

  await page.locator('.new-list__title').click()
  await expect(app.locator('.van-toast')).toHaveText('网络请求故障')
  // The picker still opens after the failure, with empty columns, and has to be cancelled before
  // it can be opened again.
  await expect(picker.locator('.van-picker-column__item')).toHaveCount(0)
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()

  await pickArea(app, '苏州市', '吴中区')
  await expect(page.locator('.new-list__title')).toHaveText('苏州市-吴中区')
})

// ---- second-hand and rental homes

const secondList = (app: Page) => app.locator('section[data-page="pages/house/secondList"]')

/** The homes of the default city a fresh list finds for a trade, in the server's order. */
function homesFor(
  server: RunningServer,
  trade: '出售' | '出租',
  test: (home: DemoHome) => boolean = () => true,
) {
  // A home marked 租售 belongs to both trades, so it is expected in the sale list and in the rental
  // list. Homes of other cities and those whose status is not 有效 are left out.
  return server.world.homes
    .all()
    .filter(
      (home) =>
        home.districtName === '苏州市' &&
        home.tradeStatus === '有效' &&
        (home.tradeType === trade || home.tradeType === '租售') &&
        test(home),
    )
}

/**
 * Both cells lead to the same page, secondList, so the trade shows in the rows and not in the
 * page's address.
 */
async function openHomes(app: Page, cell: '二手房' | '租房') {
  await home(app).getByText(cell, { exact: true }).click()
  const page = secondList(app)
  await expect(page.locator('.second-house-row__title').first()).toBeVisible()
  return page
}

test('"二手房" lists the homes for sale with their prices, and scrolling brings the next 30', async ({
  app,
  server,
}) => {
  await signIn(app, server, EMPLOYEE)
  const found = homesFor(server, '出售')
  const page = await openHomes(app, '二手房')
  // The toast names the total found, not the rows loaded so far: with 75 homes it says 75 while 30
  // rows are drawn.
  await expect(app.locator('.van-toast').getByText(`共找到 ${found.length} 套房源`)).toBeVisible()

  const rows = page.locator('.second-house-row')
  await expect(rows).toHaveCount(30)
  for (const [position, expected] of found.slice(0, 5).entries()) {
    const prices = [`${expected.sellPrice}万`]
    // A home for sale and rent shows both prices, the sale price first. The list given to
    // toHaveText also fails on a price too many, so a plain sale must not show a rent.
    if (expected.tradeType === '租售') prices.push(`${expected.rentPrice}元/月`)
    await expect(rows.nth(position).locator('.second-house-row__price')).toHaveText(prices)
  }

  await rows.last().scrollIntoViewIfNeeded()
  // The second page adds up to 30 rows: 45 homes found end at 45 rows, 75 homes at 60.
  await expect(rows).toHaveCount(Math.min(60, found.length))
})

test('"租房" lists the homes for rent, narrowed by rooms and finish', async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
  const page = await openHomes(app, '租房')
  const rows = page.locator('.second-house-row')
  const [first] = homesFor(server, '出租')
  // The last price is the rent even for a home that is also for sale, whose sale price stands
  // before it.
  await expect(rows.first().locator('.second-house-row__price').last()).toHaveText(`${first?.rentPrice}元/月`)

  await page.locator('.van-dropdown-menu__item').getByText('户型').click()
  await page.getByRole('menuitem', { name: '两室' }).click()
  const twoRooms = homesFor(server, '出租', (home) => home.countF === 2)
  // Waiting for this total makes sure the room filter has taken effect before the next one is
  // added.
  await expect(app.locator('.van-toast').getByText(`共找到 ${twoRooms.length} 套房源`)).toBeVisible()

  await page.locator('.van-dropdown-menu__item').getByText('更多').click()
  const popup = page.locator('.filter-popup')
  // The finish is taken from a home that already passed the room filter, so the two filters
  // together find at least that one.
  const decoration = twoRooms[0]?.decoration ?? ''
  await popup.getByRole('button', { name: decoration, exact: true }).click()
  await popup.getByRole('button', { name: '完成' }).click()
  const finished = homesFor(server, '出租', (home) => home.countF === 2 && home.decoration === decoration)
  await expect(app.locator('.van-toast').getByText(`共找到 ${finished.length} 套房源`)).toBeVisible()
  // The menu shows the chosen value in place of its name, so the room filter is seen to survive
  // the choice made in the popup.
  await expect(page.locator('.van-dropdown-menu__title').getByText('两室')).toBeVisible()
  await expect(rows).toHaveCount(Math.min(30, finished.length))

  await rows.first().click()
  await expect(app.locator('section[data-page="pages/house/secondDetail"]')).toBeVisible()
})

test('the filter popup offers the schools of the city whose homes the list shows', async ({
  app,
  server,
}) => {
  await signIn(app, server, EMPLOYEE)
  let page = await openHomes(app, '二手房')
  // The steps are written out here because pickArea looks for its picker on the list of
  // developments.
  const picker = page.locator('.area-picker')
  await page.locator('.second-list__area').click()
  const columns = picker.locator('.van-picker-column')
  await columns.nth(1).getByText('无锡市', { exact: true }).click()
  await columns.nth(2).getByText('滨湖区', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()

  // Takes the page as an argument because the list is opened twice. The group is found by its
  // label, which keeps its buttons apart from those of the other filters.
  const schools = (shown: Locator) => shown.locator('.filter-popup__group').filter({ hasText: '学校' })
  await page.locator('.van-dropdown-menu__item').getByText('更多').click()
  await expect(schools(page).getByRole('button', { name: '蠡湖中学' })).toBeVisible()
  await schools(page).getByRole('button', { name: '蠡湖中学' }).click()
  await page.locator('.filter-popup').getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.filter-popup')).toBeHidden()

  // a new list shows the homes of the default city again, and so do its schools
  await page.locator('.van-nav-bar__left').click()
  await expect(home(app)).toBeVisible()
  page = await openHomes(app, '二手房')
  await page.locator('.van-dropdown-menu__item').getByText('更多').click()
  await expect(schools(page).getByRole('button', { name: '苏州实验小学' })).toBeVisible()
  // Checked after a school of the default city has appeared. Before the schools had loaded, the
  // absence would prove nothing.
  await expect(schools(page).getByRole('button', { name: '蠡湖中学' })).toHaveCount(0)
  await schools(page).getByRole('button', { name: '星海实验中学' }).click()
  await page.locator('.filter-popup').getByRole('button', { name: '完成' }).click()
  // No area is given, because homesFor is bound to the default city, to which the newly opened
  // list has returned.
  const inSchool = homesFor(server, '出售', (row) => row.school === '星海实验中学')
  expect(inSchool.length).toBeGreaterThan(0)
  await expect(app.locator('.van-toast').getByText(`共找到 ${inSchool.length} 套房源`)).toBeVisible()
})
