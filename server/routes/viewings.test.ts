// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { TakeLookListSchema, type TakeLookListItem } from '../../src/types/takeLook'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { createWorld } from '../world'
import type { DemoViewing } from '../world/fixtures/viewings'

const BROKER = '13800000002'
const BROKER_ID = 1002

let server: RunningServer
let token: string

beforeEach(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, BROKER)
})
afterEach(() => server.close())

interface ListAnswer {
  list: TakeLookListItem[]
  hasNextPage: boolean
}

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

const ids = (keep: (viewing: DemoViewing) => boolean) =>
  [...server.world.viewings.where(keep)]
    .sort((a, b) => b.submitTime.localeCompare(a.submitTime))
    .map((viewing) => String(viewing.id))

describe('the demo viewings', () => {
  const world = createWorld()
  const viewings = world.viewings.all()

  it('give every broker every status, both trades, repeat viewings and one to five homes of the world', () => {
    const brokers = world.users.where((user) => user.userType === 2)
    for (const broker of brokers) {
      const own = viewings.filter((viewing) => viewing.employeeId === broker.userId)
      expect(new Set(own.map((viewing) => viewing.status))).toEqual(new Set([1, 2, 3, 4]))
      expect(new Set(own.map((viewing) => viewing.trade))).toEqual(new Set([1, 2]))
      expect(new Set(own.map((viewing) => viewing.propertyUuids.length))).toEqual(new Set([1, 2, 3, 4, 5]))
      expect(Math.max(...own.map((viewing) => viewing.lookCount))).toBeGreaterThanOrEqual(3)
    }
    for (const viewing of viewings) {
      expect(world.customers.get(viewing.customerId)?.ownerId).toBe(viewing.employeeId)
      for (const uuid of viewing.propertyUuids) expect(world.homes.get(uuid)).toBeDefined()
      expect(new Set(viewing.propertyUuids).size).toBe(viewing.propertyUuids.length)
    }
  })

  it('number each customer’s viewings in the order they were made', () => {
    const byCustomer = new Map<number, number[]>()
    for (const viewing of [...viewings].sort((a, b) => a.submitTime.localeCompare(b.submitTime)))
      byCustomer.set(viewing.customerId, [...(byCustomer.get(viewing.customerId) ?? []), viewing.lookCount])
    for (const counts of byCustomer.values()) expect(counts).toEqual(counts.map((_, at) => at + 1))
  })

  it('are the same for the same seed', () => {
    expect(createWorld().viewings.all()).toEqual(viewings)
  })
})

describe('getTakeLookList', () => {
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
    expect(data.list.map((row) => row.id)).toEqual(ids(keep).slice(0, 100))
  })

  it('finds a customer by name, and a broker by name among all viewings', async () => {
    const viewing = server.world.viewings.find((row) => row.employeeId === 1007)!
    const customer = server.world.customers.get(viewing.customerId)!
    const byCustomer = await list({ searchType: '2', searchText: customer.name })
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
