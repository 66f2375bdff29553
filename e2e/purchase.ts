// The first purchase of a report in the status-change form, filled as on-site staff fill it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export const SUBSCRIPTION_PICTURE = readFileSync(join(import.meta.dirname, 'assets', 'promote-1001.png'))

/** The deal: room, area, use, price, payment and the sales consultant. */
export async function fillDeal(app: Page): Promise<void> {
  await app.getByPlaceholder('请输入成交房号').pressSequentially('3栋1201')
  await app.getByPlaceholder('请输入成交面积').pressSequentially('98')
  await app.getByText('住宅', { exact: true }).click()
  await app.getByPlaceholder('请输入成交总价').pressSequentially('1800000')
  await app.getByText('公积金', { exact: true }).click()
  await app.getByPlaceholder('置业顾问姓名').pressSequentially('沈佳')
}

export async function uploadSubscription(app: Page): Promise<void> {
  await app.locator('input[type=file]').setInputFiles({
    name: 'subscription.png',
    mimeType: 'image/png',
    buffer: SUBSCRIPTION_PICTURE,
  })
  await expect(app.getByText('上传成功')).toBeVisible()
}

/** The customer, the source and the commission. */
export async function fillCustomerAndCommission(app: Page): Promise<void> {
  await app.getByPlaceholder('请输入客户全名').pressSequentially('张伟')
  await app.getByPlaceholder('请输入身份证号码').pressSequentially('110105199003071239')
  await app.getByPlaceholder('请输入客户全号').pressSequentially('13912345678')
  await app.getByText('客户来源').click()
  await app.getByRole('button', { name: '确认', exact: true }).click()
  await app.getByPlaceholder('请输入佣金点数').pressSequentially('2')
  await app.getByPlaceholder('请输入佣金总计').pressSequentially('36000')
}
