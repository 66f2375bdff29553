// Who sees which report: the rule every report route applies before it reads or changes one.
import type { World } from './index'
import type { User } from './fixtures/users'
import type { DemoReport } from './fixtures/reports'

/**
 * The reports a user may see: an agent their own, on-site staff those of the developments they serve, a
 * viewer every report (viewers only read); a user without a role none.
 */
export function visibleReports(world: World, user: Readonly<User>): Readonly<DemoReport>[] {
  const role = user.agentRole
  if (role === 1) return world.reports.where({ agentId: user.userId })
  if (role === 2 || role === 3) {
    const served = new Set(world.developments.where({ spoterId: user.userId }).map((house) => house.id))
    return world.reports.where((report) => served.has(report.newHouseId))
  }
  if (role === 4) return world.reports.all()
  return []
}

/** The report of an id when the user may see it. */
export function visibleReport(
  world: World,
  user: Readonly<User>,
  id: number,
): Readonly<DemoReport> | undefined {
  const report = world.reports.get(id)
  return report && visibleReports(world, user).includes(report) ? report : undefined
}

/** Whether the user may move reports on (on-site staff); agents and viewers only read. */
export function movesReports(user: Readonly<User>): boolean {
  return user.agentRole === 2 || user.agentRole === 3
}

/** Whether the user may add or remove a report's pictures: everyone who sees reports but a viewer. */
export function changesPictures(user: Readonly<User>): boolean {
  return user.agentRole === 1 || movesReports(user)
}
