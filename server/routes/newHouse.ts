// One development and what belongs to it: the whole record, its house models by group, its agents, its
// activities, and whether the caller follows it. A development's sheet is open to anyone, signed in or not;
// only the follow state belongs to a user.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { refuse, reply } from '../envelope'
import { NO_DEVELOPMENT } from '../http/auth'
import { optionalText, query, required } from '../http/params'
import { developmentById, type World } from '../world'

export const NO_ID_MESSAGE = '楼盘id不能为空'

const ById = v.object({ id: required(NO_ID_MESSAGE), type: optionalText })
const ByNewHouseId = v.object({ newHouseId: required(NO_ID_MESSAGE) })
const Activities = v.object({
  newHouseId: required(NO_ID_MESSAGE),
  type: optionalText,
  activityStatus: optionalText,
})

/** Rows of a development's own tables, without the fields that tie them to it. */
function own<T extends { newHouseId: number; rowId: number }>(row: T): Omit<T, 'newHouseId' | 'rowId'> {
  const { newHouseId: _house, rowId: _row, ...fields } = row
  return fields
}

export function newHouseRoutes(api: Hono, world: World): void {
  const development = (id: string) => developmentById(world, id)

  api.get('/newHouse/getNewHouseById', query(ById), (c) => {
    const house = development(c.req.valid('query').id)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    return reply(c, house)
  })

  api.get('/newHouse/getHouseModel', query(ByNewHouseId), (c) => {
    const house = development(c.req.valid('query').newHouseId)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    const groups = new Map<string, unknown[]>()
    for (const row of world.houseModels.where({ newHouseId: house.id })) {
      const { groupName, ...model } = own(row)
      groups.set(groupName, [...(groups.get(groupName) ?? []), model])
    }
    return reply(
      c,
      [...groups].map(([name, list]) => ({ name, list })),
    )
  })

  api.get('/employee/getNewHouseEmployee', query(ByNewHouseId), (c) => {
    const house = development(c.req.valid('query').newHouseId)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    return reply(c, world.developmentAgents.where({ newHouseId: house.id }).map(own))
  })

  // "valid" asks for the running activities only; without it every activity comes
  api.get('/newHouse/getNewHouseActivity', query(Activities), (c) => {
    const { newHouseId, activityStatus } = c.req.valid('query')
    const house = development(newHouseId)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    const rows = world.developmentActivities.where(
      (row) => row.newHouseId === house.id && (!activityStatus || row.activityStatus === activityStatus),
    )
    return reply(
      c,
      rows.map((row) => {
        const { activityStatus: _status, ...activity } = own(row)
        return activity
      }),
    )
  })
}
