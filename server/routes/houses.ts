// The house lists' calls: the area trees of the pickers, the development list in pages, the home search with
// every field of its query applied, and the schools of a city for the home filter.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { SecondHouseQuerySchema } from '../../src/types/house'
import { reply } from '../envelope'
import { requireUser } from '../http/auth'
import { optionalText, query } from '../http/params'
import type { World } from '../world'
import { makeAreaTree, makeSchools } from '../world/fixtures/houses'
import { newHousePage, searchHomes } from '../world/fixtures/houseQueries'

const PageParams = v.object({ index: optionalText, pageSize: optionalText })
const SchoolParams = v.object({ city: optionalText })

export function houseRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)
  const areaTree = makeAreaTree()
  const schools = makeSchools()

  // the demo's developments and homes lie in the same cities, so both pickers show one tree
  api.get('/area/getAllNewHouseArea', signedIn, (c) => reply(c, areaTree))
  api.get('/area/getAllArea', signedIn, (c) => reply(c, areaTree))

  api.get('/newHouse/getNewHouseByPage', signedIn, query(PageParams), (c) =>
    reply(c, newHousePage(world.developments.all(), c.req.valid('query'))),
  )

  api.get('/house/searchHouse', signedIn, query(SecondHouseQuerySchema), (c) =>
    reply(c, searchHomes(world.homes.all(), c.req.valid('query'))),
  )

  api.get('/house/getSchoolListByCity', signedIn, query(SchoolParams), (c) =>
    reply(c, schools[c.req.valid('query').city] ?? {}),
  )
}
