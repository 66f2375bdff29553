// Viewings: the list of a broker's own viewings or of every broker's, searched and filtered, newest first.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { reply } from '../envelope'
import { requireUser } from '../http/auth'
import { optionalText, pageNumber, query } from '../http/params'
import type { World } from '../world'
import type { DemoViewing } from '../world/fixtures/viewings'

const codeOrEmpty = (codes: string[], message: string) => v.optional(v.picklist(['', ...codes], message), '')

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
  const employee = world.users.get(viewing.employeeId)
  const accompany = viewing.accompanyId === null ? undefined : world.users.get(viewing.accompanyId)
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
  if (filters.searchType === '1' && viewing.employeeId !== userId) return false
  if (filters.status && viewing.status !== Number(filters.status)) return false
  if (filters.trade && viewing.trade !== Number(filters.trade)) return false
  if (filters.lookCount) {
    const count = Number(filters.lookCount)
    // 3 stands for the third and every later viewing
    if (count === 3 ? viewing.lookCount < 3 : viewing.lookCount !== count) return false
  }
  const words = filters.searchText.trim()
  if (!words) return true
  const { customer, employee } = viewingParts(world, viewing)
  return [customer?.name, customer?.phoneNumber, employee?.name].some((field) => field?.includes(words))
}

export function viewingRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/customer/getTakeLookList', signedIn, query(TakeLookListQuery), (c) => {
    const { userId } = c.get('user')
    const filters = c.req.valid('query')
    const page = world.viewings.page({
      index: filters.index,
      pageSize: filters.pageSize,
      where: (viewing) => matches(world, viewing, filters, userId),
      orderBy: (a, b) => b.submitTime.localeCompare(a.submitTime) || b.id - a.id,
    })
    return reply(c, { ...page, list: page.list.map((viewing) => toListRow(world, viewing)) })
  })
}
