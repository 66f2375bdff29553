// The status-change form in the browser, as on-site staff use it against the demo server.
import type { RunningServer } from '../server/index'
import type { DemoReport } from '../server/world/fixtures/reports'
import { test, expect, openPage, signIn } from './fixtures'
import { fillCustomerAndCommission, fillDeal, SUBSCRIPTION_PICTURE, uploadSubscription } from './purchase'

const CHEN = { phone: '13800000003', userId: 1003 }

/**
 * Gives the first match in the table's own order, without sorting, because the form is opened by
 * address and a row's place in the list plays no part. If no report of the staff member is at the
 * status it throws and names the status, so callers need no check for undefined.
 */
function servedReport(server: RunningServer, status: number): Readonly<DemoReport> {
  const houses = new Set(server.world.developments.where({ spoterId: CHEN.userId }).map((house) => house.id))
  const report = server.world.reports.find((row) => row.status === status && houses.has(row.newHouseId))
  if (!report) throw new Error(`no report at ${status}`)
  return report
}

/**
 * URLSearchParams escapes the Chinese titles and remarks, so they can stand in the address.
 */
const formAddress = (params: Record<string, string>) =>
  `/pages/report/feedback/feedback?${new URLSearchParams(params).toString()}`

test('on-site staff confirm a report valid with the default remark', async ({ app, server }) => {
  await signIn(app, server, CHEN.phone)
  const report = servedReport(server, 20)
  // The form is opened directly, with no report list before it. The address therefore carries what
  // a list row would hand over, itemIndex included.
  await openPage(
    app,
    formAddress({
      title: '确认报备有效',
      id: String(report.id),
      nextStatus: '30',
      itemIndex: '0',
      defaultRemark: '报备有效，请及时带看',
      delta: '1',
    }),
  )
  await expect(app.getByText('上传报备反馈')).toBeVisible()
  await expect(app.getByPlaceholder('报备有效，请及时带看')).toBeVisible()
  await app.getByRole('button', { name: '确认报备有效' }).click()
  await expect(app.getByText('操作成功')).toBeVisible()
  await expect.poll(() => server.world.reports.get(report.id)?.status).toBe(30)
  // Nothing was typed, so the saved remark is the default one that the field showed as its
  // placeholder.
  expect(server.world.reports.get(report.id)?.feedbackRemark).toBe('报备有效，请及时带看')
  // back to the page that opened the form, with the signal for its list
  await expect(app.getByRole('button', { name: '确认报备有效' })).toBeHidden()
  // No report list has been opened that could use up the signal, so it is still there and holds
  // the itemIndex from the address.
  expect(await app.evaluate(() => localStorage.getItem('removeItemIndex'))).toContain('0')
})

test('on-site staff record a purchase with its subscription picture', async ({ app, server }) => {
  await signIn(app, server, CHEN.phone)
  const report = servedReport(server, 40)
  await openPage(
    app,
    formAddress({
      title: '确认客户认购',
      id: String(report.id),
      nextStatus: '50',
      itemIndex: '2',
      defaultRemark: '请输入备注',
      delta: '1',
    }),
  )
  // The deal is filled in but the picture is left out, so the first save must stop at the missing
  // picture.
  await fillDeal(app)

  // a check in its order: the subscription form comes before the customer
  await app.getByRole('button', { name: '确认客户认购' }).click()
  await expect(app.getByText('请上传认购单')).toBeVisible()

  await uploadSubscription(app)
  await fillCustomerAndCommission(app)
  await app.getByRole('button', { name: '确认客户认购' }).click()

  await expect.poll(() => server.world.reports.get(report.id)?.status).toBe(50)
  const saved = server.world.reports.get(report.id)!
  // Compares the named fields and ignores the rest of the report.
  expect(saved).toMatchObject({
    roomNumber: '3栋1201',
    customerSource: '转介绍',
    confirmIntentionRemark: '客户已认购',
  })
  // The full number must not be readable in the stored report; what is kept in its place is left
  // open.
  expect(saved.customerIdcard).not.toContain('110105199003071239')
  const stored = await app.request.get(saved.purchaseEvidencePath)
  expect(stored.status()).toBe(200)
  // Both sides are compared as bytes, so a picture altered on its way to the server would fail.
  expect(Buffer.from(await stored.body())).toEqual(SUBSCRIPTION_PICTURE)
  // a saved purchase keeps its picture when the form goes back
  await expect(app.getByRole('button', { name: '确认客户认购' })).toBeHidden()
  // Asked again after the form has gone, because leaving the form is the moment at which an upload
  // could be dropped.
  expect((await app.request.get(saved.purchaseEvidencePath)).status()).toBe(200)
})
