// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { CustomerRecordSchema, FollowUpRecordSchema } from '../../src/types/customer'
import { listOf } from '../../src/types/fields'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { NO_CUSTOMER_MESSAGE } from './customerDetail'

/**
 * The phone number opens the session, the id finds that user's rows in the world, so both must
 * belong to the same fixture user.
 */
const EMPLOYEE = '13800000002'
const EMPLOYEE_ID = 1002

let server: RunningServer
let token: string

// Each test writes to its own server's world. Port 0 lets the system pick a free port, and the
// session is opened in the world of the server just started, so the order of the two lines
// matters.
beforeEach(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, EMPLOYEE)
})
afterEach(() => server.close())

/**
 * These are functions, not constants, because the server exists only once beforeEach has run. The
 * fixtures must hold a customer for each of them, since the result is taken as found.
 */
const own = () => server.world.customers.find((customer) => customer.ownerId === EMPLOYEE_ID)!
const others = () => server.world.customers.find((customer) => customer.ownerId !== EMPLOYEE_ID)!
/**
 * A customer with at least two follow-ups, so that their order can be tested at all.
 */
const followed = () =>
  server.world.customers.find(
    (customer) =>
      customer.ownerId === EMPLOYEE_ID &&
      server.world.customerFollows.where((follow) => follow.customerId === customer.id).length > 1,
  )!

/**
 * A form that passes every check, which the tests spread and then spoil or extend by single
 * fields. The values are text, as a form sends them; pageType is no field of the route's schema
 * and is dropped there.
 */
const newCustomer = {
  name: '周先生',
  phoneNumber: '13912345678',
  gender: '男',
  status: '1',
  source: '门店',
  trade: '求购',
  grade: 'A',
  intention: '刚需',
  usage: '住宅',
  intentionAddress: '吴中区',
  remark: '',
  pageType: '',
}

describe('the customer detail', () => {
  it('hands out the own customer by the record schema, without its owner', async () => {
    const answer = await callApi<Record<string, unknown>>(
      server,
      'GET',
      '/customer/getCustomerDetail',
      {
        id: String(own().id),
      },
      token,
    )
    expect(answer.responseCode).toBe(200)
    expect(answer.data).not.toHaveProperty('ownerId')
    // Parsing throws when the answer breaks the app's schema. The parsed id is text while the
    // world keeps a number, hence the String.
    expect(v.parse(CustomerRecordSchema, answer.data).id).toBe(String(own().id))
  })

  // The ids are functions because this table is built before any server runs. An empty id already
  // fails the query check, the other two fail the lookup, and all three must give the same
  // message, so a caller cannot tell a foreign customer from a missing one.
  it.each([
    ["another broker's customer", () => String(others().id)],
    ['a missing customer', () => '999999'],
    ['no id at all', () => ''],
  ])('refuses %s', async (_case, id) => {
    const answer = await callApi(server, 'GET', '/customer/getCustomerDetail', { id: id() }, token)
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: NO_CUSTOMER_MESSAGE })
  })
})

describe('saving a customer', () => {
  // The type, referrer, employee and entry time sent here are not in the form schema, so
  // validation drops them and the route fills in its own values. The price and area are not sent
  // and are stored as null, not as 0.
  it('adds a customer of type 1 to the own book, the server setting what it owns', async () => {
    const answer = await callApi<number>(
      server,
      'POST',
      '/customer/saveCustomer',
      {
        ...newCustomer,
        type: '2',
        referencesPhone: '13700000000',
        employeeUuid: 'someone-else',
        enterTime: '2000-01-01 00:00:00',
      },
      token,
    )
    expect(answer.responseCode).toBe(200)
    const added = server.world.customers.get(answer.data)!
    expect(added).toMatchObject({
      ownerId: EMPLOYEE_ID,
      type: 1,
      referencesPhone: '',
      employeeUuid: `employee-${EMPLOYEE_ID}`,
      intentionPrice: null,
      intentionArea: null,
    })
    expect(added.enterTime).not.toBe('2000-01-01 00:00:00')
  })

  it('changes the own customer and keeps its id, type, referrer and entry time', async () => {
    // The spread keeps the old values for the comparison after the save. A customer of type 2 is
    // chosen because the form sends type 1: only then does an unchanged type prove anything.
    const before = { ...server.world.customers.find((c) => c.ownerId === EMPLOYEE_ID && c.type === 2)! }
    const answer = await callApi<number>(
      server,
      'POST',
      '/customer/saveCustomer',
      {
        ...newCustomer,
        id: String(before.id),
        type: '1',
        source: '兼职推荐',
        intentionPrice: '150',
        referencesPhone: '13700000000',
      },
      token,
    )
    expect(answer).toMatchObject({ responseCode: 200, data: before.id })
    // The price arrives as the text 150 and is stored as a number. The source is checked only for
    // being present and at most 20 characters long, so a name outside the options passes.
    expect(server.world.customers.get(before.id)).toMatchObject({
      name: '周先生',
      type: 2,
      source: '兼职推荐',
      intentionPrice: 150,
      referencesPhone: before.referencesPhone,
      enterTime: before.enterTime,
      ownerId: EMPLOYEE_ID,
    })
  })

  it("refuses to change another broker's customer and leaves it as it was", async () => {
    // A copy again, so that the comparison below would notice a write into the stored row.
    const before = { ...others() }
    const answer = await callApi(
      server,
      'POST',
      '/customer/saveCustomer',
      { ...newCustomer, id: String(before.id) },
      token,
    )
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: NO_CUSTOMER_MESSAGE })
    expect(server.world.customers.get(before.id)).toEqual(before)
  })

  // Each row spoils one field of a form that is otherwise valid, so the message can only come from
  // that field. The phone number has the right eleven digits but does not start with 1.
  it.each([
    ['name', '', '请输入姓名'],
    ['phoneNumber', '23800000000', '请输入正确手机号'],
    ['gender', '未知', '请选择客户性别'],
    ['trade', '', '请选择交易类型'],
    ['grade', 'D', '请选择客户等级'],
    ['intentionPrice', 'abc', '意向价格不正确'],
  ])('refuses a bad %s', async (field, value, message) => {
    const answer = await callApi(
      server,
      'POST',
      '/customer/saveCustomer',
      { ...newCustomer, [field]: value },
      token,
    )
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: message })
  })
})

describe('follow-ups', () => {
  // Hands back the whole answer, not only the list, so the refusal test can use it too.
  const followList = (customerId: number) =>
    callApi<unknown[]>(
      server,
      'GET',
      '/customer/getCustomerFollowList',
      { customerId: String(customerId) },
      token,
    )

  it("lists the own customer's follow-ups newest first, by the record schema", async () => {
    const answer = await followList(followed().id)
    const follows = v.parse(listOf(FollowUpRecordSchema), answer.data)
    // With a single follow-up the order check below would pass whatever the route did.
    expect(follows.length).toBeGreaterThan(1)
    const times = follows.map((follow) => follow.followTime)
    // Times are compared as text. Sorting a copy and reversing it gives newest first, and equal
    // times are equal strings, so ties cannot fail here.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Two blanks pass because the content is checked for being empty without being trimmed first.
  // The server sets the time itself, and the list sorts by time and then by the higher id, which
  // puts the new entry on top.
  it('files a follow-up by the broker that shows first; blanks are content', async () => {
    const customer = followed()
    const saved = await callApi(
      server,
      'POST',
      '/customer/saveCustomerFollow',
      {
        followType: '面谈',
        content: '  ',
        customerId: String(customer.id),
      },
      token,
    )
    expect(saved.responseCode).toBe(200)
    const [latest] = (await followList(customer.id)).data as Record<string, unknown>[]
    expect(latest).toMatchObject({ followType: '面谈', content: '  ' })
    expect(latest!.name).toBe(server.world.users.get(EMPLOYEE_ID)!.name)
  })

  // The customer is the broker's own, so the refusal comes from the empty field and not from the
  // lookup.
  it.each([
    [{ followType: '', content: '电话沟通' }, '请选择跟进方式'],
    [{ followType: '电话', content: '' }, '请输入跟进内容'],
  ])('refuses %o', async (fields, message) => {
    const answer = await callApi(
      server,
      'POST',
      '/customer/saveCustomerFollow',
      {
        ...fields,
        customerId: String(own().id),
      },
      token,
    )
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: message })
  })

  it("neither lists nor files follow-ups of another broker's customer", async () => {
    const customer = others()
    // Counted before the refused save, so the last check shows that the refusal also stored
    // nothing.
    const count = server.world.customerFollows.where((follow) => follow.customerId === customer.id).length
    expect(await followList(customer.id)).toMatchObject({
      responseCode: 501,
      responseMessage: NO_CUSTOMER_MESSAGE,
    })
    const saved = await callApi(
      server,
      'POST',
      '/customer/saveCustomerFollow',
      {
        followType: '电话',
        content: '打扰了',
        customerId: String(customer.id),
      },
      token,
    )
    expect(saved).toMatchObject({ responseCode: 501, responseMessage: NO_CUSTOMER_MESSAGE })
    expect(server.world.customerFollows.where((follow) => follow.customerId === customer.id)).toHaveLength(
      count,
    )
  })
})
