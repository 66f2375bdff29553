// @vitest-environment node
import * as v from 'valibot'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  AreaTreeSchema,
  NewHouseListSchema,
  newSecondHouseQuery,
  SchoolListSchema,
  SecondHouseListSchema,
  type SecondHouseQuery,
} from '../../src/types/house'
import { EXPIRED_MESSAGE } from '../http/auth'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { DEVELOPMENT_COUNT } from '../world/fixtures/houses'

/**
 * Checks the area, school, development and home list calls against the schemas the app parses them
 * with, using one server and one session for the whole file. Nothing is reset between tests, which
 * works because they only read. The search helper turns a partial query into a full one, sends it
 * and returns the parsed page.
 */
let server: RunningServer
let token: string

beforeAll(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, '13800000002')
})
afterAll(() => server.close())

/**
 * Query parameters travel as text, so numbers are turned into strings here.
 */
const asParams = (query: SecondHouseQuery) =>
  Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))

/**
 * Starts from the app's own default query for 苏州市 and lets the given fields override it. The
 * response code is checked before parsing, so a refusal shows up as a wrong code and not as a
 * schema error.
 */
async function search(fields: Partial<SecondHouseQuery>) {
  const answer = await callApi(
    server,
    'GET',
    '/house/searchHouse',
    asParams({ ...newSecondHouseQuery('苏州市'), ...fields }),
    token,
  )
  expect(answer.responseCode).toBe(200)
  return v.parse(SecondHouseListSchema, answer.data)
}

describe('the house lists', () => {
  it.each([
    '/area/getAllNewHouseArea',
    '/area/getAllArea',
    '/newHouse/getNewHouseByPage',
    '/house/searchHouse',
    '/house/getSchoolListByCity',
  ])('%s refuses a call without a session', async (path) => {
    // The parameters are empty as well, so the expired-session message also shows that the session
    // is checked before them.
    expect(await callApi(server, 'GET', path, {}, 'unknown')).toMatchObject({
      responseCode: 501,
      responseMessage: EXPIRED_MESSAGE,
    })
  })

  it('answers the area tree the pickers read, and the schools of a city by key', async () => {
    for (const path of ['/area/getAllNewHouseArea', '/area/getAllArea']) {
      const { data } = await callApi(server, 'GET', path, {}, token)
      const tree = v.parse(AreaTreeSchema, data)
      // The tree has three levels: top entries, their cities, and the areas of a city, where the
      // first entry stands for all areas.
      expect(tree.flatMap((top) => top.sonMap.map((city) => city.city_name))).toContain('苏州市')
      expect(tree[0]?.sonMap[0]?.sonMap[0]?.area_name).toBe('全部')
    }
    const { data } = await callApi(server, 'GET', '/house/getSchoolListByCity', { city: '苏州市' }, token)
    expect(Object.keys(v.parse(SchoolListSchema, data))).toContain('0')
    expect(await callApi(server, 'GET', '/house/getSchoolListByCity', { city: '某市' }, token)).toMatchObject(
      {
        data: {},
      },
    )
  })

  it('pages the developments, past 200', async () => {
    const page = async (index: number) =>
      v.parse(
        NewHouseListSchema,
        (
          await callApi(
            server,
            'GET',
            '/newHouse/getNewHouseByPage',
            { index: String(index), pageSize: '200' },
            token,
          )
        ).data,
      )
    const first = await page(1)
    const second = await page(2)
    expect([first.list.length, first.total, first.hasNextPage]).toEqual([200, DEVELOPMENT_COUNT, true])
    expect([second.list.length, second.hasNextPage]).toEqual([DEVELOPMENT_COUNT - 200, false])
    // Ids from both pages are pooled in a set, so a row repeated across pages would make it
    // smaller than the total.
    expect(new Set([...first.list, ...second.list].map((row) => row.id)).size).toBe(DEVELOPMENT_COUNT)
  })

  it('searches homes by every field of the query, 30 a page', async () => {
    const forSale = await search({ tradeType: '出售' })
    expect(forSale.list).toHaveLength(30)
    expect(forSale.list.every((home) => home.districtName === '苏州市' && home.sellPrice !== undefined)).toBe(
      true,
    )
    const next = await search({ tradeType: '出售', index: 2 })
    expect(next.list[0]?.propertyUuid).not.toBe(forSale.list[0]?.propertyUuid)

    const rent = await search({ tradeType: '出租', countF: '2', areaName: '姑苏区', order: 'rentPrice' })
    // Needed because every() below is true for an empty list.
    expect(rent.total).toBeGreaterThan(0)
    expect(
      rent.list.every((home) => home.countF === 2 && home.areaName === '姑苏区' && home.tradeType !== '出售'),
    ).toBe(true)
    const rents = rent.list.map((home) => home.rentPrice ?? 0)
    // Sorts a copy, since sorting in place would change the list being compared and hide a wrong
    // order.
    expect(rents).toEqual([...rents].sort((a, b) => a - b))

    const cheap = await search({ tradeType: '出租', minRentPrice: 0, maxRentPrice: 1000, decoration: '精装' })
    // A home without a rent counts as Infinity and fails the check, and the upper bound of 1000 is
    // included.
    expect(
      cheap.list.every((home) => (home.rentPrice ?? Infinity) <= 1000 && home.decoration === '精装'),
    ).toBe(true)
  })
})
