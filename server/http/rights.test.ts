// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, API_BASE_PATH, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { userFixtures, type User } from '../world/fixtures/users'
import { EXPIRED_MESSAGE, rightOf, type Right } from './auth'
import { NO_CUSTOMER_MESSAGE } from '../routes/customerDetail'
import { EVERY_VIEWING_REFUSAL } from '../routes/viewings'

// the calls a visitor makes before signing in, or on a shared development's page that anyone may open
const OPEN_ROUTES = [
  'GET /user/getAPPVersion',
  'POST /user/getEmployeeLoginCode',
  'POST /user/employeeCodeLogin',
  'POST /appointment/getAppointmentCode',
  'POST /appointment/submitNewHouseAppointment',
  'POST /newHouse/submitNewHouseUser',
  'POST /newHouse/propertyVisit',
  'POST /house/propertyVisit',
  'GET /house/getRentHouseInfo',
  'GET /house/getPropertyDesc',
  'GET /newHouse/getNewHouseById',
  'GET /newHouse/getHouseModel',
  'GET /employee/getNewHouseEmployee',
  'GET /newHouse/getNewHouseActivity',
]

/**
 * Built while the file loads, because the it.each tables below are laid out before beforeAll runs
 * and could not read the users from a server that is not up yet.
 */
const DEMO_USERS = userFixtures()
/**
 * One server and one world serve the whole file, and nothing resets them between tests, so what
 * one test saves is still there for the next.
 */
let server: RunningServer
const tokens = new Map<number, string>()

/** Every API route with the right its session check holds, undefined for an open route. */
function apiRoutes(): { method: 'GET' | 'POST'; path: string; right: Right | undefined }[] {
  // Hono lists an entry per handler, so a route with a session check and an endpoint appears more
  // than once; keying by method and path folds those entries into one.
  const routes = new Map<string, Right | undefined>()
  for (const route of server.app.routes) {
    // Middleware added with use is listed under the method ALL and is no route of its own; paths
    // outside the API base are pages and files.
    if (!route.path.startsWith(`${API_BASE_PATH}/`) || route.method === 'ALL') continue
    // '/api/user/getAPPVersion' becomes 'GET /user/getAPPVersion', the form OPEN_ROUTES is written
    // in and the path callApi is given.
    const key = `${route.method} ${route.path.slice(API_BASE_PATH.length)}`
    // The first right found for a route stays, so a later handler without one does not wipe it
    // out. An open route still gets its key, with undefined as the value, and so stays in the
    // list.
    routes.set(key, routes.get(key) ?? rightOf(route.handler))
  }
  return [...routes].map(([key, right]) => {
    const [method, path] = key.split(' ') as ['GET' | 'POST', string]
    return { method, path, right }
  })
}

const tokenOf = (user: User) => tokens.get(user.userId) ?? ''

beforeAll(async () => {
  server = await createServer({ port: 0 })
  // Sessions are opened straight in the running server's world, so these tests need no SMS code
  // and do not lean on the sign-in routes.
  for (const user of DEMO_USERS) tokens.set(user.userId, openSession(server.world, user.phoneNumber))
})
afterAll(() => server.close())

describe('the rights of the routes', () => {
  it('leave open only the calls made before signing in', () => {
    const open = apiRoutes()
      .filter((route) => !route.right)
      .map((route) => `${route.method} ${route.path}`)
    // Comparing whole sorted lists fails both ways: when a route loses its check, and when a
    // listed open route is gone or has become guarded. OPEN_ROUTES is copied first because sort
    // works in place.
    expect(open.sort()).toEqual([...OPEN_ROUTES].sort())
  })

  it('admit every demo user a guarded route names, and refuse the others with its message', async () => {
    const guarded = apiRoutes().filter((route) => route.right)
    // Without this floor, a rightOf that found nothing would leave the loop empty and the test
    // would pass having checked no route.
    expect(guarded.length).toBeGreaterThan(60)
    for (const { method, path, right } of guarded) {
      // The call carries no fields either, so this also holds the session check to answering
      // before any complaint about the fields.
      expect(await callApi(server, method, path, {}), `${path} without a token`).toMatchObject({
        responseMessage: EXPIRED_MESSAGE,
      })
      for (const user of DEMO_USERS) {
        const answer = await callApi(server, method, path, {}, tokenOf(user))
        const label = `${method} ${path} as ${user.name}`
        // A signed-in user must get past the session check even where the right then turns them
        // away.
        expect(answer.responseMessage, label).not.toBe(EXPIRED_MESSAGE)
        if (right!.admits(user)) {
          // An admitted user may still be answered with an error, since the call is empty; all
          // that is ruled out is the refusal of the right itself. A right without a refusal text
          // leaves nothing to compare.
          if (right!.refusal) expect(answer.responseMessage, label).not.toBe(right!.refusal)
        } else {
          expect(answer, label).toMatchObject({ responseCode: 501, responseMessage: right!.refusal })
        }
      }
    }
  })
})

describe('a recommended customer', () => {
  const RECOMMENDER_ID = 1006
  // A function rather than a constant, since server is assigned in beforeAll, after the describe
  // body has run. The seed has to hold a recommendation by user 1006 whose customer exists, or the
  // lookup throws.
  const recommended = () => {
    const row = server.world.recommendations.find({ recommenderId: RECOMMENDER_ID })
    return server.world.customers.get(row!.customerId)!
  }

  it.each(DEMO_USERS.map((user) => [user.name, user] as const))(
    'is read by its broker and its recommender only: %s',
    async (_name, user) => {
      const customer = recommended()
      // Two separate grounds: owning the customer, or having recommended them. Anyone else is
      // expected to get the same refusal from the detail and from the follow-ups.
      const allowed = user.userId === customer.ownerId || user.userId === RECOMMENDER_ID
      const detail = await callApi(
        server,
        'GET',
        '/customer/getCustomerDetail',
        { id: String(customer.id) },
        tokenOf(user),
      )
      const follows = await callApi(
        server,
        'GET',
        '/customer/getCustomerFollowList',
        { customerId: String(customer.id) },
        tokenOf(user),
      )
      if (allowed) {
        expect(detail).toMatchObject({ responseCode: 200, data: { id: customer.id, name: customer.name } })
        expect(follows).toMatchObject({ responseCode: 200 })
      } else {
        expect(detail).toMatchObject({ responseCode: 501, responseMessage: NO_CUSTOMER_MESSAGE })
        expect(follows).toMatchObject({ responseCode: 501, responseMessage: NO_CUSTOMER_MESSAGE })
      }
    },
  )

  it.each([
    ['its recommender', RECOMMENDER_ID, 200],
    ['another broker', 1007, 501],
    ['the unbound user', 1001, 501],
  ] as const)('is corrected by %s or refused', async (_who, userId, code) => {
    const customer = recommended()
    const user = DEMO_USERS.find((row) => row.userId === userId)!
    // The owner is left out of what is sent, so the save has to keep the stored one without being
    // told it.
    const { id, ownerId: _ownerId, ...fields } = customer
    // Form fields travel as text: a number such as 7 is sent as '7', and null or undefined as an
    // empty string rather than the word 'null'.
    const sent = Object.fromEntries(
      Object.entries({ ...fields, id, remark: '周末有空' }).map(([key, value]) => [key, String(value ?? '')]),
    )
    const answer = await callApi(server, 'POST', '/customer/saveCustomer', sent, tokenOf(user))
    expect(answer.responseCode).toBe(code)
    // Looked up again after the call, so the checks below are on what the world holds and not on
    // what the answer says.
    const stored = server.world.customers.get(id)!
    expect(stored.ownerId).toBe(customer.ownerId)
    expect(stored.remark).toBe(code === 200 ? '周末有空' : customer.remark)
  })

  it('takes follow-ups only from its broker', async () => {
    const customer = recommended()
    // The fields are all filled in, so that the refusal can be put down to who is asking. The
    // recommender may read and correct the customer, yet is answered here as if there were none.
    const sent = { followType: '电话', content: '约了周末', customerId: String(customer.id) }
    const user = DEMO_USERS.find((row) => row.userId === RECOMMENDER_ID)!
    expect(await callApi(server, 'POST', '/customer/saveCustomerFollow', sent, tokenOf(user))).toMatchObject({
      responseMessage: NO_CUSTOMER_MESSAGE,
    })
  })
})

describe('viewings', () => {
  it.each(DEMO_USERS.map((user) => [user.name, user] as const))(
    'of every broker, and of another broker, are for employees only: %s',
    async (_name, user) => {
      const employee = user.userType === 2
      // Search type 2 asks for the viewings of every broker and is refused to anyone but an
      // employee; type 1, asked further down, is the user's own list and is open to all demo
      // users, even if it comes back empty.
      const every = await callApi(
        server,
        'GET',
        '/customer/getTakeLookList',
        { index: '1', pageSize: '20', searchType: '2' },
        tokenOf(user),
      )
      expect(every).toMatchObject(
        employee ? { responseCode: 200 } : { responseCode: 501, responseMessage: EVERY_VIEWING_REFUSAL },
      )
      const own = await callApi(
        server,
        'GET',
        '/customer/getTakeLookList',
        { index: '1', pageSize: '20', searchType: '1' },
        tokenOf(user),
      )
      expect(own.responseCode).toBe(200)
      // Picked per user, so an employee is tested on a colleague's viewing and not on their own.
      // The seed must hold such a row for each demo user.
      const others = server.world.viewings.find((row) => row.employeeId !== user.userId)!
      const detail = await callApi(
        server,
        'GET',
        '/customer/getTakeLookDetail',
        { takeLookId: String(others.id) },
        tokenOf(user),
      )
      expect(detail).toMatchObject(
        employee ? { responseCode: 200, data: { id: others.id } } : { responseCode: 501 },
      )
    },
  )
})
