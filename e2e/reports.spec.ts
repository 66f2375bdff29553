// The status-change form in the browser, as on-site staff use it against the demo server.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { RunningServer } from '../server/index'
import type { DemoReport } from '../server/world/fixtures/reports'
import { test, expect, openPage, signIn } from './fixtures'

const CHEN = { phone: '13800000003', userId: 1003 }
const PICTURE = readFileSync(join(import.meta.dirname, 'assets', 'promote-1001.png'))

function servedReport(server: RunningServer, status: number): Readonly<DemoReport> {
  const houses = new Set(server.world.developments.where({ spoterId: CHEN.userId }).map((house) => house.id))
  const report = server.world.reports.find((row) => row.status === status && houses.has(row.newHouseId))
  if (!report) throw new Error(`no report at ${status}`)
  return report
}

const formAddress = (params: Record<string, string>) =>
  `/pages/report/feedback/feedback?${new URLSearchParams(params).toString()}`

test('on-site staff confirm a report valid with the default remark', async ({ app, server }) => {
  await signIn(app, server, CHEN.phone)
  const report = servedReport(server, 20)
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
  expect(server.world.reports.get(report.id)?.feedbackRemark).toBe('报备有效，请及时带看')
  // back to the page that opened the form, with the signal for its list
  await expect(app.getByRole('button', { name: '确认报备有效' })).toBeHidden()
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
  await app.getByPlaceholder('请输入成交房号').pressSequentially('3栋1201')
  await app.getByPlaceholder('请输入成交面积').pressSequentially('98')
  await app.getByText('住宅', { exact: true }).click()
  await app.getByPlaceholder('请输入成交总价').pressSequentially('1800000')
  await app.getByText('公积金', { exact: true }).click()
  await app.getByPlaceholder('置业顾问姓名').pressSequentially('沈佳')

  // a check in its order: the subscription form comes before the customer
  await app.getByRole('button', { name: '确认客户认购' }).click()
  await expect(app.getByText('请上传认购单')).toBeVisible()

  await app.locator('input[type=file]').setInputFiles({
    name: 'subscription.png',
    mimeType: 'image/png',
    buffer: PICTURE,
  })
  await expect(app.getByText('上传成功')).toBeVisible()
  await app.getByPlaceholder('请输入客户全名').pressSequentially('张伟')
  await app.getByPlaceholder('请输入身份证号码').pressSequentially('110105199003071239')
  await app.getByPlaceholder('请输入客户全号').pressSequentially('13912345678')
  await app.getByText('客户来源').click()
  await app.getByRole('button', { name: '确认', exact: true }).click()
  await app.getByPlaceholder('请输入佣金点数').pressSequentially('2')
  await app.getByPlaceholder('请输入佣金总计').pressSequentially('36000')
  await app.getByRole('button', { name: '确认客户认购' }).click()

  await expect.poll(() => server.world.reports.get(report.id)?.status).toBe(50)
  const saved = server.world.reports.get(report.id)!
  expect(saved).toMatchObject({
    roomNumber: '3栋1201',
    customerSource: '转介绍',
    confirmIntentionRemark: '客户已认购',
  })
  expect(saved.customerIdcard).not.toContain('110105199003071239')
  const stored = await app.request.get(saved.purchaseEvidencePath)
  expect(stored.status()).toBe(200)
  expect(Buffer.from(await stored.body())).toEqual(PICTURE)
  // a saved purchase keeps its picture when the form goes back
  await expect(app.getByRole('button', { name: '确认客户认购' })).toBeHidden()
  expect((await app.request.get(saved.purchaseEvidencePath)).status()).toBe(200)
})
