// A broker's customer in the browser: adding one and landing on it, changing it, following it up from the
// detail and from the follow-up list, and filing it to a development.
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import { test, expect, openPage, signIn, retype } from './fixtures'

/**
 * The phone signs in, and the id finds this broker's rows in the world, so the two must stay a
 * pair.
 */
const EMPLOYEE = '13800000002'
const EMPLOYEE_ID = 1002

/**
 * The 'pages/customer/' prefix is added here, so callers pass only the last part. Pages outside
 * that folder, such as the report form, need their own locator.
 */
const pageOf = (app: Page, path: string) => app.locator(`section[data-page="pages/customer/${path}"]`)
const detail = (app: Page) => pageOf(app, 'customerDetail')
const form = (app: Page) => pageOf(app, 'addCustomer')
const followForm = (app: Page) => pageOf(app, 'follow')

/**
 * Shared start of the tests in this file. It returns only once the stored user type is 2; until
 * `userInfo` exists the fallback '{}' yields undefined, so the poll goes on instead of throwing.
 * Opening a detail earlier could show it without its action bar.
 */
async function signedIn(app: Page, server: RunningServer) {
  await signIn(app, server, EMPLOYEE)
  await expect(app.locator('.home__bar').getByText('客源')).toBeVisible()
  // the home page stores the broker's type, which the detail's bar shows for
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').type))
    .toBe(2)
}

/** A customer of the broker's book that has follow-ups. */
function followedCustomer(server: RunningServer) {
  // Takes the first match, and the test stops with a clear message if the seeded world has none.
  // The follow-up test relies on a count that starts above zero.
  const customer = server.world.customers.find(
    (row) =>
      row.ownerId === EMPLOYEE_ID &&
      server.world.customerFollows.where((follow) => follow.customerId === row.id).length > 0,
  )
  if (!customer) throw new Error('the demo broker has no followed-up customer')
  return customer
}

/**
 * The heading serves as the sign that the record has loaded, so callers can act on the detail
 * right away.
 */
async function openDetail(app: Page, id: number) {
  await openPage(app, `/pages/customer/customerDetail?customerId=${id}`)
  await expect(detail(app).getByText('客户需求')).toBeVisible()
}

/**
 * Opens a field's picker, chooses, confirms and checks that the field took the value. The pattern
 * is anchored, so '刚需' would not match a longer option containing it. `option` goes into the
 * pattern unescaped and must hold no regex characters. The picker is looked up from the app, so
 * only one may be open.
 */
async function pick(app: Page, field: string, option: string) {
  await form(app).getByLabel(field).click()
  const picker = app.locator('.van-picker')
  await picker
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form(app).getByLabel(field)).toHaveValue(option)
}

test('a broker adds a customer, lands on its detail and goes back to the book', async ({ app, server }) => {
  await signedIn(app, server)
  await app.locator('.home__bar').getByText('客源').click()
  await app.getByText('录入').click()
  await expect(form(app).getByText('新增客户')).toBeVisible()

  // Saving the untouched form brings up both required messages at once; a single missing field
  // would show only its own.
  await form(app).getByRole('button', { name: '保存客户' }).click()
  await expect(form(app).getByText('请输入姓名')).toBeVisible()
  await expect(form(app).getByText('请输入手机号')).toBeVisible()

  await form(app).getByPlaceholder('客户姓名').pressSequentially('冯先生')
  // Eleven digits, yet refused: the form checks more than the length. The message appears while
  // typing, without another save.
  await form(app).getByPlaceholder('客户手机号').pressSequentially('12000000000')
  await expect(form(app).getByText('手机号码不正确')).toBeVisible()
  await retype(form(app).getByPlaceholder('客户手机号'), '13912340000')
  await expect(form(app).getByText('手机号码不正确')).toBeHidden()
  await form(app).getByRole('radio', { name: '男' }).click()
  await pick(app, '客户来源', '门店')
  // Choosing to rent switches the price unit to '元/月', which is why the price of 3000 later reads
  // '3000元/月' on the detail.
  await form(app).getByRole('radio', { name: '求租' }).click()
  await expect(form(app).getByText('元/月')).toBeVisible()
  await form(app).getByRole('radio', { name: 'B' }).click()
  await pick(app, '客户意向', '刚需')
  await form(app).getByPlaceholder('请输入意向价格').pressSequentially('3000')

  // The listener is attached before the double click, which delivers two clicks. One recorded
  // request means the second click didn't save the customer again.
  const saves: string[] = []
  app.on('request', (request) => {
    if (request.url().includes('/customer/saveCustomer')) saves.push(request.postData() ?? '')
  })
  const save = form(app).getByRole('button', { name: '保存客户' })
  await save.dblclick()
  await expect(detail(app).getByText('冯先生')).toBeVisible()
  expect(saves).toHaveLength(1)
  // The body is form-encoded, so values are compared as text. A new customer has no `id`, and the
  // area left blank is omitted instead of being sent empty.
  const sent = new URLSearchParams(saves[0])
  expect(sent.has('id')).toBe(false)
  expect(sent.has('intentionArea')).toBe(false)
  expect(sent.get('type')).toBe('1')

  // `find` returns the first row with this name, so the seeded world must not already hold one.
  const added = server.world.customers.find((row) => row.name === '冯先生')!
  expect(added).toMatchObject({ ownerId: EMPLOYEE_ID, trade: '求租', intentionPrice: 3000, status: 1 })
  await expect(detail(app).getByText('3000元/月')).toBeVisible()
  await expect(detail(app).getByText('暂无跟进')).toBeVisible()
  await expect(detail(app).getByText('查看全部(0)')).toBeVisible()
  // The form must be gone, not just covered: the single step back below has to reach the book and
  // not an old form.
  await expect(form(app)).toHaveCount(0)

  await app.goBack()
  await expect(detail(app)).toHaveCount(0)
  await expect(app.getByText('我的客户')).toBeVisible()
})

test('a broker edits a customer and is back on its detail with the change', async ({ app, server }) => {
  await signedIn(app, server)
  const customer = followedCustomer(server)
  await openDetail(app, customer.id)
  await detail(app).getByText('编辑', { exact: true }).click()
  // Waits until the form holds the stored customer, so the edits below are made on loaded values.
  await expect(form(app).getByPlaceholder('客户姓名')).toHaveValue(customer.name)

  await retype(form(app).getByPlaceholder('请输入备注'), '只看南北通透')
  await pick(app, '状态', '暂缓')
  await form(app).getByRole('button', { name: '保存客户' }).click()

  await expect(form(app)).toHaveCount(0)
  await expect(detail(app).getByText('只看南北通透')).toBeVisible()
  await expect(detail(app).getByText('暂缓')).toBeVisible()
  // The picked '暂缓' is stored as status 7. The entry time and owner aren't edited and must keep
  // their values.
  expect(server.world.customers.get(customer.id)).toMatchObject({
    remark: '只看南北通透',
    status: 7,
    enterTime: customer.enterTime,
    ownerId: EMPLOYEE_ID,
  })
})

test('follow-ups from the detail and from the follow-up list show on the detail', async ({ app, server }) => {
  await signedIn(app, server)
  const customer = followedCustomer(server)
  // Counted before anything is added, so the detail must read `before`, then `before + 1`, then
  // `before + 2`: 3, 4 and 5 for a customer with three follow-ups.
  const before = server.world.customerFollows.where((follow) => follow.customerId === customer.id).length
  await openDetail(app, customer.id)
  await expect(detail(app).getByText(`查看全部(${before})`)).toBeVisible()

  await detail(app).getByRole('button', { name: '打跟进' }).click()
  // The form reports one missing value at a time, the method first and the content second, so it
  // is submitted twice before it is complete.
  await followForm(app).getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('请选择跟进方式')).toBeVisible()
  await followForm(app).getByLabel('跟进方式').click()
  await app.locator('.van-action-sheet').getByText('电话').click()
  await expect(followForm(app).getByLabel('跟进方式')).toHaveValue('电话')
  await followForm(app).getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('请输入跟进内容')).toBeVisible()
  await followForm(app).getByLabel('跟进内容').pressSequentially('约了周六')
  // The ready-made phrase replaces the text typed just before; '约了周六' must not remain in front of
  // it.
  await followForm(app).getByRole('button', { name: '已加微信' }).click()
  await expect(followForm(app).getByLabel('跟进内容')).toHaveValue('已加微信')
  await followForm(app).getByRole('button', { name: '提交' }).click()

  await expect(followForm(app)).toHaveCount(0)
  // The locator must match a single element, so the detail shows one follow-up, the newest, while
  // the list page shows them all.
  await expect(detail(app).locator('.detail-follow__content')).toHaveText('已加微信')
  await expect(detail(app).getByText(`查看全部(${before + 1})`)).toBeVisible()

  await detail(app)
    .getByText(`查看全部(${before + 1})`)
    .click()
  const list = pageOf(app, 'customerFollow')
  await expect(list.locator('.follow-list__node')).toHaveCount(before + 1)
  // The same form is now opened from the list, one page deeper than before, so submitting has to
  // leave two pages and not one.
  await list.getByText('加跟进').click()
  await followForm(app).getByLabel('跟进方式').click()
  await app.locator('.van-action-sheet').getByText('面谈').click()
  await followForm(app).getByLabel('跟进内容').pressSequentially('面谈了两小时，预算三百万')
  await followForm(app).getByRole('button', { name: '提交' }).click()

  // two pages back: past the list, onto the detail
  await expect(followForm(app)).toHaveCount(0)
  await expect(list).toHaveCount(0)
  await expect(detail(app).locator('.detail-follow__content')).toHaveText('面谈了两小时，预算三百万')
  await expect(detail(app).getByText(/【面谈】/)).toBeVisible()
  await expect(detail(app).getByText(`查看全部(${before + 2})`)).toBeVisible()
})

test('"报备带看" then "新房" opens the report form with the customer filled', async ({ app, server }) => {
  await signedIn(app, server)
  const customer = followedCustomer(server)
  await openDetail(app, customer.id)
  await detail(app).getByRole('button', { name: '报备带看' }).click()
  // The exact match keeps the tap off an option that merely contains '新房'.
  await app.locator('.van-action-sheet').getByText('新房', { exact: true }).click()

  const report = app.locator('section[data-page="pages/report/addReport"]')
  // The report form must receive the name and phone from the chosen customer, as nothing is typed
  // here.
  await expect(report.getByPlaceholder(/请填写标准姓名/)).toHaveValue(customer.name)
  await expect(report.getByPlaceholder('请输入客户手机号')).toHaveValue(customer.phoneNumber)
})
