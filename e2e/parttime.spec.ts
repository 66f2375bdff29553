/*
 * Drives the part-time recruiting pages in a browser and checks them against the server's world,
 * browser storage and the clipboard. Page locators are scoped by the section's data-page
 * attribute, so equal texts on different pages do not collide. Every test enters through signInAs
 * and walks on from the home page. QR codes are decoded from their pixels and compared with the
 * encrypted user id, while the scanning broker is played by a direct API call in a session of his
 * own.
 */
import jsQR from 'jsqr'
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import { encrypt } from '../src/cipher/AesCipher'
import { openSession } from '../server/session'
import { callApi } from '../server/testing'

const UNBOUND = '13800000001' // 林晓, id 1001
const EMPLOYEE = '13800000002' // 周海, five promotions
const PART_TIMER = '13800000006' // 王芳: broker and recruiter 刘洋, who lists her as his direct recruit
const RECRUITER = '13800000007'

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const recruiting = (app: Page) => app.locator('section[data-page="pages/parttime/parttimeExtension"]')
const promotion = (app: Page) => app.locator('section[data-page="pages/parttime/parttimePromote"]')
const chat = (app: Page) => app.locator('section[data-page="pages/chatDetail/test"]')
/**
 * A missing userInfo entry is read as an empty object and gives undefined, so polling this before
 * the sign-in data is stored keeps waiting instead of throwing.
 */
const storedType = (app: Page) =>
  app.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { type?: number }).type)

/** Signs in and waits until the home page has stored who the user is, as after the first start. */
async function signInAs(app: Page, server: Parameters<typeof signIn>[1], phone: string, type: number) {
  await signIn(app, server, phone)
  await expect.poll(() => storedType(app)).toBe(type)
  // The reload has to follow the poll: it restarts the app with the type in localStorage from the
  // outset.
  await app.reload()
}

/** The text the QR code on the screen holds, read from its pixels. */
async function qrText(app: Page, scope: ReturnType<Page['locator']>): Promise<string | undefined> {
  const picture = scope.getByTestId('qr-code')
  await expect(picture).toBeVisible()
  // The callback runs in the browser, where the image can be drawn at its natural size, untouched
  // by CSS scaling. The pixels return as a plain number array and are wrapped in a
  // Uint8ClampedArray again for jsQR on the Node side.
  const pixels = await picture.evaluate((image: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const data = context.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  // jsQR gives null when it finds no code; the result is then undefined, and the caller's
  // comparison fails with a readable difference.
  return jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)?.data
}

test('an unbound user shows the QR code of their encrypted id and becomes a part-timer once scanned', async ({
  app,
  server,
}) => {
  await signInAs(app, server, UNBOUND, 1)
  await home(app).getByRole('button', { name: '成为兼职经纪人' }).click()

  // the first show asks for the role already
  await expect(app.getByText('暂无更新')).toBeVisible()
  await expect(recruiting(app).getByTestId('own-number')).toHaveText('我的号码:138****0001')
  // Comparing ciphertexts works only while encrypt gives the same output for the same id.
  expect(await qrText(app, recruiting(app))).toBe(encrypt('1001'))

  // a broker scans the code from the home page
  const broker = openSession(server.world, EMPLOYEE)
  // This changes the server's world only. The open page learns of the new role through the refresh
  // button below.
  expect(
    await callApi(server, 'POST', '/user/employeePromote', { ciphertext: encrypt('1001') }, broker),
  ).toMatchObject({ responseCode: 200 })
  await recruiting(app).getByRole('button', { name: '刷新角色' }).click()

  await expect(recruiting(app).getByTestId('broker-card')).toContainText('园区一部-周海')
  await expect(recruiting(app).getByTestId('recruiter-card')).toContainText(`招募人号码：${EMPLOYEE}`)
  // A single read, not a poll: the new type must already be stored when the cards have appeared.
  expect(await storedType(app)).toBe(3)
})

test('an employee broker copies the invitation link; after "不再提示" a copy only toasts, also after a restart', async ({
  app,
  server,
}) => {
  // Without this grant the clipboard read further down could be refused or held up by a prompt.
  await app.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await signInAs(app, server, EMPLOYEE, 2)
  await home(app).getByText('招聘兼职').click()

  const rows = recruiting(app).locator('.promotions__row')
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('13900001106')
  await expect(recruiting(app).getByRole('button', { name: '查看全部' })).toBeVisible()

  const code = server.world.shareCodes.get(1002)?.code
  const link = `${server.url}/download/?code=${code}`
  // The helper stops at the click because the outcome differs: a dialog the first time, just a
  // toast once the hint is switched off.
  const copy = async () => {
    await recruiting(app).getByText('去邀请').click()
    await app.getByRole('button', { name: '复制链接' }).click()
  }
  await copy()
  const hint = app.getByRole('dialog', { name: '推广链接复制成功' })
  await expect(hint).toBeVisible()
  await expect(hint.getByTestId('share-hint-link')).toHaveText(link)
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(link)
  await hint.getByRole('button', { name: '不再提示' }).click()
  await expect(hint).toBeHidden()

  await copy()
  // The toast is awaited first because toBeHidden passes at once if the dialog has merely not
  // opened yet.
  await expect(app.getByText('复制成功', { exact: true })).toBeVisible()
  await expect(hint).toBeHidden()

  // A reload drops what the app holds in memory, so the choice has to come back from storage.
  await app.reload()
  await home(app).getByText('招聘兼职').click()
  await expect(rows).toHaveCount(5)
  await copy()
  await expect(app.getByText('复制成功', { exact: true })).toBeVisible()
  await expect(hint).toBeHidden()
})

test('a part-timer sees their broker and recruiter, chats with the recruiter and shows their own code', async ({
  app,
  server,
}) => {
  await signInAs(app, server, PART_TIMER, 3)
  await home(app).getByRole('button', { name: '招募兼职·躺赚很轻松' }).click()

  await expect(recruiting(app).getByTestId('broker-card')).toContainText('园区二部-刘洋')
  const recruiter = recruiting(app).getByTestId('recruiter-card')
  await expect(recruiter).toContainText(`招募人号码：${RECRUITER}`)
  await expect(recruiting(app).locator('.promotions__row')).toHaveCount(1)
  await recruiter.getByRole('button', { name: '聊天' }).click()
  await expect(chat(app)).toBeVisible()
  await expect(chat(app)).toContainText('刘洋')

  // Two steps back: from the chat to the recruiting page, then to the home page.
  await app.goBack()
  await app.goBack()
  await home(app).locator('.home__bar').getByText('我的').click()
  await home(app).getByText('我的二维码').click()
  await expect(promotion(app).getByTestId('own-number')).toHaveText('我的号码:138****0006')
  expect(await qrText(app, promotion(app))).toBe(encrypt('1006'))

  // the poster fills the screen: its bottom rows are the picture's ground, no empty band
  await expect(app.locator('#splash')).toBeHidden()
  const screen = app.viewportSize()!
  // The lowest 160 CSS pixels of the viewport. The splash must be gone before this, or its pixels
  // would be in the shot.
  const band = await app.screenshot({
    clip: { x: 0, y: screen.height - 160, width: screen.width, height: 160 },
  })
  // The PNG goes to the page as base64 because the browser can decode it and read its pixels
  // through a canvas.
  const colours = await app.evaluate(async (png) => {
    const image = new Image()
    image.src = `data:image/png;base64,${png}`
    await image.decode()
    const canvas = document.createElement('canvas')
    ;[canvas.width, canvas.height] = [image.width, image.height]
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const { data } = context.getImageData(0, 0, image.width, image.height)
    const far = [] as number[][]
    // Four bytes per pixel, every 97th pixel. With a width of 390 the first row is sampled at
    // columns 0, 97, 194, 291 and 388, the second from 95 on, so the samples shift across the
    // columns.
    for (let at = 0; at < data.length; at += 4 * 97) {
      const [r = 0, g = 0, b = 0] = data.subarray(at, at + 3)
      // the picture's ground runs from orange-red to coral
      // the last device pixel of a row straddles the screen's edge at this density
      if ((at / 4) % image.width === image.width - 1) continue
      // Accepted are red from 235, green 80 to 135 and blue 80 to 120. White (255, 255, 255) fails
      // on green and is collected, so a failure lists the stray colours.
      if (r < 235 || g < 80 || g > 135 || b < 80 || b > 120) far.push([r, g, b])
    }
    return far
  }, band.toString('base64'))
  expect(colours, 'pixels of the bottom band off the poster ground').toEqual([])
})
