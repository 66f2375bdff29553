// The broker's own records: the report counters of the home tab and the header of the mine tab.
import type { Hono } from 'hono'
import { reply } from '../envelope'
import type { World } from '../world'
import { isOnSiteStaff, requireUser, visibleReports } from '../http/auth'

export function agentRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  // counted from the reports the user sees, so the home tab agrees with the report list
  api.get('/report/getAgentStatistics', signedIn, (c) => {
    const user = c.get('user')
    const seen = isOnSiteStaff(user) ? visibleReports(world, user) : []
    const count = (status: number) => seen.filter((report) => report.status === status).length
    return reply(c, { status10: count(10), status20: count(20), status30: count(30), status40: count(40) })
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
