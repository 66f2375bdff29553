/*
 * Checks the broker's customer list in its two places, the home page's tab and the chooser for
 * viewings, by comparing the rows on screen and the list requests with the server's world. The
 * request recorder has to be attached before sign-in, because the home page asks for its first
 * page of customers at once. The expected rows come from the world, filtered and sorted as the
 * server is expected to do it, so no customer names are written into the tests.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, signIn } from './fixtures'
import type { RunningServer } from '../server/index'

const EMPLOYEE = '13800000002'
const EMPLOYEE_ID = 1002
const LIST_PATH = '/api/customer/getCustomerList'

/**
 * The tab and the chooser use the same row and chip classes, so each lookup has to start from its
 * own page section.
 */
const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const chooser = (app: Page) => app.locator('section[data-page="pages/takeLookAt/customerList"]')

/** The queries of the customer list requests the app makes from now on. */
function listQueries(app: Page): URLSearchParams[] {
  // The listener keeps filling this array after it is returned. Only the pathname is compared, so
  // a request counts whatever its filters are.
  const queries: URLSearchParams[] = []
  app.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === LIST_PATH) queries.push(url.searchParams)
  })
  return queries
}

/** The broker's customers as the server orders them, newest first. */
function bookOf(server: RunningServer, keep: (status: number) => boolean = () => true) {
  // The rows are spread into a new array because `sort` reorders in place. Comparing b with a puts
  // the latest `enterTime` first.
  return [
    ...server.world.customers.where((customer) => customer.ownerId === EMPLOYEE_ID && keep(customer.status)),
  ].sort((a, b) => b.enterTime.localeCompare(a.enterTime))
}

async function openCustomerTab(app: Page, server: RunningServer) {
  await signIn(app, server, EMPLOYEE)
  await home(app).locator('.home__bar').getByText('客源').click()
  await expect(home(app).getByText('我的客户')).toBeVisible()
}

test('the tab starts at "有效", removing the chip reloads without a status and the popup shows "全部"', async ({
  app,
  server,
}) => {
  const queries = listQueries(app)
  await openCustomerTab(app, server)
  const tab = home(app)
  const valid = bookOf(server, (status) => status === 1)

  const chip = tab.locator('.customer-tab__chip')
  await expect(chip).toHaveText(['有效'])
  await expect(tab.locator('.customer-row__name').first()).toHaveText(valid[0]!.name)
  // Twenty is the page size, so the broker needs at least twenty valid customers for this count to
  // hold.
  await expect(tab.locator('.customer-row')).toHaveCount(20)
  // Further pages may have been requested too, so only requests for page 1 are counted; two of
  // them would mean a doubled first load.
  const first = queries.filter((query) => query.get('index') === '1')
  expect(first).toHaveLength(1)
  expect(first[0]!.get('status')).toBe('1')
  expect(first[0]!.get('pageSize')).toBe('20')
  expect(first[0]!.has('type')).toBe(false)

  // The count is also the index of the next request: with 2 recorded so far, the reload is
  // `queries[2]`.
  const before = queries.length
  await chip.click()
  await expect(chip).toHaveCount(0)
  await expect.poll(() => queries.length).toBeGreaterThan(before)
  const reload = queries[before]!
  expect(reload.get('index')).toBe('1')
  expect(reload.has('status')).toBe(false)
  await expect(tab.locator('.customer-row__name').first()).toHaveText(bookOf(server)[0]!.name)

  await tab.getByText('筛选', { exact: true }).click()
  const statusGroup = tab.locator('.filter-popup__group').filter({ hasText: '客户状态' })
  await expect(statusGroup.locator('[aria-pressed="true"]')).toHaveText(['全部'])
  await tab.getByRole('button', { name: '完成' }).click()
  // Removing the chip already added one request, so only a count above `before + 1` shows that
  // '完成' sent its own.
  await expect.poll(() => queries.length).toBeGreaterThan(before + 1)
  expect(queries.at(-1)!.has('status')).toBe(false)
})

test('a row opens the customer detail, and "录入" opens the form to add a customer', async ({
  app,
  server,
}) => {
  await openCustomerTab(app, server)
  // Taken from the same order as the tab, so this is the customer whose row is tapped first.
  const [customer] = bookOf(server, (status) => status === 1)
  await home(app).locator('.customer-row__name').first().click()
  await expect(app.locator('section[data-page="pages/customer/customerDetail"]')).toBeVisible()
  expect(new URL(app.url()).href).toContain(`customerId=${customer!.id}`)

  await app.goBack()
  await expect(home(app).getByText('我的客户')).toBeVisible()
  await home(app).getByText('录入').click()
  await expect(app.locator('section[data-page="pages/customer/addCustomer"]')).toBeVisible()
  expect(new URL(app.url()).href).toContain('type=add')
})

test('the chooser lists every customer unfiltered, keeps "不限" as it is, and filters by the popup', async ({
  app,
  server,
}) => {
  const queries = listQueries(app)
  await signIn(app, server, EMPLOYEE)
  // the home page's own customer tab loads first
  await expect.poll(() => queries.length).toBe(1)
  // Empties the array that the listener still holds, so the chooser's requests start again at
  // index 0.
  queries.length = 0
  await openPage(app, '/pages/takeLookAt/customerList')
  const page = chooser(app)
  await expect(page.locator('.customer-row')).toHaveCount(20)
  await expect(page.locator('.customer-tab__chip')).toHaveCount(0)
  expect(queries).toHaveLength(1)
  expect(queries[0]!.has('status')).toBe(false)
  // The search text is sent even when empty, whereas an unset status is left out of the query.
  expect(queries[0]!.get('searchText')).toBe('')
  await expect(page.locator('.customer-row__time')).toHaveCount(0)

  await page.getByText('筛选', { exact: true }).click()
  const group = (title: string) => page.locator('.filter-popup__group').filter({ hasText: title })
  await group('客户类型').getByRole('button', { name: '兼职客户' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.customer-tab__chip')).toHaveText(['兼职客户'])
  await expect.poll(() => queries.at(-1)?.get('type')).toBe('2')
  const recommended = server.world.customers.where({ ownerId: EMPLOYEE_ID, type: 2 })
  // The rows must fit on the first page of 20, or the list would show fewer than the world holds.
  await expect(page.locator('.customer-row')).toHaveCount(recommended.length)
  await expect(page.locator('.customer-row__wishes').first()).toContainText('不限')
  await expect(page.getByText('地址不限')).toHaveCount(0)
})
