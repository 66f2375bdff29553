import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { sessionUser } from '../server/session'

const PHONE = '13800000002'

async function typeCredentials(app: Page, phone: string, code: string) {
  await app.getByPlaceholder('输入手机号').fill(phone)
  await app.getByPlaceholder('六位验证码').fill(code)
}

test('a fresh start shows the login page; the printed code signs in, lands on the home page and survives a reload', async ({
  app,
  server,
}) => {
  const login = app.locator('section[data-page="pages/login/login"]')
  await expect(login.getByText('欢迎登录Pellavin')).toBeVisible()

  await app.getByPlaceholder('输入手机号').fill(PHONE)
  await expect(app.getByPlaceholder('输入手机号')).toHaveValue('138-0000-0002')
  await app.getByText('获取验证码').click()
  await expect(app.getByText('发送成功')).toBeVisible()
  await expect(app.getByText(/\d+s后重新获取/)).toBeVisible()

  const code = server.world.sms.get(PHONE)?.code ?? ''
  expect(code).toMatch(/^\d{6}$/)
  await app.getByPlaceholder('六位验证码').fill(code)
  await app.getByRole('button', { name: '点击登录' }).click()
  await expect(app.getByText('登录成功，即将跳转')).toBeVisible()
  // before the home page fills in the employee information, the record holds exactly what the login wrote
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(Object.keys(stored).sort()).toEqual(['phoneNumber', 'token'])
  expect(sessionUser(server.world, stored.token)?.phoneNumber).toBe(PHONE)

  const home = app.locator('section[data-page="pages/index/index"]')
  await expect(home).toBeVisible()
  await expect(login).toHaveCount(0)

  await app.reload()
  await expect(home).toBeVisible()
  await expect(login).toHaveCount(0)
})

test('a wrong code shows "验证码错误" and keeps both fields', async ({ app }) => {
  await typeCredentials(app, PHONE, '000000')
  await app.getByRole('button', { name: '点击登录' }).click()
  await expect(app.getByText('验证码错误')).toBeVisible()
  await expect(app.getByPlaceholder('输入手机号')).toHaveValue('138-0000-0002')
  await expect(app.getByPlaceholder('六位验证码')).toHaveValue('000000')
  await expect(app.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('a phone number of the wrong length is refused before any request', async ({ app }) => {
  const calls: string[] = []
  app.on('request', (request) => request.url().includes('/api/user/') && calls.push(request.url()))
  await typeCredentials(app, '1380000000', '123456')
  await app.getByRole('button', { name: '点击登录' }).click()
  await expect(app.getByText('请输入正确的11位手机号码')).toBeVisible()
  await app.getByText('获取验证码').click()
  expect(calls).toEqual([])
})
