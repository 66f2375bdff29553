// Who may call what, decided here and nowhere else: the session check puts the caller on the call and holds
// the route's right, and the helpers below answer which records of the world the caller may read or change.
// A route names its right when it takes the session check; a record it serves it finds through a helper.
import { createMiddleware } from 'hono/factory'
import type { MiddlewareHandler } from 'hono'
import { refuse, sentToken } from '../envelope'
import { sessionUser } from '../session'
import { developmentById, type User, type World } from '../world'
import type { DemoCustomer } from '../world/fixtures/customers'
import type { DemoDevelopment } from '../world/fixtures/houses'
import type { DemoReport } from '../world/fixtures/reports'
import type { DemoViewing } from '../world/fixtures/viewings'

/** What the app shows before it sends the user back to the login page. */
export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

/** The context of an endpoint behind `signedIn`: `c.get('user')` is the caller. */
export interface SignedIn {
  Variables: { user: Readonly<User> }
}

/** Which signed-in users a route serves, and what the others are told. */
export interface Right {
  admits(user: Readonly<User>): boolean
  refusal: string
}

const isEmployee = (user: Readonly<User>) => user.userType === 2
const isBound = (user: Readonly<User>) => user.userType === 2 || user.userType === 3

export const RIGHTS = {
  /** Every signed-in user. */
  signedIn: { admits: () => true, refusal: '' },
  /** Part-time brokers bring customers to the network. */
  recommender: { admits: (user) => user.userType === 3, refusal: '成为兼职经纪人后才能推荐客户' },
  /** Employees and part-time brokers hand out their share code... */
  sharer: { admits: isBound, refusal: '成为兼职经纪人后才能获取推广码' },
  /** ...and sign up the people who scan it. */
  promoter: { admits: isBound, refusal: '您还不能推广兼职经纪人' },
  /** Brokers the brokerage lets take free brokers into their team. */
  recruiter: { admits: (user) => user.recruitFree === 1, refusal: '您暂无设置自由经纪人的权限' },
  /** Commission staff and the data viewer read the commission overviews. */
  commissionReader: {
    admits: (user) => readsCommissionOverview(user),
    refusal: '您没有查看佣金概况的权限',
  },
} satisfies Record<string, Right>

const guards = new WeakMap<MiddlewareHandler, Right>()

/** The right a route's session check holds, when the handler is one. */
export function rightOf(handler: unknown): Right | undefined {
  return typeof handler === 'function' ? guards.get(handler as MiddlewareHandler) : undefined
}

/**
 * Puts the user of the call's `token` on the context, or refuses with the expired-session answer; a signed-in
 * user the route's right does not admit is refused with the right's message.
 */
export function requireUser(world: World, right: Right = RIGHTS.signedIn) {
  const guard = createMiddleware<SignedIn>(async (c, next) => {
    const user = sessionUser(world, sentToken(c))
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    if (!right.admits(user)) return refuse(c, right.refusal)
    c.set('user', user)
    await next()
  })
  guards.set(guard, right)
  return guard
}

/** A customer of the user's own book: follow-ups, viewings and reports are the holding broker's. */
export function ownCustomer(
  world: World,
  user: Readonly<User>,
  id: number,
): Readonly<DemoCustomer> | undefined {
  const customer = world.customers.get(id)
  return customer && customer.ownerId === user.userId ? customer : undefined
}

/** A customer the user may read and correct: one of their book, or one they recommended to its broker. */
export function customerFor(
  world: World,
  user: Readonly<User>,
  id: number,
): Readonly<DemoCustomer> | undefined {
  const customer = world.customers.get(id)
  if (!customer) return undefined
  if (customer.ownerId === user.userId) return customer
  const recommended = world.recommendations.find({ recommenderId: user.userId, customerId: id })
  return recommended ? customer : undefined
}

/** Whether the user may read every broker's viewings: employees only, who alone reach the viewing list. */
export const readsEveryViewing = isEmployee

/** A viewing the user may read: their own, or any for an employee. */
export function viewingFor(
  world: World,
  user: Readonly<User>,
  id: number,
): Readonly<DemoViewing> | undefined {
  const viewing = world.viewings.get(id)
  if (!viewing) return undefined
  return viewing.employeeId === user.userId || readsEveryViewing(user) ? viewing : undefined
}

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

/** What a caller is told of a report they may not see: the same as of one that is not there. */
export const NO_REPORT_MESSAGE = '报备不存在'

/** The report of an id, a number or the digits the app sent, when the user may see it. */
export function visibleReport(
  world: World,
  user: Readonly<User>,
  id: number | string,
): Readonly<DemoReport> | undefined {
  if (typeof id === 'string' && !/^\d+$/.test(id)) return undefined
  const report = world.reports.get(Number(id))
  return report && visibleReports(world, user).includes(report) ? report : undefined
}

/** What a user who sees a report is told of a change they may not make to it. */
export const NOT_ALLOWED_MESSAGE = '无权操作'

/** Whether the user may move reports on (on-site staff); agents and viewers only read. */
export function movesReports(user: Readonly<User>): boolean {
  return isOnSiteStaff(user)
}

/** Whether the user may add or remove a report's pictures: everyone who sees reports but a viewer. */
export function changesPictures(user: Readonly<User>): boolean {
  return user.agentRole === 1 || movesReports(user)
}

/** On-site staff, commission staff among them. */
export const isOnSiteStaff = (user: Readonly<User>) => user.agentRole === 2 || user.agentRole === 3

/** Whether the user serves the development on site, and so enters its field data. */
export const servesDevelopment = (user: Readonly<User>, development: Readonly<DemoDevelopment>) =>
  isOnSiteStaff(user) && development.spoterId === user.userId

/** Whether the user reads the development's field data: its own staff, and the data viewer for any staffed one. */
export const readsFieldData = (user: Readonly<User>, development: Readonly<DemoDevelopment>) =>
  servesDevelopment(user, development) || (user.agentRole === 4 && development.spoterId !== '')

/** Whether the user reads the commission overviews: commission staff and the data viewer. */
export function readsCommissionOverview(user: Readonly<User>): boolean {
  return user.agentRole === 3 || user.agentRole === 4
}

/** Whether the user keeps the development's commission overview and contracts: its own commission staff. */
export const keepsCommissionOverview = (user: Readonly<User>, development: Readonly<DemoDevelopment>) =>
  user.agentRole === 3 && development.spoterId === user.userId

/** What a caller is told of a development id that names none... */
export const NO_DEVELOPMENT = '楼盘不存在'
/** ...and of a development that is not theirs to read or keep. */
export const NOT_YOURS = '您没有该楼盘的权限'

/** The development of an id as sent, when `may` lets the user at it; the refusal's text otherwise. */
export function developmentFor(
  world: World,
  user: Readonly<User>,
  id: string,
  may: (user: Readonly<User>, development: Readonly<DemoDevelopment>) => boolean,
): Readonly<DemoDevelopment> | string {
  const development = developmentById(world, id)
  if (!development) return NO_DEVELOPMENT
  return may(user, development) ? development : NOT_YOURS
}
