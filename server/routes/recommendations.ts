// Recommending and referring: a part-time broker's recommended customers and new recommendations, and every
// user's exclusive broker, the broker search and the referrals of new customers (sent encrypted field by field).
import type { Hono } from 'hono'
import * as v from 'valibot'
import { decrypt } from '../../src/cipher/AesCipher'
import { CUSTOMER_TRADES, RECOMMENDED_SOURCE } from '../../src/types/customer'
import { REFEREE_SUBMISSION_FIELDS } from '../../src/types/recommendation'
import { isMobileNumber } from '../../src/types/validation'
import { refuse, reply } from '../envelope'
import { RIGHTS, requireUser } from '../http/auth'
import { form, optionalText, pageNumber, query, required } from '../http/params'
import type { User, World } from '../world'
import { toCustomerRecord, type DemoCustomer } from '../world/fixtures/customers'
import { isoTime } from '../world/fixtures/fieldData'
import { employeeIdOf, employeeUuidOf, type Referral } from '../world/fixtures/recommendations'

/**
 * Links users to customers and brokers through the tables of the world. A recommendation writes
 * two rows, the customer in a broker's book and the link to the recommender, and the recommended
 * list reads them back through that link. Referrals arrive encrypted, are read and checked as a
 * whole by one function and are stored as plain text. Wherever a broker is needed, the same lookup
 * accepts only users of type 2, so a link to anyone else counts as having no broker.
 */
const RecommendedListQuery = v.object({
  index: pageNumber('页码不正确', '1'),
  pageSize: v.pipe(pageNumber('每页条数不正确', '20'), v.maxValue(100, '每页条数不正确')),
  searchText: optionalText,
})

/**
 * Only the fields named here reach the route, whatever else the page sends. The price must be a
 * whole number from 1 to 99999999 without leading zeros, and the pattern runs before the
 * conversion, so "80" becomes 80 and "0" or "1e3" is refused.
 */
const RecommendationForm = v.object({
  type: v.literal('2', '客户类型不正确'),
  trade: v.picklist(CUSTOMER_TRADES, '请选择买房或租房'),
  name: v.pipe(required('请输入Ta的姓名'), v.maxLength(20, '姓名最多20个字')),
  phoneNumber: v.pipe(
    required('请输入正确的手机号码'),
    v.check((phone) => isMobileNumber(phone), '请输入正确的手机号码'),
  ),
  intentionPrice: v.pipe(
    required('请选择预算'),
    v.regex(/^[1-9]\d{0,7}$/, '预算不正确'),
    v.transform(Number),
  ),
})

const ChangeBrokerForm = v.object({ employeeUuid: required('请选择经纪人') })

/** The caps of a referral's plain fields; the budget's covers its unit too. */
const REFERRAL_CAPS: Record<(typeof REFEREE_SUBMISSION_FIELDS)[number], number> = {
  propositusName: 10,
  propositusPhone: 11,
  promoterName: 10,
  promoterPhone: 11,
  relationship: 10,
  useType: 20,
  budget: 6,
  userRemark: 100,
  employeeUuid: 40,
}

/**
 * A missing field becomes an empty text instead of a form error, so that the referral check can
 * answer with its own message. The cast restores the field names, which building the object from
 * entries loses for the type checker.
 */
const ReferralForm = v.object(
  Object.fromEntries(REFEREE_SUBMISSION_FIELDS.map((field) => [field, v.optional(v.string(), '')])) as Record<
    (typeof REFEREE_SUBMISSION_FIELDS)[number],
    v.OptionalSchema<v.StringSchema<undefined>, ''>
  >,
)

/** The plain texts of a referral, or the first thing wrong with it. */
function readReferral(sent: Record<string, string>): Record<string, string> | string {
  const plain: Record<string, string> = {}
  // Every field is decrypted and measured before any content is checked. An unreadable or overlong
  // field is therefore reported ahead of a missing name, wherever it stands.
  for (const field of REFEREE_SUBMISSION_FIELDS) {
    try {
      // An empty field is not decrypted, so leaving out an optional one is not mistaken for
      // damaged cipher text.
      plain[field] = sent[field] ? decrypt(sent[field]) : ''
    } catch {
      return '推荐信息无法识别'
    }
    // The length is taken before trimming, blanks included. For the budget the cap of 6 leaves
    // four characters for the amount: "9999万元" fits and "10000万元" does not.
    if (plain[field].length > REFERRAL_CAPS[field]) return '推荐信息过长'
  }
  // Trimming serves the check only; the text is stored as it was sent.
  if (!plain.propositusName?.trim()) return '请输入新客姓名'
  if (!isMobileNumber(plain.propositusPhone ?? '')) return '新客电话格式错误'
  if (!plain.promoterName?.trim()) return '请输入您的姓名'
  if (!isMobileNumber(plain.promoterPhone ?? '')) return '您的电话格式错误'
  if (!plain.relationship?.trim()) return '请输入您们的关系'
  // Needs digits, an optional decimal part and the unit: "50万元" and "12.5万元" pass, "万元" and "50"
  // do not.
  if (!/^\d+(\.\d+)?万元$/.test(plain.budget ?? '')) return '请输入购房预算'
  // The use type, the remark and the broker have passed only the length check. Whether the broker
  // exists is for the route to find out.
  return plain
}

/** A recommended customer as the broker's book takes it in: what the recommender sent, the book's defaults. */
function recommendedCustomer(
  id: number,
  ownerId: number,
  recommender: Readonly<User>,
  sent: v.InferOutput<typeof RecommendationForm>,
): DemoCustomer {
  // Only the name, the number, the trade and the price come from the form. The type agrees with
  // the single value the form accepts, and the broker's uuid is derived from the owner, so the two
  // always name the same person.
  return {
    id,
    ownerId,
    name: sent.name,
    phoneNumber: sent.phoneNumber,
    gender: '',
    type: 2,
    status: 1,
    source: RECOMMENDED_SOURCE,
    intention: '随意',
    grade: 'A',
    trade: sent.trade,
    usage: '住宅',
    intentionPrice: sent.intentionPrice,
    intentionArea: 0,
    intentionAddress: '不限',
    remark: '',
    referencesPhone: recommender.phoneNumber,
    employeeUuid: employeeUuidOf(ownerId),
    enterTime: isoTime(new Date()),
  }
}

/** An employee broker who may take customers, by id. */
function employee(world: World, employeeId: number | null | undefined): Readonly<User> | undefined {
  // Takes null and undefined so that callers can pass on a missing row or an empty link without
  // checking first.
  if (employeeId === null || employeeId === undefined) return undefined
  const user = world.users.get(employeeId)
  // The type is checked at every lookup, so a stored link to a user who is not of type 2 yields no
  // broker.
  return user?.userType === 2 ? user : undefined
}

/**
 * Not every broker has such a row, so the result may be undefined and callers supply their own
 * fallback.
 */
const extensionOf = (world: World, employeeId: number) => world.brokerExtensions.get(employeeId)

/**
 * Both a user without a department and an id that finds none give an empty name.
 */
const departmentName = (world: World, user: Readonly<User>) =>
  user.departmentId === null ? '' : (world.departments.get(user.departmentId)?.name ?? '')

/** The user's exclusive broker as the referee card shows it; all empty without one. */
function refereeInfo(world: World, userId: number) {
  const broker = employee(world, world.exclusiveBrokers.get(userId)?.employeeId)
  // The empty answer has the same five fields as the full one, so the reader needs no second
  // shape.
  if (!broker) return { employeeName: '', deptName: '', shortNumber: '', photoUrl: '', employeeUuid: '' }
  const extension = extensionOf(world, broker.userId)
  // The photo falls back to the avatar when it is missing or an empty text, which is why it uses a
  // different operator from the short number.
  return {
    employeeName: broker.name,
    deptName: departmentName(world, broker),
    shortNumber: extension?.shortNumber ?? '',
    photoUrl: extension?.photoUrl || broker.avatar,
    employeeUuid: employeeUuidOf(broker.userId),
  }
}

function referralRecord(world: World, referral: Readonly<Referral>) {
  // The broker is looked up when the list is read and not when the referral is filed, so name and
  // number are the current ones. A referral without a broker gets both empty.
  const broker = employee(world, referral.employeeId)
  return {
    propositusName: referral.propositusName,
    propositusPhone: referral.propositusPhone,
    relationship: referral.relationship,
    employeeName: broker?.name ?? '',
    shortNumber: broker ? (extensionOf(world, broker.userId)?.shortNumber ?? '') : '',
    userRemark: referral.userRemark,
    createTime: referral.createTime,
  }
}

/** A broker as the referee search lists them. */
const brokerRow = (world: World, user: Readonly<User>) => ({
  name: user.name,
  employeeno: user.employeeNo,
  deptname: departmentName(world, user),
  cellphone: user.phoneNumber,
  photourl: extensionOf(world, user.userId)?.photoUrl || user.avatar,
  employeeuuid: employeeUuidOf(user.userId),
})

export function recommendationRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/customer/getRecommendedList', signedIn, query(RecommendedListQuery), (c) => {
    const { userId } = c.get('user')
    const { index, pageSize, searchText } = c.req.valid('query')
    const search = searchText.trim()
    // The customers don't say who recommended them, so the caller's ids are collected first. As a
    // set they can be tested quickly against each customer.
    const mine = new Set(world.recommendations.where({ recommenderId: userId }).map((row) => row.customerId))
    const page = world.customers.page({
      index,
      pageSize,
      // Name and number are both searched for any part of the term, and an empty term keeps all of
      // the caller's customers.
      where: (customer) =>
        mine.has(customer.id) &&
        (!search || customer.name.includes(search) || customer.phoneNumber.includes(search)),
      // Customers entered in the same second are ordered by id, the later one first, so the order
      // of a page is settled.
      orderBy: (a, b) => b.enterTime.localeCompare(a.enterTime) || b.id - a.id,
    })
    return reply(c, { ...page, list: page.list.map(toCustomerRecord) })
  })

  api.post('/customer/recommended', requireUser(world, RIGHTS.recommender), form(RecommendationForm), (c) => {
    const user = c.get('user')
    const sent = c.req.valid('form')
    const mine = world.recommendations.where({ recommenderId: user.userId })
    // Only the caller's own recommendations are compared, so two users may recommend the same
    // number. A link whose customer is gone yields undefined and never matches.
    const repeated = mine.some((row) => world.customers.get(row.customerId)?.phoneNumber === sent.phoneNumber)
    if (repeated) return refuse(c, '该客户您已推荐过')
    // the recommender's exclusive broker takes the customer, else the first park broker
    const ownerId =
      employee(world, world.exclusiveBrokers.get(user.userId)?.employeeId)?.userId ??
      world.users.find((row) => row.userType === 2 && row.agentRole === 1)?.userId ??
      0
    // Takes one more than the highest id. The leading 0 covers an empty table, where the first
    // customer gets id 1 instead of a result of minus infinity.
    const id = Math.max(0, ...world.customers.all().map((customer) => customer.id)) + 1
    world.customers.insert(recommendedCustomer(id, ownerId, user, sent))
    // The link is what makes the customer appear in the recommender's list; without it the row
    // would show up in the broker's book only.
    world.recommendations.insert({ recommenderId: user.userId, customerId: id })
    return reply(c, null)
  })

  api.get('/referee/getRefereeInfo', signedIn, (c) => reply(c, refereeInfo(world, c.get('user').userId)))

  api.get('/referee/getRefereeList', signedIn, (c) => {
    const { userId } = c.get('user')
    // Sorts a copy, since sorting works in place and the array returned by the table should keep
    // its order. Equal times fall back to the higher id.
    const rows = [...world.referrals.where({ userId })].sort(
      (a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id,
    )
    return reply(
      c,
      rows.map((row) => referralRecord(world, row)),
    )
  })

  api.get('/referee/getEmployeeForReferee', signedIn, query(v.object({ searchText: optionalText })), (c) => {
    // The term is lowered once here and the employee number at each comparison, so "kv0107" finds
    // KV0107.
    const search = c.req.valid('query').searchText.trim().toLowerCase()
    // A broker without an employee number can't be found here, even by name.
    const found = world.users
      .where((user) => user.userType === 2 && user.employeeNo !== '')
      .filter(
        (user) => !search || user.name.includes(search) || user.employeeNo.toLowerCase().includes(search),
      )
    return reply(
      c,
      found.map((user) => brokerRow(world, user)),
    )
  })

  api.post('/referee/changeRefereeEmployee', signedIn, form(ChangeBrokerForm), (c) => {
    const { userId } = c.get('user')
    // An id that cannot be matched to a broker ends in the same refusal as a user of another type,
    // and the present choice stays as it was.
    const broker = employee(world, employeeIdOf(c.req.valid('form').employeeUuid))
    if (!broker) return refuse(c, '该经纪人不存在')
    // Updating comes first and inserting only follows when there was no row to update, which keeps
    // one exclusive broker per user.
    if (!world.exclusiveBrokers.update(userId, { employeeId: broker.userId }))
      world.exclusiveBrokers.insert({ userId, employeeId: broker.userId })
    return reply(c, null)
  })

  api.post('/referee/submitRefereeInfo', signedIn, form(ReferralForm), (c) => {
    const { userId } = c.get('user')
    const plain = readReferral(c.req.valid('form'))
    // A text result is the message of the first fault, and anything else is the full set of
    // fields.
    if (typeof plain === 'string') return refuse(c, plain)
    let employeeId: number | null = null
    // An empty broker is allowed and leaves the id null, but one that is given has to exist. The
    // check comes before the insert, so a refused referral leaves nothing behind.
    if (plain.employeeUuid) {
      const broker = employee(world, employeeIdOf(plain.employeeUuid))
      if (!broker) return refuse(c, '该经纪人不存在')
      employeeId = broker.userId
    }
    // The owner and the time are set by the server and not taken from the form. The empty
    // fallbacks are there for the type checker, as the check has filled every field by now.
    world.referrals.insert({
      userId,
      propositusName: plain.propositusName ?? '',
      propositusPhone: plain.propositusPhone ?? '',
      promoterName: plain.promoterName ?? '',
      promoterPhone: plain.promoterPhone ?? '',
      relationship: plain.relationship ?? '',
      useType: plain.useType ?? '',
      budget: plain.budget ?? '',
      userRemark: plain.userRemark ?? '',
      employeeId,
      createTime: isoTime(new Date()),
    })
    return reply(c, null)
  })
}
