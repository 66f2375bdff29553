// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CustomerRecord } from '../../src/types/customer'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { EXPIRED_MESSAGE } from '../http/auth'
import type { DemoCustomer } from '../world/fixtures/customers'

const EMPLOYEE = '13800000002'
const EMPLOYEE_ID = 1002

let server: RunningServer
let token: string

beforeEach(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, EMPLOYEE)
})
afterEach(() => server.close())

/**
 * The optional ownerId is there only so that a test can assert its absence from the rows.
 */
interface ListAnswer {
  list: (CustomerRecord & { ownerId?: number })[]
  total: number
  hasNextPage: boolean
}

/**
 * The params come last and so override the page and its size. 100 is the largest size the route
 * takes, so a comparison with the whole book holds only up to 100 customers. The default token is
 * read at the time of the call, when the current test's session is already open.
 */
const list = (params: Record<string, string>, as = token) =>
  callApi<ListAnswer>(
    server,
    'GET',
    '/customer/getCustomerList',
    { index: '1', pageSize: '100', ...params },
    as,
  )

/**
 * Works out the expected ids from the world without using the route. The route puts the higher id
 * first among equal entry times; this sort has no rule for ties.
 */
const book = (keep: (customer: DemoCustomer) => boolean = () => true) =>
  [...server.world.customers.where((customer) => customer.ownerId === EMPLOYEE_ID && keep(customer))]
    .sort((a, b) => b.enterTime.localeCompare(a.enterTime))
    .map((customer) => customer.id)

describe('getCustomerList', () => {
  // Each row pairs the params sent with the same condition written as a predicate, which builds
  // the expected list. An empty group must act like one that was not sent.
  it.each<[string, Record<string, string>, (customer: DemoCustomer) => boolean]>([
    ['no filter', {}, () => true],
    [
      'every group empty',
      { type: '', status: '', source: '', grade: '', trade: '', usage: '', searchText: '' },
      () => true,
    ],
    ['type by id', { type: '2' }, (c) => c.type === 2],
    ['status by id', { status: '1' }, (c) => c.status === 1],
    ['source by name', { source: '安居客' }, (c) => c.source === '安居客'],
    ['grade by name', { grade: 'B' }, (c) => c.grade === 'B'],
    ['trade by name', { trade: '求租' }, (c) => c.trade === '求租'],
    ['usage by name', { usage: '车位' }, (c) => c.usage === '车位'],
    [
      'several groups at once',
      { status: '1', trade: '求购', grade: 'A' },
      (c) => c.status === 1 && c.trade === '求购' && c.grade === 'A',
    ],
  ])('filters by %s, newest first, the own book only', async (_case, params, keep) => {
    const answer = await list(params)
    expect(answer.responseCode).toBe(200)
    expect(answer.data.list.map((customer) => customer.id)).toEqual(book(keep))
    // The total counts the filtered customers, not the whole book.
    expect(answer.data.total).toBe(book(keep).length)
    expect(answer.data.list.every((customer) => customer.ownerId === undefined)).toBe(true)
  })

  it('searches names and phone numbers', async () => {
    const [someone] = server.world.customers.where({ ownerId: EMPLOYEE_ID })
    const byName = await list({ searchText: someone!.name })
    expect(byName.data.list.map((customer) => customer.name)).toContain(someone!.name)
    expect(byName.data.list.every((customer) => customer.name.includes(someone!.name))).toBe(true)
    // Dropping the first three digits, as 12345678 from 13812345678, shows that a part inside the
    // number is enough.
    const byPhone = await list({ searchText: someone!.phoneNumber.slice(3) })
    expect(byPhone.data.list.map((customer) => customer.id)).toContain(someone!.id)
  })

  // The expected figures need a book of 41 to 60 customers. With 45 the pages hold 20, 20, 5 and
  // 0, and the third is the first to say that nothing follows.
  it('pages by 20: full pages say more follows, the last one says not, a page past the end is empty', async () => {
    const all = book()
    const pages = []
    for (const index of ['1', '2', '3', '4']) pages.push((await list({ index, pageSize: '20' })).data)
    expect(pages.map((page) => page.list.length)).toEqual([20, 20, all.length - 40, 0])
    expect(pages.map((page) => page.hasNextPage)).toEqual([true, true, false, false])
    // The pages joined together must give the book in order, so no customer is repeated or skipped
    // at a page break.
    expect(pages.flatMap((page) => page.list.map((customer) => customer.id))).toEqual(all)
  })

  it('answers another broker their own book, and a user without one an empty list', async () => {
    const other = await list({}, openSession(server.world, '13800000007'))
    // Without this check an empty list would pass the next one, which only looks for customers of
    // the wrong broker.
    expect(other.data.list.length).toBeGreaterThan(0)
    expect(other.data.list.some((customer) => book().includes(Number(customer.id)))).toBe(false)
    expect((await list({}, openSession(server.world, '13800000001'))).data).toMatchObject({
      list: [],
      total: 0,
    })
  })

  // Status 10 lies past the last code, and the text null is no code either. Page numbers start at
  // 1, and a page size may not exceed 100.
  it.each([
    [{ status: '10' }, '客户状态不正确'],
    [{ status: 'null' }, '客户状态不正确'],
    [{ type: '3' }, '客户类型不正确'],
    [{ index: '0' }, '页码不正确'],
    [{ pageSize: '1000' }, '每页条数不正确'],
  ])('refuses %o', async (params, message) => {
    expect(await list(params)).toMatchObject({ responseCode: 501, responseMessage: message })
  })

  it('refuses a call without a session', async () => {
    expect(await list({}, '')).toMatchObject({ responseCode: 501, responseMessage: EXPIRED_MESSAGE })
  })
})
