// The commission list and detail in the browser, as on-site commission staff use them against the demo server.
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { DemoReport } from '../server/world/fixtures/reports'
import { test, expect, signIn, retype } from './fixtures'

const WU = { phone: '13800000004', userId: 1004 } // on-site commission staff

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const listPage = (app: Page) => app.locator('section[data-page="pages/commissionProgress/commissionList"]')
const detailPage = (app: Page) =>
  app.locator('section[data-page="pages/commissionProgress/commissionDetail"]')
/**
 * The index counts panels from the left: 0 holds status 50, 1 is "已签约" and 4 is "剩余未结算". A tab
 * added or moved before these shifts the numbers the tests pass.
 */
const tabPage = (app: Page, index: number) => listPage(app).locator('.van-tab__panel').nth(index)
const rowOf = (app: Page, index: number, id: number) => tabPage(app, index).locator(`[data-report="${id}"]`)

/** The staff member's records at these statuses, as the list orders them. */
function served(server: RunningServer, ...statuses: number[]): Readonly<DemoReport>[] {
  // A report carries no staff id here. It belongs to the staff member through its house, so the
  // houses are gathered first.
  const houses = new Set(server.world.developments.where({ spoterId: WU.userId }).map((house) => house.id))
  // The status is read when this is called, so each test picks its report before changing it.
  // Newest submit time comes first, and equal times fall back to the higher id.
  return server.world.reports
    .where((report) => statuses.includes(report.status) && houses.has(report.newHouseId))
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime) || b.id - a.id)
}

/** Signs in and opens the list as the home tab's "佣金进度" card does. */
async function openFromHome(app: Page, server: RunningServer) {
  await signIn(app, server, WU.phone)
  await home(app).locator('.home-card', { hasText: '佣金进度' }).click()
  await expect(listPage(app)).toBeVisible()
}

test('a part payment recorded on a row of "剩余未结算" shows its new amounts on return', async ({
  app,
  server,
}) => {
  // Status 95 already has a payment recorded, so the test starts from a 90 to see the first one
  // appear.
  const report = served(server, 90, 95).find((each) => each.status === 90)!
  const total = Number(report.commissionTotal)
  await openFromHome(app, server)
  await listPage(app).getByRole('tab', { name: '剩余未结算' }).click()
  const row = rowOf(app, 4, report.id)
  await expect(row).toContainText(`${report.employeeName}成交的${report.newHouseName}`)
  // With no payment line beforehand, the one checked after saving must come from this update.
  await expect(row.locator('[data-payment]')).toHaveCount(0)
  await row.getByRole('button', { name: '更新回款进度' }).click()

  const save = app.getByRole('button', { name: '确认更新回款进度' })
  await expect(save).toBeVisible()
  await app.getByLabel('已回佣金').pressSequentially('1000.3')
  await save.click()

  await expect(listPage(app)).toBeVisible()
  // Rounding to cents removes the floating-point residue of the subtraction, and the number prints
  // without trailing zeros: a total of 20000 gives 18999.7, not 18999.70.
  const left = Math.round((total - 1000.3) * 100) / 100
  // The locator is looked up afresh, so it finds the row as drawn after the return, still in the
  // same tab.
  await expect(row.locator('[data-payment]')).toHaveText(`回佣进度：已回1000.3元，剩余${left}元`)
  expect(server.world.reports.get(report.id)).toMatchObject({ status: 95, receivedCommission: 1000.3 })
  // getItem gives null only for an absent key, so no `updateIndex` may be left once the list is
  // back.
  expect(await app.evaluate(() => localStorage.getItem('updateIndex'))).toBeNull()
})

test('a signed report rolled back from its detail leaves the tab', async ({ app, server }) => {
  const [report] = served(server, 60)
  await openFromHome(app, server)
  await listPage(app).getByRole('tab', { name: '已签约' }).click()
  const row = rowOf(app, 1, report!.id)
  await row.click()

  const detail = detailPage(app)
  await expect(detail.locator('header')).toContainText('已签约，等待达到结佣条件')
  await expect(detail.getByText('客户已签约')).toBeVisible()
  await expect(detail.getByText('等待审核资料')).toBeVisible()
  await detail.getByRole('button', { name: '撤回' }).click()
  const dialog = app.getByRole('dialog')
  await expect(dialog.getByText('确定要撤回吗？撤回后请主动联系经纪人说明情况')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(app.getByText('操作成功')).toBeVisible()
  await expect(detail).toHaveCount(0)
  await expect(listPage(app)).toBeVisible()
  // The count covers this tab's panel alone, so the report may still show under another tab.
  await expect(row).toHaveCount(0)
  expect(server.world.reports.get(report!.id)?.status).toBe(50)
})

test('a 12-character search is sent empty and an 11-digit phone as typed', async ({ app, server }) => {
  const [report] = served(server, 50)
  const [elsewhere] = served(server, 60)
  await openFromHome(app, server)
  const row = rowOf(app, 0, report!.id)
  // Waiting for the row lets the tab's first load finish, so `search` does not catch that request
  // as its own.
  await expect(row).toBeVisible()
  const box = listPage(app).getByPlaceholder('手机号,客户,经纪人')

  /** Searches for the typed text and gives the query that the shown tab sent. */
  async function search(typed: string) {
    await retype(box, typed)
    // Listening starts before the click and is awaited after it, or a fast request could be
    // missed.
    const request = app.waitForRequest((each) => each.url().includes('report/getCommissionList'))
    await listPage(app).getByRole('button', { name: '搜索' }).click()
    return new URL((await request).url()).searchParams
  }

  let query = await search(`${report!.customerPhone}0`)
  // An empty string means the parameter was sent without text, whereas a missing one would give
  // null. 11 digits plus the "0" make the 12 characters.
  expect(query.get('searchText')).toBe('')
  expect(query.get('status')).toBe('50')
  await expect(row).toBeVisible()

  // the phone of a record in another tab finds nothing here
  query = await search(elsewhere!.customerPhone)
  expect(query.get('searchText')).toBe(elsewhere!.customerPhone)
  await expect(tabPage(app, 0).getByText('~ 空空如也 ~')).toBeVisible()

  // The tab is empty at this point, so the row can only reappear through this search's answer.
  query = await search(report!.customerPhone)
  expect(query.get('searchText')).toBe(report!.customerPhone)
  await expect(row).toBeVisible()
})
