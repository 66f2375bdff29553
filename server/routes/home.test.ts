// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/cipher/AesCipher'
import { createServer, type RunningServer } from '../index'
import { expireSession, openSession } from '../session'
import { callApi } from '../testing'
import { EXPIRED_MESSAGE } from '../http/auth'
import { userFixtures } from '../world/fixtures/users'

/**
 * Replaced before each test, so sessions, promotions and other changes made to its world do not
 * carry over. Several tests promote user 1001 and depend on finding that user unbound.
 */
let server: RunningServer

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await createServer({ port: 0 })
})
afterEach(() => server.close())

/**
 * Opens the session directly in the server's world and returns its token, so no test here depends
 * on a login route.
 */
const signIn = (phone: string) => openSession(server.world, phone)

describe('app version', () => {
  it('announces the version a test sets, for the agent app only', async () => {
    // Written straight into the world, so the route must read the version at call time to pass.
    server.world.appVersion.version = '1.10.0'
    expect(await callApi(server, 'GET', '/user/getAPPVersion', { appName: 'agent' })).toMatchObject({
      responseCode: 200,
      data: { version: '1.10.0', url: expect.any(String), remark: expect.any(String) },
    })
    expect(await callApi(server, 'GET', '/user/getAPPVersion', { appName: 'other' })).toMatchObject({
      responseCode: 501,
    })
  })
})

describe('token check', () => {
  it('accepts a live token and refuses it once expired', async () => {
    const token = signIn('13800000002')
    expect(await callApi(server, 'POST', '/user/checkToken', {}, token)).toMatchObject({ responseCode: 200 })
    // The same token is used before and after, so expiry is the only thing that differs between
    // the two answers.
    expireSession(server.world, token)
    expect(await callApi(server, 'POST', '/user/checkToken', {}, token)).toMatchObject({
      responseCode: 501,
      responseMessage: EXPIRED_MESSAGE,
    })
  })

  it.each([
    ['POST', '/user/updateUserClientId'],
    ['GET', 'user/getEmployeeInfo'],
    ['GET', '/user/getUserType'],
    ['GET', '/transaction/getUnprocessedCount'],
    ['GET', '/user/statistics'],
    ['POST', '/user/employeePromote'],
  ] as const)('%s %s refuses a call without a session', async (method, path) => {
    expect(await callApi(server, method, path, {}, 'unknown')).toMatchObject({
      responseCode: 501,
      responseMessage: EXPIRED_MESSAGE,
    })
  })
})

describe('what the home page reads', () => {
  // The columns are the phone, the exact employee info, the unprocessed count and the part-timer
  // total. The test title shows only the phone.
  it.each([
    ['13800000001', { userId: 1001, userType: 1, agentRole: '', recruitFree: 0 }, 0, 0],
    ['13800000003', { userId: 1003, userType: 2, agentRole: 2, recruitFree: 0 }, 0, 0],
    ['13800000007', { userId: 1007, userType: 2, agentRole: 1, recruitFree: 1 }, 3, 25],
  ])('differs by user: %s', async (phone, info, unprocessed, parttimeTotal) => {
    const token = signIn(phone)
    // toEqual demands the whole object, so a field added to the answer fails here, while the
    // statistics below are matched on one counter only.
    expect((await callApi(server, 'GET', 'user/getEmployeeInfo', {}, token)).data).toEqual(info)
    expect((await callApi(server, 'GET', '/user/getUserType', {}, token)).data).toEqual({
      type: info.userType,
    })
    expect((await callApi(server, 'GET', '/transaction/getUnprocessedCount', {}, token)).data).toEqual({
      unprocessedCount: unprocessed,
    })
    const statistics = await callApi(
      server,
      'GET',
      '/user/statistics',
      { type: String(info.userType) },
      token,
    )
    expect(statistics.data).toMatchObject({ parttimeTotal })
  })

  it('keeps the client id a user registers and refuses an empty one', async () => {
    const token = signIn('13800000002')
    expect(await callApi(server, 'POST', '/user/updateUserClientId', { clientId: '' }, token)).toMatchObject({
      responseCode: 501,
    })
    await callApi(server, 'POST', '/user/updateUserClientId', { clientId: 'c-42' }, token)
    // Reads the stored record rather than another route; 1002 is the user behind the phone signed
    // in above.
    expect(server.world.pushClients.get(1002)?.clientId).toBe('c-42')
  })
})

/** How many rows a list route holds for the user, read page by page as the app does. */
async function listCount(token: string, path: string) {
  // Pages of 100 are read until one comes back short: 250 rows take three calls (100, 100, 50).
  // Exactly 200 rows also take three, the last page being empty, as a full page cannot show that
  // it is the final one.
  let rows = 0
  for (let index = 1; ; index += 1) {
    const answer = await callApi(server, 'GET', path, { index: String(index), pageSize: '100' }, token)
    expect(answer.responseCode).toBe(200)
    const page = listOf(answer.data)
    rows += page.length
    if (page.length < 100) return rows
  }
}
const listOf = (data: unknown) => (data as { list: unknown[] }).list

describe('the mine tab counters', () => {
  // each counter and the list it names
  const LISTS = {
    extendTotal: '/user/getPromoteList',
    parttimeTotal: '/user/getMyPartTimeList',
    prenticeTotal: '/employee/getFreeEmployeeList',
    billsTotal: '/transaction/getTransactionReportList',
    recommendTotal: '/customer/getRecommendedList',
  } as const

  // The fixtures are read while tests are being collected, before any server exists. Each user
  // gets one test per counter, so a user added to the fixtures is covered without changes here.
  describe.each(userFixtures().map((user) => [user.name, user.phoneNumber] as const))(
    'for %s',
    (_name, phone) => {
      it.each(Object.entries(LISTS))('%s equals the rows of %s', async (counter, path) => {
        const token = signIn(phone)
        const statistics = await callApi<Record<string, number>>(server, 'GET', '/user/statistics', {}, token)
        // Compares two routes with each other instead of with fixed numbers, so fixtures may
        // change as long as counter and list agree.
        expect(statistics.data?.[counter]).toBe(await listCount(token, path))
      })
    },
  )

  it("counts 刘洋's whole network and his three free brokers", async () => {
    const statistics = await callApi(server, 'GET', '/user/statistics', { type: '2' }, signIn('13800000007'))
    expect(statistics.data).toMatchObject({ parttimeTotal: 25, prenticeTotal: 3, extendTotal: 3 })
  })
})

describe('scanned promotion', () => {
  // Takes the scanner's token and the encrypted id of the user whose code is scanned.
  const promote = (token: string, ciphertext: string) =>
    callApi(server, 'POST', '/user/employeePromote', { ciphertext }, token)

  it('makes the unbound user of the code a part-time broker of the scanner', async () => {
    const broker = signIn('13800000002')
    const answer = await promote(broker, encrypt('1001'))
    expect(answer.responseCode).toBe(200)

    const unbound = signIn('13800000001')
    // Before the promotion this user's type is 1, as the home page table above expects; the change
    // to 3 shows through the user's own session.
    expect((await callApi(server, 'GET', '/user/getUserType', {}, unbound)).data).toEqual({ type: 3 })
    const statistics = await callApi(server, 'GET', '/user/statistics', { type: '2' }, broker)
    expect(statistics.data).toMatchObject({ parttimeTotal: 6, extendTotal: 6 })
    // The same code fails the second time because the first scan has already bound its user.
    expect(await promote(broker, encrypt('1001'))).toMatchObject({ responseCode: 501 })
  })

  it('puts the promoted user in the part-timers of the promoter and of those above', async () => {
    const partTimersOf = async (phone: string) =>
      listOf(
        (await callApi(server, 'GET', '/user/getMyPartTimeList', { pageSize: '100' }, signIn(phone))).data,
      )
    // 王芳, a part-timer of 刘洋, promotes 林晓
    expect((await promote(signIn('13800000006'), encrypt('1001'))).responseCode).toBe(200)
    // The row must match in full. The superior stays 1006 in both lists, so the promoter's own
    // superior sees the new user without becoming the direct superior.
    const row = { phoneNumber: '13800000001', superiorId: 1006, refereeTime: expect.any(String) }
    expect(await partTimersOf('13800000006')).toContainEqual(row)
    expect(await partTimersOf('13800000007')).toContainEqual(row)
  })

  // Each row gives the case name, the scanner's phone, the scanned text and the expected message.
  // All scanners but the last may promote, so the first five refusals come from the code itself.
  it.each([
    ['a code that is no ciphertext', '13800000002', 'not-a-code', '无效的推广二维码'],
    ['a code of nobody', '13800000002', encrypt('999'), '无效的推广二维码'],
    ["the scanner's own code", '13800000002', encrypt('1002'), '不能扫描自己的推广二维码'],
    ["an employee broker's code", '13800000002', encrypt('1003'), '该用户是员工经纪人，无需绑定'],
    ["a part-time broker's code", '13800000002', encrypt('1006'), '该用户已是兼职经纪人'],
    ['a scan by an unbound user', '13800000001', encrypt('1006'), '您还不能推广兼职经纪人'],
  ])('refuses %s', async (_case, scanner, ciphertext, message) => {
    // The refusals share the code 501, so only the message proves that the intended rule was the
    // one that applied.
    expect(await promote(signIn(scanner), ciphertext)).toMatchObject({
      responseCode: 501,
      responseMessage: message,
    })
  })
})
