// The part-time network: a broker's share code, the people a user promoted, and a part-time broker's own
// broker and recruiter. Every call is for the token's user only.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { reply } from '../envelope'
import { RIGHTS, requireUser } from '../http/auth'
import { optionalText, pageNumber, query } from '../http/params'
import type { User, World } from '../world'
import { shareCodeFor } from '../world/fixtures/promotions'

/**
 * Serves a share code, a page of promotions and the promotion details from the promotions table,
 * where a row is found by the promoted user's id and names the promoter. One step along that link
 * gives the recruiter, and repeated steps give the employee broker. The share code request also
 * writes, since it stores the code the first time. Page sizes above 100 are refused, not cut down.
 */
const PromoteListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '10'), v.maxValue(100, '每页条数不正确')),
  searchText: optionalText,
})

/** The user who brought this one in, if any. */
function promoterOf(world: World, user: Readonly<User>): Readonly<User> | undefined {
  // Looking up by the promoted user's id gives one promoter at most, so the chain upwards never
  // branches.
  const promotion = world.promotions.get(user.userId)
  return promotion ? world.users.get(promotion.promotedBy) : undefined
}

/** The first employee broker up the chain of promoters. */
export function brokerOf(world: World, user: Readonly<User>): Readonly<User> | undefined {
  // Guards against a ring of promoters. If A was promoted by B and B by A, the walk from A visits
  // B, meets A again and ends with undefined instead of looping forever.
  const seen = new Set<number>([user.userId])
  let current = promoterOf(world, user)
  while (current && !seen.has(current.userId)) {
    // Only promoters are tested, never the starting user, so an employee broker does not come out
    // as their own broker.
    if (current.userType === 2) return current
    seen.add(current.userId)
    current = promoterOf(world, current)
  }
  return undefined
}

export function parttimeRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/user/getShareCode', requireUser(world, RIGHTS.sharer), (c) => {
    const { userId } = c.get('user')
    // The stored code wins, and a new one is inserted only when there is none, which keeps a
    // user's code the same from request to request.
    const issued =
      world.shareCodes.get(userId) ?? world.shareCodes.insert({ userId, code: shareCodeFor(userId) })
    return reply(c, issued.code)
  })

  api.get('/user/getPromoteList', signedIn, query(PromoteListQuery), (c) => {
    const { userId } = c.get('user')
    const { index, pageSize, searchText } = c.req.valid('query')
    const term = searchText.trim()
    const page = world.promotions.page({
      index,
      pageSize,
      // A promoted user missing from the users table counts as having an empty number, so any
      // search term leaves them out. Rows with the same time are ordered by the higher user id,
      // which keeps pages from overlapping.
      where: (row) =>
        row.promotedBy === userId &&
        (!term || (world.users.get(row.userId)?.phoneNumber ?? '').includes(term)),
      // newest first
      orderBy: (a, b) => b.refereeTime.localeCompare(a.refereeTime) || b.userId - a.userId,
    })
    return reply(c, {
      ...page,
      list: page.list.map((row) => ({
        phoneNumber: world.users.get(row.userId)?.phoneNumber ?? '',
        refereeTime: row.refereeTime,
      })),
    })
  })

  api.get('/user/getPromotionInfo', signedIn, (c) => {
    const user = c.get('user')
    const recruiter = promoterOf(world, user)
    // Both conditions are needed: a type 3 user without a promotion row has no recruiter whose
    // number could be sent.
    if (user.userType !== 3 || !recruiter) return reply(c, null)
    // The chain may hold no employee broker even though a recruiter exists, and then the employee
    // fields go out empty.
    const broker = brokerOf(world, user)
    const department = broker?.departmentId ? world.departments.get(broker.departmentId) : undefined
    // If part-timer B, promoted by employee C, brings in A, then A's answer has C in the employee
    // fields and B's number as the superior.
    return reply(c, {
      employeeAvatar: broker?.avatar ?? '',
      employeeDept: department?.name ?? '',
      employeeName: broker?.name ?? '',
      employeePhoneNumber: broker?.phoneNumber ?? '',
      superiorPhoneNumber: recruiter.phoneNumber,
    })
  })
}
