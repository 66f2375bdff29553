/*
 * Drives the commission and statistics pages in a browser and checks them against the server's
 * world, which the tests read directly instead of through the API. The two tests that save pick a
 * development of the signed-in staff from the world, note what is stored, act on the form and then
 * compare the world again. The other tests only read: they watch which scripts the browser
 * requests, compare figures, or measure the chart's SVG texts. Sign-in comes before the page under
 * test is opened, and page locators are scoped to that page's section.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, openPage, signIn, retype } from './fixtures'
import type { Page } from '@playwright/test'
import { COMMISSION_AMOUNTS } from '../src/types/commissionOverview'
import { overlap } from './answers'
import { commissionDevelopments, makeContracts } from '../server/world/fixtures/commissionOverview'

/**
 * The phone signs in and the id below picks developments by `spoterId`, so both must belong to the
 * same account. Otherwise the tests would open a development that this user doesn't keep.
 */
const COMMISSION_STAFF = '13800000004'
const COMMISSION_STAFF_ID = 1004
/**
 * Read once when the module loads, so a missing asset fails the whole file before a test starts.
 */
const PICTURE = readFileSync(join(import.meta.dirname, 'assets', 'promote-1001.png'))

/**
 * The path has no leading slash here, while `openPage` gets one: 'pages/spoter/fillingData'
 * against '/pages/spoter/fillingData'.
 */
const pageOf = (app: Page, path: string) => app.locator(`section[data-page="${path}"]`)

/** Every script the browser asks for, from now on. */
function scriptsAskedFor(app: Page): string[] {
  // The returned array is live: the listener keeps pushing into it after the function returns.
  // Call this before the navigation to be watched, since earlier requests are not recorded.
  const asked: string[] = []
  app.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(request.url())
  })
  return asked
}
/**
 * Matches a chunk by its built name, so '/x/columnChart-ab12.js' counts, while '/x/columnChart.ts'
 * or a URL with a query after '.js' doesn't.
 */
const chartChunks = (asked: string[]) => asked.filter((url) => /\/columnChart-[^/]*\.js$/.test(url))

test('commission staff save the overview, and upload and remove a contract picture', async ({
  app,
  server,
}) => {
  // The development needs an overview record, because the form must open with amounts filled in,
  // and contracts, because the later counts start from stored pictures.
  const house = commissionDevelopments(server.world.developments.all()).find(
    (row) =>
      row.spoterId === COMMISSION_STAFF_ID &&
      makeContracts([row]).length > 0 &&
      server.world.commissionOverviews.find({ newHouseId: row.id }) !== undefined,
  )
  if (!house) throw new Error('the commission staff keep no development with contracts')
  // Both baselines are taken before the browser acts: the number of contracts for the upload and
  // removal, and the update time to show that the refused save wrote nothing.
  const stored = server.world.contracts.where({ newHouseId: house.id }).length
  const savedAt = server.world.commissionOverviews.find({ newHouseId: house.id })?.updateTime

  await signIn(app, server, COMMISSION_STAFF)
  await openPage(
    app,
    `/pages/spoter/fillingData?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
  )
  const page = pageOf(app, 'pages/spoter/fillingData')
  await page.getByRole('tab', { name: '佣金概况' }).click()
  await expect(page.getByText(house.name).last()).toBeVisible()
  const created = page.locator('input[name="overallCreateCommission"]')
  // A filled amount shows that the stored record has reached the form. Typing before that would
  // race with the load.
  await expect(created).not.toHaveValue('')

  // an emptied amount stops the save with its own message
  const third = page.locator(`input[name="${COMMISSION_AMOUNTS[2].key}"]`)
  // Index 2 has to be the `kvUnpaidCommission` entry, because the save below is checked under that
  // key. Reordering COMMISSION_AMOUNTS breaks this test.
  await retype(third, '')
  await page.getByRole('button', { name: '提交佣金数据' }).click()
  await expect(app.getByText(COMMISSION_AMOUNTS[2].missing)).toBeVisible()
  expect(server.world.commissionOverviews.find({ newHouseId: house.id })?.updateTime).toBe(savedAt)

  await retype(third, '2500')
  // `pressSequentially` adds to what the field holds, so the exact remark expected below also
  // relies on the remark starting empty.
  await page.locator('textarea[name="remark"]').pressSequentially('开发商对账完成')
  await page.getByRole('button', { name: '提交佣金数据' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  // The typed text '2500' must be stored as the number 2500, and `updateBy` must carry the
  // signed-in user's name.
  await expect
    .poll(() => server.world.commissionOverviews.find({ newHouseId: house.id }))
    .toMatchObject({ kvUnpaidCommission: 2500, remark: '开发商对账完成', updateBy: '吴磊' })

  await page.getByRole('tab', { name: '项目合同' }).click()
  await expect(page.getByText('上传项目合同')).toBeVisible()
  const previews = page.locator('.van-uploader__preview')
  // Waiting for the stored pictures first gives the later `stored + 1` a settled starting point:
  // with 2 contracts it goes 2, 3 and back to 2.
  await expect(previews).toHaveCount(stored)
  await page
    .locator('input[type=file]')
    .setInputFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(app.getByText('上传成功')).toBeVisible()
  await expect(previews).toHaveCount(stored + 1)
  await expect.poll(() => server.world.contracts.where({ newHouseId: house.id }).length).toBe(stored + 1)
  // Takes the last row as the new one, which relies on `where` returning rows in the order they
  // were added. The address identifies the picture after its removal.
  const uploaded = server.world.contracts.where({ newHouseId: house.id }).at(-1)?.address

  await previews.last().locator('.van-uploader__preview-delete').click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(previews).toHaveCount(stored)
  // The preview count alone can't tell which picture went, so the uploaded address itself must be
  // gone from the world.
  await expect
    .poll(() => server.world.contracts.where({ newHouseId: house.id }).map((row) => row.address))
    .not.toContain(uploaded)
})

test('an amount the server cannot keep fails the save and every value stays as typed', async ({
  app,
  server,
}) => {
  // Ownership is enough here. If the development had no overview yet, `before` would be undefined
  // and the last check would require that none was created.
  const house = commissionDevelopments(server.world.developments.all()).find(
    (row) => row.spoterId === COMMISSION_STAFF_ID,
  )
  if (!house) throw new Error('the commission staff keep no development')
  const before = server.world.commissionOverviews.find({ newHouseId: house.id })
  await signIn(app, server, COMMISSION_STAFF)
  await openPage(
    app,
    `/pages/spoter/fillingData?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
  )
  const page = pageOf(app, 'pages/spoter/fillingData')
  await page.getByRole('tab', { name: '佣金概况' }).click()
  await expect(page.getByText(house.name).last()).toBeVisible()
  // Lines up with COMMISSION_AMOUNTS by index: 0 gets '0.123456789', 1 gets '2500', and from 2 on
  // come '100', '101' and so on. The nine decimals of the first are what the save must fail on;
  // the others are plain whole numbers.
  const typed = ['0.123456789', '2500', ...COMMISSION_AMOUNTS.slice(2).map((_, at) => String(100 + at))]
  for (const [at, { key }] of COMMISSION_AMOUNTS.entries()) {
    await retype(page.locator(`input[name="${key}"]`), typed[at]!)
  }
  await retype(page.locator('textarea[name="remark"]'), '待核对')
  await page.getByRole('button', { name: '提交佣金数据' }).click()
  await expect(app.getByText('提交失败')).toBeVisible()
  // Compares the fields as text, so a value rounded or reformatted after the failure, such as
  // '0.12', would be caught.
  for (const [at, { key }] of COMMISSION_AMOUNTS.entries()) {
    await expect(page.locator(`input[name="${key}"]`)).toHaveValue(typed[at]!)
  }
  await expect(page.locator('textarea[name="remark"]')).toHaveValue('待核对')
  expect(server.world.commissionOverviews.find({ newHouseId: house.id })).toEqual(before)
})

test('the commission overview shows the group figures and a tile opens its chart, loaded with the page', async ({
  app,
  server,
}) => {
  // Attached before sign-in so that the scripts of the start page are recorded too.
  const asked = scriptsAskedFor(app)
  await signIn(app, server, COMMISSION_STAFF)
  await expect(app.getByText('进入填写')).toBeVisible()
  // This check doesn't wait, so it comes after the start page has visibly rendered; before that an
  // empty list would mean little.
  expect(chartChunks(asked), 'the chart is not loaded before its page').toEqual([])

  await openPage(app, '/pages/commissionProgress/newHouseCommission')
  const page = pageOf(app, 'pages/commissionProgress/newHouseCommission')
  await expect(page.locator('.overview__title')).toHaveText('全部楼盘')
  const tile = page.locator('.overview__tile[data-key="kvUnpaidCommission"]')
  // Accepts grouped figures such as '950' or '1,234.5', and rejects an empty tile or an ungrouped
  // '1234'.
  await expect(tile.locator('.overview__value')).toHaveText(/^\d{1,3}(,\d{3})*(\.\d+)?$/)

  await tile.click()
  const card = page.locator('.overview__chart-card')
  await expect(card.getByText('Kelvaro未回佣', { exact: true })).toBeVisible()
  // the chart library comes with the first chart, and on a busy machine it takes a while to arrive and compile
  await expect(card.locator('#canvasColumn svg')).toBeVisible({ timeout: 15_000 })
  expect(chartChunks(asked)).toHaveLength(1)
  await card.getByRole('button', { name: '关闭' }).click()
  await expect(card).toBeHidden()

  // one development: its follow-up line, and tiles that open nothing
  const [development] = commissionDevelopments(server.world.developments.all())
  if (!development) throw new Error('no development keeps a commission overview')
  await page.locator('.overview__title').click()
  await app.getByPlaceholder('输入楼盘名字进行搜索').pressSequentially(development.name)
  await app.locator('.overview__card', { hasText: development.name }).first().click()
  await expect(page.locator('.overview__title')).toHaveText(development.name)
  await expect(page.locator('.overview__follow')).toBeVisible()
  // `tile` and `card` are locators and are looked up again on each use, so they now refer to the
  // page as it stands with one development chosen.
  await tile.click()
  await expect(card).toBeHidden()
})

test('the statistics page shows its figures and the three boards', async ({ app, server }) => {
  const asked = scriptsAskedFor(app)
  await signIn(app, server, COMMISSION_STAFF)
  await openPage(app, '/pages/dataStatistics/dataStatisticsList')
  const page = pageOf(app, 'pages/dataStatistics/dataStatisticsList')
  await expect(page.getByText('数据统计')).toBeVisible()
  await expect(page.getByText('我的数据')).toBeVisible()
  // An array given to `toHaveText` checks the number of elements and their order as well as the
  // texts.
  await expect(page.locator('.statistics__number')).toHaveText(['58', '16', '12'])
  await expect(page.getByText('本月新增6位')).toBeVisible()
  for (const board of ['报备榜', '带看榜', '成交榜']) await expect(page.getByText(board)).toBeVisible()
  await expect(page.locator('.statistics__board')).toHaveCount(3)
  await expect(page.locator('.statistics__row')).toHaveCount(9)
  // An image that is broken or still loading has a `naturalWidth` of 0, which a visibility check
  // would not notice.
  await expect
    .poll(() =>
      page
        .locator('.statistics__honor')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  expect(chartChunks(asked)).toEqual([])
})

test("the group chart's value labels stand clear of each other and inside the chart", async ({
  app,
  server,
}) => {
  await signIn(app, server, COMMISSION_STAFF)
  await openPage(app, '/pages/commissionProgress/newHouseCommission')
  const page = pageOf(app, 'pages/commissionProgress/newHouseCommission')
  await expect(page.locator('.overview__title')).toHaveText('全部楼盘')
  // Each pass closes its card, so the next one measures a newly opened chart and not the previous
  // tile's.
  for (const key of ['overallUnpaidCommission', 'overallCreateCommission']) {
    await page.locator(`.overview__tile[data-key="${key}"]`).click()
    const card = page.locator('.overview__chart-card')
    const chart = card.locator('#canvasColumn')
    // the value labels are the texts of the chart that read as a number
    const labels = chart.locator('text').filter({ hasText: /^\d+(\.\d+)?$/ })
    await expect(labels.first()).toBeVisible({ timeout: 15_000 })
    // The first label can be visible while others are still being drawn, so measuring waits until
    // at least five exist.
    await expect.poll(() => labels.count()).toBeGreaterThanOrEqual(5)
    const frame = (await chart.boundingBox())!
    // One call measures the labels together, at the same moment. The rectangles are copied into
    // plain objects because results are serialised on their way back to the test.
    const boxes = await labels.evaluateAll((texts) =>
      texts.map((text) => {
        const box = text.getBoundingClientRect()
        return { x: box.x, y: box.y, width: box.width, height: box.height }
      }),
    )
    for (const [at, box] of boxes.entries()) {
      expect(box.x, `label ${at} inside on the left`).toBeGreaterThanOrEqual(frame.x)
      // Half a pixel is allowed for fractional layout: a chart at x 10 with width 300 lets a label
      // end at up to 310.5.
      expect(box.x + box.width, `label ${at} inside on the right`).toBeLessThanOrEqual(
        frame.x + frame.width + 0.5,
      )
      expect(box.y, `label ${at} inside at the top`).toBeGreaterThanOrEqual(frame.y)
      // Comparing only with the labels after this one covers each pair once, so five labels give 4
      // + 3 + 2 + 1 = 10 comparisons.
      for (const other of boxes.slice(at + 1))
        expect(overlap(box, other), `label ${at} clear of the others`).toBe(0)
    }
    await card.getByRole('button', { name: '关闭' }).click()
    await expect(card).toBeHidden()
  }

  // the chart still scrolls sideways to the developments out of view
  await page.locator('.overview__tile[data-key="overallCreateCommission"]').click()
  const chart = page.locator('#canvasColumn')
  // the development names under the columns (the amounts count up while the columns rise)
  const texts = async () =>
    (await chart.locator('text').allTextContents()).filter((text) => !/^[\d.]+$/.test(text))
  await expect.poll(async () => (await texts()).length).toBeGreaterThan(5)
  const before = await texts()
  const frame = (await chart.boundingBox())!
  const middle = frame.y + frame.height / 2
  // Drags left across 60% of the width: on a 400-pixel chart from 320 to 80, in eight moves of 30
  // pixels. The steps give the chart a series of move events instead of one jump.
  await app.mouse.move(frame.x + frame.width * 0.8, middle)
  await app.mouse.down()
  await app.mouse.move(frame.x + frame.width * 0.2, middle, { steps: 8 })
  await app.mouse.up()
  await expect.poll(texts).not.toEqual(before)
})
