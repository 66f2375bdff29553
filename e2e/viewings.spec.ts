import { test, expect, openPage, signIn } from './fixtures'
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
  return app.evaluate(() => {
    interface Mounted {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, unknown> } } } } }
    }
    const root = document.querySelector('#app') as unknown as Mounted
    const store = root.__vue_app__.config.globalProperties.$pinia.state.value.app as {
      secendHouseInfo: ChosenHouse[]
    }
    return JSON.parse(JSON.stringify(store.secendHouseInfo)) as ChosenHouse[]
  })
}

function customerNames(
  server: RunningServer,
  keep: (viewing: { employeeId: number; status: number }) => boolean,
) {
  return server.world.viewings
    .where(keep)
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime))
    .map((viewing) => server.world.customers.get(viewing.customerId)!.name)
}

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
  await expect(rows).toHaveCount(20)
  const own = customerNames(server, (viewing) => viewing.employeeId === BROKER_ID)
  await expect(page.locator('.take-look-row__name').first()).toHaveText(own[0]!)
  await expect(page.locator('.take-look-row__broker').first()).toContainText('周海')
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText(['我带看的', '不限', '不限', '不限'])

  await chooseMenu(page, 0, '全部')
  await expect(page.locator('.van-dropdown-menu__title').first()).toHaveText('全部')
  // other brokers' viewings come in, each with its broker
  await expect(page.locator('.take-look-row__broker', { hasText: '刘洋' }).first()).toBeAttached()

  await chooseMenu(page, 2, '作废')
  await expect(page.locator('.van-dropdown-menu__title').nth(2)).toHaveText('作废')
  const voided = customerNames(server, (viewing) => viewing.status === 4)
  await expect(page.locator('.take-look-row__name').first()).toHaveText(voided[0]!)
  for (const tag of await page.locator('.take-look-row__status').allTextContents()) expect(tag).toBe('作废')

  const target = voided[1]!
  await page.getByPlaceholder('请输入客户姓名/电话或带看人姓名进行搜索').fill(target)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.take-look-row__name').first()).toHaveText(target)
  for (const name of await page.locator('.take-look-row__name').allTextContents())
    expect(name).toContain(target)
})

test('the house chooser filters the homes and adds two picked homes to the viewing, once each', async ({
  app,
  server,
}) => {
  const valid = server.world.homes.where((row) => row.districtName === '苏州市' && row.tradeStatus === '有效')
  const asChosen = (row: (typeof valid)[number]): ChosenHouse => ({
    estateName: row.estateName,
    propertyNo: row.propertyNo,
    propertyUuid: row.propertyUuid,
  })
  const threeRooms = valid.filter((row) => row.countF === 3)[0]!
  const secondAt = valid[0]!.propertyUuid === threeRooms.propertyUuid ? 1 : 0
  const rowsOf = (app: Page) => chooser(app).locator('.house-chooser__row', { hasText: '选择带看' })

  await signIn(app, server, BROKER)
  await openPage(app, '/pages/takeLookAt/buildingList')
  await expect(rowsOf(app)).toHaveCount(20)

  await chooser(app).getByText('更多', { exact: true }).click()
  const popup = app.locator('.van-popup', { hasText: '楼盘筛选' })
  await popup.getByText('套三', { exact: true }).click()
  await popup.getByText('完成', { exact: true }).click()
  await expect(popup).toBeHidden()
  await expect(rowsOf(app).first().locator('.second-house-row__size')).toContainText(
    `${threeRooms.square}m²/3室`,
  )
  for (const size of await chooser(app).locator('.second-house-row__size').allTextContents())
    expect(size).toContain('/3室')
  await rowsOf(app).first().click()
  await expect(chooser(app)).toBeHidden()

  await openPage(app, '/pages/takeLookAt/buildingList')
  await expect(rowsOf(app)).toHaveCount(20)
  await rowsOf(app).nth(secondAt).click()
  await expect(chooser(app)).toBeHidden()
  expect(await chosenHomes(app)).toEqual([asChosen(threeRooms), asChosen(valid[secondAt]!)])

  // a home already chosen is refused, and the chooser stays for another
  await openPage(app, '/pages/takeLookAt/buildingList')
  await expect(rowsOf(app)).toHaveCount(20)
  await rowsOf(app).first().click()
  await expect(app.getByText('该房源已选择')).toBeVisible()
  await expect(chooser(app)).toBeVisible()
  expect(await chosenHomes(app)).toHaveLength(2)
})
