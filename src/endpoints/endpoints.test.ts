// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { ApiClient, SERVICE_FAILURE_MESSAGE } from '@/network/ApiClient'
import type { DataSchema } from '@/network/envelope'
import { RequestRejection, SERVER_ERROR_TEXT, TokenClient } from '@/network/TokenClient'
import { idText, pagedListOf } from '@/types/fields'
import { reply } from '../../server/envelope'
import { createServer, type RunningServer } from '../../server/index'
import { callApi } from '../../server/testing'
import { openSession } from '../../server/session'
import type { World } from '../../server/world'
import { userFixtures } from '../../server/world/fixtures/users'
import { recordingServer, useMemoryStorage, type RecordingServer } from '@/testing/testKit'
import { api, apiEndpoints } from './api'
import { areaApi, areaApiEndpoints } from './areaApi'
import { customerApi, customerApiEndpoints } from './customerApi'
import { get, makeCallers, paramsOf, post, type Endpoint, type EndpointClient } from './endpoint'
import { houseApi, houseApiEndpoints } from './houseApi'
import { userApi, userApiEndpoints } from './userApi'
import { loggedLines } from '@/testing/log'

/**
 * `never` as the parameter type lets endpoints of every parameter type into one record: the type
 * sits in a function's argument, where a narrower type is accepted in place of a wider one.
 */
type Table = Record<string, Endpoint<never, DataSchema | undefined>>
type ClientKind = 'api' | 'token'

/**
 * The keys serve as the module part of names such as `customerApi.getCustomerDetail`, so they must
 * match the names pages import and the pattern in `calledEndpoints`. `client` has to be the kind
 * that the module itself passes to `makeCallers`.
 */
const tables: Record<string, { table: Table; callers: object; client: ClientKind }> = {
  api: { table: apiEndpoints, callers: api, client: 'api' },
  houseApi: { table: houseApiEndpoints, callers: houseApi, client: 'token' },
  userApi: { table: userApiEndpoints, callers: userApi, client: 'token' },
  customerApi: { table: customerApiEndpoints, callers: customerApi, client: 'token' },
  areaApi: { table: areaApiEndpoints, callers: areaApi, client: 'token' },
}

interface Named {
  /** `module.function` */
  name: string
  endpoint: Endpoint<never, DataSchema | undefined>
  client: ClientKind
}

/**
 * The module stays in the name because two tables can share a function name: `getLoginCode` is in
 * both `api` and `userApi`, with different paths.
 */
const everyEndpoint: Named[] = Object.entries(tables).flatMap(([module, { table, client }]) =>
  Object.entries(table).map(([name, endpoint]) => ({ name: `${module}.${name}`, endpoint, client })),
)
const byName = new Map(everyEndpoint.map((named) => [named.name, named]))

/**
 * Only leading slashes go, so `/user/getLoginCode` and `user/getLoginCode` compare as equal while
 * the inner slashes stay.
 */
const samePath = (path: string) => path.replace(/^\/+/, '')

// ---- what the app calls, read from its own sources

const SOURCES = fileURLToPath(new URL('..', import.meta.url))
// the tables themselves, and the tests' fakes of them, call nothing of their own
const NOT_CALLERS = /\.test\.ts$|^(endpoints|testing)\//

/**
 * Returns paths relative to the source folder. They are joined with `/` by hand, because
 * `NOT_CALLERS` tests for that character and a platform's own separator could differ.
 */
function sourceFiles(folder = ''): string[] {
  return readdirSync(join(SOURCES, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = folder ? `${folder}/${entry.name}` : entry.name
    if (entry.isDirectory()) return sourceFiles(path)
    // Folders are walked before this filter applies, so the files under `endpoints/` are listed
    // too and dropped here one by one.
    return /\.(ts|vue)$/.test(path) && !NOT_CALLERS.test(path) ? [path] : []
  })
}

/** Every endpoint called by name (`customerApi.getCustomerList(...)`), and the deletes that upload slots name. */
function calledEndpoints(): Named[] {
  const names = new Set<string>()
  for (const file of sourceFiles()) {
    const source = readFileSync(join(SOURCES, file), 'utf8')
    // The match needs the module and the function written together, with or without a call after
    // them, so a function passed on as a value counts as well.
    for (const [, module, name] of source.matchAll(
      /\b(api|houseApi|userApi|customerApi|areaApi)\.(\w+)\b/g,
    )) {
      names.add(`${module}.${name}`)
    }
    // A slot gives the bare function name, which is looked up in `api` alone: `endpoint:
    // 'deleteVisitPicture'` counts as `api.deleteVisitPicture`.
    for (const [, name] of source.matchAll(/\bendpoint: '(\w+)'/g)) names.add(`api.${name}`)
  }
  // A name that no table holds yields an empty list and so disappears. Sorting keeps the order of
  // the generated tests independent of the order in which files are read.
  return [...names].flatMap((name) => byName.get(name) ?? []).sort((a, b) => a.name.localeCompare(b.name))
}

/**
 * Runs while the file is being loaded, since `it.each` needs its rows before any hook has run.
 */
const called = calledEndpoints()
/**
 * Without a schema there is nothing to hold an answer against, and posts are left to the test that
 * only asks whether a path is served.
 */
const calledReads = called.filter(({ endpoint }) => endpoint.method === 'GET' && endpoint.schema)

type Params = Record<string, string>
/**
 * Taken from the fixtures and not from a running world, because no server exists yet at this
 * point.
 */
const DEMO_PHONES = userFixtures().map((user) => user.phoneNumber)
/**
 * Bounds the requests, which multiply: four records tried as each demo user make four times as
 * many calls as there are users.
 */
const FEW = 4
const few = <T>(rows: readonly T[]) => rows.slice(0, FEW)

/**
 * These helpers take the world as an argument because it exists only once the demo server has
 * started; here they are merely defined.
 */
const homes = (world: World) => few(world.homes.all()).map((home) => home.propertyUuid)
const developments = (world: World) =>
  few(world.developments.all()).map((development) => String(development.id))
const reports = (world: World) => world.reports.all().map((report) => String(report.id))
const deals = (world: World) => world.deals.all().map((deal) => String(deal.id))
const customers = (world: World) => world.customers.all().map((customer) => String(customer.id))
const viewings = (world: World) => world.viewings.all().map((viewing) => String(viewing.id))
const firstPage = { index: '1', pageSize: '10' }
/**
 * Builds one parameter record per id. With ids 1 and 2 and the field `id` it gives `[{ id: '1' },
 * { id: '2' }]`; `more` is spread first, so the id wins over a field of the same name. No ids
 * means no requests, and the test then fails for want of a fitting answer.
 */
const each =
  (ids: (world: World) => string[], field: string, more: Params = {}) =>
  (world: World): Params[] =>
    ids(world).map((id) => ({ ...more, [field]: id }))

/**
 * What a page sends to the reads that answer nothing without it. Each record is tried as every demo user, since
 * who may read which record is the server's rule.
 */
const ASKED: Record<string, (world: World) => Params[]> = {
  'api.collectStatus': each(homes, 'propertyUuid'),
  'api.getDesc': each(homes, 'propertyUuid'),
  'api.rentingDetail': each(homes, 'propertyUuid'),
  'api.newDetail': each(developments, 'id'),
  'api.newModel': each(developments, 'newHouseId'),
  'api.getEmployee': each(developments, 'newHouseId'),
  'api.getNewHouseActivity': each(developments, 'newHouseId'),
  'api.newCollectStatus': each(developments, 'newHouseId'),
  'api.getBuildTypeCount': each(onSite, 'newHouseId'),
  'api.getCommissionForm': each(onSite, 'newHouseId'),
  'api.getNewHousePlatFormData': each(onSite, 'newHouseId', {
    startDate: '2026-12-01',
    endDate: '2026-12-31',
    cityId: '',
  }),
  'api.getReportList': () => ['10', '20', '30', '40'].map((status) => ({ ...firstPage, status })),
  'api.getCommissionList': () => ['50', '60', '70', '80'].map((status) => ({ ...firstPage, status })),
  'api.getReportDetailById': each(reports, 'id'),
  'api.getCommissionDetailById': each(reports, 'id'),
  'api.getTransactionReportList': () => [firstPage],
  'api.getTransactionReportById': each(deals, 'id'),
  'api.getCommissionRevenueList': each(deals, 'transactionReportId'),
  'api.getCommissionDistributionList': each(deals, 'transactionReportId'),
  'userApi.getCommissionRealList': each(deals, 'transactionReportId'),
  'api.getAmountRecordList': () => [firstPage],
  'api.getCustomerFollowList': each(customers, 'customerId'),
  'customerApi.getCustomerDetail': each(customers, 'id'),
  'customerApi.getTakeLookDetail': each(viewings, 'takeLookId'),
  'userApi.getAPPVersion': () => [{ appName: 'agent' }],
}

/** Every development a report names: the first few developments may have no on-site staff to read figures. */
function onSite(world: World): string[] {
  // Reports naming developments 3, 3 and 5 give `['3', '5']`. It has to stay a function
  // declaration: `ASKED` above passes it on while the file loads, before a `const` at this place
  // would have a value.
  return [...new Set(world.reports.all().map((report) => String(report.newHouseId)))]
}

describe('the endpoints the app calls', () => {
  // Hides the `demo` declared further down: this one is the full demo server with its world, the
  // other merely records requests and gives set answers.
  let demo: RunningServer
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel test files do not collide.
    demo = await createServer({ port: 0 })
  })
  afterAll(() => demo.close())

  it('are found in its sources, in every table', () => {
    const modules = new Set(called.map(({ name }) => name.split('.')[0]))
    expect([...modules].sort()).toEqual(Object.keys(tables).sort())
    // Guards the generated tests below: if the search found next to nothing, they would shrink to
    // a few cases and still pass.
    expect(called.length).toBeGreaterThan(50)
  })

  it.each(called.map((named) => [named.name, named] as const))(
    '%s is served by the demo server',
    async (_, named) => {
      // The request carries no parameters, so a refusal is a fine outcome here. It is enough that
      // `responseCode` is neither null nor undefined.
      const token = openSession(demo.world, DEMO_PHONES[1]!)
      // a path the demo does not serve answers 404, which is no envelope
      await expect(
        callApi(demo, named.endpoint.method, named.endpoint.path, {}, token),
      ).resolves.toMatchObject({
        responseCode: expect.anything(),
      })
    },
  )

  it.each(calledReads.map((named) => [named.name, named] as const))(
    '%s answers a demo user with a record its schema accepts',
    async (_, named) => {
      // Reads not listed in `ASKED` are sent once per user with no parameters. The lookup waits
      // until the test runs because it needs the started world.
      const asked = ASKED[named.name]?.(demo.world) ?? [{}]
      const misfits: string[] = []
      let fitting = 0
      for (const phone of DEMO_PHONES) {
        const token = openSession(demo.world, phone)
        for (const params of asked) {
          const envelope = await callApi(demo, named.endpoint.method, named.endpoint.path, params, token)
          // A refusal is skipped, since not every user may read every record; the count at the end
          // makes sure that somebody could.
          if (envelope.responseCode !== 200) continue
          const checked = v.safeParse(named.endpoint.schema!, envelope.data)
          if (checked.success) fitting += 1
          else
            misfits.push(
              ...checked.issues.map(
                (issue) => `${phone} ${JSON.stringify(params)}: ${v.getDotPath(issue)} ${issue.message}`,
              ),
            )
        }
      }
      // Misfits are gathered over all users and records and compared once, so a failure shows
      // every bad field with its user and parameters instead of stopping at the first.
      expect(misfits).toEqual([])
      // Without this, a read that refuses every user would pass with no record checked.
      expect(fitting).toBeGreaterThan(0)
    },
  )
})

describe('a path and method that two tables both hold', () => {
  const key = ({ endpoint }: Named) => `${endpoint.method} ${samePath(endpoint.path)}`
  // Slicing after `index` yields each pair once and never pairs an entry with itself. Two names
  // within one table are left out, as the rule concerns different tables.
  const pairs = everyEndpoint.flatMap((first, index) =>
    everyEndpoint
      .slice(index + 1)
      .filter(
        (second) => key(second) === key(first) && first.name.split('.')[0] !== second.name.split('.')[0],
      )
      .map((second) => [`${first.name} and ${second.name}`, first, second] as const),
  )

  it('stands in both tables more than once', () => expect(pairs.length).toBeGreaterThan(5))

  it.each(pairs)('%s check the answer by one schema', (_, first, second) => {
    // Identity is asked for, not equal structure. Two endpoints without a schema also pass, while
    // one with and one without fail.
    expect(first.endpoint.schema).toBe(second.endpoint.schema)
  })
})

let demo: RecordingServer
/**
 * Filled in a hook, so the tables of cases below must wrap their calls in functions; reading this
 * while the file loads would give undefined.
 */
let clients: Record<ClientKind, EndpointClient>

beforeAll(async () => {
  demo = await recordingServer()
  // Separate clients aimed at the recording server; the ones the modules built for themselves are
  // not used for sending here.
  clients = { api: new ApiClient({ baseUrl: demo.base }), token: new TokenClient({ baseUrl: demo.base }) }
})
afterAll(() => demo.close())
beforeEach(() => {
  useMemoryStorage()
  demo.seen.length = 0
  // Restores the default good answer with null data, so an answer set by one test does not carry
  // over to the next.
  demo.answer((c) => reply(c, null))
})

describe('endpoint tables', () => {
  quietLog()

  it.each(Object.entries(tables).map(([module, { table, callers }]) => [module, table, callers] as const))(
    '%s gives one callable function for each of its endpoints',
    (_, table, callers) => {
      // Both sides are sorted because only the set of names matters, not their order.
      expect(Object.keys(callers).sort()).toEqual(Object.keys(table).sort())
      for (const caller of Object.values(callers)) expect(caller).toBeTypeOf('function')
    },
  )

  // The endpoint is put into a table of one under the key `call`, so `.call()` in the body is the
  // generated caller and not the method that functions inherit.
  it.each(everyEndpoint.map((named) => [named.name, named] as const))(
    '%s reaches its method and path, with no parameters when given none',
    async (_, { endpoint, client }) => {
      // the recording server's null fails the endpoints that check their records; only the request matters here
      await makeCallers(clients[client], { call: endpoint })
        .call()
        .catch(() => undefined)
      // Comparing the whole list also proves that exactly one request was sent.
      expect(demo.seen).toEqual([
        expect.objectContaining({
          method: endpoint.method,
          path: `/api/${samePath(endpoint.path)}`,
          query: '',
          body: '',
        }),
      ])
    },
  )

  it.each([
    ['ApiClient', 'api', 'home/getRandomHouse'],
    ['ApiClient', 'api', '/city/getAllCity'],
    ['TokenClient', 'token', 'user/getEmployeeInfo'],
    ['TokenClient', 'token', '/user/getAPPVersion'],
  ] as const)('%s puts one "/" between its base address and %s', async (_, client, path) => {
    // One path serves both methods, which shows where parameters travel: `a=1` ends up in the
    // query of the GET and in the body of the POST, and the other place stays empty.
    const table = { read: get(path), write: post(path) }
    const callers = makeCallers(clients[client], table)
    await callers.read({ a: '1' })
    await callers.write({ a: '1' })
    const reached = `/api/${samePath(path)}`
    expect(demo.seen).toEqual([
      expect.objectContaining({ method: 'GET', path: reached, query: 'a=1', body: '' }),
      expect.objectContaining({ method: 'POST', path: reached, query: '', body: 'a=1' }),
    ])
  })
})

describe('endpoint callers', () => {
  it.each([
    ['no record', undefined],
    ['an empty text', ''],
    ['null', null],
    ['a list', [1, 2]],
  ])('send no parameters for %s', (_, given) => {
    // Null and lists need their own tests in `paramsOf`, because `typeof` calls both of them an
    // object.
    expect(paramsOf(given)).toEqual({})
  })

  it('send the record unchanged, as a copy', () => {
    // A number and an empty text: neither is converted or dropped on the way.
    const record = { customerId: 7, searchText: '' }
    const sent = paramsOf(record)
    expect(sent).toEqual(record)
    expect(sent).not.toBe(record)
  })

  it('hand a TokenClient caller the refusal, and reject it for an ApiClient caller', async () => {
    // Both clients get the same 501 answer, so the difference between resolving and rejecting
    // comes from the client alone.
    demo.answer((c) => reply(c, null, 501, '该手机号未开通'))
    const token = makeCallers(clients.token, userApiEndpoints)
    const plain = makeCallers(clients.api, apiEndpoints)
    await expect(token.getLoginCode({ phone: 'x' })).resolves.toMatchObject({
      responseCode: 501,
      responseMessage: '该手机号未开通',
    })
    await expect(plain.getLoginCode({ phone: 'x' })).rejects.toMatchObject({
      responseCode: 501,
      responseMessage: '该手机号未开通',
    })
    // The same function name leads to two paths, depending on the table it is taken from.
    expect(demo.seen.map((seen) => seen.path)).toEqual([
      '/api/user/getEmployeeLoginCode',
      '/api/user/getLoginCode',
    ])
  })
})

// ---- records checked by their schemas

// a value no log line or failure may quote: it stands for what an answer's body holds
const SECRET = '98765432109'

const rowsEndpoint = get('/test/rows', pagedListOf(v.looseObject({ id: idText, name: v.string() })))

/**
 * Registers its hook in the describe block that calls it, so that block's log mocks are undone
 * after each test and recorded lines do not pile up.
 */
function quietLog() {
  afterEach(() => vi.restoreAllMocks())
}

const answering = (data: unknown, code: number | string = 200) => demo.answer((c) => reply(c, data, code))
/**
 * A function, so that `clients` is read when a test runs and not while the file loads.
 */
const user = () => makeCallers(clients.token, userApiEndpoints)
/**
 * Returns the caller without calling it, hence the double parentheses in `rows(clients.token)()`.
 */
const rows = (client: EndpointClient) => makeCallers(client, { rows: rowsEndpoint }).rows

/**
 * Puts all log calls into one text, arguments joined by spaces and calls by line breaks, so one
 * search covers every line.
 */
function logged(): string {
  return loggedLines()
    .mock.calls.map((call) => call.map(String).join(' '))
    .join('\n')
}

describe('an answer whose data fails its schema', () => {
  quietLog()

  // Each case gives a title, a call, the data sent, the path and the field expected in the log.
  // The secret sits in or beside the bad field; as a number it prints the same digits, so quoting
  // the bad value would be noticed too.
  it.each([
    [
      'a missing field',
      () => user().getEmployeeInfo(),
      { agentRole: 1, userType: 2, recruitFree: 0, phone: SECRET },
      'user/getEmployeeInfo',
      'data.userId',
    ],
    [
      'a wrong type',
      () => user().getAPPVersion({ appName: 'agent' }),
      { version: 10, url: SECRET, remark: '' },
      '/user/getAPPVersion',
      'data.version',
    ],
    [
      'a count that is no number',
      () => user().statistics(),
      { extendTotal: SECRET + '人', parttimeTotal: 1 },
      '/user/statistics',
      'data.extendTotal',
    ],
    [
      'no record at all',
      () => user().getUnprocessedCount(),
      SECRET,
      '/transaction/getUnprocessedCount',
      'data',
    ],
    [
      'a bad row deep in a list',
      () => rows(clients.token)(),
      {
        list: [
          { id: 1, name: 'a' },
          { id: 2, name: Number(SECRET) },
        ],
      },
      '/test/rows',
      'data.list.1.name',
    ],
  ])(
    '%s is the TokenClient service failure, logged by path and field',
    async (_, call, data, path, field) => {
      answering(data)
      // Success is turned into undefined, so a call that wrongly resolves fails at the next check.
      const failure = await call().then(
        () => undefined,
        (error: unknown) => error,
      )
      expect(failure).toBeInstanceOf(RequestRejection)
      expect(failure).toMatchObject({ text: SERVER_ERROR_TEXT, type: 'error' })
      // List positions count from zero: `data.list.1.name` is the name in the second row.
      expect(logged()).toContain(`the answer of ${path} does not fit its record at ${field}`)
      expect(logged()).not.toContain(SECRET)
      expect(String((failure as RequestRejection).cause)).not.toContain(SECRET)
    },
  )

  it('is the ApiClient service failure, with the HTTP status and nothing of the body', async () => {
    // The secret is in a row that fits, ahead of the one that fails, so quoting any part of the
    // body would show it.
    answering({
      list: [
        { id: 1, name: SECRET },
        { id: {}, name: 'b' },
      ],
    })
    const failure: unknown = await rows(clients.api)().catch((error: unknown) => error)
    expect(failure).toMatchObject({ responseMessage: SERVICE_FAILURE_MESSAGE, statusCode: 200 })
    expect(logged()).toContain('the answer of /test/rows does not fit its record at data.list.1.id')
    // `JSON.stringify` skips properties that are not enumerable, so the cause is turned into text
    // separately.
    expect(JSON.stringify(failure) + String((failure as { cause: unknown }).cause)).not.toContain(SECRET)
    expect(logged()).not.toContain(SECRET)
  })

  it('leaves a TokenClient refusal as it came: its data is not read', async () => {
    // This data would fail the schema of `getEmployeeInfo`; only the code 501 keeps the schema
    // from being applied.
    answering({ unexpected: SECRET }, 501)
    await expect(user().getEmployeeInfo()).resolves.toEqual({
      responseCode: 501,
      responseMessage: '',
      data: { unexpected: SECRET },
    })
    expect(loggedLines()).not.toHaveBeenCalled()
  })
})

describe('an answer whose data fits its schema', () => {
  quietLog()

  // Each case pairs what the server sends with what the caller must receive. In the first, `' 5 '`
  // is read as 5, while an empty text and null both become 0; in the second, the unknown role
  // `'9'` becomes an empty text.
  it.each([
    [
      'numbers as text, read as numbers',
      () => user().statistics(),
      { extendTotal: '12', parttimeTotal: ' 5 ', prenticeTotal: 2, billsTotal: '', recommendTotal: null },
      { extendTotal: 12, parttimeTotal: 5, prenticeTotal: 2, billsTotal: 0, recommendTotal: 0 },
    ],
    [
      'codes as text, and a role the app does not know as none',
      () => user().getEmployeeInfo(),
      { userId: 1002, agentRole: '9', userType: '2', recruitFree: '1' },
      { userId: 1002, agentRole: '', userType: 2, recruitFree: 1 },
    ],
    [
      'an extra field, kept',
      () => user().getAgentInfo(),
      { name: '周海', company: 'Kelvaro地产', deptName: null, title: '店长' },
      { name: '周海', employeeNo: '', company: 'Kelvaro地产', deptName: '', photoUrl: '', title: '店长' },
    ],
    ['null, where the record may be missing', () => user().getAgentInfo(), null, null],
    [
      'ids as text, an absent list as empty',
      () => rows(clients.token)(),
      { total: '0' },
      { list: [], total: 0 },
    ],
  ])('hands the caller %s', async (_, call, data, read) => {
    answering(data)
    // The whole envelope is compared, so a field lost or added by the check fails the test.
    await expect(call()).resolves.toEqual({ responseCode: 200, responseMessage: '', data: read })
  })

  it('hands an ApiClient caller the checked record too', async () => {
    // The text `'3'` must arrive as the number 3, and the two counts left out here must arrive as
    // 0.
    answering({ status10: '3', status20: 5 })
    const answer = await makeCallers(clients.api, apiEndpoints).getAgentStatistics()
    expect(answer.data).toEqual({ status10: 3, status20: 5, status30: 0, status40: 0 })
  })

  it('leaves the data of an endpoint without a schema untouched', async () => {
    answering({ anything: ['as', 'sent'] })
    const answer = await user().checkToken()
    expect(answer.data).toEqual({ anything: ['as', 'sent'] })
  })
})
