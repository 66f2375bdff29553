// @vitest-environment node
// A walk through the demo as each of its users: every record a list offers opens, through the call its page
// makes, as a record of its own and not as "not found" or an empty answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { DEMO_REPORT_STATUSES } from './fixtures/reports'
import { shiftDay, isoDay } from './fixtures/fieldData'
import { userFixtures } from './fixtures/users'

/**
 * One server runs for the whole file. The helpers below read this variable when they are called,
 * so they work only inside a test, after `beforeAll` has filled it.
 */
let server: RunningServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the walk does not collide with a server already
  // running on a fixed one.
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())

type Row = Record<string, unknown>
/**
 * `describe.each` needs its table while the tests are being collected, before `beforeAll` has run,
 * so the users come from the fixtures and not from `server.world`. The tuple order is the
 * parameter order of the suite callback, and `as const` keeps each position's own type.
 */
const USERS = userFixtures().map((user) => [user.name, user.phoneNumber, user.agentRole] as const)

/**
 * Sends one GET as the user with this phone number. A session is opened in the server's world for
 * each call, so no sign-in state has to be passed between helpers. Parameter values become text
 * first: `pageSize: 100` goes out as "100".
 */
async function read(phone: string, path: string, params: Record<string, string | number> = {}) {
  const text = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]))
  return callApi<unknown>(server, 'GET', path, text, openSession(server.world, phone))
}

/** The rows of a list answer, whether it is a page or a plain list. */
async function rowsOf(phone: string, path: string, params: Record<string, string | number> = {}) {
  const answer = await read(phone, path, params)
  // A refused list counts as an empty one, so a loop over its rows opens nothing. A test that
  // depends on there being rows has to assert their number itself.
  if (answer.responseCode !== 200) return []
  const data = answer.data as { list?: Row[] } | Row[] | null
  // A plain array is taken as it is, otherwise the `list` of a page is used; null data or a page
  // without `list` gives no rows.
  return Array.isArray(data) ? data : (data?.list ?? [])
}

/** Opens a record and answers what went wrong, or nothing when it opened with content. */
async function opens(phone: string, path: string, params: Record<string, string | number>) {
  const answer = await read(phone, path, params)
  // The problem is returned as text and not thrown, so a walk goes on past a bad record and
  // reports all it found together.
  if (answer.responseCode !== 200) return `${path} ${JSON.stringify(params)}: ${answer.responseMessage}`
  const data = answer.data
  // Null has to be ruled out before `Object.keys`, which throws on it. An empty array has no keys
  // either and counts as empty, while 0, false or an empty string would pass as content.
  if (data === null || data === undefined || (typeof data === 'object' && Object.keys(data).length === 0))
    return `${path} ${JSON.stringify(params)}: empty`
  return undefined
}

/**
 * The type predicate narrows the result to strings. Comparing that array with `[]` makes a failing
 * test print the messages themselves and not just a count.
 */
const failures = (found: (string | undefined)[]) => found.filter((line): line is string => line !== undefined)

describe.each(USERS)('a walk as %s', (_name, phone, role) => {
  it('opens every report and commission record its tabs list', async () => {
    const found: (string | undefined)[] = []
    for (const status of DEMO_REPORT_STATUSES) {
      // Only the first page is read, so at most 100 records of each status are opened.
      const listed = await rowsOf(phone, 'report/getReportList', {
        searchText: '',
        searchText1: '',
        index: 1,
        pageSize: 100,
        status,
        role: '',
      })
      for (const row of listed)
        found.push(await opens(phone, 'report/getReportDetailById', { id: String(row.id) }))
      // The status is a string here and a number in the report call above, but `read` turns both
      // into the same query text.
      const commissions = await rowsOf(phone, 'report/getCommissionList', {
        searchText: '',
        searchText1: '',
        index: 1,
        pageSize: 100,
        status: String(status),
        role: '',
      })
      for (const row of commissions)
        found.push(await opens(phone, 'report/getCommissionDetailById', { id: String(row.id) }))
    }
    expect(failures(found)).toEqual([])
  })

  it("opens every deal its deal list and its wallet's records name", async () => {
    const found: (string | undefined)[] = []
    const deals = await rowsOf(phone, 'transaction/getTransactionReportList', { index: 1, pageSize: 100 })
    const records = await rowsOf(phone, 'wallet/getAmountRecordList', { index: 1, pageSize: 100 })
    // A deal that is both listed and named by a wallet record is opened once. Ids become strings
    // before they enter the set, otherwise 4 and "4" would be two members. Records with an empty
    // deal id name no deal: deals 3 and 4 with records "4" and "" give the ids "3" and "4".
    const ids = new Set([
      ...deals.map((row) => String(row.id)),
      ...records.map((row) => String(row.transactionReportId)).filter((id) => id !== ''),
    ])
    for (const id of ids) {
      found.push(await opens(phone, 'transaction/getTransactionReportById', { id }))
      // This uses `read` and not `opens` because a deal without shares is accepted at this point;
      // only a refusal is noted.
      const shares = await read(phone, 'transaction/getCommissionDistributionList', {
        transactionReportId: id,
      })
      if (shares.responseCode !== 200) found.push(`shares of ${id}: ${shares.responseMessage}`)
    }
    // The stricter rule for deals that a wallet record names: they must have at least one share.
    // `rowsOf` turns a refusal into no rows, so that is reported here as well.
    for (const record of records.filter((row) => row.transactionReportId !== '')) {
      const shares = await rowsOf(phone, 'transaction/getCommissionDistributionList', {
        transactionReportId: String(record.transactionReportId),
      })
      if (shares.length === 0) found.push(`the deal of record ${JSON.stringify(record)} has no shares`)
    }
    expect(failures(found)).toEqual([])
  })

  it('opens every customer and viewing of its lists', async () => {
    const found: (string | undefined)[] = []
    const customers = await rowsOf(phone, 'customer/getCustomerList', { index: 1, pageSize: 100 })
    for (const row of customers) {
      found.push(await opens(phone, 'customer/getCustomerDetail', { id: String(row.id) }))
      // A customer may have no follow-ups yet, so an empty answer passes and only a response code
      // other than 200 is a failure.
      const follows = await read(phone, 'customer/getCustomerFollowList', { customerId: String(row.id) })
      if (follows.responseCode !== 200)
        found.push(`follow-ups of ${String(row.id)}: ${follows.responseMessage}`)
    }
    const viewings = await rowsOf(phone, 'customer/getTakeLookList', { index: 1, pageSize: 100 })
    for (const row of viewings)
      found.push(await opens(phone, 'customer/getTakeLookDetail', { takeLookId: String(row.id) }))
    expect(failures(found)).toEqual([])
  })

  it('opens every development its field data and commission pages offer, and each day around today', async () => {
    const found: (string | undefined)[] = []
    const developments = await rowsOf(phone, 'newHouse/getNewHouseForFill')
    for (const row of developments) {
      found.push(await opens(phone, 'newHouse/getNewHouseById', { id: String(row.id) }))
      // only the data viewer has today's popup
      if (role !== 4) continue
      // Yesterday, today and tomorrow are counted from the real clock, so the days asked for move
      // with the day the test runs.
      for (const shift of [-1, 0, 1]) {
        const lists = await read(phone, 'newHouse/getTodayNewHouseDataDetailList', {
          newHouseId: String(row.id),
          date: shiftDay(isoDay(new Date()), shift),
        })
        const data = lists.data as Record<string, Row[]> | null
        // Either list may be missing, or the data null, and then adds nothing. The entries point
        // to their report through `reportId`, so that field is what has to open.
        for (const entry of [...(data?.allNewHouse40 ?? []), ...(data?.allNewHouse50 ?? [])])
          found.push(await opens(phone, 'report/getReportDetailById', { id: String(entry.reportId) }))
      }
    }
    const kept = await rowsOf(phone, 'newHouse/getNewHouseListForStatistics')
    for (const row of kept) {
      // The row's `id` is preferred and `newHouseId` used when it is null or undefined; `??` would
      // keep an id of 0, where `||` would skip it.
      const id = String(row.id ?? row.newHouseId)
      found.push(await opens(phone, 'newHouse/getNewHouseById', { id }))
      const form = await read(phone, 'newHouse/getCommissionForm', { newHouseId: id })
      if (form.responseCode !== 200) found.push(`overview of ${id}: ${form.responseMessage}`)
    }
    expect(failures(found)).toEqual([])
  })

  it('opens the first page of developments and homes with their agents', async () => {
    const found: (string | undefined)[] = []
    const developments = await rowsOf(phone, 'newHouse/getNewHouseByPage', { index: 1, pageSize: 20 })
    // `rowsOf` answers a refusal with no rows, so without this check a refused or empty first page
    // would pass with nothing opened. The homes below are checked for the same reason.
    expect(developments.length).toBeGreaterThan(0)
    for (const row of developments)
      found.push(await opens(phone, 'newHouse/getNewHouseById', { id: String(row.id) }))
    const homes = await rowsOf(phone, 'house/searchHouse', { index: 1, pageSize: 20 })
    expect(homes.length).toBeGreaterThan(0)
    // the detail page reads a home for sale and a home to let alike
    for (const row of homes)
      found.push(await opens(phone, 'house/getRentHouseInfo', { propertyUuid: String(row.propertyUuid) }))
    expect(failures(found)).toEqual([])
  })
})
