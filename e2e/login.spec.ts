/*
 * Drives the login page through Playwright while the `server` fixture exposes the state behind the
 * app's requests, so a test can read the code it was sent or look up the session it got. The first
 * test runs the whole path from phone number to home page and reload; the others take refusals,
 * the dashes and caret of the phone field, toasts and pictures one at a time. The tests begin on
 * the login page without navigating, so they rely on the `app` fixture to have opened it. Refusals
 * the server would not give by itself are set up with `answerWith` before the click that sends the
 * request.
 */
import { test, expect, retype } from './fixtures'
import type { Page } from '@playwright/test'
import { sessionUser } from '../server/session'
import { answerWith } from './answers'

const PHONE = '13800000002'

/**
 * Types key by key, so the phone field's formatting runs on every digit as it would for a user. It
 * takes bare digits and leaves the button to the caller.
 */
async function typeCredentials(app: Page, phone: string, code: string) {
  await app.getByPlaceholder('输入手机号').pressSequentially(phone)
  await app.getByPlaceholder('六位验证码').pressSequentially(code)
}

test('a fresh start shows the login page; the printed code signs in, lands on the home page and survives a reload', async ({
  app,
  server,
}) => {
  const login = app.locator('section[data-page="pages/login/login"]')
  await expect(login.getByText('欢迎登录Pellavin')).toBeVisible()

  await app.getByPlaceholder('输入手机号').pressSequentially(PHONE)
  // The field groups the digits 3-4-4 for display: 13800000002 shows as 138-0000-0002. The lookup
  // in `sms` further down uses the bare digits, so the dashes must not reach the server.
  await expect(app.getByPlaceholder('输入手机号')).toHaveValue('138-0000-0002')
  await app.getByText('获取验证码').click()
  await expect(app.getByText('发送成功')).toBeVisible()
  // A pattern is needed because the number of seconds changes while the assertion retries.
  await expect(app.getByText(/\d+s后重新获取/)).toBeVisible()

  // Read after the success toast, when the server has handled the request. A missing entry becomes
  // an empty string, which fails the six-digit pattern below instead of throwing here.
  const code = server.world.sms.get(PHONE)?.code ?? ''
  expect(code).toMatch(/^\d{6}$/)
  await app.getByPlaceholder('六位验证码').pressSequentially(code)
  await app.getByRole('button', { name: '点击登录' }).click()
  await expect(app.getByText('登录成功，即将跳转')).toBeVisible()
  // before the home page fills in the employee information, the record holds exactly what the login wrote
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(Object.keys(stored).sort()).toEqual(['phoneNumber', 'token'])
  // The stored token must lead back to this phone number on the server's side; having some token
  // under the right key is not enough.
  expect(sessionUser(server.world, stored.token)?.phoneNumber).toBe(PHONE)

  const home = app.locator('section[data-page="pages/index/index"]')
  await expect(home).toBeVisible()
  await expect(login).toHaveCount(0)

  // A reload drops everything in the page's memory but keeps localStorage, so reaching the home
  // page again shows that the stored record alone restores the login.
  await app.reload()
  await expect(home).toBeVisible()
  await expect(login).toHaveCount(0)
})

test('a wrong code shows "验证码错误" and keeps both fields', async ({ app }) => {
  // Six digits, as the placeholder asks, so the refusal is about the value of the code and not its
  // length.
  await typeCredentials(app, PHONE, '000000')
  await app.getByRole('button', { name: '点击登录' }).click()
  await expect(app.getByText('验证码错误')).toBeVisible()
  await expect(app.getByPlaceholder('输入手机号')).toHaveValue('138-0000-0002')
  await expect(app.getByPlaceholder('六位验证码')).toHaveValue('000000')
  await expect(app.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('a phone number of the wrong length is refused before any request', async ({ app }) => {
  const calls: string[] = []
  // Attached before anything is typed, so that it also catches a request sent during typing. The
  // `&&` works as a condition: only URLs under /api/user/ are recorded.
  app.on('request', (request) => request.url().includes('/api/user/') && calls.push(request.url()))
  // Ten digits, one short, next to a code of full length, which leaves the phone number as the
  // reason for the refusal.
  await typeCredentials(app, '1380000000', '123456')
  await app.getByRole('button', { name: '点击登录' }).click()
  await expect(app.getByText('请输入正确的11位手机号码')).toBeVisible()
  // The code button is tried as well as the login button, so the empty list below speaks for both.
  await app.getByText('获取验证码').click()
  expect(calls).toEqual([])
})

test.describe('the phone field keeps the caret with the digits while "-" comes and goes', () => {
  const phoneField = (app: Page) => app.getByPlaceholder('输入手机号')
  // The position counts the displayed characters, dashes included. A null selection becomes -1,
  // which matches none of the expected positions.
  const caret = (app: Page) =>
    phoneField(app).evaluate((input) => (input as HTMLInputElement).selectionStart ?? -1)

  test('typing key by key', async ({ app }) => {
    await phoneField(app).click()
    await phoneField(app).pressSequentially('13800138000')
    await expect(phoneField(app)).toHaveValue('138-0013-8000')
    // Eleven digits and two dashes put the end of the text at 13.
    expect(await caret(app)).toBe(13)
  })

  test('typing and deleting in the middle', async ({ app }) => {
    const field = phoneField(app)
    await field.click()
    // Ten digits leave room for the one that is inserted in the middle next.
    await field.pressSequentially('1380013800')
    await expect(field).toHaveValue('138-0013-800')
    // the caret after "1380": one digit typed there pushes the rest along and stays after it
    await field.evaluate((input) => (input as HTMLInputElement).setSelectionRange(5, 5))
    // Position 5 of 138-0013-800 lies after the digits 1380. Inserting 5 gives 13805013800,
    // regrouped as 138-0501-3800; no dash lies between the old and the new caret, so it moves from
    // 5 to 6.
    await app.keyboard.press('5')
    await expect(field).toHaveValue('138-0501-3800')
    expect(await caret(app)).toBe(6)
    await app.keyboard.press('Backspace')
    await expect(field).toHaveValue('138-0013-800')
    expect(await caret(app)).toBe(5)
    // deleting the digit before a "-" pulls the next group back and leaves the caret where the digit was
    await field.evaluate((input) => (input as HTMLInputElement).setSelectionRange(8, 8))
    // Position 8 lies right after the 3 of 138-0013. Without that digit 138001800 remains, shown
    // as 138-0018-00, and the caret belongs after the six digits before it, at 7.
    await app.keyboard.press('Backspace')
    await expect(field).toHaveValue('138-0018-00')
    expect(await caret(app)).toBe(7)
    // Typed without moving the caret, so the earlier number returns only if the caret really works
    // at position 7. End is pressed afterwards to add the final 0 behind the last group.
    await app.keyboard.type('3')
    await expect(field).toHaveValue('138-0013-800')
    await field.press('End')
    await app.keyboard.type('0')
    await expect(field).toHaveValue('138-0013-8000')
  })

  test('pasting a number with spaces, whole and into the middle', async ({ app, context }) => {
    // The text goes through the real clipboard and the paste shortcut, and the browser can refuse
    // clipboard access to a page without these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const field = phoneField(app)
    const paste = async (text: string) => {
      await app.evaluate((text) => navigator.clipboard.writeText(text), text)
      await app.keyboard.press('ControlOrMeta+V')
    }
    await field.click()
    await paste('138 0013 8000')
    await expect(field).toHaveValue('138-0013-8000')
    expect(await caret(app)).toBe(13)

    await retype(field, '1380')
    // The field shows 138-0 and the caret stands between 138 and the dash. Pasting "00 1" drops
    // the space and gives 1380010, shown as 138-0010.
    await field.evaluate((input) => (input as HTMLInputElement).setSelectionRange(3, 3))
    await paste('00 1')
    await expect(field).toHaveValue('138-0010')
    // after the pasted digits "001", before the "0" that was there
    expect(await caret(app)).toBe(7)
  })

  test('the number typed key by key is the one the code goes to', async ({ app, server }) => {
    await phoneField(app).click()
    await phoneField(app).pressSequentially('13800000002')
    await app.getByText('获取验证码').click()
    await expect(app.getByText('发送成功')).toBeVisible()
    expect(server.world.sms.get('13800000002')?.code).toMatch(/^\d{6}$/)
  })
})

test.describe('what a toast shows of a refusal', () => {
  // Ten characters repeated 40 times make 400, far more than a toast can show in a third of the
  // screen.
  const LONG = '验证码发送过于频繁，'.repeat(40)

  test('a message that is not text shows the fixed failure text', async ({ app }) => {
    // The double cast gets an object past the declared string type. Turned into text it would read
    // [object Object], which is why the test also checks that this appears nowhere.
    await answerWith(app, '/user/getEmployeeLoginCode', {
      responseCode: 501,
      responseMessage: { reason: 'busy' } as unknown as string,
      data: null,
    })
    await app.getByPlaceholder('输入手机号').pressSequentially(PHONE)
    await app.getByText('获取验证码').click()
    await expect(app.locator('.van-toast')).toHaveText('发送失败')
    await expect(app.getByText('[object Object]')).toHaveCount(0)
  })

  test('a very long message is cut with an ellipsis and leaves most of the screen free', async ({ app }) => {
    await answerWith(app, '/user/getEmployeeLoginCode', {
      responseCode: 501,
      responseMessage: LONG,
      data: null,
    })
    await app.getByPlaceholder('输入手机号').pressSequentially(PHONE)
    await app.getByText('获取验证码').click()
    const text = app.locator('.van-toast__text')
    await expect(text).toBeVisible()
    const box = (await app.locator('.van-toast').boundingBox())!
    expect(box.height).toBeLessThan(app.viewportSize()!.height / 3)
    // A content height above the visible height shows that the text really is cut. The height
    // limit alone would also pass if the whole message happened to fit.
    expect(await text.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true)
  })
})

test('the welcome pictures are sharp at twice the pixel density, as WebP and as the PNG fallback', async ({
  app,
  request,
}) => {
  // `currentSrc` is the file the browser picked among the offered ones, so the poll checks that
  // WebP is in use. It accepts any number as the ratio; the size of the ratio is checked
  // afterwards.
  const pictures = app.locator('.login__picture')
  await expect(pictures).toHaveCount(5)
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.map((image) => {
          const picture = image as HTMLImageElement
          return [
            new URL(picture.currentSrc).pathname.endsWith('.webp'),
            picture.naturalWidth / picture.clientWidth,
          ]
        }),
      ),
    )
    .toEqual(Array(5).fill([true, expect.any(Number)]))
  const ratios = await pictures.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).naturalWidth / (image as HTMLImageElement).clientWidth),
  )
  // A picture laid out 390 px wide, for example, needs a natural width of 780 to reach 2.
  for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(2)
  for (let n = 1; n <= 5; n += 1) {
    // Fetched directly, because a browser that picks the WebP files does not show the PNG ones.
    // The width is a big-endian number at byte 16, after the 8-byte signature and the length and
    // type of the first chunk, 4 bytes each.
    const png = await (await request.get(`/static/welcome/welcome${n}.png`)).body()
    // the width in the PNG header
    expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(2 * 390)
  }
})
