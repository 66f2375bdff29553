// The customer book: a broker's own customers, searched, filtered by the six code groups and paged.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { CUSTOMER_STATUSES, CUSTOMER_TYPES } from '../../src/types/customer'
import { reply } from '../envelope'
import { requireUser } from '../http/auth'
import { optionalText, pageNumber, query } from '../http/params'
import type { World } from '../world'
import { toCustomerRecord, type DemoCustomer } from '../world/fixtures/customers'

/**
 * The codes a numbered group accepts: codes(2) gives the empty text, 1 and 2. The empty one means
 * no filter.
 */
const codes = (count: number) => ['', ...Array.from({ length: count }, (_, at) => String(at + 1))]

const CustomerListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '20'), v.maxValue(100, '每页条数不正确')),
  searchText: optionalText,
  // the two numbered groups come as their ids, the others as option names
  type: v.optional(v.picklist(codes(CUSTOMER_TYPES.length), '客户类型不正确'), ''),
  status: v.optional(v.picklist(codes(CUSTOMER_STATUSES.length), '客户状态不正确'), ''),
  source: optionalText,
  grade: optionalText,
  trade: optionalText,
  usage: optionalText,
})
/**
 * The output type, after defaults are applied, so an unsent group is an empty string here and
 * never undefined.
 */
type Filters = v.InferOutput<typeof CustomerListQuery>

/** Whether a customer passes every filter that was sent; an empty one passes all. */
function matches(customer: Readonly<DemoCustomer>, filters: Filters): boolean {
  // The search is trimmed, so blanks alone filter nothing. A customer is dropped only when neither
  // the name nor the phone number contains the text.
  const search = filters.searchText.trim()
  if (search && !customer.name.includes(search) && !customer.phoneNumber.includes(search)) return false
  // The code arrives as text and is stored as a number. An empty code has to be skipped first,
  // because Number turns it into 0 and it would then be compared as a code.
  if (filters.type && customer.type !== Number(filters.type)) return false
  if (filters.status && customer.status !== Number(filters.status)) return false
  const named = ['source', 'grade', 'trade', 'usage'] as const
  // These four must match exactly. Their values are not checked against the options, so an unknown
  // name gives an empty list and no refusal.
  return named.every((field) => !filters[field] || customer[field] === filters[field])
}

export function customerRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/customer/getCustomerList', signedIn, query(CustomerListQuery), (c) => {
    const { userId } = c.get('user')
    const filters = c.req.valid('query')
    const page = world.customers.page({
      index: filters.index,
      pageSize: filters.pageSize,
      // The owner is part of the condition itself, so the total and the paging also count only the
      // caller's customers.
      where: (customer) => customer.ownerId === userId && matches(customer, filters),
      // Newest first, and the higher id first among equal times, which gives the pages one fixed
      // order.
      orderBy: (a, b) => b.enterTime.localeCompare(a.enterTime) || b.id - a.id,
    })
    return reply(c, { ...page, list: page.list.map(toCustomerRecord) })
  })
}
