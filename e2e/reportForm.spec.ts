// The report form in the browser, as a reporting agent files customers against the demo server.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { DemoDevelopment } from '../server/world/fixtures/houses'
import { test, expect, signIn, retype } from './fixtures'

const ZHOU = { phone: '13800000002', userId: 1002 }
/**
 * Serves as the viewing sheet in the upload test.
 */
const PICTURE = readFileSync(join(import.meta.dirname, 'assets', 'promote-1001.png'))

/** A development on sale with the rules asked for, no advance limit and no notice of its own. */
function developmentWith(
  server: RunningServer,
  rules: Partial<Pick<DemoDevelopment, 'turnReportChecked' | 'reportPhoneRule'>>,
): Readonly<DemoDevelopment> {
  // Returns the first match in the world's order. Each entry of rules must equal the field of the
  // same name, so rules left out restrict nothing.
  const found = server.world.developments.find(
    (house) =>
      house.status === '在售' &&
      house.id !== 115 &&
      house.advanceReportChecked <= 0 &&
      house.diyNotice === '' &&
      Object.entries(rules).every(([field, value]) => house[field as keyof DemoDevelopment] === value),
  )
  // Failing here names the cause, where an undefined development would surface later as a
  // confusing error in the form.
  if (!found) throw new Error('no such development in the demo')
  return found
}

async function openFormFromHome(app: Page) {
  await app.locator('.home-tab__entry').filter({ hasText: '新房报备' }).click()
  await expect(app.getByPlaceholder('请选择楼盘')).toBeVisible()
}

async function pickDevelopment(app: Page, name: string) {
  await app.getByPlaceholder('请选择楼盘').click()
  await retype(app.getByPlaceholder('请输入楼盘名'), name)
  // The name may be part of several rows' text; first keeps the click unambiguous.
  await app.locator('.add-report__row').filter({ hasText: name }).first().click()
}

async function pickVisitTime(app: Page) {
  // The exact match matters: 请选择 is also the beginning of the development field's placeholder, and
  // matching both would make the locator throw.
  await app.getByPlaceholder('请选择', { exact: true }).click()
  await app.getByRole('button', { name: '下一步' }).click()
  await app.getByRole('button', { name: '确认' }).click()
  // Both picker steps are confirmed with the values they open on; the result is a full date and
  // time with the seconds fixed at 00.
  await expect(app.getByPlaceholder('请选择', { exact: true })).toHaveValue(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/,
  )
}

/**
 * A caller can replace the way the phone is entered, for instance to type under a masking rule;
 * the default types a full eleven-digit number.
 */
async function fillCustomer(
  app: Page,
  enterPhone = (field: Locator) => field.pressSequentially('13812345678'),
) {
  await app.getByPlaceholder('请填写您的门店').pressSequentially('园区一店')
  await app.getByPlaceholder(/请填写标准姓名/).pressSequentially('张先生')
  await app.getByRole('radio', { name: '男' }).click()
  await enterPhone(app.getByPlaceholder('请输入客户手机号'))
}

test('a reporting agent files a customer from the home tab and lands on the report list', async ({
  app,
  server,
}) => {
  await signIn(app, server, ZHOU.phone)
  // This combination gives a report without a viewing sheet and a number of which only the first
  // three and last four digits are kept.
  const house = developmentWith(server, { turnReportChecked: 1, reportPhoneRule: '前三后四' })
  await openFormFromHome(app)
  await pickDevelopment(app, house.name)
  await expect(app.getByPlaceholder('请选择楼盘')).toHaveValue(house.name)
  await expect(app.getByText('预计到场时间')).toBeVisible()
  await pickVisitTime(app)
  // typed key by key under the rule: the stars come after the third digit, and the last four follow them
  await fillCustomer(app, (field) => field.pressSequentially('1385678'))
  // Only seven keys were pressed: 138, then four stars set by the field, then 5678.
  await expect(app.getByPlaceholder('请输入客户手机号')).toHaveValue('138****5678')

  await app.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功！')).toBeVisible()
  // the number left the phone masked by the development's rule
  await expect(app.getByPlaceholder('请输入客户手机号')).toHaveValue('138****5678')
  await expect(app.getByText('当前客户是否需要继续报备其他楼盘')).toBeVisible()
  await app.getByRole('button', { name: '否' }).click()

  // Either text counts as having arrived on the report list; first avoids an error should both be
  // present.
  await expect(app.getByText('待响应').or(app.getByText('「报备列表」正在建设中')).first()).toBeVisible()
  // The newest report is the last one. Reading it is sound only after the success message, when
  // the server has stored it.
  const filed = server.world.reports.all().at(-1)
  expect(filed).toMatchObject({
    agentId: ZHOU.userId,
    newHouseId: house.id,
    status: 10,
    customerName: '张先生',
    customerSex: '男',
    customerPhone: '138****5678',
    store: '园区一店',
  })
  // The store name is kept in the browser beyond the form that was just sent.
  expect(await app.evaluate(() => localStorage.getItem('agentStore'))).toContain('园区一店')
})

test('a development that needs a viewing sheet refuses without one, then files with it', async ({
  app,
  server,
}) => {
  await signIn(app, server, ZHOU.phone)
  const house = developmentWith(server, { turnReportChecked: 0 })
  await openFormFromHome(app)
  await pickDevelopment(app, house.name)
  // With turnReportChecked at 0 the form first asks for confirmation that the viewing took place,
  // and the button below has to answer it before the form goes on.
  await expect(app.getByText('选择该楼盘，请确保你已完成带看。提交需直接上传带看单。')).toBeVisible()
  await app.getByRole('button', { name: '已带看' }).click()
  await expect(app.getByText('到场时间', { exact: true })).toBeVisible()
  await pickVisitTime(app)
  await fillCustomer(app)

  await app.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('请上传带看单')).toBeVisible()
  // a failed check keeps the number as typed
  await expect(app.getByPlaceholder('请输入客户手机号')).toHaveValue('13812345678')
  // The refusal must happen before anything is stored. Filtering by agent, development and status
  // 30 keeps other reports out of the count.
  expect(server.world.reports.where({ agentId: ZHOU.userId, newHouseId: house.id, status: 30 })).toHaveLength(
    0,
  )

  await app
    .locator('input[type=file]')
    .setInputFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: PICTURE })
  // The submit must wait for the finished upload, or the form would still lack a sheet.
  await expect(app.getByText('图片上传成功')).toBeVisible()
  await app.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功！')).toBeVisible()
  const filed = server.world.reports.all().at(-1)!
  // A report filed with a sheet gets status 30, where the one without a viewing got 10.
  expect(filed).toMatchObject({ newHouseId: house.id, status: 30 })
  expect(filed.visitEvidencePath).toMatch(/^\/media\/reports\//)

  // "是": the same customer for another development, without this visit's sheet
  await app.getByRole('button', { name: '是' }).click()
  // Only the development is cleared; the customer's name stays for the next report.
  await expect(app.getByPlaceholder('请选择楼盘')).toHaveValue('')
  await expect(app.getByPlaceholder(/请填写标准姓名/)).toHaveValue('张先生')
  await pickDevelopment(app, house.name)
  await app.getByRole('button', { name: '已带看' }).click()
  await expect(app.locator('.add-report__block .van-uploader__preview')).toHaveCount(0)

  // a new sheet that no report carries goes from the server when the form is left; the filed one stays
  await app
    .locator('input[type=file]')
    .setInputFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(app.getByText('图片上传成功')).toBeVisible()
  // The filed sheet and the new one. Waiting for both ensures the second is on the server before
  // the form is left.
  await expect.poll(() => server.world.reportPictures.all().length).toBe(2)
  await app.goBack()
  await expect(app.getByPlaceholder('请选择楼盘')).toBeHidden()
  // The removal runs after the page has gone, so it is polled. Comparing the whole list shows at
  // once that the new picture is deleted and the filed one kept.
  await expect
    .poll(() => server.world.reportPictures.all().map((picture) => picture.address))
    .toEqual([filed.visitEvidencePath])
})
