// The report list and the report detail in the browser, as on-site staff and agents use them against the demo
// server.
import type { Locator, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { DemoReport } from '../server/world/fixtures/reports'
import { test, expect, openPage, signIn } from './fixtures'
import { fillCustomerAndCommission, fillDeal, uploadSubscription } from './purchase'

/**
 * The phone signs in through the app, while the id finds the same person's developments in the
 * demo world, so the two values have to belong to one account.
 */
const CHEN = { phone: '13800000003', userId: 1003 } // on-site staff
const ZHOU = { phone: '13800000002', userId: 1002 } // agent

/**
 * Scoping a locator to the section that carries the route keeps a button or text of another page
 * in the document from matching.
 */
const listPage = (app: Page) => app.locator('section[data-page="pages/report/reportList"]')
const detailPage = (app: Page) => app.locator('section[data-page="pages/report/reportDetail"]')
/** The page of the tab at this index. */
const tabPage = (app: Page, index: number) => listPage(app).locator('.van-tab__panel').nth(index)
/**
 * Searches inside one tab's panel, so a test can check that a report left tab 0 separately from
 * whether it has reached tab 1.
 */
const rowOf = (app: Page, index: number, id: number) => tabPage(app, index).locator(`[data-report="${id}"]`)

/** The staff member's reports at a status, as the list orders them. */
function served(server: RunningServer, status: number): Readonly<DemoReport>[] {
  // A report holds no staff id that is used here. It is linked to the staff member through its
  // development, so the developments' ids are collected first and reports are kept by newHouseId.
  const houses = new Set(server.world.developments.where({ spoterId: CHEN.userId }).map((house) => house.id))
  // The latest submitTime comes first, and equal times fall back to the higher id: ids 7 and 9
  // submitted at the same moment come out as 9, 7. Comparing the times as strings gives time order
  // as long as they share one format that sorts by date.
  return server.world.reports
    .where((report) => report.status === status && houses.has(report.newHouseId))
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime) || b.id - a.id)
}

/**
 * The optional current is the tab to open on, counted from 0 as in tabPage. The tests pair it with
 * a status: 1 for status 20, 4 for status 40, 7 for status 56. Left out, the tests expect tab 0
 * with the reports at status 10.
 */
async function openList(app: Page, server: RunningServer, phone: string, current?: number) {
  await signIn(app, server, phone)
  // The test is for undefined rather than for a falsy value, so passing 0 would still write
  // ?current=0.
  await openPage(app, `/pages/report/reportList${current === undefined ? '' : `?current=${current}`}`)
  await expect(listPage(app)).toBeVisible()
}

/** Drags the list down from its top, as a finger does, and lets go. */
async function pullDown(list: Locator) {
  // Playwright gives null for an element that is not visible, and without a box there is no point
  // to touch, so the drag stops here with a readable error.
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on the screen')
  const x = box.x + box.width / 2
  // The finger goes down 20 px below the top edge, in the middle of the width. A box that starts
  // at y 100 is touched at 120, and the drag ends at 360.
  const y = box.y + 20
  // The callback runs in the browser and cannot see the variables of the test, so x and y are
  // handed over as its argument.
  await list.evaluate(
    (element, { x, y }) => {
      // Identifier 1 stays the same for the whole drag, which makes the separate events read as
      // one finger moving.
      const touch = (dy: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y + dy })
      // When a finger lifts, touches no longer lists it but changedTouches still does, as in a
      // real touchend. The events bubble so that listeners on ancestors get them too, and are
      // cancelable so that a handler may call preventDefault.
      const send = (type: string, dy: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(dy)],
            changedTouches: [touch(dy)],
          }),
        )
      // One start, twelve moves 20 px apart (20, 40 and so on up to 240) and an end at the last
      // position. The end has to come after the moves, because a pull is judged when the finger
      // lets go.
      send('touchstart', 0)
      for (let dy = 20; dy <= 240; dy += 20) send('touchmove', dy)
      send('touchend', 240)
    },
    { x, y },
  )
}

test('on-site staff confirm a new report, which the received tab lists after a pull-down', async ({
  app,
  server,
}) => {
  // Picked before anything is confirmed, since afterwards this report is no longer at status 10.
  // With no such report the value is undefined, and reading its id ends the test.
  const [report] = served(server, 10)
  await openList(app, server, CHEN.phone)
  const row = rowOf(app, 0, report!.id)
  await expect(row).toContainText(`${report!.employeeName}提交的${report!.newHouseName}报备`)
  await row.getByRole('button', { name: '确认' }).click()
  await expect(row).toBeHidden()
  // The world is read directly in the test, with no page to wait on, so the status is polled until
  // the server has handled the request.
  await expect.poll(() => server.world.reports.get(report!.id)?.status).toBe(20)
  // the confirm opened nothing, and the received tab shows the report only once it is pulled down
  await expect(detailPage(app)).toHaveCount(0)

  await listPage(app).getByRole('tab', { name: '待确认' }).click()
  // Rows have to be there before the next check means anything: a panel still loading would also
  // hold zero rows with this id.
  await expect(tabPage(app, 1).locator('[data-report]').first()).toBeVisible()
  await expect(rowOf(app, 1, report!.id)).toHaveCount(0)
  await pullDown(tabPage(app, 1).locator('.van-pull-refresh__track'))
  await expect(rowOf(app, 1, report!.id)).toBeVisible()
  // The button on offer now is the next step for a report at status 20, so the row was drawn with
  // its new status.
  await expect(rowOf(app, 1, report!.id).getByRole('button', { name: '有效' })).toBeVisible()
})

test('a second tap on "确认" lands on the row that moved up, and confirms nothing', async ({
  app,
  server,
}) => {
  // These are the two topmost rows of the tab. Once the first leaves, the second takes its place
  // on the screen, which is what the second tap depends on.
  const [first, second] = served(server, 10)
  const posted: string[] = []
  // Does nothing until the route handler swaps in the resolver of the held request.
  let answerFirst = () => {}
  // Registered before the list is opened, so that no status change can slip past it.
  await app.route(
    (url) => url.pathname === '/api/report/changeReportStatus',
    async (route) => {
      // The address is noted before the wait, so the test can see that a request is out while its
      // answer is still held.
      posted.push(route.request().url())
      // Holds back the first request alone; later ones would go straight through and be counted.
      // The resolver is stored in the same turn as the push, so once posted has one entry
      // answerFirst is ready to call.
      if (posted.length === 1) await new Promise<void>((resolve) => (answerFirst = resolve))
      await route.continue()
    },
  )
  await openList(app, server, CHEN.phone)
  const button = rowOf(app, 0, first!.id).getByRole('button', { name: '确认' })
  await expect(button).toBeVisible()
  // taps at a point of the screen go through once the start screen has gone
  await expect(app.locator('#splash')).toHaveCount(0)
  // The box is measured once and both taps use its centre. Clicking through the locator would look
  // for the first report's button again, whereas a finger stays where it is.
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2

  await app.mouse.click(x, y)
  await expect.poll(() => posted.length).toBe(1)
  // the answer comes, the row leaves, and the next report moves under the finger
  answerFirst()
  // Checking on each animation frame lets the second tap follow as soon as the second report lies
  // under the point, which is the moment a quick double tap would hit.
  await app.waitForFunction(
    ({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-report="${id}"]`) !== null,
    { x, y, id: second!.id },
    { polling: 'raf' },
  )
  await app.mouse.click(x, y)

  // a request the second tap sent would go before the detail's
  await rowOf(app, 0, second!.id).locator('.report-row__title').click()
  await expect(detailPage(app)).toBeVisible()
  expect(posted).toHaveLength(1)
  expect(server.world.reports.get(first!.id)?.status).toBe(20)
  // Still 10, so neither the list nor the server took the second tap as a confirmation.
  expect(server.world.reports.get(second!.id)?.status).toBe(10)
})

test('a change saved in the status-change form takes the row out when the list shows again', async ({
  app,
  server,
}) => {
  const [report] = served(server, 20)
  await openList(app, server, CHEN.phone, 1)
  const row = rowOf(app, 1, report!.id)
  // For a report at status 20 this button opens the status-change form, and the change is made
  // there rather than in the row.
  await row.getByRole('button', { name: '有效' }).click()
  const save = app.getByRole('button', { name: '确认报备有效' })
  await expect(save).toBeVisible()
  await expect(app.getByPlaceholder('报备有效，请及时带看')).toBeVisible()
  await save.click()
  await expect(listPage(app)).toBeVisible()
  await expect(row).toHaveCount(0)
  expect(server.world.reports.get(report!.id)?.status).toBe(30)
  // Saving the form leaves this key in localStorage to tell the list which row to drop. It has to
  // be gone once the list has used it, or a later visit could take out a row that never changed.
  expect(await app.evaluate(() => localStorage.getItem('removeItemIndex'))).toBeNull()
})

test('a first purchase saved from "已到访" takes the row out of its tab', async ({ app, server }) => {
  const [report] = served(server, 40)
  await openList(app, server, CHEN.phone, 4)
  const row = rowOf(app, 4, report!.id)
  await row.getByRole('button', { name: '已认购' }).click()
  const save = app.getByRole('button', { name: '确认客户认购' })
  await expect(save).toBeVisible()
  // The helpers fill the form from top to bottom. The subscription picture cannot be skipped: the
  // form refuses to save without it.
  await fillDeal(app)
  await uploadSubscription(app)
  await fillCustomerAndCommission(app)
  await save.click()

  await expect(listPage(app)).toBeVisible()
  await expect(row).toHaveCount(0)
  expect(server.world.reports.get(report!.id)?.status).toBe(50)
  expect(await app.evaluate(() => localStorage.getItem('removeItemIndex'))).toBeNull()
})

test('a report without intention rolled back from its detail leaves the list', async ({ app, server }) => {
  // Status 56 is shown in tab 7, and the rollback takes it to 40, the status whose reports are
  // listed in tab 4.
  const [report] = served(server, 56)
  await openList(app, server, CHEN.phone, 7)
  const row = rowOf(app, 7, report!.id)
  await row.click()
  const detail = detailPage(app)
  // The text may stand in more than one place of the detail, and a Playwright assertion fails on a
  // locator with several matches, hence first().
  await expect(detail.getByText('客户无意向').first()).toBeVisible()
  await expect(detail.getByText('到场时间', { exact: true })).toBeVisible()
  await detail.getByRole('button', { name: '撤回' }).click()
  const dialog = app.getByRole('dialog')
  await expect(dialog.getByText('重要警告')).toBeVisible()
  // Browsers report a computed colour in rgb() form, so the check holds however the stylesheet
  // writes the red.
  await expect(dialog.getByText('重要警告')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(dialog.getByText('确定要撤回吗？撤回后请主动联系经纪人说明情况')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('操作成功')).toBeVisible()
  await expect(detail).toHaveCount(0)
  await expect(listPage(app)).toBeVisible()
  await expect(row).toHaveCount(0)
  expect(server.world.reports.get(report!.id)?.status).toBe(40)
})

test('"复制报备" puts the report as text on the clipboard', async ({ app, server }) => {
  // Reading the clipboard from a script needs permission, and the readText call at the end would
  // not get through without it. The grant covers the demo server's origin alone.
  await app.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  const [report] = served(server, 30)
  await signIn(app, server, CHEN.phone)
  await openPage(app, `/pages/report/reportDetail?reportId=${report!.id}&index=0`)
  const detail = detailPage(app)
  await expect(detail.getByText('报备成功，可带看')).toBeVisible()
  await expect(detail.getByText('上传带看单')).toBeVisible()
  await detail.getByRole('button', { name: '复制报备' }).click()
  await expect(app.getByText('复制成功')).toBeVisible()
  // the demo's cities share the common template
  const r = report!
  // The whole text is compared at once, which pins the order of the lines and rules out a trailing
  // line break. The company line is fixed text, while the other values come from the report.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      `报备项目：${r.newHouseName}`,
      '所属公司：Kelvaro',
      `渠道：${r.company}`,
      `所属门店：${r.store}`,
      `报备人姓名：${r.agentName}`,
      `报备人电话：${r.agentPhoneNumber}`,
      `客户姓名：${r.customerName}`,
      `客户性别：${r.customerSex}`,
      `客户电话：${r.customerPhone}`,
      `报备时间：${r.submitTime}`,
      `预计到访时间：${r.visitTime}`,
    ].join('\n'),
  )
})

test('an agent sees every tab of their own reports with labels and no actions', async ({ app, server }) => {
  await openList(app, server, ZHOU.phone)
  // Runs parallel to names, both by tab index: tab 2 is named 报备成功 and its rows are labelled
  // 报备有效，可带看. A tab added to one array needs its entry at the same place in the other.
  const labels = [
    '等待驻场响应',
    '驻场已收到，正在确认中',
    '报备有效，可带看',
    '报备无效',
    '已到访',
    '未到访',
    '已认购',
    '客户无意向',
  ]
  const names = ['待响应', '待确认', '报备成功', '报备无效', '已到访', '未到访', '已认购', '客户无意向']
  // The order inside the loop matters: a first row has to be visible before zero buttons are
  // counted, since an empty panel has none either. The loop ends on tab 7, and the click after it
  // relies on that panel being the one shown.
  for (const [index, name] of names.entries()) {
    await listPage(app).getByRole('tab', { name }).click()
    const first = tabPage(app, index).locator('[data-report]').first()
    await expect(first).toBeVisible()
    await expect(first.locator('.report-row__label')).toHaveText(labels[index]!)
    await expect(tabPage(app, index).getByRole('button')).toHaveCount(0)
  }
  // the staff's bar gives way to the agent's own
  await tabPage(app, 7).locator('[data-report]').first().click()
  await expect(detailPage(app).getByRole('button', { name: '再次提交' })).toBeVisible()
  await expect(detailPage(app).getByRole('button', { name: '联系驻场' })).toBeVisible()
})
