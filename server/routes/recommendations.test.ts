// @vitest-environment node
import * as v from 'valibot'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '../../src/cipher/AesCipher'
import { CustomerListSchema } from '../../src/types/customer'
import {
  EmployeeForRefereeListSchema,
  REFEREE_SUBMISSION_FIELDS,
  RefereeInfoSchema,
  RefereeRecordListSchema,
} from '../../src/types/recommendation'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { createWorld } from '../world'
import { NO_BROKER_USER, RECOMMENDING_USER, employeeUuidOf } from '../world/fixtures/recommendations'

/**
 * Checks recommended customers, the exclusive broker and encrypted referrals through requests to a
 * server started for each test. Most calls are made as a part-time broker, and an unbound user
 * stands for the cases without rights or without a broker. Answers are parsed with the app's
 * schemas where the shape matters, and the stored referrals are read from the server's world where
 * the answer carries no data. The builders give valid submissions, so a test names only what it
 * changes.
 */
const PART_TIMER = '13800000006'
const UNBOUND = '13800000001'

let server: RunningServer
let token: string

// The token belongs to the world of the server just started, so it has to be opened anew along
// with it.
beforeEach(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, PART_TIMER)
})
afterEach(() => server.close())

/**
 * The default for the session is worked out at each call, so it picks up the token of the running
 * test and not the unset variable.
 */
const call = <T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string> = {},
  as = token,
) => callApi<T>(server, method, path, params, as)

/**
 * The page comes before the given params in the spread, so a test can ask for page 2 by naming
 * only the index.
 */
const recommended = (params: Record<string, string> = {}, as = token) =>
  call<{ list: { name: string; phoneNumber: string; referencesPhone: string }[] }>(
    'GET',
    '/customer/getRecommendedList',
    { index: '1', pageSize: '20', ...params },
    as,
  )

/**
 * Holds more than the route reads: status, grade, usage and several others are sent along, but the
 * stored customer gets fixed values for them.
 */
const recommendation = (fields: Record<string, string> = {}) => ({
  type: '2',
  status: '1',
  grade: 'A',
  trade: '求购',
  usage: '住宅',
  source: '兼职推荐',
  name: '新朋友',
  phoneNumber: '13700001111',
  intention: '随意',
  intentionAddress: '不限',
  intentionPrice: '80',
  intentionArea: '0',
  ...fields,
})

/** A referral as the page sends it: every field its cipher text. */
const referral = (plain: Partial<Record<(typeof REFEREE_SUBMISSION_FIELDS)[number], string>> = {}) => {
  // The given fields come last and replace the valid ones. The budget carries its unit, which the
  // route requires.
  const fields = {
    propositusName: '孙新',
    propositusPhone: '13911112222',
    promoterName: '王芳',
    promoterPhone: PART_TIMER,
    relationship: '邻居',
    useType: '',
    budget: '50万元',
    userRemark: '',
    employeeUuid: employeeUuidOf(1002),
    ...plain,
  }
  // Empty values are encrypted as well, so the server gets cipher text for them and not an empty
  // field.
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encrypt(value)]))
}

describe('the demo world of recommendations', () => {
  it('is the same for the same seed and links only recommended customers', () => {
    const world = createWorld()
    expect(createWorld().recommendations.all()).toEqual(world.recommendations.all())
    // Follows each link to its customer. A link to a customer that doesn't exist gives undefined
    // and fails the check below.
    const linked = world.recommendations.all().map((row) => world.customers.get(row.customerId))
    expect(linked.length).toBe(20)
    for (const customer of linked) expect(customer).toMatchObject({ type: 2, source: '兼职推荐' })
    // Pins down the two users the other tests lean on, one without an exclusive broker and one
    // with.
    expect(world.exclusiveBrokers.get(NO_BROKER_USER)).toBeUndefined()
    expect(world.exclusiveBrokers.get(RECOMMENDING_USER)).toBeDefined()
  })
})

describe('recommended customers', () => {
  it('lists a full first page and an empty second one, each as the app reads it, and searches by name', async () => {
    const first = await recommended()
    expect(first.responseCode).toBe(200)
    // Exactly 20 recommendations fill the first page, which leaves the second one empty without
    // being an error.
    expect(v.parse(CustomerListSchema, first.data).list).toHaveLength(20)
    expect((await recommended({ index: '2' })).data.list).toEqual([])
    const name = first.data.list[3]!.name
    const found = (await recommended({ searchText: name })).data.list
    // The name comes from the data and may be shared, so the test asks for at least one hit and
    // that every hit contains it.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((row) => row.name.includes(name))).toBe(true)
    // A user who has recommended nobody can still read the list; only filing a recommendation
    // needs the right.
    expect((await recommended({}, openSession(server.world, UNBOUND))).data.list).toEqual([])
  })

  it('files a recommendation first in the list, refuses it twice and refuses an unbound user', async () => {
    expect((await call('POST', '/customer/recommended', recommendation())).responseCode).toBe(200)
    const [newest] = (await recommended()).data.list
    // The reference number was not part of the form, so it shows that the route took it from the
    // signed-in user.
    expect(newest).toMatchObject({ name: '新朋友', phoneNumber: '13700001111', referencesPhone: PART_TIMER })
    // The same phone number from the same recommender is what counts as a repeat.
    expect(await call('POST', '/customer/recommended', recommendation())).toMatchObject({
      responseCode: 501,
      responseMessage: '该客户您已推荐过',
    })
    // The unbound user has never recommended this customer, so this refusal does not come from the
    // repeat check.
    const unbound = openSession(server.world, UNBOUND)
    expect((await call('POST', '/customer/recommended', recommendation(), unbound)).responseCode).toBe(501)
  })

  // Each case spoils one field, and the message has to be the one for that field.
  it.each([
    [{ name: '' }, '请输入Ta的姓名'],
    [{ phoneNumber: '1234' }, '请输入正确的手机号码'],
    [{ trade: '出售' }, '请选择买房或租房'],
  ])('refuses %o with its message', async (fields, message) => {
    expect(await call('POST', '/customer/recommended', recommendation(fields))).toMatchObject({
      responseCode: 501,
      responseMessage: message,
    })
  })
})

describe('the exclusive broker and referrals', () => {
  it('answers the broker, the referrals and the search as the app reads them', async () => {
    const info = await call('GET', '/referee/getRefereeInfo')
    expect(v.parse(RefereeInfoSchema, info.data)).toMatchObject({
      employeeName: '周海',
      deptName: '园区一部',
      shortNumber: '8021',
      employeeUuid: employeeUuidOf(1002),
    })
    const records = v.parse(RefereeRecordListSchema, (await call('GET', '/referee/getRefereeList')).data)
    // The second record has no extension number to show, and the field is then empty instead of
    // missing.
    expect(records.map((record) => record.shortNumber)).toEqual(['8021', '', '8021'])
    // The list runs from newest to oldest, so a referral without a time comes last.
    expect(records.at(-1)?.createTime).toBe('')
    const all = v.parse(
      EmployeeForRefereeListSchema,
      (await call('GET', '/referee/getEmployeeForReferee')).data,
    )
    // Without a search text every broker with an employee number is listed, in the order of the
    // users table.
    expect(all.map((row) => row.name)).toEqual(['周海', '陈静', '吴磊', '郑敏', '刘洋'])
    // The term is in lower case on purpose: employee numbers are compared without regard to case.
    const byNumber = await call('GET', '/referee/getEmployeeForReferee', { searchText: 'kv0107' })
    expect(v.parse(EmployeeForRefereeListSchema, byNumber.data).map((row) => row.name)).toEqual(['刘洋'])
  })

  it('gives a user without a broker empty fields, then the chosen broker; an unknown one is refused', async () => {
    const unbound = openSession(server.world, UNBOUND)
    // Having no broker is answered with empty fields and not with a refusal, so the app always
    // gets the same shape.
    expect((await call('GET', '/referee/getRefereeInfo', {}, unbound)).data).toMatchObject({
      employeeName: '',
      employeeUuid: '',
    })
    // This user has no broker row yet, so the choice has to create one and not just update it.
    const chosen = await call(
      'POST',
      '/referee/changeRefereeEmployee',
      { employeeUuid: employeeUuidOf(1007) },
      unbound,
    )
    expect(chosen.responseCode).toBe(200)
    expect((await call('GET', '/referee/getRefereeInfo', {}, unbound)).data).toMatchObject({
      employeeName: '刘洋',
      shortNumber: '',
    })
    const unknown = await call(
      'POST',
      '/referee/changeRefereeEmployee',
      { employeeUuid: 'employee-9' },
      unbound,
    )
    // Only the id is wrong here, as the session is the one that could choose a broker a moment
    // ago.
    expect(unknown).toMatchObject({ responseCode: 501, responseMessage: '该经纪人不存在' })
  })

  it('reads the nine encrypted fields of a referral and lists it first', async () => {
    expect((await call('POST', '/referee/submitRefereeInfo', referral())).responseCode).toBe(200)
    // The new referral is the last row of the table. It is stored as plain text, with the unit
    // still in the budget and the broker's id in place of the uuid.
    const stored = server.world.referrals.all().at(-1)
    expect(stored).toMatchObject({
      propositusName: '孙新',
      budget: '50万元',
      employeeId: 1002,
      relationship: '邻居',
    })
    const [first] = (
      await call<{ propositusName: string; createTime: string }[]>('GET', '/referee/getRefereeList')
    ).data
    expect(first?.propositusName).toBe('孙新')
    // The route stamps the time itself, so the test can check only its form.
    expect(first?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('files a referral without a broker when the broker is sent empty', async () => {
    const unbound = openSession(server.world, UNBOUND)
    // The empty broker goes out as cipher text like the rest, and is empty again only after the
    // server has decrypted it.
    const answer = await call('POST', '/referee/submitRefereeInfo', referral({ employeeUuid: '' }), unbound)
    expect(answer.responseCode).toBe(200)
    // Null is how a referral without a broker is stored, and the user id shows that the caller
    // became its owner.
    expect(server.world.referrals.all().at(-1)).toMatchObject({ userId: NO_BROKER_USER, employeeId: null })
  })

  // The name has eleven characters against a cap of ten. A relationship of one blank counts as
  // empty, and a budget with only the unit has no amount. The text "undefined" is not empty, so it
  // is looked up as a broker and refused, not taken as no broker.
  it.each([
    [{ propositusPhone: '123' }, '新客电话格式错误'],
    [{ relationship: ' ' }, '请输入您们的关系'],
    [{ budget: '万元' }, '请输入购房预算'],
    [{ propositusName: '一二三四五六七八九十一' }, '推荐信息过长'],
    [{ employeeUuid: 'undefined' }, '该经纪人不存在'],
  ])('refuses a referral with %o', async (plain, message) => {
    expect(await call('POST', '/referee/submitRefereeInfo', referral(plain))).toMatchObject({
      responseCode: 501,
      responseMessage: message,
    })
  })

  it('refuses a field that is no cipher text', async () => {
    // One plain field among eight encrypted ones is enough to refuse the whole referral.
    const sent = { ...referral(), propositusName: '孙新' }
    expect(await call('POST', '/referee/submitRefereeInfo', sent)).toMatchObject({
      responseCode: 501,
      responseMessage: '推荐信息无法识别',
    })
    // Shows that the helper's cipher text can be read back, so the refusal above is due to the
    // plain field.
    expect(decrypt(referral().budget!)).toBe('50万元')
  })
})
