/*
 * Opens the brokers' detail page of three developments and checks its texts, its report button,
 * the link between tabs and scrolling, and the gallery. The developments differ in sale state and
 * on-site staff, and each test picks the one whose data brings out its case. Every test starts
 * signed in through `beforeEach` and then calls `openDevelopment`, which waits for the page but
 * not for its data. Tests that depend on loaded data therefore first wait for something only the
 * data can bring.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, signIn } from './fixtures'

const EMPLOYEE = '13800000002'
// in the demo world: 101 on sale with on-site staff and two clips, 102 not yet open, 103 on sale without staff
const ON_SALE = { id: '101', name: '星湖花园' }
const NOT_OPEN = '102'
const NO_STAFF = '103'

const sheet = (app: Page) => app.locator('section[data-page="pages/house/newDetail"]')
const tab = (app: Page, name: string) => sheet(app).getByRole('tab', { name })
/**
 * An exact match keeps a longer heading that contains the same words from being found as well.
 */
const heading = (app: Page, name: string) => sheet(app).getByRole('heading', { name, exact: true })

async function openDevelopment(app: Page, id: string) {
  await openPage(app, `/pages/house/newDetail?newHouseId=${id}`)
  await expect(sheet(app)).toBeVisible()
}

/** Where a heading's section sits below the pinned tab bar, in px. */
async function belowTabs(app: Page, name: string): Promise<number> {
  // Compares the lower edge of the tab bar with the top of the heading's parent element. With tabs
  // at y 46 and 44 px high, a section at 90 gives 0, one at 120 gives 30, and one that has slid
  // under the bar gives a negative number. An element without a box throws, naming the heading.
  const tabs = await sheet(app).getByRole('tablist').boundingBox()
  const section = await heading(app, name).locator('..').boundingBox()
  if (!tabs || !section) throw new Error(`"${name}" is not laid out`)
  return section.y - (tabs.y + tabs.height)
}

test.beforeEach(async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
})

test('an employee broker reads every section of a development and files a report from it', async ({
  app,
}) => {
  await openDevelopment(app, ON_SALE.id)
  const page = sheet(app)
  await expect(page.locator('.van-nav-bar__title')).toHaveText(ON_SALE.name)

  await expect(page.getByText('近30天成交')).toContainText('暂无信息')
  await expect(page.getByText('1. 报备需提供客户姓名及手机号码')).toBeVisible()
  await expect(page.getByText('该项目报备成功后可直接带看')).toBeVisible()
  // Asks for presence in the document only, whether or not the row is visible.
  await expect(page.getByText('绿化率：暂无信息')).toBeAttached()
  await expect(page.locator('.model').first()).toContainText('建筑面积：')
  await expect(page.locator('video')).toHaveCount(2)
  await expect(page.locator('.gallery__caption')).toHaveText('效果图')
  await expect(page.getByText('驻场姓名：')).toBeAttached()
  // A missing value put into a text unformatted would show up as one of these words instead of
  // 暂无信息.
  const text = (await page.innerText()) ?? ''
  expect(text).not.toMatch(/undefined|null|NaN/)

  const report = page.getByRole('button', { name: '发起报备' })
  await expect(report).toBeEnabled()
  await report.click()
  await expect(app.locator('section[data-page="pages/report/addReport"]')).toBeVisible()
  // Reads the options of the topmost page from the app's own page stack. They must equal `ON_SALE`
  // completely, with the id as the string '101' and no further keys.
  const options = await app.evaluate(() => {
    const pages = (window as unknown as { pellavinPages: { getCurrentPages(): { options: unknown }[] } })
      .pellavinPages
    return pages.getCurrentPages().at(-1)?.options
  })
  expect(options).toEqual(ON_SALE)
})

test('a development that is not on sale cannot be reported', async ({ app }) => {
  await openDevelopment(app, NOT_OPEN)
  // Waits until the general title has given way to the development's own, so that the disabled
  // button is judged on loaded data and not on a page still waiting for it.
  await expect(sheet(app).locator('.van-nav-bar__title')).not.toHaveText('新房详情')
  await expect(sheet(app).getByRole('button', { name: '发起报备' })).toBeDisabled()
})

test('a tab tap scrolls to its section, and the tabs follow the scroll', async ({ app }) => {
  await openDevelopment(app, ON_SALE.id)
  // Both videos must be in place before anything is measured, since content arriving later would
  // shift the sections below it.
  await expect(sheet(app).locator('video')).toHaveCount(2)

  await tab(app, '基本信息').click()
  await expect(tab(app, '基本信息')).toHaveAttribute('aria-selected', 'true')
  // The poll waits for the scroll to bring the section up to the tabs. The check after it sets the
  // other limit, so the section ends within 2 px of the bar and has not run past it.
  await expect.poll(() => belowTabs(app, '基本信息')).toBeLessThan(2)
  expect(await belowTabs(app, '基本信息')).toBeGreaterThan(-2)

  // the broker scrolls back by hand into the house models
  const distance = await belowTabs(app, '户型介绍')
  // The wheel acts on what lies under the pointer, so the pointer has to be over the scrolling
  // body first.
  await sheet(app).locator('.page__body').hover()
  // The models lie above the view, so `distance` is negative. At -300 the wheel moves -280, which
  // leaves the section's top 20 px under the bar: just inside the models, with the section after
  // them still below.
  await app.mouse.wheel(0, distance + 20)
  await expect(tab(app, '户型介绍')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(app, '基本信息')).toHaveAttribute('aria-selected', 'false')

  // the last section too comes up to the tabs, and its tab stays selected
  await tab(app, '驻场资料').click()
  await expect.poll(() => belowTabs(app, '驻场资料')).toBeLessThan(2)
  await expect(tab(app, '驻场资料')).toHaveAttribute('aria-selected', 'true')

  // back to the top: the first tab again
  await sheet(app).locator('.page__body').hover()
  // Far more than the page's height; the browser stops at the top.
  await app.mouse.wheel(0, -100000)
  await expect(tab(app, '报备规则')).toHaveAttribute('aria-selected', 'true')
})

test('without on-site staff the staff section is absent and its tab does nothing', async ({ app }) => {
  await openDevelopment(app, NO_STAFF)
  // Shown once the data is there. Without this wait, the count of 0 below could pass on a page
  // that has not loaded yet.
  await expect(sheet(app).getByText('暂无项目视频')).toBeVisible()
  await expect(heading(app, '驻场资料')).toHaveCount(0)
  // Another tab is selected first, so a wrong jump to the staff tab would be noticed.
  await tab(app, '佣金及成交').click()
  await expect(tab(app, '佣金及成交')).toHaveAttribute('aria-selected', 'true')
  await tab(app, '驻场资料').click()
  await expect(tab(app, '佣金及成交')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(app, '驻场资料')).toHaveAttribute('aria-selected', 'false')
})

test('the gallery moves by category and opens the picture preview', async ({ app }) => {
  await openDevelopment(app, ON_SALE.id)
  const gallery = sheet(app).locator('.gallery')
  await gallery.scrollIntoViewIfNeeded()
  await expect(gallery.locator('.gallery__caption')).toHaveText('效果图')
  await gallery.getByRole('button', { name: '样板间' }).click()
  await expect(gallery.locator('.gallery__caption')).toHaveText('样板间')
  // two renderings and one photo come before the show flat
  await expect(gallery.locator('.gallery__counter')).toHaveText(/^4\//)

  // Counting from 0, index 3 is the fourth slide, the one the counter shows. The preview has to
  // open at that same picture and not at the first.
  await gallery.locator('.van-swipe-item').nth(3).locator('img').click()
  const preview = app.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^4 \//)
})
