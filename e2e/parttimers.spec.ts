/*
 * Plays a recruiting broker who looks through his part-timers and free brokers, changes a star
 * level, turns a part-timer into a free broker and compares the counters with the lists. openList
 * reaches the list through the mine tab, and confirmAndReturn closes an edit on the setting page
 * and waits for the list to return. Expected values come partly from the seeded data and partly
 * from the server's world.
 */
import { test, expect, signIn, retype } from './fixtures'
import type { Page } from '@playwright/test'
import { encrypt } from '../src/cipher/AesCipher'
import { openSession } from '../server/session'
import { callApi } from '../server/testing'

const RECRUITER = '13800000007' // 刘洋: recruits free brokers

const home = (app: Page) => app.locator('section[data-page="pages/index/index"]')
const list = (app: Page) => app.locator('section[data-page="pages/parttime/parttimeList"]')
const setting = (app: Page) => app.locator('section[data-page="pages/parttime/setParttime"]')
const RELOGIN = '请提醒该自由经纪人重新登录APP，即可使用完整功能！'

async function openList(app: Page, server: Parameters<typeof signIn>[1]) {
  await signIn(app, server, RECRUITER)
  await home(app).locator('.home__bar').getByText('我的').click()
  await home(app).locator('.mine-tab__menu').getByText('我的兼职').click()
  // Given an array, toHaveText checks number and order too: exactly these two tabs.
  await expect(list(app).getByRole('tab')).toHaveText(['我的兼职', '我的自由经纪人'])
}

/**
 * Expects an open, validly filled setting page. It ends only when the list is visible again, so
 * callers can go straight on to its rows.
 */
async function confirmAndReturn(app: Page) {
  await setting(app).getByRole('button', { name: '确认' }).click()
  await expect(app.getByText(RELOGIN)).toBeVisible()
  await app.getByRole('button', { name: '我知道了' }).click()
  await expect(list(app)).toBeVisible()
}

test("a recruiting broker sees both kinds of part-timer and changes a free broker's stars", async ({
  app,
  server,
}) => {
  await openList(app, server)
  const partTimers = list(app).locator('.part-timer-row')
  await expect(partTimers.filter({ hasText: '13800000006' })).toContainText('直推')
  await expect(partTimers.filter({ hasText: '兼职推' }).first()).toBeVisible()

  await list(app).getByRole('tab', { name: '我的自由经纪人' }).click()
  const brokers = list(app).locator('.free-broker-row')
  await expect(brokers).toHaveCount(3)
  const first = brokers.first()
  await expect(first).toContainText('星级:1')
  // The row's name cell reads "department - name"; splitting at " - " leaves the name at index 1.
  const name = (await first.locator('.free-broker-row__name').textContent())?.split(' - ')[1] ?? ''
  await first.getByRole('button', { name: '编辑' }).click()

  await expect(setting(app).getByPlaceholder('自由经纪人姓名')).toHaveValue(name)
  // The form must hold the full number, a 1 and ten more digits, not a masked one.
  await expect(setting(app).getByPlaceholder('自由经纪人手机号')).toHaveValue(/^1\d{10}$/)
  // the second star of "三星：" makes level 2
  await setting(app).getByRole('radio', { name: '三星：' }).locator('.van-rate__item').nth(1).click()
  await confirmAndReturn(app)

  // the tab stays where it was, and the list shows the new level
  await expect(brokers.filter({ hasText: name })).toContainText('星级:2')
})

test('a recruiting broker makes a part-timer a free broker', async ({ app, server }) => {
  await openList(app, server)
  await list(app).getByPlaceholder('请输入手机号/姓名进行搜索').pressSequentially('王芳')
  await list(app).getByRole('button', { name: '搜索' }).click()
  const rows = list(app).locator('.part-timer-row')
  // Waiting for a single row also makes the button click below unambiguous, since a locator
  // matching several buttons would throw.
  await expect(rows).toHaveCount(1)
  await rows.getByRole('button', { name: '点击设置为自由经纪人' }).click()

  await expect(setting(app).getByPlaceholder('自由经纪人手机号')).toHaveValue('13800000006')
  // The phone is prefilled but the name is not, so this first confirm is refused and the page
  // stays open for the missing name.
  await setting(app).getByRole('button', { name: '确认' }).click()
  await expect(app.getByText('请填写自由经纪人姓名')).toBeVisible()
  await setting(app).getByPlaceholder('自由经纪人姓名').pressSequentially('王芳')
  await setting(app).getByRole('radio', { name: '二星：' }).locator('.star-choice__label').click()
  await confirmAndReturn(app)

  // the search term stays for the panes loaded on return
  await list(app).getByRole('tab', { name: '我的自由经纪人' }).click()
  // One pattern in the array means exactly one row, so the kept search term must have narrowed
  // this pane as well.
  await expect(list(app).locator('.free-broker-row')).toHaveText([/园区二部 - 王芳\s*13800000006\s*星级:2/])
})

test('a recruiting broker finds everyone his promotions brought in among his direct part-timers', async ({
  app,
  server,
}) => {
  // The names are taken from the promotions in the server's world, so the loop follows the data
  // instead of a fixed list.
  const promoted = server.world.promotions
    .where({ promotedBy: 1007 })
    .map((row) => server.world.users.get(row.userId)?.name ?? '')
  // Guards the loop below, which would pass without checking anything if no promotions were found.
  expect(promoted).toEqual(expect.arrayContaining(['赵琳', '韩梅', '王芳']))
  await openList(app, server)
  const search = list(app).getByPlaceholder('请输入手机号/姓名进行搜索')
  const rows = list(app).locator('.part-timer-row')
  for (const name of promoted) {
    // From the second round on the field still holds the previous name; pressSequentially would
    // append to it.
    await retype(search, name)
    await list(app).getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows).toContainText('直推')
  }
})

test('the mine tab counts the part-timers and free brokers the list shows, one promoted just now included', async ({
  app,
  server,
}) => {
  // 刘洋 scans 林晓's code
  const scanner = openSession(server.world, RECRUITER)
  // The promotion happens before the sign-in, so the numbers fetched afterwards already contain
  // it.
  expect(
    await callApi(server, 'POST', '/user/employeePromote', { ciphertext: encrypt('1001') }, scanner),
  ).toMatchObject({ responseCode: 200 })

  await signIn(app, server, RECRUITER)
  await expect
    .poll(() =>
      app.evaluate(
        () => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { recruitFree?: number }).recruitFree,
      ),
    )
    .toBe(1)
  // the counter card is drawn from the recruitFree stored when the home page is built
  await app.reload()
  await home(app).locator('.home__bar').getByText('我的').click()
  // Four cards in this order. The 26 part-timers include the user promoted at the start of the
  // test.
  await expect(home(app).locator('.mine-tab__counter')).toHaveText([
    /0\s*我的获客/,
    /26\s*我的兼职/,
    /3\s*我的自由经纪人/,
    /35\s*我的交易/,
  ])

  await home(app).locator('.mine-tab__menu').getByText('我的兼职').click()
  await list(app).getByPlaceholder('请输入手机号/姓名进行搜索').pressSequentially('13800000001')
  await list(app).getByRole('button', { name: '搜索' }).click()
  // The pattern spans line breaks, so the direct-recruit mark and the number may stand on
  // different lines of the row.
  await expect(list(app).locator('.part-timer-row')).toHaveText([/直推[\s\S]*13800000001/])
  await list(app).getByRole('tab', { name: '我的自由经纪人' }).click()
  // The phone search on the first tab leaves this pane at three free brokers, the same number as
  // on the counter card.
  await expect(list(app).locator('.free-broker-row')).toHaveCount(3)
})
