/*
 * Checks that small controls on several pages can be hit anywhere in a finger-sized square, even
 * where they are drawn smaller. Each test brings its control on the screen and passes it to
 * missedTouches, which probes points around the centre and returns those that land on something
 * else. An empty array is a pass, and a failure shows the offsets together with the element that
 * took the tap. The sign-in before each test has to come first, as the pages are opened with that
 * account.
 */
import { test, expect, openPage, signIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const EMPLOYEE = '13800000002'
const section = (app: Page, route: string) => app.locator(`section[data-page="pages/${route}"]`)

/**
 * The points of a 44×44 px square around the control's centre (its corners and the middles of its sides, on the
 * screen) where a tap would not reach the control.
 */
async function missedTouches(control: Locator): Promise<string[]> {
  // once a tap at its centre would reach it (the start-up splash has gone, nothing slides in any more)
  await control.click({ trial: true })
  // The probing runs in the page in one go, so the layout cannot shift between measuring the box
  // and testing the points.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    // Half of 44 is 22, and half a pixel less keeps the points inside the square: a centre at 100
    // is probed at 78.5 and 121.5.
    const reach = 21.5
    // Pulls a point beyond the screen back to its edge, where a finger could still land. On a
    // screen 390 wide, a centre at 380 gives 401.5, which becomes 389; elementFromPoint finds
    // nothing outside the viewport.
    const onScreen = (value: number, size: number) => Math.min(Math.max(value, 0), size - 1)
    const missed: string[] = []
    // Three offsets each way give nine points, the centre among them.
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const [px, py] = [onScreen(x + dx, innerWidth), onScreen(y + dy, innerHeight)]
        const hit = document.elementFromPoint(px, py)
        // contains is also true for the element itself, so hits on the control or on an icon
        // inside it count. A hit on its parent does not.
        if (!hit || !element.contains(hit))
          missed.push(`${dx},${dy}: ${hit ? `${hit.tagName}.${String(hit.className)}` : 'nothing'}`)
      }
    }
    return missed
  })
}

test.beforeEach(async ({ app, server }) => {
  await signIn(app, server, EMPLOYEE)
})

test('the development list’s "筛选" and the filter popup’s "完成" and "清空" take a full touch', async ({
  app,
}) => {
  await openPage(app, '/pages/house/newList')
  const list = section(app, 'house/newList')
  const filter = list.locator('.new-list__filter')
  await expect(filter).toBeVisible()
  expect(await missedTouches(filter)).toEqual([])
  await filter.click()
  const done = app.locator('.filter-popup__done')
  await expect(done).toBeVisible()
  // The popup is measured once it has no transform left, that is, when its opening movement is
  // over.
  await expect(app.locator('.filter-popup')).toHaveCSS('transform', 'none')
  expect(await missedTouches(done)).toEqual([])
  expect(await missedTouches(app.locator('.filter-popup__action').first())).toEqual([])
})

test('the home list’s "城区选择", "搜索" and "更多" take a full touch', async ({ app }) => {
  await openPage(app, '/pages/house/secondList?trade=%E5%87%BA%E5%94%AE')
  const list = section(app, 'house/secondList')
  await expect(list.locator('.second-house-row__title').first()).toBeVisible()
  for (const control of [
    list.locator('.second-list__area'),
    list.locator('.home-search__action'),
    list.locator('.filter-dropdown-bar__toggle-text', { hasText: '更多' }),
  ]) {
    await expect(control).toBeVisible()
    expect(await missedTouches(control)).toEqual([])
  }
})

test('the on-site staff phone of a development takes a full touch', async ({ app }) => {
  await openPage(app, '/pages/house/newDetail?newHouseId=101')
  const phone = section(app, 'house/newDetail').locator('.spoter__phone').first()
  await expect(phone).toBeAttached()
  // The trial click inside missedTouches scrolls the phone into view, so it may lie further down
  // the page until then.
  expect(await missedTouches(phone)).toEqual([])
})

test('the remove mark of a chosen home takes a full touch', async ({ app }) => {
  await openPage(app, '/pages/takeLookAt/takeLookAt')
  const viewings = section(app, 'takeLookAt/takeLookAt')
  await expect(viewings.locator('.take-look-row').first()).toBeVisible()
  // The remove mark exists only beside a chosen home, so the test opens the form from the list and
  // picks one first.
  await viewings.locator('.van-nav-bar__right').click()
  const form = section(app, 'takeLookAt/addLookList')
  await form.getByText('关联楼盘', { exact: true }).click()
  await section(app, 'takeLookAt/buildingList')
    .locator('.house-chooser__row', { hasText: '选择带看' })
    .first()
    .click()
  const remove = form.locator('.add-look__home .add-look__remove')
  await expect(remove).toBeVisible()
  expect(await missedTouches(remove)).toEqual([])
})
