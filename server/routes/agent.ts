// The broker's own records: the report counters of the home tab and the header of the mine tab.
import type { Hono } from 'hono'
import { reply } from '../envelope'
import { requireUser } from '../http/auth'
import type { World } from '../world'
import { NO_REPORT_COUNTERS } from '../world/fixtures/counters'

export function agentRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/report/getAgentStatistics', signedIn, (c) => {
    const { status10, status20, status30, status40 } =
      world.reportCounters.get(c.get('user').userId) ?? NO_REPORT_COUNTERS
    return reply(c, { status10, status20, status30, status40 })
  })

  api.get('/report/getAgentInfo', signedIn, (c) => {
    const user = c.get('user')
    const department = user.departmentId === null ? undefined : world.departments.get(user.departmentId)
    return reply(c, {
      name: user.name,
      employeeNo: user.employeeNo,
      company: user.company,
      deptName: department?.name ?? '',
      photoUrl: user.avatar,
    })
  })
}
