// The transaction reports of the caller: the list with its filters, one report, the money received and the
// receivable and payable list, the distribution, and the confirmation of the caller's own entries (each once).
import type { Hono } from 'hono'
import * as v from 'valibot'
import { atConfirmationStep, ownEntries, unconfirmedOwnEntries } from '../../src/types/transaction'
import { reply, refuse } from '../envelope'
import { requireUser } from '../http/auth'
import { form, optionalText, query, required } from '../http/params'
import { takesPart, type User, type World } from '../world'
import type { DemoDeal, DemoDealShare } from '../world/fixtures/deals'

/**
 * Stands for a report that does not exist as well as for one the caller has no part in, so the
 * answer does not tell the two apart.
 */
export const NO_SUCH_REPORT = '成交报告不存在'
export const NOT_YOUR_ENTRY = '只能确认本人的分成'
export const ALREADY_CONFIRMED = '该分成已确认，无需重复确认'
export const NOT_AT_CONFIRMATION = '该成交报告尚未到分成人确认环节'

const MAX_PAGE_SIZE = 100

/**
 * A missing value becomes an empty string, which passes the pattern and turns into 0, so the
 * minimum of 1 set by the fields below refuses it with their message. The pattern runs before the
 * conversion and stops "-1" and "1.5".
 */
const wholeNumber = (message: string) =>
  v.pipe(v.optional(v.string(), ''), v.regex(/^\d*$/, message), v.transform(Number))
/**
 * A missing code and an empty one both come out as '', which the list reads as no filter. An
 * unknown code is refused, not ignored.
 */
const codeText = (codes: readonly string[], message: string) =>
  v.optional(v.picklist(['', ...codes], message), '')

const ListQuery = v.object({
  searchText: optionalText,
  index: v.pipe(wholeNumber('页码不正确'), v.minValue(1, '页码不正确')),
  pageSize: v.pipe(wholeNumber('每页条数不正确'), v.minValue(1, '每页条数不正确'), v.maxValue(MAX_PAGE_SIZE)),
  dealType: codeText(['1', '2', '3', '4', '5', '6'], '交易类型不正确'),
  status: codeText(['10', '20', '25', '30', '40', '50', '60', '70', '80'], '状态不正确'),
  detailStatus: codeText(['0', '5', '10', '20', '25', '30', '40', '50', '60'], '状态不正确'),
  commissionStatus: codeText(['1', '2'], '佣金状态不正确'),
  relation: codeText(['1', '2'], '相关人不正确'),
  order: codeText(['1', '2', '3', '4'], '排序不正确'),
})
const ReportQuery = v.object({ id: required('缺少成交报告') })
const ReportIdQuery = v.object({ transactionReportId: required('缺少成交报告') })
const CheckForm = v.object({
  transactionReportId: required('缺少成交报告'),
  distributionId: required('缺少分成'),
})

/** The statuses from which the commission counts as settled. */
const SETTLED_FROM = 40

type Order = (a: Readonly<DemoDeal>, b: Readonly<DemoDeal>) => number
/**
 * The keys are the codes that ListQuery accepts for order, so a new code has to be added in both
 * places. The id breaks ties in the same direction as the time, which makes 2 the exact reverse of
 * 1 and keeps rows from shifting between pages.
 */
const ORDERS: Record<string, Order> = {
  '': (a, b) => b.id - a.id,
  '1': (a, b) => b.signingTime.localeCompare(a.signingTime) || b.id - a.id,
  '2': (a, b) => a.signingTime.localeCompare(b.signingTime) || a.id - b.id,
  '3': (a, b) => b.entryTime.localeCompare(a.entryTime) || b.id - a.id,
  '4': (a, b) => a.entryTime.localeCompare(b.entryTime) || a.id - b.id,
}

/** The report as the app reads it, with the caller's confirmation of their entries (none without an entry). */
function reportFor(
  deal: Readonly<DemoDeal>,
  shares: readonly Readonly<DemoDealShare>[],
  user: Readonly<User>,
) {
  // These five fields stay out of the report; whatever else a deal carries is passed on, so a new
  // internal field must be dropped here too. The money received and the receivable list have
  // routes of their own.
  const {
    closerId: _closer,
    propertyUuid: _home,
    entryTime: _entered,
    paidIn: _paid,
    revenue: _rev,
    ...report
  } = deal
  const own = ownEntries(shares, user.userId)
  // One open entry is enough for 0: flags 1 and 0 give 0, and 1 needs them all confirmed. Someone
  // who closed the deal without holding a share gets undefined.
  const confirmFlag =
    own.length === 0 ? undefined : unconfirmedOwnEntries(own, user.userId).length > 0 ? 0 : 1
  return { ...report, confirmFlag }
}

export function transactionRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)
  const sharesOf = (deal: Readonly<DemoDeal>) => world.dealShares.where({ transactionReportId: deal.id })
  // Having closed a deal is enough to read it by id, even without a share.
  const concerns = (deal: Readonly<DemoDeal>, user: Readonly<User>) =>
    deal.closerId === user.userId || takesPart(world, deal, user)
  /** A deal of the caller's by its id as sent; another's reads as missing. */
  const dealOf = (id: string, user: Readonly<User>) => {
    // The pattern comes first because Number is lenient: it would read an empty id as 0 and "1e3"
    // as 1000.
    const deal = /^\d+$/.test(id) ? world.deals.get(Number(id)) : undefined
    return deal && concerns(deal, user) ? deal : undefined
  }

  api.get('/transaction/getTransactionReportList', signedIn, query(ListQuery), (c) => {
    const user = c.get('user')
    const q = c.req.valid('query')
    const term = q.searchText.trim()
    // The relation test ties each match to the caller: 2 asks for deals they closed, while 1 and
    // an empty value ask for deals they take part in. In the commission test >= binds tighter than
    // ===, so two booleans are compared: status 50 under code 1 gives true === false and drops
    // out, status 30 gives false === false and stays.
    const match = (deal: Readonly<DemoDeal>) =>
      (q.relation === '2' ? deal.closerId === user.userId : takesPart(world, deal, user)) &&
      (q.dealType === '' || deal.dealType === Number(q.dealType)) &&
      (q.status === '' || deal.status === Number(q.status)) &&
      (q.detailStatus === '' || deal.detailStatus === Number(q.detailStatus)) &&
      (q.commissionStatus === '' || deal.status >= SETTLED_FROM === (q.commissionStatus === '2')) &&
      (term === '' ||
        [deal.customerName, deal.employeeName, deal.estateName].some((name) => name.includes(term)))
    const page = world.deals.page({
      index: q.index,
      pageSize: q.pageSize,
      where: match,
      orderBy: ORDERS[q.order],
    })
    // Shares are looked up for the rows of this page alone, after filtering.
    return reply(c, {
      list: page.list.map((deal) => reportFor(deal, sharesOf(deal), user)),
      hasNextPage: page.hasNextPage,
    })
  })

  api.get('/transaction/getTransactionReportById', signedIn, query(ReportQuery), (c) => {
    const user = c.get('user')
    const deal = dealOf(c.req.valid('query').id, user)
    return deal ? reply(c, reportFor(deal, sharesOf(deal), user)) : refuse(c, NO_SUCH_REPORT)
  })

  api.get('/transaction/getCommissionRealList', signedIn, query(ReportIdQuery), (c) => {
    const deal = dealOf(c.req.valid('query').transactionReportId, c.get('user'))
    return deal ? reply(c, deal.paidIn) : refuse(c, NO_SUCH_REPORT)
  })

  api.get('/transaction/getCommissionRevenueList', signedIn, query(ReportIdQuery), (c) => {
    const deal = dealOf(c.req.valid('query').transactionReportId, c.get('user'))
    return deal ? reply(c, deal.revenue) : refuse(c, NO_SUCH_REPORT)
  })

  api.get('/transaction/getCommissionDistributionList', signedIn, query(ReportIdQuery), (c) => {
    const deal = dealOf(c.req.valid('query').transactionReportId, c.get('user'))
    if (!deal) return refuse(c, NO_SUCH_REPORT)
    // Returns the entries of all participants, without the report id that the caller already sent.
    return reply(
      c,
      sharesOf(deal).map(({ transactionReportId: _deal, ...entry }) => entry),
    )
  })

  api.post('/transaction/stakeholderCheck', signedIn, form(CheckForm), (c) => {
    const user = c.get('user')
    const { transactionReportId, distributionId } = c.req.valid('form')
    const deal = dealOf(transactionReportId, user)
    if (!deal) return refuse(c, NO_SUCH_REPORT)
    // Searching only this deal's shares means that an entry id from another deal is not found,
    // even if it is the caller's. Ids are compared as text, so "01" does not match 1.
    const entry = sharesOf(deal).find((share) => String(share.id) === distributionId)
    if (!entry || entry.userId !== user.userId) return refuse(c, NOT_YOUR_ENTRY)
    // Checked before the step, so repeating a confirmation gets this message even after the deal
    // has moved on.
    if (entry.confirmFlag === 1) return refuse(c, ALREADY_CONFIRMED)
    if (!atConfirmationStep(deal)) return refuse(c, NOT_AT_CONFIRMATION)
    // Reached only when every check has passed, so a refusal changes nothing. The deal itself
    // keeps its status.
    world.dealShares.update(entry.id, { confirmFlag: 1 })
    world.log(`${user.phoneNumber} confirmed share ${entry.id} of transaction report ${deal.id}`)
    return reply(c, null)
  })
}
