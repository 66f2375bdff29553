// The broker's own records: the report counters of the home tab and the header of the mine tab.
import type { Hono } from 'hono'
import { agentFixtures } from '../fixtures/agent'
import { refuse, reply } from '../envelope'
import { sessionUser } from '../session'
import type { World } from '../world'
import { EXPIRED_MESSAGE } from './home'

export function agentRoutes(api: Hono, world: World): void {
  api.get('/report/getAgentStatistics', (c) => {
    const user = sessionUser(c, world)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    const fixture = agentFixtures[user.phoneNumber]
    return reply(c, fixture ? { ...fixture.statistics } : {})
  })

  api.get('/report/getAgentInfo', (c) => {
    const user = sessionUser(c, world)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    const info = agentFixtures[user.phoneNumber]?.info ?? {
      name: user.name,
      employeeNo: '',
      company: '',
      deptName: '',
    }
    return reply(c, { ...info, photoUrl: user.avatar })
  })
}
