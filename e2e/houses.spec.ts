import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/index'

const EMPLOYEE = '13800000002'
const UNBOUND = '13800000001'

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const newList = (app: Page) => app.locator('section[data-page="pages/house/newList"]')

/** The developments of the world that pass a test, by name, in the server's order. */
function developments(
  server: RunningServer,
  test: (row: { name: string; city: string; areaName: string; status: string }) => boolean,
) {
  return server.world.developments
    .all()
    .filter(test)
    .map((row) => row.name)
}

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
  const soldOut = developments(
    server,
    (row) => row.city === '苏州市' && row.areaName === '吴中区' && row.status.includes('售罄'),
  )
  expect(soldOut.length).toBeGreaterThan(0)
  await expect(names).toHaveText(soldOut)

  const [wanted = ''] = soldOut
  await page.getByPlaceholder('请输入楼盘名称').fill(wanted)
  await expect(names).toHaveText(soldOut.filter((name) => name.includes(wanted)))
  await expect(page.locator('.new-list__title')).toHaveText('苏州市-吴中区')

  await names.first().click()
  await expect(app.locator('section[data-page="pages/house/newDetail"]')).toBeVisible()
})

test('a user who is no employee opens the customer detail of a development', async ({ app, server }) => {
  await signIn(app, server, UNBOUND)
  const page = await openNewList(app)
  await page.locator('.new-house-row__name').first().click()
  await expect(app.locator('section[data-page="pages/house/newDetail1"]')).toBeVisible()
})
