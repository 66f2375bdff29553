/*
 * Browser tests that drive the figure-entry pages of a development as the staff member who keeps
 * it, and the report popup as a data viewer. Each test picks its development or report from the
 * in-memory world of the running server, acts through the pages, then compares what they show, and
 * for saves what is stored, with that same world. Rows a test needs are planted before the
 * sign-in, so the pages already find them when they load. Expected totals are mostly computed from
 * the world's rows, which lets them hold on whatever day the tests run. The last group repeats the
 * viewer's path with the browser in a time zone where the date differs.
 */
import { test, expect, openPage, signIn, retype } from './fixtures'
import type { Page, Route } from '@playwright/test'
import type { RunningServer } from '../server/index'
import { SALES_PLATFORMS, isoDay, shiftDay } from '../server/world/fixtures/fieldData'

const STAFF = '13800000003'
/**
 * The tests sign in with the phone number above but choose developments by this id, so the two
 * have to belong to the same account.
 */
const STAFF_ID = 1003
const VIEWER = '13800000005'

/**
 * Scopes a query to one page's section, so an equal label or box on another page that is still in
 * the document does not match.
 */
const pageOf = (app: Page, path: string) => app.locator(`section[data-page="pages/spoter/${path}"]`)

/** The day before today as the date picker reaches it with one tap on a neighbouring option. */
function pickerStep(today: string): { column: number; option: string; day: string } {
  // Exactly one column is changed, which is why the result is not yesterday on the first of a
  // month. 2024-05-17 gives column 2, option 16; 2024-05-01 gives column 1, option 04, day
  // 2024-04-01; 2024-01-01 gives column 0, option 2023, day 2023-01-01.
  const [year, month, day] = today.split('-')
  if (day !== '01') return { column: 2, option: shiftDay(today, -1).slice(8), day: shiftDay(today, -1) }
  if (month !== '01') {
    const previous = String(Number(month) - 1).padStart(2, '0')
    return { column: 1, option: previous, day: `${year}-${previous}-01` }
  }
  return { column: 0, option: String(Number(year) - 1), day: `${Number(year) - 1}-01-01` }
}

/** Gives a development's day known figures, one row per platform. */
function plantDay(server: RunningServer, newHouseId: number, date: string, visits: number[]) {
  // Rows already there for the day go first; otherwise the planted ones would be added to them and
  // the sums would no longer be known.
  server.world.platformDays.deleteWhere({ newHouseId, date })
  // Visits are matched to platforms by position, and a platform without an entry gets 0. Each row
  // has one deal, so a planted day adds as many deals as there are platforms.
  SALES_PLATFORMS.forEach((platformName, at) =>
    server.world.platformDays.insert({
      newHouseId,
      date,
      platformName,
      visitCount: visits[at] ?? 0,
      dealCount: 1,
      submitTime: `${date} 18:00:00`,
      submittedBy: STAFF_ID,
    }),
  )
}

test("on-site staff enter a day's figures and stock, see another day's own figures, and the range totals", async ({
  app,
  server,
}) => {
  // The list is split before the comparison, so 高层 has to be an entry of its own and not just part
  // of a longer one.
  const house = server.world.developments.find(
    (row) => row.spoterId === STAFF_ID && row.buildType.split(',').includes('高层'),
  )
  if (!house) throw new Error('no development of the staff member lists 高层')
  const today = isoDay(new Date())
  const step = pickerStep(today)
  // With these visits the day has 10 in all and 4 deals, and each platform's number differs, so a
  // box showing another platform's figure would be noticed.
  plantDay(server, house.id, step.day, [4, 3, 2, 1])

  await signIn(app, server, STAFF)
  await app.getByText('进入填写').click()

  const list = pageOf(app, 'newHouseListForData')
  await expect(list.getByText(house.name).first()).toBeVisible()
  await list.getByPlaceholder('输入楼盘名进行搜索').pressSequentially(house.name)
  await list.getByText('搜索', { exact: true }).click()
  await list.locator('.for-data__card', { hasText: house.name }).first().click()

  const range = pageOf(app, 'newHouseDataList')
  await expect(range.getByRole('heading', { name: house.name })).toBeVisible()
  await range.getByRole('button', { name: '填写数据' }).click()

  const form = pageOf(app, 'fillingData')
  // The boxes run in pairs per platform, visits then deals: platform i has its visits at 2i and
  // its deals at 2i + 1. The locator is resolved anew at each use, so it still works when the form
  // is opened a second time.
  const counts = form.locator('.filling__platform .van-stepper__input')
  await expect(counts).toHaveCount(SALES_PLATFORMS.length * 2)
  await expect(counts.first()).toHaveValue('0')
  // Sets 6 visits and 2 deals for the first platform and 3 visits for the second; the rest stay at
  // 0.
  await retype(counts.nth(0), '6')
  await retype(counts.nth(1), '2')
  await retype(counts.nth(2), '3')

  await form.getByRole('tab', { name: '货量货值' }).click()
  const highRise = form.locator('.filling__stock', { hasText: '高层' })
  await retype(highRise.locator('.van-stepper__input').first(), '520')
  await highRise.locator('.van-stepper__input').first().blur()
  // Both tabs have a button with this label: the last one saves the stock, the first one the daily
  // figures. Saving the stock leaves the form open, so the daily tab can follow.
  await form.getByRole('button', { name: '提交数据' }).last().click()
  await expect(app.getByText('保存成功')).toBeVisible()
  expect(server.world.developmentStocks.get(house.id)).toMatchObject({ highRiseTotal: 520 })

  await form.getByRole('tab', { name: '每日数据' }).click()
  await form.getByRole('button', { name: '提交数据' }).first().click()
  await expect(app.getByText('提交成功')).toBeVisible()

  // back on the range page, which reloads on show
  await expect(range).toBeVisible()
  const todayCard = range.locator('.range-data__day', { hasText: today })
  // 6 + 3 visits make 9, and the 2 deals come from the first platform alone.
  await expect(todayCard).toContainText('到访总量：9组')
  await expect(todayCard).toContainText('成交总量：2套')
  // The expected range is the month so far. ISO days compare correctly as strings, and the planted
  // day drops out of the sum when today is the first, as it then lies in the month before.
  const [start, end] = [`${today.slice(0, 8)}01`, today]
  const rows = server.world.platformDays.where(
    (row) => row.newHouseId === house.id && row.date >= start && row.date <= end,
  )
  const visits = rows.reduce((sum, row) => sum + row.visitCount, 0)
  const deals = rows.reduce((sum, row) => sum + row.dealCount, 0)
  const figures = range.locator('.range-data__figure strong')
  // The third figure is visits per deal, rounded half up: 9 visits and 2 deals give 4.5, shown as
  // 5. The array form also demands exactly three figures in this order. Today's 2 deals keep the
  // divisor above zero.
  await expect(figures).toHaveText([String(visits), String(deals), String(Math.floor(visits / deals + 0.5))])
  // the first platform over the month so far: today's 6 and 2 with the days before
  const natural = rows.filter((row) => row.platformName === SALES_PLATFORMS[0])
  const [naturalVisits, naturalDeals] = [
    natural.reduce((sum, row) => sum + row.visitCount, 0),
    natural.reduce((sum, row) => sum + row.dealCount, 0),
  ]
  expect(natural.find((row) => row.date === today)).toMatchObject({ visitCount: 6, dealCount: 2 })
  await expect(range.locator('.range-data__platform').first()).toContainText(
    `${naturalVisits} / ${naturalDeals}`,
  )
  await expect(range.locator('.range-data__platform').first()).toContainText(
    `${Math.floor(naturalVisits / naturalDeals + 0.5)}组转化1套`,
  )

  await range.getByRole('button', { name: '货量', exact: true }).click()
  await expect(range.locator('.range-data__table tr', { hasText: '高层' })).toContainText('520')

  // the saved day opens with its own figures, and another date brings that day's own
  await range.getByRole('button', { name: '总量', exact: true }).click()
  // The card opens the form on its own day. The button now reads 保存修改 in place of 提交数据, because
  // figures for that day are stored.
  await todayCard.click()
  await expect(form.getByRole('button', { name: '保存修改' })).toBeVisible()
  await expect(counts.nth(0)).toHaveValue('6')
  await form.getByText('选择日期').click()
  const picker = app.locator('.van-picker')
  // An exact match is needed so that an option cannot be found inside a longer text; the column
  // index counts year, month, day from 0.
  await picker.locator('.van-picker-column').nth(step.column).getByText(step.option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('input[readonly]').first()).toHaveValue(step.day)
  // Boxes 0, 2 and 6 are the visits of platforms 0, 1 and 3, planted as 4, 3 and 1.
  await expect(counts.nth(0)).toHaveValue('4')
  await expect(counts.nth(2)).toHaveValue('3')
  await expect(counts.nth(6)).toHaveValue('1')
  await expect(form.getByRole('button', { name: '保存修改' })).toBeVisible()
})

test("the data viewer sees today's reports of the development and of all", async ({ app, server }) => {
  const reports = server.world.todayReports.where({ date: isoDay(new Date()) })
  // Status 40 is what the popup counts as 已带访, and 50 as 已成交. Starting from a visited report
  // ensures that the chosen development has at least one entry to show.
  const visited = reports.find((report) => report.status === 40)
  if (!visited) throw new Error('no report visited today')
  const house = server.world.developments.get(visited.newHouseId)
  if (!house) throw new Error('the report names no development')
  const mine = reports.filter((report) => report.newHouseId === house.id)
  const count = (rows: typeof reports, status: number) => rows.filter((row) => row.status === status).length

  await signIn(app, server, VIEWER)
  await openPage(
    app,
    `/pages/spoter/newHouseDataList?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
  )
  const range = pageOf(app, 'newHouseDataList')
  await expect(range.getByRole('button', { name: '填写数据' })).toBeHidden()
  await range.getByRole('button', { name: '查看今日数据' }).click()

  const popup = app.locator('.today')
  await expect(popup.getByText(`${house.name}\u00a0\u00a0${isoDay(new Date())}`)).toBeVisible()
  // Tiles read as this development's count, a slash, then the count over all developments.
  await expect(popup.locator('.today__tile', { hasText: '发起报备' })).toContainText(
    `${mine.length}/${reports.length}`,
  )
  await expect(popup.locator('.today__tile', { hasText: '已带访' })).toContainText(
    `${count(mine, 40)}/${count(reports, 40)}`,
  )
  // the visits section opens by itself, on this development
  const entries = popup.locator('.today__entry')
  await expect(entries).toHaveCount(count(mine, 40))
  // The first visited report of the day is also the first of its own development, so this relies
  // on the popup keeping the world's order.
  await expect(entries.first()).toContainText(`${visited.agentName} 带看的 ${house.name}`)

  await popup.locator('.today__tile', { hasText: '已成交' }).click()
  await popup.getByRole('tab', { name: '所有楼盘' }).click()
  // Switching to all developments widens the list from this development's deals to those of the
  // whole day.
  await expect(entries).toHaveCount(count(reports, 50))
  await expect(entries.first()).toContainText('总价：')
  await expect(entries.first()).toContainText('成交的')
})

test("'填写数据' brings today's figures entered before, a count box keeps the number typed, and a failed save says why and keeps them", async ({
  app,
  server,
}) => {
  const house = server.world.developments.find((row) => row.spoterId === STAFF_ID)
  if (!house) throw new Error('the staff member keeps no development')
  const today = isoDay(new Date())
  plantDay(server, house.id, today, [5, 3, 2, 1])

  await signIn(app, server, STAFF)
  await openPage(
    app,
    `/pages/spoter/newHouseDataList?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
  )
  const range = pageOf(app, 'newHouseDataList')
  await range.getByRole('button', { name: '填写数据' }).click()
  const form = pageOf(app, 'fillingData')
  const counts = form.locator('.filling__platform .van-stepper__input')
  await expect(counts.nth(0)).toHaveValue('5')
  await expect(counts.nth(2)).toHaveValue('3')
  const save = form.getByRole('button', { name: '保存修改' })
  await expect(save).toBeVisible()

  // The fraction is dropped, not rounded: 2.5 becomes 2.
  await retype(counts.nth(0), '2.5')
  await expect(counts.nth(0)).toHaveValue('2')
  await retype(counts.nth(2), '14')
  await expect(counts.nth(2)).toHaveValue('14')

  // Kept in a constant because removing a route takes the same matcher that was used to add it.
  const saving = (url: URL) => url.pathname === '/api/newHouse/saveNewHousePlatFormData'
  const failures = [
    { what: 'offline', text: '网络请求故障', fail: (route: Route) => route.abort('internetdisconnected') },
    {
      what: 'HTTP 500',
      text: '服务异常，请稍后再试或反馈问题',
      fail: (route: Route) => route.fulfill({ status: 500, body: '' }),
    },
    { what: 'a time-out', text: '网络请求故障', fail: (route: Route) => route.abort('timedout') },
  ]
  // Each round blocks the save in one way, checks the message and the typed numbers, then lifts
  // the block so the next round, and finally the real save, starts without it.
  for (const failure of failures) {
    await app.route(saving, failure.fail)
    await save.click()
    await expect(app.getByText(failure.text), failure.what).toBeVisible()
    await expect(form).toBeVisible()
    await expect(counts.nth(0)).toHaveValue('2')
    await expect(counts.nth(2)).toHaveValue('14')
    await app.unroute(saving)
  }
  // The planted 5 is still stored, so none of the failed attempts changed the first platform's
  // figure.
  expect(
    server.world.platformDays.find({ newHouseId: house.id, date: today, platformName: SALES_PLATFORMS[0] }),
  ).toMatchObject({ visitCount: 5 })

  await save.click()
  await expect(app.getByText('提交成功')).toBeVisible()
  await expect(range).toBeVisible()
  const stored = SALES_PLATFORMS.map(
    (platformName) =>
      server.world.platformDays.find({ newHouseId: house.id, date: today, platformName })?.visitCount,
  )
  // The first two values were typed; the last two are the planted ones, sent back unchanged with
  // the save.
  expect(stored).toEqual([2, 14, 2, 1])
})

test('a stock figure too large for the server fails the save and stays as typed', async ({ app, server }) => {
  const house = server.world.developments.find(
    (row) => row.spoterId === STAFF_ID && row.buildType.split(',').includes('高层'),
  )
  if (!house) throw new Error('no development of the staff member lists 高层')
  const before = server.world.developmentStocks.get(house.id)
  await signIn(app, server, STAFF)
  await openPage(
    app,
    `/pages/spoter/fillingData?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
  )
  const form = pageOf(app, 'fillingData')
  await form.getByRole('tab', { name: '货量货值' }).click()
  // Here the name stands for the boxes themselves, not the section around them as in the first
  // test.
  const highRise = form.locator('.filling__stock', { hasText: '高层' }).locator('.van-stepper__input')
  await retype(highRise.nth(0), '123456789')
  // An ordinary figure beside the oversized one shows that a refused save keeps the other boxes
  // too.
  await retype(highRise.nth(2), '42')
  await highRise.nth(2).blur()
  await form.getByRole('button', { name: '提交数据' }).last().click()
  await expect(app.getByText('提交失败')).toBeVisible()
  await expect(highRise.nth(0)).toHaveValue('123456789')
  await expect(highRise.nth(2)).toHaveValue('42')
  expect(server.world.developmentStocks.get(house.id)).toEqual(before)
})

test('a development that lists 商业 shows its shop section, and its shop figures are corrected', async ({
  app,
  server,
}) => {
  const house = server.world.developments.find(
    (row) => row.spoterId === STAFF_ID && row.buildType.split(',').includes('商业'),
  )
  if (!house) throw new Error('no development of the staff member lists 商业')

  await signIn(app, server, STAFF)
  await openPage(
    app,
    `/pages/spoter/newHouseDataList?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
  )
  await pageOf(app, 'newHouseDataList').getByRole('button', { name: '填写数据' }).click()
  const form = pageOf(app, 'fillingData')
  await form.getByRole('tab', { name: '货量货值' }).click()
  // The building type is listed as 商业, while the form's section for it is headed 商铺.
  const shops = form.locator('.filling__stock', { hasText: '商铺' })
  await expect(shops).toBeVisible()
  await retype(shops.locator('.van-stepper__input').first(), '36')
  await shops.locator('.van-stepper__input').first().blur()
  await form.getByRole('button', { name: '提交数据' }).last().click()
  await expect(app.getByText('保存成功')).toBeVisible()
  expect(server.world.developmentStocks.get(house.id)).toMatchObject({ shopTotal: 36 })
})

// a phone whose date is not the brokerage's at this hour: behind it until 19:00 there, ahead of it after 18:00
const brokerageHour = Number(
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', hourCycle: 'h23' }).format(
    new Date(),
  ),
)
/**
 * Pago Pago is 19 hours behind Shanghai and Kiritimati 6 ahead. At 10:00 in Shanghai the phone
 * reads 15:00 the day before; at 20:00 it reads 02:00 the day after.
 */
const PHONE_ZONE = brokerageHour < 19 ? 'Pacific/Pago_Pago' : 'Pacific/Kiritimati'

test.describe('a phone in another zone', () => {
  // This sets the zone of the browser only; the test's own process keeps its zone, so the phone's
  // day below is formatted with the zone named explicitly.
  test.use({ timezoneId: PHONE_ZONE })

  test("the data viewer finds the phone's own today's reports and opens each", async ({ app, server }) => {
    const phoneDay = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_ZONE }).format(new Date())
    // Checks the premise: with equal dates the test would say nothing about whose day the popup
    // uses.
    expect(phoneDay).not.toBe(isoDay(new Date()))
    const ofDay = server.world.todayReports.where({ date: phoneDay })
    const visited = ofDay.find((report) => report.status === 40)
    if (!visited) throw new Error("no report visited on the phone's day")
    const house = server.world.developments.get(visited.newHouseId)
    if (!house) throw new Error('the report names no development')
    const report = server.world.reports.get(visited.reportId)

    await signIn(app, server, VIEWER)
    await openPage(
      app,
      `/pages/spoter/newHouseDataList?newHouseId=${house.id}&newHouseName=${encodeURIComponent(house.name)}&buildType=${encodeURIComponent(house.buildType)}`,
    )
    await pageOf(app, 'newHouseDataList').getByRole('button', { name: '查看今日数据' }).click()
    const popup = app.locator('.today')
    await expect(popup.getByText(`${house.name}\u00a0\u00a0${phoneDay}`)).toBeVisible()
    const entries = popup.locator('.today__entry')
    await expect(entries).toHaveCount(
      ofDay.filter((row) => row.status === 40 && row.newHouseId === house.id).length,
    )
    await entries.first().click()
    const detail = app.locator('section[data-page="pages/report/reportDetail"]')
    await expect(detail.getByText(report?.customerName ?? 'no customer')).toBeVisible()
    // Checked after the customer's name has appeared, since an absence tested before the detail
    // loaded would pass too early.
    await expect(app.getByText('获取报备详情失败')).toHaveCount(0)
  })
})
