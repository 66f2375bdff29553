import type { Page } from '@playwright/test'
import { encryptEnvelope } from '../server/envelope'
import { test, expect } from './fixtures'

// The answer path deciphers with the browser's own Base64 where it has one; these cases run it in Chromium
// through a real call of the login page, each body as the server seals it or spoilt on purpose.
const PHONE = '13800000002'

async function askCodeAnswered(app: Page, body: string) {
  await app.route(
    (url) => url.pathname === '/api/user/getEmployeeLoginCode',
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }),
  )
  await app.getByPlaceholder('输入手机号').pressSequentially(PHONE)
  await app.getByText('获取验证码').click()
}

const refusal = (message: string) =>
  encryptEnvelope({ responseCode: 501, responseMessage: message, data: null })

test('the browser has its own Base64 decoder, which the answer path uses', async ({ app }) => {
  expect(
    await app.evaluate(() => typeof (Uint8Array.prototype as { setFromBase64?: unknown }).setFromBase64),
  ).toBe('function')
})

const padding = (message: string) => {
  const signs = refusal(message).match(/=*$/)?.[0] ?? ''
  return signs ? `"${signs}" at its end` : 'no padding'
}

// messages of three lengths give sealed bodies ending in "==", "=" and no padding
for (const message of ['已拒绝稍', '已拒绝稍稍稍', '已拒绝稍稍稍稍稍稍稍稍稍']) {
  test(`a sealed answer with ${padding(message)} is read`, async ({ app }) => {
    await askCodeAnswered(app, refusal(message))
    await expect(app.locator('.van-toast')).toHaveText(message)
  })
}

const spoilt: [string, (body: string) => string][] = [
  ['a padding sign inside the text', (body) => `${body.slice(0, 8)}=${body.slice(9)}`],
  ['a character outside Base64', (body) => `*${body.slice(1)}`],
  ['a cut last character', (body) => body.slice(0, -1)],
  ['a body that is not a whole block', (body) => body.slice(0, 8)],
]
for (const [name, spoil] of spoilt) {
  test(`an answer with ${name} is a service failure, never its text`, async ({ app }) => {
    await askCodeAnswered(app, spoil(refusal('已拒绝：请稍后再试')))
    await expect(app.locator('.van-toast')).toBeVisible()
    await expect(app.locator('.van-toast')).not.toHaveText('已拒绝：请稍后再试')
  })
}
