// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { FreeBrokerListSchema, PartTimerListSchema } from '../../src/types/parttime'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { createWorld } from '../world'
import { NOT_A_RECRUITER, NOT_IN_NETWORK, NO_SUCH_FREE_BROKER, TAKEN_BY_ANOTHER } from './parttimers'

/**
 * Checks the part-timer list, the free broker list and the bind form through requests to a server,
 * and looks into the server's world where the answer alone doesn't prove enough. Small helpers
 * open a session for a phone number, send the request and parse lists with the app's schemas. The
 * expected counts and names come from the seeded world, so changing its data means changing them
 * here.
 */
let server: RunningServer

// A new server for each test gives each one a new world, which matters because binding adds and
// changes free brokers.
beforeEach(async () => {
  server = await createServer({ port: 0 })
})
afterEach(() => server.close())

const RECRUITER = '13800000007' // 1007: recruits free brokers
const PART_TIMER = '13800000006' // 1006: recruited by 1007, recruitFree 0
const OTHER = '13800000003' // 1003: no network
const PROMOTER = '13800000002' // 1002: five part-timers, all by promotion

type Answer = { responseCode: number; responseMessage: string; data: unknown }
const get = (path: string, phone: string, params: Record<string, string> = {}) =>
  callApi<Answer>(server, 'GET', path, params, openSession(server.world, phone))
const post = (path: string, phone: string, params: Record<string, string>) =>
  callApi<Answer>(server, 'POST', path, params, openSession(server.world, phone))
/**
 * Parsing throws when a row has the wrong shape, so each test that reads a list also checks its
 * format.
 */
const partTimers = async (phone: string, params: Record<string, string> = {}) =>
  v.parse(PartTimerListSchema, (await get('/user/getMyPartTimeList', phone, params)).data)
const freeBrokers = async (phone: string, params: Record<string, string> = {}) =>
  v.parse(FreeBrokerListSchema, (await get('/employee/getFreeEmployeeList', phone, params)).data)

describe('the fixtures', () => {
  it('are the same for the same seed, and every recruiter and master is someone of the world', () => {
    const world = createWorld()
    // The world is built anew for the comparison, so the rows can agree only if building them is
    // repeatable.
    expect(createWorld().partTimers.all()).toEqual(world.partTimers.all())
    expect(createWorld().freeBrokers.all()).toEqual(world.freeBrokers.all())
    for (const row of world.partTimers.all()) {
      // A part-timer's superior may be a user or another part-timer, as the network has more than
      // one level. A free broker's master has to be a user.
      expect(world.users.get(row.superiorId) ?? world.partTimers.get(row.superiorId)).toBeDefined()
    }
    for (const row of world.freeBrokers.all()) expect(world.users.get(row.masterId)).toBeDefined()
    // Id 1006 stands in both tables for the same person. Binding compares phone numbers, so the
    // two have to agree.
    expect(world.partTimers.get(1006)?.phoneNumber).toBe(world.users.get(1006)?.phoneNumber)
  })
})

describe('the part-timer list', () => {
  it("holds the caller's direct and indirect part-timers, newest first, page by page", async () => {
    // The network has 25 rows, so pages of 20 give a full page and a rest of five.
    const first = await partTimers(RECRUITER, { index: '1', pageSize: '20' })
    const second = await partTimers(RECRUITER, { index: '2', pageSize: '20' })
    expect(first.list).toHaveLength(20)
    expect(second.list).toHaveLength(5)
    const all = [...first.list, ...second.list]
    // Superior 1007 marks the caller's direct recruits, and 1006 marks those brought in by one of
    // them.
    expect(new Set(all.map((row) => row.superiorId))).toEqual(new Set(['1007', '1006']))
    const times = all.map((row) => row.refereeTime)
    // The times are compared as text. The copy is needed because sort works in place and would
    // otherwise change the array it is compared with.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('searches by phone or name, and shows a part-timer only their own recruits', async () => {
    expect((await partTimers(RECRUITER, { searchText: '王芳' })).list).toEqual([
      expect.objectContaining({ phoneNumber: PART_TIMER, superiorId: '1007' }),
    ])
    // With no page given, the defaults of page 1 and 20 rows apply, which is enough for all ten.
    const own = await partTimers(PART_TIMER)
    expect(own.list).toHaveLength(10)
    expect(own.list.every((row) => row.superiorId === '1006')).toBe(true)
    expect((await partTimers(OTHER)).list).toEqual([])
    // This caller's part-timers all come from promotions, so the two tables have to name the same
    // people. Both sides are sorted because only membership matters here.
    const promotedByZhou = server.world.promotions.where({ promotedBy: 1002 })
    expect((await partTimers(PROMOTER)).list.map((row) => row.phoneNumber).sort()).toEqual(
      promotedByZhou.map((row) => server.world.users.get(row.userId)?.phoneNumber).sort(),
    )
  })
})

describe('binding a free broker', () => {
  // An empty employeeUuid makes the route go by phone number. A test that means an existing record
  // overrides it through the fields.
  const bind = (phone: string, fields: Record<string, string>) =>
    post('/employee/bindFreeEmployee', phone, { employeeUuid: '', ...fields })

  it("changes the level of the caller's own free broker", async () => {
    const [first] = (await freeBrokers(RECRUITER)).list
    expect((await freeBrokers(RECRUITER)).list).toHaveLength(3)
    const answer = await bind(RECRUITER, {
      freeEmployeeName: first!.name,
      freeEmployeePhone: first!.cellphone,
      star: '3',
      employeeUuid: first!.employeeUuid,
    })
    expect(answer.responseCode).toBe(200)
    // The list is ordered by employeeUuid, which the change leaves alone, so the record is still
    // the first one.
    expect((await freeBrokers(RECRUITER)).list[0]).toMatchObject({
      employeeUuid: first!.employeeUuid,
      star: '3',
    })
  })

  it('binds a part-timer of the network once, and a second bind only changes the level', async () => {
    const fields = { freeEmployeeName: '王芳', freeEmployeePhone: PART_TIMER, star: '2' }
    expect((await bind(RECRUITER, fields)).responseCode).toBe(200)
    // The second bind finds the row made by the first and rewrites its level from 2 to 1.
    expect((await bind(RECRUITER, { ...fields, star: '1' })).responseCode).toBe(200)
    const mine = (await freeBrokers(RECRUITER, { searchText: PART_TIMER })).list
    // Comparing with an array of one element proves that no second row was created. The department
    // is the recruiter's own, copied in when the broker is bound.
    expect(mine).toEqual([expect.objectContaining({ name: '王芳', star: '1', deptName: '园区二部' })])
  })

  // Each case spreads its change over a form that has valid values, so the changed fields or the
  // caller decide the refusal. The malformed number has ten digits where eleven are needed, and
  // the name of one blank passes as text but is empty once trimmed. The record fe-3001 is the
  // caller's own kind of key sent with a number that isn't its own.
  it.each([
    ['a stranger', RECRUITER, { freeEmployeePhone: '13912345678' }, NOT_IN_NETWORK],
    ["another master's free broker", RECRUITER, { freeEmployeePhone: '13900001013' }, TAKEN_BY_ANOTHER],
    [
      'a user who does not recruit free brokers',
      PART_TIMER,
      { freeEmployeePhone: '13900001014' },
      NOT_A_RECRUITER,
    ],
    [
      "another master's record",
      RECRUITER,
      { freeEmployeePhone: '13900001013', employeeUuid: 'fe-3013' },
      NO_SUCH_FREE_BROKER,
    ],
    [
      'a record under another number',
      RECRUITER,
      { freeEmployeePhone: '13900001002', employeeUuid: 'fe-3001' },
      NO_SUCH_FREE_BROKER,
    ],
    ['no name', RECRUITER, { freeEmployeeName: ' ' }, '请填写自由经纪人姓名'],
    ['no level', RECRUITER, { star: '' }, '请填写自由经纪人星级'],
    ['a level of 4', RECRUITER, { star: '4' }, '请填写自由经纪人星级'],
    ['a malformed number', RECRUITER, { freeEmployeePhone: '1390000100' }, '自由经纪人号码不正确'],
  ])('refuses %s', async (_, caller, change, message) => {
    // The rows are copied one by one, because a change made in place would otherwise show up in
    // both sides of the comparison and pass unnoticed.
    const before = server.world.freeBrokers.all().map((row) => ({ ...row }))
    const answer = await bind(caller, {
      freeEmployeeName: '赵一鸣',
      freeEmployeePhone: '13900001005',
      star: '2',
      ...change,
    })
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: message })
    // A refusal has to leave the table exactly as it was, with no row added and no level changed.
    expect(server.world.freeBrokers.all()).toEqual(before)
  })
})
