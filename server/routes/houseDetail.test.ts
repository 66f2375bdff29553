// @vitest-environment node
import * as v from 'valibot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/cipher/AesCipher'
import { PropertyDescSchema, SecondHouseDetailSchema } from '../../src/types/house'
import { AppointmentAnswerSchema } from '../../src/types/houseDetail'
import { createServer, type RunningServer } from '../index'
import { openSession, sessionUser } from '../session'
import { CODE_LIFETIME_MS, CODE_LIMIT, CODE_MISSES } from '../smsCodes'
import { callApi } from '../testing'
import { NO_DEVELOPMENT } from '../http/auth'

/**
 * Drives the house detail calls through one server shared by the whole file, then reads that
 * server's world directly to see what each call stored. A code travels from requestCode to the
 * captured console lines, is picked out by codeOnConsole, and goes back through bookAsGuest or
 * subscribe, so a test has to request a code before it can read one. The world is reset and the
 * captured lines are emptied before each test, which lets tests expect exact rows. Sessions for
 * known users are opened straight in the world, without an SMS code.
 */
let server: RunningServer
/**
 * Shadows the global console throughout this module, so console.log is not available here.
 */
let console: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The callback looks the variable up on each call, so
  // lines still arrive after beforeEach assigns a new array.
  server = await createServer({ port: 0, log: (line) => console.push(line) })
})
afterAll(() => server.close())
beforeEach(() => {
  server.reset()
  console = []
})

const GUEST = '13912345678'
const BROKER = '13800000002'

/**
 * Reads the agent from the world so that no employee number is written into the tests, and throws
 * by name when there is none, rather than failing later on undefined.
 */
function agentOf(newHouseId = 101) {
  const agent = server.world.developmentAgents.find({ newHouseId })
  if (!agent) throw new Error(`development ${newHouseId} has no agent`)
  return agent
}

const requestCode = (phone: string) =>
  callApi(server, 'POST', '/appointment/getAppointmentCode', { phoneNumber: encrypt(phone) })

/**
 * Takes the six digits ending the last line that mentions the number, so after two requests the
 * newer code is returned. With no such line the result is an empty string.
 */
function codeOnConsole(phone: string): string {
  const lines = console.filter((line) => line.includes(phone))
  return lines[lines.length - 1]?.match(/(\d{6})$/)?.[1] ?? ''
}

/**
 * Sends no token, which puts the booking on the guest path. The name, phone and code go encrypted
 * because the form decrypts them, while the empty newHouseName is harmless: the route stores the
 * name of the development it looked up.
 */
const bookAsGuest = (fields: { name?: string; phone?: string; code: string; newHouseId?: number }) =>
  callApi(server, 'POST', '/appointment/submitNewHouseAppointment', {
    newHouseId: String(fields.newHouseId ?? 101),
    employeeNo: agentOf(fields.newHouseId ?? 101).employeeNo,
    newHouseName: '',
    userNick: encrypt(fields.name ?? '王先生'),
    userPhone: encrypt(fields.phone ?? GUEST),
    verificationCode: encrypt(fields.code),
  })

const subscribe = (code: string, type = '5') =>
  callApi(server, 'POST', '/newHouse/submitNewHouseUser', {
    newHouseId: '101',
    phoneNumber: encrypt(GUEST),
    verificationCode: encrypt(code),
    type,
  })

describe('booking a viewing', () => {
  it('books a guest with the code printed on the console, and signs the guest in', async () => {
    expect(await requestCode(GUEST)).toMatchObject({ responseCode: 200 })
    const code = codeOnConsole(GUEST)
    expect(code).toMatch(/^\d{6}$/)

    const answer = await bookAsGuest({ code })
    expect(answer.responseCode).toBe(200)
    const data = v.parse(AppointmentAnswerSchema, answer.data)
    expect(data?.user?.phoneNumber).toBe(GUEST)
    // The answered token has to resolve to the same user the answer names, which proves that a
    // usable session was opened.
    const user = sessionUser(server.world, data?.token ?? '')
    expect(user).toMatchObject({ phoneNumber: GUEST, userType: 1, userId: data?.user?.id })
    // Matching against an array also checks its length, so this means exactly one appointment.
    expect(server.world.appointments.all()).toMatchObject([
      { newHouseId: 101, userNick: '王先生', userPhone: GUEST, employeeNo: agentOf().employeeNo },
    ])
    // the code is good once
    expect(await bookAsGuest({ code })).toMatchObject({ responseCode: 505 })
  })

  it('books a signed-in user at once, without a code, and answers no session', async () => {
    const token = openSession(server.world, BROKER)
    // The guest fields are left out on purpose: with a live token the route books under the user's
    // own name and phone before it looks at them.
    const answer = await callApi(
      server,
      'POST',
      '/appointment/submitNewHouseAppointment',
      { newHouseId: '101', employeeNo: agentOf().employeeNo, newHouseName: '星湖花园' },
      token,
    )
    expect(answer).toMatchObject({ responseCode: 200, data: null })
    expect(server.world.appointments.all()).toMatchObject([{ userPhone: BROKER }])
  })

  // What one row alters in a booking that is otherwise valid; a field left out keeps its valid
  // value.
  type Change = { token?: string; name?: string; code?: string; employeeNo?: string; newHouseId?: string }
  // The route checks the development, the agent, the session, the name and then the code. The
  // unknown development is therefore refused first, although the agent sent with it belongs to
  // 101.
  it.each<[string, Change, number, string]>([
    ['an ended session', { token: 'gone' }, 501, '登录已过期，请重新登录'],
    ['a guest without a name', { name: ' ' }, 501, '请输入称呼'],
    ['a guest with a wrong code', { code: '000000' }, 505, '验证码错误'],
    ['an agent of another development', { employeeNo: 'KV9999' }, 501, '该经纪人不在此楼盘'],
    ['a development that is not there', { newHouseId: '99999' }, 501, '楼盘不存在'],
  ])('refuses %s', async (_case, change, responseCode, responseMessage) => {
    // Every row has a real code waiting, so the altered field alone causes the refusal.
    await requestCode(GUEST)
    // The spreads come last so that they override the valid values above them. A name of one space
    // is trimmed to nothing after decryption and counts as missing.
    const params = {
      newHouseId: '101',
      employeeNo: agentOf().employeeNo,
      userNick: encrypt(change.name ?? '王先生'),
      userPhone: encrypt(GUEST),
      verificationCode: encrypt(change.code ?? codeOnConsole(GUEST)),
      ...(change.employeeNo ? { employeeNo: change.employeeNo } : {}),
      ...(change.newHouseId ? { newHouseId: change.newHouseId } : {}),
    }
    const answer = await callApi(
      server,
      'POST',
      '/appointment/submitNewHouseAppointment',
      params,
      change.token ?? '',
    )
    expect(answer).toMatchObject({ responseCode, responseMessage })
    expect(server.world.appointments.size).toBe(0)
  })

  it('keeps the expiry and the try limits of the sign-in codes', async () => {
    await requestCode(GUEST)
    const code = codeOnConsole(GUEST)
    // Wrong tries use the code up, so the right code is refused afterwards.
    for (let i = 0; i < CODE_MISSES; i += 1) await bookAsGuest({ code: '000000' })
    expect(await bookAsGuest({ code })).toMatchObject({ responseCode: 505 })

    await requestCode(GUEST)
    const state = server.world.appointmentSms.get(GUEST)!
    // Moves the issue time to one millisecond past the lifetime, which expires the code without
    // waiting.
    server.world.appointmentSms.update(GUEST, { issuedAt: state.issuedAt - CODE_LIFETIME_MS - 1 })
    expect(await bookAsGuest({ code: state.code })).toMatchObject({ responseCode: 505 })

    // Two codes were already sent above, so counting starts at 2. With a limit of 5, say, this
    // sends three more and the next request is the sixth, which is refused.
    for (let i = 2; i < CODE_LIMIT; i += 1) expect((await requestCode(GUEST)).responseCode).toBe(200)
    expect(await requestCode(GUEST)).toMatchObject({ responseCode: 501 })
  })

  it('keeps booking codes apart from sign-in codes', async () => {
    await requestCode(BROKER)
    await callApi(server, 'POST', '/user/getEmployeeLoginCode', { phoneNumber: encrypt(BROKER) })
    // Both codes exist at once because each kind has its own table, so asking for one does not
    // replace the other.
    expect(server.world.appointmentSms.get(BROKER)?.code).toMatch(/^\d{6}$/)
    expect(server.world.sms.get(BROKER)?.code).toMatch(/^\d{6}$/)
  })
})

describe('subscribing to a development', () => {
  it('signs a number up once per kind with its code, and refuses an empty code before looking', async () => {
    // The form's pattern refuses the empty code, so the handler never runs and no code is tried.
    expect(await subscribe('')).toMatchObject({ responseCode: 501, responseMessage: '请输入正确的验证码' })
    await requestCode(GUEST)
    expect(await subscribe(codeOnConsole(GUEST))).toMatchObject({ responseCode: 200 })
    await requestCode(GUEST)
    expect(await subscribe(codeOnConsole(GUEST))).toMatchObject({ responseCode: 200 })
    // The second sign-up had a fresh code but the same development, number and type, so it only
    // renewed the time of the existing row.
    expect(server.world.developmentSubscriptions.all()).toMatchObject([
      { newHouseId: 101, phoneNumber: GUEST, type: '5' },
    ])
    // The console still shows the second code, but that sign-up has spent it.
    expect(await subscribe(codeOnConsole(GUEST))).toMatchObject({ responseCode: 505 })
    expect(await subscribe('123456', '9')).toMatchObject({ responseMessage: '订阅类型不正确' })
  })
})

describe('following a development', () => {
  it('follows and stops following for the signed-in user only', async () => {
    const token = openSession(server.world, BROKER)
    const status = (as: string) =>
      callApi(server, 'GET', '/collect/getNewHouseCollectStatus', { newHouseId: '101' }, as)
    expect((await status(token)).data).toBe('false')
    // Compared as a difference, so follows already in the world do not matter.
    const before = server.world.houseCollects.size
    await callApi(server, 'POST', '/collect/addCollectNewHouse', { newHouseId: '101' }, token)
    // Following twice must leave one row; otherwise a single cancel, which deletes one row, would
    // leave the user still following.
    await callApi(server, 'POST', '/collect/addCollectNewHouse', { newHouseId: '101' }, token)
    expect((await status(token)).data).toBe('true')
    expect(server.world.houseCollects.size).toBe(before + 1)
    expect((await status(openSession(server.world, '13800000003'))).data).toBe('false')
    expect(await status('')).toMatchObject({ responseCode: 501 })
    await callApi(server, 'POST', '/collect/cancelCollectNewHouse', { newHouseId: '101' }, token)
    expect((await status(token)).data).toBe('false')
  })

  // Number() would read all three as 101 (0x65 is 6 × 16 + 5), yet a follow is stored and looked
  // up by the id's text, so a row under another spelling would not be found as '101'.
  it.each([' 101', '101.0', '0x65'])(
    'follows no development under another spelling of its id: %j',
    async (id) => {
      const token = openSession(server.world, BROKER)
      const before = server.world.houseCollects.size
      expect(
        await callApi(server, 'POST', '/collect/addCollectNewHouse', { newHouseId: id }, token),
      ).toMatchObject({
        responseCode: 501,
        responseMessage: NO_DEVELOPMENT,
      })
      expect(server.world.houseCollects.size).toBe(before)
    },
  )
})

describe('a second-hand or rental home', () => {
  it('answers homes of every trade with a detail and a description the app reads', async () => {
    // every fifteenth home: each trade and every kind of listing, without 720 calls (the fixtures test reads all)
    const homes = server.world.homes.all().filter((_home, index) => index % 15 === 0)
    for (const home of homes) {
      const detail = await callApi(server, 'GET', '/house/getRentHouseInfo', {
        propertyUuid: home.propertyUuid,
      })
      expect(v.parse(SecondHouseDetailSchema, detail.data).propertyUuid).toBe(home.propertyUuid)
      // The detail leaves the description out, since it has a call of its own.
      expect(detail.data).not.toHaveProperty('desc')
      const desc = await callApi(server, 'GET', '/house/getPropertyDesc', { propertyUuid: home.propertyUuid })
      expect(v.parse(PropertyDescSchema, desc.data)).toMatchObject({ title: home.desc.title })
    }
    // Guards the sample: the loop would prove little if every fifteenth home had the same trade.
    expect(new Set(homes.map((home) => home.tradeType)).size).toBeGreaterThan(1)
    expect(await callApi(server, 'GET', '/house/getRentHouseInfo', { propertyUuid: 'x' })).toMatchObject({
      responseCode: 501,
      responseMessage: '房源不存在',
    })
  })

  it('records a visit with what the page sent, for a visitor signed in or not', async () => {
    const home = server.world.homes.all()[0]!
    const token = openSession(server.world, BROKER)
    const visit = {
      propertyUuid: home.propertyUuid,
      tradeType: home.tradeType,
      title: '标题',
      coverUrl: '/c.png',
    }
    await callApi(server, 'POST', '/house/propertyVisit', visit, token)
    await callApi(server, 'POST', '/house/propertyVisit', visit)
    await callApi(server, 'POST', '/newHouse/propertyVisit', { newHouseId: '101' })
    // Rows are expected in call order. The user id comes from the token, so the second visit, sent
    // without one, holds null, and a development's id is kept as text.
    expect(server.world.houseVisits.all()).toMatchObject([
      { kind: 'home', houseId: home.propertyUuid, title: '标题', coverUrl: '/c.png', userId: 1002 },
      { kind: 'home', userId: null },
      { kind: 'development', houseId: '101' },
    ])
  })
})
