// The caller's part-time network: their part-timers with the recruiter of each, their free brokers, and binding
// a free broker or changing one's star level. Every call is for the token's user only.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { reply, refuse } from '../envelope'
import { RIGHTS, requireUser } from '../http/auth'
import { form, optionalText, pageNumber, query, required } from '../http/params'
import type { User, World } from '../world'
import { networkOf, type FreeBroker, type PartTimer } from '../world/fixtures/parttimers'

/**
 * Reads the caller's network and keeps their free brokers. The two lists share one query, but
 * part-timers are gathered, filtered, sorted and cut into pages here, while free brokers are paged
 * by their table. Binding takes one of two ways: a given employeeUuid changes that record, and an
 * empty one goes by phone number, which changes the caller's existing row or creates one. Only
 * creating needs the number to be in the caller's network.
 */
export const NOT_A_RECRUITER = RIGHTS.recruiter.refusal
export const NO_SUCH_FREE_BROKER = '未找到该自由经纪人'
export const NOT_IN_NETWORK = '只能将自己的兼职设置为自由经纪人'
export const TAKEN_BY_ANOTHER = '该号码已是其他经纪人的自由经纪人'

const MAX_PAGE_SIZE = 100

const ListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '20'), v.maxValue(MAX_PAGE_SIZE, '每页条数不正确')),
  searchText: optionalText,
})
/**
 * The steps of each pipe run in order. The name is trimmed before its length is checked, so a name
 * of blanks is refused and outer blanks don't count towards the 20. The star is limited to 1, 2 or
 * 3 before it becomes a number, which is what makes the cast hold.
 */
const BindForm = v.object({
  freeEmployeeName: v.pipe(
    required('请填写自由经纪人姓名'),
    v.trim(),
    v.nonEmpty('请填写自由经纪人姓名'),
    v.maxLength(20, '自由经纪人姓名不能超过20个字'),
  ),
  freeEmployeePhone: v.pipe(required('请填写自由经纪人号码'), v.regex(/^1\d{10}$/, '自由经纪人号码不正确')),
  star: v.pipe(
    required('请填写自由经纪人星级'),
    v.picklist(['1', '2', '3'], '请填写自由经纪人星级'),
    v.transform((star) => Number(star) as FreeBroker['star']),
  ),
  employeeUuid: optionalText,
})

/**
 * An empty term matches everything, so callers trim first; otherwise a search for one blank would
 * filter out nearly all rows.
 */
const matches = (term: string, ...fields: string[]) =>
  term === '' || fields.some((field) => field.includes(term))
/**
 * Comparing as text gives the order in time because the times are written from year to second with
 * fixed widths.
 */
const newestFirst = (a: { refereeTime: string }, b: { refereeTime: string }) =>
  b.refereeTime.localeCompare(a.refereeTime)

/**
 * Pages count from 1. With 25 rows and 20 a page, page 2 starts at 20, holds five rows and has no
 * next page, since 40 is not below 25. A page past the end is empty but still reports the full
 * total.
 */
function pageOf<T>(rows: readonly T[], index: number, pageSize: number) {
  const start = (index - 1) * pageSize
  return {
    list: rows.slice(start, start + pageSize),
    total: rows.length,
    hasNextPage: start + pageSize < rows.length,
  }
}

/**
 * The name is left out of the answer although the search looks at it.
 */
const partTimerRow = (row: Readonly<PartTimer>) => ({
  phoneNumber: row.phoneNumber,
  refereeTime: row.refereeTime,
  superiorId: row.superiorId,
})

const freeBrokerRow = (row: Readonly<FreeBroker>) => ({
  deptName: row.deptName,
  name: row.name,
  cellphone: row.cellphone,
  star: row.star,
  employeeUuid: row.employeeUuid,
})

/** Whether the phone number is one of the caller's part-timers or of the users the caller promoted. */
function inNetwork(world: World, user: Readonly<User>, phoneNumber: string): boolean {
  // Either table is enough. The network is asked first, and the promotions cover people the caller
  // promoted who have no row among the part-timers.
  if (networkOf(world.partTimers, user.userId).some((row) => row.phoneNumber === phoneNumber)) return true
  return world.promotions
    .where({ promotedBy: user.userId })
    .some((promotion) => world.users.get(promotion.userId)?.phoneNumber === phoneNumber)
}

export function partTimerRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/user/getMyPartTimeList', signedIn, query(ListQuery), (c) => {
    const { index, pageSize, searchText } = c.req.valid('query')
    // Filtering makes a new array, so the sort that follows cannot reorder the one networkOf
    // returned.
    const rows = networkOf(world.partTimers, c.get('user').userId)
      .filter((row) => matches(searchText.trim(), row.phoneNumber, row.name))
      .sort(newestFirst)
    // Paging comes after filtering and sorting, so the total counts the matching rows and not the
    // whole network.
    const page = pageOf(rows, index, pageSize)
    return reply(c, { ...page, list: page.list.map(partTimerRow) })
  })

  api.get('/employee/getFreeEmployeeList', signedIn, query(ListQuery), (c) => {
    const { index, pageSize, searchText } = c.req.valid('query')
    const term = searchText.trim()
    const page = world.freeBrokers.page({
      index,
      pageSize,
      // The master is part of the condition, so the total and the next-page flag also count the
      // caller's own brokers only.
      where: (row) => row.masterId === c.get('user').userId && matches(term, row.cellphone, row.name),
      // The key does not change when a level does, so a broker keeps their place in the list after
      // an edit.
      orderBy: (a, b) => a.employeeUuid.localeCompare(b.employeeUuid),
    })
    return reply(c, { ...page, list: page.list.map(freeBrokerRow) })
  })

  // The right is checked ahead of the form, so a user who may not recruit gets that refusal
  // whatever they filled in.
  api.post('/employee/bindFreeEmployee', requireUser(world, RIGHTS.recruiter), form(BindForm), (c) => {
    const user = c.get('user')
    const { freeEmployeeName: name, freeEmployeePhone: cellphone, star, employeeUuid } = c.req.valid('form')

    if (employeeUuid !== '') {
      const own = world.freeBrokers.get(employeeUuid)
      // An unknown record, someone else's record and a number that doesn't belong to the record
      // all get the same answer. The phone number therefore cannot be changed this way.
      if (!own || own.masterId !== user.userId || own.cellphone !== cellphone) {
        return refuse(c, NO_SUCH_FREE_BROKER)
      }
      // Both the name and the star are overwritten; the fallback covers an update that returns no
      // row.
      return reply(c, freeBrokerRow(world.freeBrokers.update(employeeUuid, { name, star }) ?? own))
    }

    // The search runs over the brokers of all masters, because a number may belong to one master
    // only. It comes before the network check, so a row the caller already has can still be
    // changed if the person is no longer in the network.
    const bound = world.freeBrokers.find({ cellphone })
    if (bound && bound.masterId !== user.userId) return refuse(c, TAKEN_BY_ANOTHER)
    // binding the same number again (a second tap, another row of the same person) changes the level only
    if (bound)
      return reply(c, freeBrokerRow(world.freeBrokers.update(bound.employeeUuid, { name, star }) ?? bound))
    // From here on a new row would be created, and that is allowed only for the caller's own
    // people.
    if (!inNetwork(world, user, cellphone)) return refuse(c, NOT_IN_NETWORK)

    const department = user.departmentId === null ? undefined : world.departments.get(user.departmentId)
    // The key is built from the number, so 13800000006 becomes fe-13800000006. The lookup by
    // number above has to come first, as it rules out a second row for the same person. The
    // department name is stored as text and does not follow a later change of the recruiter's
    // department.
    const created = world.freeBrokers.insert({
      employeeUuid: `fe-${cellphone}`,
      masterId: user.userId,
      name,
      cellphone,
      deptName: department?.name ?? '',
      star,
    })
    return reply(c, freeBrokerRow(created))
  })
}
