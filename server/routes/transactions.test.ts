// @vitest-environment node
import * as v from 'valibot'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import {
  CommissionDistributionListSchema,
  PaidInListSchema,
  TransactionReportListSchema,
  TransactionReportSchema,
  TRANSACTION_STATUSES,
  transactionStatusText,
} from '../../src/types/transaction'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { makeDeals } from '../world/fixtures/deals'
import { ALREADY_CONFIRMED, NOT_AT_CONFIRMATION, NOT_YOUR_ENTRY, NO_SUCH_REPORT } from './transactions'

const ZHOU = '13800000002'
const LIU = '13800000007'

let server: RunningServer
// One server serves the whole file. Port 0 lets the system pick a free port, so parallel test
// files don't collide, and the function returned here is run by vitest as the teardown once the
// last test is done.
beforeAll(async () => {
  server = await createServer({ port: 0 })
  return () => server.close()
})
// Confirmations write to the shared world, so it is reset after each test. The exact counts and
// flags expected further down would otherwise depend on the order in which the tests run.
afterEach(() => server.reset())

/**
 * Opens a session straight in the world and hands back its token, so these tests depend on no
 * login route.
 */
const signIn = (phone: string) => openSession(server.world, phone)

/**
 * Query values travel as text, so the numbers are strings too. With these defaults the list holds
 * deals the caller takes part in (relation 1) whose status is below 40 (commissionStatus 1); a
 * test overrides just the filter it is about.
 */
const LIST_DEFAULTS = {
  searchText: '',
  pageSize: '20',
  index: '1',
  dealType: '',
  status: '',
  commissionStatus: '1',
  detailStatus: '',
  relation: '1',
  order: '',
}

/**
 * Parsing with the schema the pages use means a change in the answer's shape fails the list tests,
 * not merely a wrong value. Parsed ids are strings, while the world keeps numbers, hence the
 * conversions in the tests.
 */
async function listOf(token: string, params: Partial<typeof LIST_DEFAULTS> = {}) {
  const answer = await callApi(
    server,
    'GET',
    'transaction/getTransactionReportList',
    { ...LIST_DEFAULTS, ...params },
    token,
  )
  expect(answer.responseCode).toBe(200)
  return v.parse(TransactionReportListSchema, answer.data)
}

const check = (token: string, transactionReportId: string, distributionId: string) =>
  callApi(server, 'POST', '/transaction/stakeholderCheck', { transactionReportId, distributionId }, token)

/**
 * When an answer carries no data this yields undefined, so a comparison with a number fails as an
 * ordinary assertion instead of throwing.
 */
const unprocessed = async (token: string) =>
  (await callApi<{ unprocessedCount: number }>(server, 'GET', '/transaction/getUnprocessedCount', {}, token))
    .data?.unprocessedCount

describe('the demo deals', () => {
  // Built while the tests are being collected, before the server exists, so these deals are
  // separate from the rows the server holds. Seed 1 is repeated below to compare two runs.
  const { deals, shares } = makeDeals(1)

  it('hold to the records the pages read, and come out the same for the same seed', () => {
    for (const deal of deals) v.parse(TransactionReportSchema, deal)
    for (const deal of deals) v.parse(PaidInListSchema, deal.paidIn)
    v.parse(CommissionDistributionListSchema, shares)
    expect(makeDeals(1)).toEqual({ deals, shares })
  })

  it('run through every status, each with its text, on homes and brokers of the world', () => {
    const homes = new Set(server.world.homes.all().map((home) => home.propertyUuid))
    const users = new Set(server.world.users.all().map((user) => user.userId))
    // A null detail in the table means that a deal with the status is enough, whatever its detail
    // status. Otherwise one single deal must carry both values.
    for (const { status, detail } of TRANSACTION_STATUSES)
      expect(
        deals.some((deal) => deal.status === status && (detail === null || deal.detailStatus === detail)),
      ).toBe(true)
    expect(deals.every((deal) => transactionStatusText(deal, 'list'))).toBe(true)
    expect(deals.every((deal) => homes.has(deal.propertyUuid) && users.has(deal.closerId))).toBe(true)
    expect(shares.every((share) => users.has(share.userId))).toBe(true)
  })
})

describe('the transaction list', () => {
  it("holds the caller's open deals only, 20 a page, with the caller's own confirmation", async () => {
    const token = signIn(ZHOU)
    const first = await listOf(token)
    const second = await listOf(token, { index: '2' })
    // A full first page with more to come, then a second page without a successor, puts the number
    // of open deals between 21 and 40. Fixture changes have to stay in that range.
    expect(first.list).toHaveLength(20)
    expect(first.hasNextPage).toBe(true)
    expect(second.hasNextPage).toBe(false)
    const ids = [...first.list, ...second.list].map((row) => Number(row.id))
    // An id on both pages would mean that the order is not stable between two requests.
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) {
      expect(server.world.dealShares.find({ transactionReportId: id, userId: 1002 })).toBeDefined()
      expect(server.world.deals.get(id)?.status).toBeLessThan(40)
    }
    // The default order is id descending, so deal 1 lands on the second page. Its flag is 0
    // because the caller still has unconfirmed entries in it.
    expect(first.list.find((row) => row.id === '1')).toBeUndefined()
    expect(second.list.find((row) => row.id === '1')).toMatchObject({ confirmFlag: 0, detailStatus: 30 })
  })

  // Each case pairs a filter with a test that the returned rows must pass. The other defaults stay
  // in force, so relation 2 is checked on unsettled deals. A missing status counts as 0 and
  // therefore fails the settled case.
  it.each([
    [{ detailStatus: '30' }, (row: { detailStatus?: number }) => row.detailStatus === 30],
    [{ dealType: '3' }, (row: { dealType?: number }) => row.dealType === 3],
    [{ commissionStatus: '2' }, (row: { status?: number }) => (row.status ?? 0) >= 40],
    [{ relation: '2' }, (row: { employeeName: string }) => row.employeeName === '周海'],
    [{ searchText: '桐泾' }, (row: { estateName: string }) => row.estateName.includes('桐泾')],
  ] as const)('narrows by %o', async (params, holds) => {
    const { list } = await listOf(signIn(ZHOU), { ...params, pageSize: '100' })
    // An empty list would satisfy the next check without proving anything.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((row) => holds(row as never))).toBe(true)
  })

  it('orders by signing time both ways', async () => {
    const token = signIn(LIU)
    const newest = (await listOf(token, { order: '1', pageSize: '100' })).list.map((row) => row.signingTime)
    const oldest = (await listOf(token, { order: '2', pageSize: '100' })).list.map((row) => row.signingTime)
    // Only the times are compared, so deals signed at the same moment can't upset the result. The
    // page size of 100 is the largest the route accepts, and the full list has to fit in it for
    // one order to mirror the other.
    expect(newest).toEqual([...newest].sort().reverse())
    expect(oldest).toEqual([...newest].reverse())
  })

  // Index 0 consists of digits and so passes the pattern, but falls below the minimum of 1. The
  // call bypasses listOf, which insists on a 200.
  it('refuses a page that is no page', async () => {
    const answer = await callApi(
      server,
      'GET',
      'transaction/getTransactionReportList',
      { ...LIST_DEFAULTS, index: '0' },
      signIn(ZHOU),
    )
    expect(answer).toMatchObject({ responseCode: 501, responseMessage: '页码不正确' })
  })
})

describe('one deal', () => {
  it.each([
    ['transaction/getTransactionReportById', 'id'],
    ['transaction/getCommissionRealList', 'transactionReportId'],
    ['transaction/getCommissionRevenueList', 'transactionReportId'],
    ['transaction/getCommissionDistributionList', 'transactionReportId'],
  ])('%s answers for the deal of a participant and refuses anyone else', async (path, key) => {
    // Deal 3 has Liu as a participant and Zhou not. The outsider gets the same message as for a
    // report that does not exist.
    const params: Record<string, string> = { [key]: '3' }
    expect(await callApi(server, 'GET', path, params, signIn(LIU))).toMatchObject({ responseCode: 200 })
    expect(await callApi(server, 'GET', path, params, signIn(ZHOU))).toMatchObject({
      responseCode: 501,
      responseMessage: NO_SUCH_REPORT,
    })
  })

  it('lists every participant of the distribution', async () => {
    const answer = await callApi(
      server,
      'GET',
      'transaction/getCommissionDistributionList',
      { transactionReportId: '1' },
      signIn(ZHOU),
    )
    const entries = v.parse(CommissionDistributionListSchema, answer.data)
    // Zhou holds two entries in deal 1 and sees Liu's as well: the distribution is not cut down to
    // the caller's own.
    expect(entries.map((entry) => [entry.userId, entry.confirmFlag])).toEqual([
      ['1002', 0],
      ['1002', 0],
      ['1007', 1],
    ])
  })
})

describe('the confirmation of a share', () => {
  it("confirms the caller's own entry once, and the count of deals awaiting the caller follows", async () => {
    const token = signIn(ZHOU)
    // The count is of deals, not entries. Deal 1 holds two entries of this caller, so confirming
    // entry 1 leaves the count at 2, and only entry 2 brings it down to 1. Liu's entry was
    // confirmed from the start, which is why the flags end as 1, 1, 1.
    expect(await unprocessed(token)).toBe(2)
    expect(await check(token, '1', '1')).toMatchObject({ responseCode: 200 })
    expect(await check(token, '1', '1')).toMatchObject({
      responseCode: 501,
      responseMessage: ALREADY_CONFIRMED,
    })
    expect(await unprocessed(token)).toBe(2)
    expect(await check(token, '1', '2')).toMatchObject({ responseCode: 200 })
    expect(await unprocessed(token)).toBe(1)
    expect(
      server.world.dealShares.where({ transactionReportId: 1 }).map((share) => share.confirmFlag),
    ).toEqual([1, 1, 1])
  })

  // The cases follow the route's checks: entry 3 is in deal 1 but belongs to someone else, entry 4
  // is not found among deal 1's shares, and deal 3 is refused before its entries are looked at.
  it.each([
    ['another participant', '1', '3', NOT_YOUR_ENTRY],
    ['an entry of another deal', '1', '4', NOT_YOUR_ENTRY],
    ['a deal the caller has no part in', '3', '6', NO_SUCH_REPORT],
    ['a deal not yet at the confirmation step', '6', '11', NOT_AT_CONFIRMATION],
  ])('refuses %s', async (_case, reportId, entryId, message) => {
    const phone = reportId === '6' ? '13800000006' : ZHOU
    const entry = server.world.dealShares.get(Number(entryId))
    // Makes sure the fixture isolates the step check: the entry is the caller's own and
    // unconfirmed, so no earlier check can be what refuses it.
    if (reportId === '6')
      expect(entry).toMatchObject({ transactionReportId: 6, userId: 1006, confirmFlag: 0 })
    expect(await check(signIn(phone), reportId, entryId)).toMatchObject({
      responseCode: 501,
      responseMessage: message,
    })
    expect(server.world.dealShares.get(Number(entryId))?.confirmFlag).toBe(entry?.confirmFlag)
  })

  it('counts 0 for users without deals', async () => {
    expect(await unprocessed(signIn('13800000001'))).toBe(0)
  })
})
