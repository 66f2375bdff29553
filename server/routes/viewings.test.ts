// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  EmployeeForRefereeSchema,
  TakeLookListSchema,
  TakeLookRecordSchema,
  type TakeLookListItem,
} from '../../src/types/takeLook'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { createWorld } from '../world'
import type { DemoViewing } from '../world/fixtures/viewings'

const BROKER = '13800000002'
/**
 * The id of the user whose phone number is above. The phone opens the session, the id works out
 * which rows to expect.
 */
const BROKER_ID = 1002

let server: RunningServer
let token: string

// Each test gets a new server and so a new world, because saving adds viewings that would change
// the lists and counts of later tests. The token belongs to that world and has to be opened anew
// with it.
beforeEach(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, BROKER)
})
afterEach(() => server.close())

/**
 * Types the raw answer without checking it. Ids in it are still the numbers the route sent, unlike
 * those that went through a schema.
 */
interface ListAnswer {
  list: TakeLookListItem[]
  hasNextPage: boolean
}

/**
 * Asks for the caller's own viewings, unfiltered, in the largest page allowed. The given params
 * are spread last and so replace these defaults.
 */
const list = (params: Record<string, string>) =>
  callApi<ListAnswer>(
    server,
    'GET',
    '/customer/getTakeLookList',
    {
      index: '1',
      pageSize: '100',
      searchType: '1',
      searchText: '',
      status: '',
      lookCount: '',
      trade: '',
      ...params,
    },
    token,
  )

/**
 * Works out the expected ids from the world itself, independently of the route. The rows are
 * copied before sorting, so the world's array is not reordered. Only submitTime is compared here
 * while the route goes on to the higher id, so the two agree as long as rows with equal times
 * already stand in that order.
 */
const ids = (keep: (viewing: DemoViewing) => boolean) =>
  [...server.world.viewings.where(keep)]
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime))
    .map((viewing) => String(viewing.id))

describe('the demo viewings', () => {
  // A world of its own, made while the tests are collected, when no server is running yet.
  const world = createWorld()
  const viewings = world.viewings.all()

  it('give every broker every status, both trades, repeat viewings and one to five homes of the world', () => {
    const brokers = world.users.where((user) => user.userType === 2)
    for (const broker of brokers) {
      const own = viewings.filter((viewing) => viewing.employeeId === broker.userId)
      // Comparing whole sets works both ways: a missing status fails, and so does one outside 1 to
      // 4.
      expect(new Set(own.map((viewing) => viewing.status))).toEqual(new Set([1, 2, 3, 4]))
      expect(new Set(own.map((viewing) => viewing.trade))).toEqual(new Set([1, 2]))
      expect(new Set(own.map((viewing) => viewing.propertyUuids.length))).toEqual(new Set([1, 2, 3, 4, 5]))
      // Gives the filter for third and later viewings something to find for each broker.
      expect(Math.max(...own.map((viewing) => viewing.lookCount))).toBeGreaterThanOrEqual(3)
    }
    for (const viewing of viewings) {
      // The same rules that saveTakeLook enforces: the customer belongs to the broker who made the
      // viewing, and each home exists.
      expect(world.customers.get(viewing.customerId)?.ownerId).toBe(viewing.employeeId)
      for (const uuid of viewing.propertyUuids) expect(world.homes.get(uuid)).toBeDefined()
      expect(new Set(viewing.propertyUuids).size).toBe(viewing.propertyUuids.length)
    }
  })

  it('number each customer’s viewings in the order they were made', () => {
    const byCustomer = new Map<number, number[]>()
    for (const viewing of [...viewings].sort((a, b) => a.submitTime.localeCompare(b.submitTime)))
      byCustomer.set(viewing.customerId, [...(byCustomer.get(viewing.customerId) ?? []), viewing.lookCount])
    // Three viewings of one customer, sorted by time, must read 1, 2, 3. A gap, a repeat or a
    // count out of order breaks the match with position plus one.
    for (const counts of byCustomer.values()) expect(counts).toEqual(counts.map((_, at) => at + 1))
  })

  it('are the same for the same seed', () => {
    expect(createWorld().viewings.all()).toEqual(viewings)
  })
})

describe('getTakeLookList', () => {
  // Each predicate restates the whole filter, defaults included: unless a case sends searchType 2,
  // it has to ask for the broker's own id as well.
  it.each<[string, Record<string, string>, (viewing: DemoViewing) => boolean]>([
    ['own viewings', {}, (viewing) => viewing.employeeId === BROKER_ID],
    ['every broker’s, the own included', { searchType: '2' }, () => true],
    ['a status', { status: '3' }, (viewing) => viewing.employeeId === BROKER_ID && viewing.status === 3],
    ['a trade', { trade: '2', searchType: '2' }, (viewing) => viewing.trade === 2],
    [
      'first viewings',
      { lookCount: '1' },
      (viewing) => viewing.employeeId === BROKER_ID && viewing.lookCount === 1,
    ],
    ['third and later viewings', { lookCount: '3', searchType: '2' }, (viewing) => viewing.lookCount >= 3],
  ])('answers %s, newest first', async (_case, params, keep) => {
    const answer = await list(params)
    expect(answer.responseCode).toBe(200)
    const data = v.parse(TakeLookListSchema, answer.data)
    // The route returns at most one page, so the expectation is cut to the same 100 rows.
    expect(data.list.map((row) => row.id)).toEqual(ids(keep).slice(0, 100))
  })

  it('finds a customer by name, and a broker by name among all viewings', async () => {
    // The viewing belongs to another broker, so both searches need searchType 2 to reach it.
    const viewing = server.world.viewings.find((row) => row.employeeId === 1007)!
    const customer = server.world.customers.get(viewing.customerId)!
    const byCustomer = await list({ searchType: '2', searchText: customer.name })
    // Shows that the search found something, since the check on every row below would also pass on
    // an empty list.
    expect(byCustomer.data.list.map((row) => row.customerName)).toContain(customer.name)
    expect(byCustomer.data.list.every((row) => row.customerName.includes(customer.name))).toBe(true)
    const byBroker = await list({ searchType: '2', searchText: '刘洋' })
    expect(byBroker.data.list.length).toBeGreaterThan(0)
    expect(byBroker.data.list.every((row) => row.employeeName === '刘洋')).toBe(true)
  })

  it('pages by twenty with hasNextPage, and rows name the broker, department and first home', async () => {
    const first = await list({ pageSize: '20' })
    expect(first.data.list).toHaveLength(20)
    expect(first.data.hasNextPage).toBe(true)
    const [row] = first.data.list
    expect(row).toMatchObject({ employeeName: '周海', employeeDept: '园区一部' })
    // Goes back to the stored viewing, because the row holds only values derived from it: the
    // number of home keys and the estate of the first one.
    const viewing = server.world.viewings.get(Number(row!.id))!
    expect(row!.propertyCount).toBe(viewing.propertyUuids.length)
    expect(row!.estateName1).toBe(server.world.homes.get(viewing.propertyUuids[0]!)!.estateName)
  })

  it('refuses a status it does not know', async () => {
    expect(await list({ status: '7' })).toMatchObject({
      responseCode: 501,
      responseMessage: '审核状态不正确',
    })
  })
})

describe('saveTakeLook and getTakeLookDetail', () => {
  // This and twoHomes are functions because the server does not exist until beforeEach has run.
  // Within one test they keep returning the same customer and homes, so the expectations can call
  // them again.
  const ownCustomer = () => server.world.customers.find((customer) => customer.ownerId === BROKER_ID)!
  const twoHomes = () => server.world.homes.all().slice(3, 5)
  // A form the route accepts: a count of 2, slots 1 and 2 filled, the rest empty. A refusal test
  // patches one field, so the message it gets can be traced to that field.
  const body = (patch: Record<string, string> = {}) => {
    const [first, second] = twoHomes()
    return {
      customerId: String(ownCustomer().id),
      accompanyUuid: 'employee-1007',
      remark: '客户很满意',
      lookDate: '2024-03-05',
      trade: '2',
      propertyCount: '2',
      propertyUuid1: first!.propertyUuid,
      propertyUuid2: second!.propertyUuid,
      propertyUuid3: '',
      propertyUuid4: '',
      propertyUuid5: '',
      ...patch,
    }
  }
  const save = (patch?: Record<string, string>) =>
    callApi<number>(server, 'POST', '/customer/saveTakeLook', body(patch), token)

  it('files a viewing of the broker’s customer that the list and the detail then show', async () => {
    // Counted before saving, because the new viewing's lookCount must be one more than the
    // customer's viewings so far.
    const before = server.world.viewings.where((viewing) => viewing.customerId === ownCustomer().id).length
    const saved = await save()
    expect(saved.responseCode).toBe(200)
    // The new viewing is stamped with the current time, so it is expected as the first row of a
    // list sorted newest first.
    const [row] = (await list({})).data.list
    expect(row).toMatchObject({ id: saved.data, propertyCount: 2, status: 1, lookCount: before + 1 })

    const detail = await callApi(
      server,
      'GET',
      '/customer/getTakeLookDetail',
      { takeLookId: String(saved.data) },
      token,
    )
    const record = v.parse(TakeLookRecordSchema, detail.data)
    const [first, second] = twoHomes()
    // Two homes were saved, so slot 2 is filled and slot 3 comes back as empty strings, not as
    // absent fields.
    expect(record).toMatchObject({
      employeeName: '周海',
      accompanyName: '刘洋',
      accompanyDept: '园区二部',
      customerName: ownCustomer().name,
      lookDate: '2024-03-05',
      remark: '客户很满意',
      property_uuid1: first!.propertyUuid,
      property_uuid2: second!.propertyUuid,
      estateName2: second!.estateName,
      estateName3: '',
      property_uuid3: '',
    })
  })

  // The patches are functions for the same reason: the first one needs the running server. The
  // missing customer and the impossible date are stopped by the form's schema, the others by the
  // handler's lookups and count check.
  it.each([
    [
      'a customer of another broker',
      () => ({ customerId: String(server.world.customers.find((c) => c.ownerId === 1007)!.id) }),
      '客户不存在',
    ],
    ['a home that does not exist', () => ({ propertyUuid2: 'no-such-home' }), '房源不存在'],
    ['a count the keys do not match', () => ({ propertyCount: '3' }), '带看房源数量不正确'],
    ['an unknown colleague', () => ({ accompanyUuid: 'employee-9999' }), '陪看人不存在'],
    ['no customer', () => ({ customerId: '' }), '请选择带看客户'],
    ['a date that is none', () => ({ lookDate: '2024-13-40' }), '带看日期不正确'],
  ])('refuses %s', async (_case, patch, message) => {
    const count = server.world.viewings.all().length
    expect(await save(patch())).toMatchObject({ responseCode: 501, responseMessage: message })
    // A refused form must leave no viewing behind, whichever check stopped it.
    expect(server.world.viewings.all()).toHaveLength(count)
  })

  it('answers every demo viewing in the form the detail reads, and refuses one that does not exist', async () => {
    // Thirty viewings, as a sample with differing numbers of homes, have to fit the one record
    // schema with its five fixed slots.
    for (const viewing of server.world.viewings.all().slice(0, 30)) {
      const answer = await callApi(
        server,
        'GET',
        '/customer/getTakeLookDetail',
        { takeLookId: String(viewing.id) },
        token,
      )
      const record = v.parse(TakeLookRecordSchema, answer.data)
      expect(record.propertyCount).toBe(viewing.propertyUuids.length)
    }
    const missing = await callApi(server, 'GET', '/customer/getTakeLookDetail', { takeLookId: '1' }, token)
    expect(missing).toMatchObject({ responseCode: 501, responseMessage: '带看记录不存在' })
  })
})

describe('getEmployeeForReferee', () => {
  // The names are compared in order, so the cases fix the sequence of the answer as well as its
  // members. An empty search returns all the employees instead of none.
  it.each([
    ['a name', '刘', ['刘洋']],
    ['a job number', 'KV01', ['周海', '刘洋']],
    ['nothing', '', ['周海', '陈静', '吴磊', '郑敏', '刘洋']],
  ])('finds employees by %s', async (_case, searchText, names) => {
    const answer = await callApi<unknown[]>(
      server,
      'GET',
      '/referee/getEmployeeForReferee',
      { searchText },
      token,
    )
    const rows = answer.data.map((row) => v.parse(EmployeeForRefereeSchema, row))
    expect(rows.map((row) => row.name)).toEqual(names)
  })
})
