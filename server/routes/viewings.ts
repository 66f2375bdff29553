// Viewings: the list of a broker's own viewings or of every broker's, searched and filtered, newest first; one
// viewing whole; a new viewing of the broker's own customer and homes that exist; the employee search that
// finds the colleague who came along.
import { employeeUuidOf } from '../world/fixtures/recommendations'
import type { Hono } from 'hono'
import * as v from 'valibot'
import { refuse, reply } from '../envelope'
import { ownCustomer, readsEveryViewing, requireUser, viewingFor } from '../http/auth'
import { form, optionalText, pageNumber, query, required } from '../http/params'
import { timeText } from '../timeText'
import type { World } from '../world'
import type { User } from '../world'
import { nextLookCount, type DemoViewing } from '../world/fixtures/viewings'

/**
 * Slots count from 1, as the field names do. The const assertion keeps the literal types, which
 * lets saveTakeLook build propertyUuid1 to propertyUuid5 from them as checked keys.
 */
const SLOTS = [1, 2, 3, 4, 5] as const

export const EVERY_VIEWING_REFUSAL = '仅员工经纪人可以查看全部带看'

/**
 * Missing and empty both give '', which is falsy, so matches skips that filter.
 */
const codeOrEmpty = (codes: string[], message: string) => v.optional(v.picklist(['', ...codes], message), '')

/**
 * Without a searchType the list falls back to the caller's own viewings, so leaving it out never
 * widens the result.
 */
const TakeLookListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '20'), v.maxValue(100, '每页条数不正确')),
  searchType: v.optional(v.picklist(['1', '2'], '查看范围不正确'), '1'),
  searchText: optionalText,
  status: codeOrEmpty(['1', '2', '3', '4'], '审核状态不正确'),
  lookCount: codeOrEmpty(['1', '2', '3'], '带看次数不正确'),
  trade: codeOrEmpty(['1', '2'], '带看类型不正确'),
})
type Filters = v.InferOutput<typeof TakeLookListQuery>

/** The people and homes a viewing names, looked up in the world. */
export function viewingParts(world: World, viewing: Readonly<DemoViewing>) {
  // A lookup that finds nothing leaves undefined, and the functions built on this turn it into
  // empty text. The homes array keeps one place per stored key, so a home that is not found does
  // not move the later ones into the wrong slot.
  const employee = world.users.get(viewing.employeeId)
  const accompany = viewing.accompanyId === null ? undefined : world.users.get(viewing.accompanyId)
  // The loose comparison covers both a user without a department (null) and a user who was not
  // found (undefined).
  const deptOf = (departmentId: number | null | undefined) =>
    departmentId == null ? '' : (world.departments.get(departmentId)?.name ?? '')
  return {
    employee,
    employeeDept: deptOf(employee?.departmentId),
    accompany,
    accompanyDept: deptOf(accompany?.departmentId),
    customer: world.customers.get(viewing.customerId),
    homes: viewing.propertyUuids.map((uuid) => world.homes.get(uuid)),
  }
}

/** A viewing as a row of the list. */
export function toListRow(world: World, viewing: Readonly<DemoViewing>) {
  // The count comes from the stored keys, not from the homes found, so it holds even if a lookup
  // fails.
  const parts = viewingParts(world, viewing)
  return {
    id: viewing.id,
    employeeName: parts.employee?.name ?? '',
    employeeDept: parts.employeeDept,
    customerName: parts.customer?.name ?? '',
    trade: viewing.trade,
    lookCount: viewing.lookCount,
    lookDate: viewing.lookDate,
    status: viewing.status,
    propertyCount: viewing.propertyUuids.length,
    estateName1: parts.homes[0]?.estateName ?? '',
  }
}

function matches(world: World, viewing: Readonly<DemoViewing>, filters: Filters, userId: number): boolean {
  // The comparisons on the viewing itself come first; the customer and the broker are looked up
  // only if there is text to search for.
  if (filters.searchType === '1' && viewing.employeeId !== userId) return false
  if (filters.status && viewing.status !== Number(filters.status)) return false
  if (filters.trade && viewing.trade !== Number(filters.trade)) return false
  // Codes 1 and 2 must match exactly, so a fifth viewing passes under code 3 and fails under 2.
  if (filters.lookCount) {
    const count = Number(filters.lookCount)
    // 3 stands for the third and every later viewing
    if (count === 3 ? viewing.lookCount < 3 : viewing.lookCount !== count) return false
  }
  // Text made only of spaces counts as no search.
  const words = filters.searchText.trim()
  if (!words) return true
  const { customer, employee } = viewingParts(world, viewing)
  // One hit is enough, and the customer's phone number is searched too. A name that could not be
  // looked up gives undefined, which counts as no match.
  return [customer?.name, customer?.phoneNumber, employee?.name].some((field) => field?.includes(words))
}

/** A viewing whole: its homes in slots 1 to 5, the slots beyond its homes empty. */
export function toDetailRecord(world: World, viewing: Readonly<DemoViewing>) {
  const parts = viewingParts(world, viewing)
  // Each slot yields nine key and value pairs, flattened into one object of 45 fields. With two
  // homes, slots 3 to 5 are still present: text fields as '', sizes and prices as null.
  const homes = Object.fromEntries(
    SLOTS.flatMap((slot) => {
      const home = parts.homes[slot - 1]
      return [
        [`estateName${slot}`, home?.estateName ?? ''],
        [`property_uuid${slot}`, home?.propertyUuid ?? ''],
        [`propertyNo${slot}`, home?.propertyNo ?? ''],
        [`coverUrl${slot}`, home?.coverUrl ?? ''],
        [`square${slot}`, home?.square ?? null],
        [`sellPrice${slot}`, home?.sellPrice ?? null],
        [`sellPriceUnit${slot}`, home?.sellPriceUnit ?? ''],
        [`rentPrice${slot}`, home?.rentPrice ?? null],
        [`rentPriceUnit${slot}`, home?.rentPriceUnit ?? ''],
      ]
    }),
  )
  // The order of the spreads matters: trade must come after the list row, because it replaces the
  // row's number with text. The homes write estateName1 again with the same value.
  return {
    ...toListRow(world, viewing),
    accompanyName: parts.accompany?.name ?? '',
    accompanyDept: parts.accompanyDept,
    customerId: viewing.customerId,
    customerTrade: parts.customer?.trade ?? '',
    customerGrade: parts.customer?.grade ?? '',
    customerSource: parts.customer?.source ?? '',
    customerRemark: parts.customer?.remark ?? '',
    trade: viewing.trade === 2 ? '求租' : '求购',
    remark: viewing.remark,
    submitTime: viewing.submitTime,
    ...homes,
  }
}

/** An employee as the employee search answers: lower-case names, the id that chooses them. */
export function toEmployeeForReferee(world: World, user: Readonly<User>) {
  // The employeeuuid has to come from the same function that saveTakeLook compares with, or a
  // colleague chosen here would not be recognised there.
  return {
    name: user.name,
    employeeno: user.employeeNo,
    deptname: user.departmentId === null ? '' : (world.departments.get(user.departmentId)?.name ?? ''),
    cellphone: user.phoneNumber,
    photourl: user.avatar,
    employeeuuid: employeeUuidOf(user.userId),
  }
}

/**
 * Only users of type 2 with a job number count as employees, so nobody else is accepted as the
 * accompanying colleague.
 */
const employees = (world: World) => world.users.where((user) => user.userType === 2 && user.employeeNo !== '')

/**
 * An empty id gets the same message as a viewing that is not found.
 */
const TakeLookDetailQuery = v.object({ takeLookId: required('带看记录不存在') })

const homeKey = v.optional(v.string(), '')
/**
 * The schema checks each field alone. Whether propertyCount agrees with the filled keys takes
 * several fields together and is left to the handler.
 */
const TakeLookForm = v.object({
  customerId: required('请选择带看客户'),
  accompanyUuid: optionalText,
  remark: v.pipe(optionalText, v.maxLength(500, '备注不能超过500字')),
  lookDate: v.pipe(required('请选择到场时间'), v.isoDate('带看日期不正确')),
  trade: v.picklist(['1', '2'], '带看类型不正确'),
  propertyCount: v.picklist(['1', '2', '3', '4', '5'], '请选择带看楼盘'),
  propertyUuid1: homeKey,
  propertyUuid2: homeKey,
  propertyUuid3: homeKey,
  propertyUuid4: homeKey,
  propertyUuid5: homeKey,
})

export function viewingRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/customer/getTakeLookDetail', signedIn, query(TakeLookDetailQuery), (c) => {
    const viewing = viewingFor(world, c.get('user'), Number(c.req.valid('query').takeLookId))
    if (!viewing) return refuse(c, '带看记录不存在')
    return reply(c, toDetailRecord(world, viewing))
  })

  api.post('/customer/saveTakeLook', signedIn, form(TakeLookForm), (c) => {
    const { userId } = c.get('user')
    const body = c.req.valid('form')
    const customer = ownCustomer(world, c.get('user'), Number(body.customerId))
    if (!customer) return refuse(c, '客户不存在')
    const count = Number(body.propertyCount)
    // The filled keys must be exactly the first ones. With a count of 2, A, B and three blanks
    // pass; A, blank, B fails, and so does a third key. A count of 3 with two keys fails as well.
    const keys = SLOTS.map((slot) => body[`propertyUuid${slot}`])
    const chosen = keys.slice(0, count)
    if (chosen.some((key) => !key) || keys.slice(count).some(Boolean)) return refuse(c, '带看房源数量不正确')
    // Comes after the count check, so a blank key is reported as a wrong count and not as a
    // missing home.
    if (chosen.some((key) => !world.homes.get(key))) return refuse(c, '房源不存在')
    // Stays null when nobody came along. Naming oneself is refused with the same message as an
    // unknown colleague.
    let accompanyId: number | null = null
    if (body.accompanyUuid) {
      const colleague = employees(world).find((user) => employeeUuidOf(user.userId) === body.accompanyUuid)
      if (!colleague || colleague.userId === userId) return refuse(c, '陪看人不存在')
      accompanyId = colleague.userId
    }
    // Nothing is stored until all the checks have passed. The look count is worked out from the
    // viewings before this one is added, so it does not count itself.
    const viewing = world.viewings.insert({
      employeeId: userId,
      accompanyId,
      customerId: customer.id,
      trade: body.trade === '2' ? 2 : 1,
      lookCount: nextLookCount(world.viewings.all(), customer.id),
      lookDate: body.lookDate,
      remark: body.remark,
      // a new viewing waits for review
      status: 1,
      submitTime: timeText(new Date()),
      propertyUuids: chosen,
    })
    return reply(c, viewing.id)
  })

  api.get('/customer/getTakeLookList', signedIn, query(TakeLookListQuery), (c) => {
    const user = c.get('user')
    const filters = c.req.valid('query')
    // Asking for everyone's viewings without the right to is refused outright, not quietly
    // narrowed to the caller's own.
    if (filters.searchType === '2' && !readsEveryViewing(user)) return refuse(c, EVERY_VIEWING_REFUSAL)
    const page = world.viewings.page({
      index: filters.index,
      pageSize: filters.pageSize,
      where: (viewing) => matches(world, viewing, filters, user.userId),
      // Equal times fall back to the higher id, so a row keeps its place from one page request to
      // the next.
      orderBy: (a, b) => b.submitTime.localeCompare(a.submitTime) || b.id - a.id,
    })
    // Keeps the paging fields and replaces only the list, so the stored viewings do not go out as
    // they are.
    return reply(c, { ...page, list: page.list.map((viewing) => toListRow(world, viewing)) })
  })
}
