// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  HouseModelGroupSchema,
  NewHouseActivitySchema,
  NewHouseEmployeeSchema,
  NewHouseSchema,
} from '../../src/types/house'
import { createServer, type RunningServer } from '../index'
import { EXPIRED_MESSAGE } from '../http/auth'
import { openSession } from '../session'
import { callApi } from '../testing'
import { NO_DEVELOPMENT } from '../http/auth'
import { NO_ID_MESSAGE } from './newHouse'

/**
 * One server is shared by every test here and reset before each of them, so a test must set up
 * what it needs itself, such as a session, and not count on an earlier test.
 */
let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so a run does not collide with another
  // listening server.
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const EMPLOYEE = '13800000002'

describe('a development and its parts', () => {
  it('answers the whole record, which the app reads by its schema', async () => {
    const answer = await callApi(server, 'GET', '/newHouse/getNewHouseById', { id: '101', type: 'report' })
    expect(answer.responseCode).toBe(200)
    // `v.parse` throws when the answer breaks the schema, so this line is an assertion too.
    const house = v.parse(NewHouseSchema, answer.data)
    expect(house).toMatchObject({ id: '101', name: '星湖花园', status: '在售' })
    expect(house.videoUrl.split(',')).toHaveLength(2)
  })

  it('groups the models by building type, in the world order', async () => {
    const answer = await callApi<unknown[]>(server, 'GET', '/newHouse/getHouseModel', { newHouseId: '101' })
    const groups = v.parse(v.array(HouseModelGroupSchema), answer.data)
    const stored = server.world.houseModels.where({ newHouseId: 101 })
    // A `Set` keeps the order of first appearance: rows of groups A, A, B give A, B.
    expect(groups.map((group) => group.name)).toEqual([...new Set(stored.map((row) => row.groupName))])
    // This also needs the stored rows of a group to stand together: rows A, B, A would flatten to
    // A, A, B and no longer match.
    expect(groups.flatMap((group) => group.list.map((model) => model.buildSqure))).toEqual(
      stored.map((row) => row.buildSqure),
    )
    // The raw answer is searched, not the parsed groups, because parsing can drop keys that the
    // schema does not name and so hide them.
    expect(JSON.stringify(answer.data)).not.toMatch(/newHouseId|rowId|groupName/)
  })

  it('answers the agents of the development only', async () => {
    const answer = await callApi(server, 'GET', '/employee/getNewHouseEmployee', { newHouseId: '101' })
    const agents = v.parse(v.array(NewHouseEmployeeSchema), answer.data)
    expect(agents.map((agent) => agent.cellPhone)).toEqual(
      server.world.developmentAgents.where({ newHouseId: 101 }).map((row) => row.cellPhone),
    )
  })

  it('answers the running activities when asked for valid ones, and every one otherwise', async () => {
    // Starting from an ended activity makes the two answers differ in length; without one, a route
    // that ignored the filter would still pass.
    const id = server.world.developmentActivities.find({ activityStatus: 'ended' })?.newHouseId
    expect(id).toBeDefined()
    const rows = server.world.developmentActivities.where({ newHouseId: id })
    const ask = async (activityStatus?: string) => {
      // Without a status the key is left out of the query altogether, not sent empty.
      const params = { newHouseId: String(id), type: 'report', ...(activityStatus ? { activityStatus } : {}) }
      const answer = await callApi(server, 'GET', 'newHouse/getNewHouseActivity', params)
      return v.parse(v.array(NewHouseActivitySchema), answer.data)
    }
    expect(await ask('valid')).toHaveLength(rows.filter((row) => row.activityStatus === 'valid').length)
    expect(await ask()).toHaveLength(rows.length)
  })

  it.each([
    ['GET', '/newHouse/getNewHouseById', 'id'],
    ['GET', '/newHouse/getHouseModel', 'newHouseId'],
    ['GET', '/employee/getNewHouseEmployee', 'newHouseId'],
    ['GET', 'newHouse/getNewHouseActivity', 'newHouseId'],
  ] as const)('%s %s refuses a missing or unknown development', async (method, path, field) => {
    // Both refusals carry code 501, so only the message tells an empty id from an unknown one.
    expect(await callApi(server, method, path, { [field]: '' })).toMatchObject({
      responseCode: 501,
      responseMessage: NO_ID_MESSAGE,
    })
    // '101;1' begins with an id that exists: `parseInt` would read it as 101, so this case fails
    // if a route parses ids that loosely.
    for (const id of ['99999', 'abc', '101;1']) {
      expect(await callApi(server, method, path, { [field]: id })).toMatchObject({
        responseCode: 501,
        responseMessage: NO_DEVELOPMENT,
      })
    }
  })
})

describe('follow state', () => {
  it('tells the caller whether they follow the development, as text', async () => {
    const token = openSession(server.world, EMPLOYEE)
    const status = async (newHouseId: string) =>
      (await callApi(server, 'GET', '/collect/getNewHouseCollectStatus', { newHouseId }, token)).data
    // `toBe` is strict, so a boolean `true` would fail here.
    expect(await status('103')).toBe('true')
    expect(await status('101')).toBe('false')
  })

  it('asks for a session', async () => {
    // The follow test gets an answer for 103, so the refusal here comes from the token.
    expect(
      await callApi(server, 'GET', '/collect/getNewHouseCollectStatus', { newHouseId: '103' }, 'unknown'),
    ).toMatchObject({ responseCode: 501, responseMessage: EXPIRED_MESSAGE })
  })
})
