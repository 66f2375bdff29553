/*
 * Follows one broker through the deals that wait for their confirmation and through paging and
 * searching the whole list. The first test goes from the badge on the mine tab to the filtered
 * list, into a deal and back, and checks how the counts change at each stop. The second scrolls
 * and searches, then opens a deal the broker has no part in, which must be refused. What the
 * screen shows is backed by the requests sent and by the demo server's own data. The steps of a
 * test build on each other, since a confirmation changes the later counts.
 */
import { test, expect, openPage, signIn, retype } from './fixtures'
import type { Page } from '@playwright/test'

const BROKER = '13800000002'
const BROKER_ID = 1002

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const mineTab = (app: Page) => home(app).locator('.mine-tab')
const list = (app: Page) => app.locator('section[data-page="pages/transactionReport/transactionList"]')
const detail = (app: Page) => app.locator('section[data-page="pages/transactionReport/transactionDetail"]')

/**
 * Works from the home page alone, whose bottom bar it taps, so a test has to be back there before
 * calling it again.
 */
async function openMineTab(app: Page) {
  await home(app).locator('.home__bar').getByText('我的').click()
}

test('a broker filters what waits for them, confirms both own shares of a deal once, and the badge drops', async ({
  app,
  server,
}) => {
  await signIn(app, server, BROKER)
  await openMineTab(app)
  // The badge counts deals, not shares: one of the two deals holds two of the broker's shares, and
  // confirming both lowers it from 2 to 1.
  await expect(mineTab(app).locator('.mine-tab__badge')).toHaveText('2')

  await mineTab(app).locator('.van-cell', { hasText: '我的交易' }).click()
  await expect(list(app).locator('.transaction-row').first()).toBeVisible()
  await list(app).getByText('状态', { exact: true }).click()
  await list(app).getByRole('menuitem', { name: '等待分成人确认' }).click()

  const waiting = list(app).locator('.transaction-row', { hasText: '待我确认' })
  // This waits for the filter to take effect. The loop below reads the texts once, without
  // retrying, and could otherwise see the unfiltered rows.
  await expect(waiting).toHaveCount(2)
  for (const status of await list(app).locator('.transaction-row__status').allTextContents())
    expect(status).toBe('等待分成人确认')

  // the deal where the broker holds two shares: closed by the broker, at the top of the server's order
  const deal = waiting.filter({ hasText: '周海成交的' })
  // Exactly one match is needed for the click. The locator is looked up afresh at every use, so it
  // also finds the row again after the way back.
  await expect(deal).toHaveCount(1)
  await deal.click()

  await expect(detail(app).locator('.transaction-detail__status')).toHaveText('待所有分成人确认')
  // An array checks the number of tags and their order: two open shares, then one that is already
  // confirmed.
  await expect(detail(app).locator('.share-card__tag')).toHaveText(['未确认', '未确认', '已确认'])
  // Listening begins before the button is pressed, so no confirmation request can be missed.
  const requests: string[] = []
  app.on('request', (request) => {
    if (request.url().includes('/transaction/stakeholderCheck')) requests.push(request.postData() ?? '')
  })

  await detail(app).getByRole('button', { name: '确认' }).click()
  const modal = app.getByRole('dialog').filter({ hasText: '点击确认' })
  await expect(modal).toContainText('即代表你已确认该笔交易所有与你相关的分成无误')
  await modal.getByRole('button', { name: '确定' }).click()

  await expect(app.getByText('确认成功,请在佣金到账后3小时内进入钱包提现吧')).toBeVisible()
  await app.getByRole('button', { name: '我知道了' }).click()
  await expect(detail(app).getByRole('button', { name: '已确认' })).toBeVisible()
  await expect(detail(app).locator('.share-card__tag')).toHaveText(['已确认', '已确认', '已确认'])
  // One request goes out for each share. The ids are sorted because the order of the two is not
  // fixed, and exactly two entries mean that no share was sent twice.
  expect(requests.map((body) => new URLSearchParams(body).get('distributionId')).sort()).toEqual(['1', '2'])
  expect(
    server.world.dealShares
      .where({ userId: BROKER_ID, transactionReportId: 1 })
      .map((share) => share.confirmFlag),
  ).toEqual([1, 1])

  // the list keeps its marks until it reloads; the mine tab counts again when the home page shows
  await app.goBack()
  await expect(deal).toContainText('待我确认')
  // Searching with an empty field reloads the list under the same filter, so the confirmed deal
  // loses its mark and one remains.
  await list(app).getByRole('button', { name: '搜索' }).click()
  await expect(waiting).toHaveCount(1)
  await app.goBack()
  await openMineTab(app)
  await expect(mineTab(app).locator('.mine-tab__badge')).toHaveText('1')
})

test("a broker pages through their deals and cannot open another broker's", async ({ app, server }) => {
  await signIn(app, server, BROKER)
  await openPage(app, '/pages/transactionReport/transactionList')
  const rows = list(app).locator('.transaction-row')
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  // Reaching the last row loads the next page. The check asks for a count other than 20 rather
  // than a total, so the number of demo deals may change.
  await expect(rows).not.toHaveCount(20)
  await expect(list(app).getByText('--没有更多了--')).toBeVisible()

  // a search that finds nothing, then one that finds rows: the end of the list shows again
  await list(app).getByPlaceholder('客户/成交经纪人姓名,楼盘名字').pressSequentially('无此客户')
  await list(app).getByRole('button', { name: '搜索' }).click()
  await expect(list(app).getByText('~ 空空如也 ~')).toBeVisible()
  // pressSequentially would add to the word already in the field, so the second search goes
  // through retype.
  await retype(list(app).getByPlaceholder('客户/成交经纪人姓名,楼盘名字'), '周海')
  await list(app).getByRole('button', { name: '搜索' }).click()
  await expect(rows.first()).toBeVisible()
  await rows.last().scrollIntoViewIfNeeded()
  await expect(list(app).getByText('--没有更多了--')).toBeVisible()

  // Looks for a deal the broker neither closed nor has a share in, as either would give them a
  // reason to see it.
  const others = server.world.deals.find(
    (deal) =>
      deal.closerId !== BROKER_ID &&
      !server.world.dealShares.find({ transactionReportId: deal.id, userId: BROKER_ID }),
  )
  await openPage(app, `/pages/transactionReport/transactionDetail?id=${others?.id}`)
  // each of its loads is refused, and says so
  await expect(app.locator('.van-toast').last()).toHaveText(/获取(成交报告|应收应付|业绩分成)失败/)
  // the page says why, with nothing of a deal to show, and the retry as its one button
  await expect(detail(app).getByRole('button')).toHaveCount(1)
  // The button carries both the retry text and the reason, so its name and its content are checked
  // separately.
  await expect(detail(app).getByRole('button', { name: '加载失败，点击重试' })).toContainText(
    '成交报告不存在',
  )
  await expect(detail(app).locator('.transaction-detail__title')).toHaveCount(0)
})
