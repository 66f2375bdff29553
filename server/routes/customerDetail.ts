// One customer of the broker's book: its detail, adding and changing it, and its follow-ups. The user who
// recommended a customer reads and corrects it too; anyone else is refused as if it did not exist.
import type { Hono } from 'hono'
import * as v from 'valibot'
import {
  CUSTOMER_GENDERS,
  CUSTOMER_GRADES,
  CUSTOMER_STATUSES,
  CUSTOMER_TRADES,
  FOLLOW_UP_TYPES,
  NEW_CUSTOMER_STATUS,
} from '../../src/types/customer'
import { refuse, reply } from '../envelope'
import { customerFor, ownCustomer, requireUser } from '../http/auth'
import { form, optionalText, query, required } from '../http/params'
import type { World } from '../world'
import { toCustomerRecord } from '../world/fixtures/customers'
import { isoTime } from '../world/fixtures/fieldData'

export const NO_CUSTOMER_MESSAGE = '客户不存在'

const customerId = (message: string) =>
  v.pipe(required(message), v.regex(/^\d{1,9}$/, message), v.transform(Number))

const choice = <const T extends string>(options: readonly T[], message: string) =>
  v.pipe(
    required(message),
    v.check((value): boolean => (options as readonly string[]).includes(value), message),
    v.transform((value) => value as T),
  )

/** A wanted price or area: empty when not given. */
const optionalAmount = (message: string) =>
  v.pipe(
    optionalText,
    v.trim(),
    v.check((value) => value === '' || (/^\d+(\.\d+)?$/.test(value) && Number(value) < 1e9), message),
    v.transform((value) => (value === '' ? null : Number(value))),
  )

const statusCodes = CUSTOMER_STATUSES.map((_, at) => String(at + 1))

const CustomerForm = v.object({
  id: v.optional(v.pipe(v.string(), v.regex(/^\d{0,9}$/, NO_CUSTOMER_MESSAGE)), ''),
  name: v.pipe(required('请输入姓名'), v.trim(), v.nonEmpty('请输入姓名'), v.maxLength(40, '姓名过长')),
  phoneNumber: v.pipe(required('请输入手机号'), v.regex(/^1\d{10}$/, '请输入正确手机号')),
  gender: choice(CUSTOMER_GENDERS, '请选择客户性别'),
  // '' keeps the stored status of an update and starts a new customer at the first
  status: v.pipe(
    optionalText,
    v.check((value) => value === '' || statusCodes.includes(value), '客户状态不正确'),
    v.transform((value) => (value === '' ? undefined : Number(value))),
  ),
  // a recommended customer keeps its own source, which no option names
  source: v.pipe(required('请选择客户来源'), v.maxLength(20, '请选择客户来源')),
  trade: choice(CUSTOMER_TRADES, '请选择交易类型'),
  grade: choice(CUSTOMER_GRADES, '请选择客户等级'),
  intention: v.pipe(required('请选择客户意向'), v.maxLength(20, '请选择客户意向')),
  intentionPrice: optionalAmount('意向价格不正确'),
  intentionAddress: v.pipe(optionalText, v.maxLength(200, '意向地址过长')),
  intentionArea: optionalAmount('意向面积不正确'),
  usage: v.pipe(required('请选择用途'), v.maxLength(20, '请选择用途')),
  remark: v.pipe(optionalText, v.maxLength(500, '备注过长')),
})

const DetailQuery = v.object({ id: customerId(NO_CUSTOMER_MESSAGE) })
const FollowListQuery = v.object({ customerId: customerId(NO_CUSTOMER_MESSAGE) })
const FollowForm = v.object({
  followType: choice(FOLLOW_UP_TYPES, '请选择跟进方式'),
  // only an empty content is refused: blanks are what the broker typed
  content: v.pipe(required('请输入跟进内容'), v.maxLength(500, '跟进内容过长')),
  customerId: customerId(NO_CUSTOMER_MESSAGE),
})

export function customerDetailRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/customer/getCustomerDetail', signedIn, query(DetailQuery), (c) => {
    const customer = customerFor(world, c.get('user'), c.req.valid('query').id)
    if (!customer) return refuse(c, NO_CUSTOMER_MESSAGE)
    return reply(c, toCustomerRecord(customer))
  })

  api.post('/customer/saveCustomer', signedIn, form(CustomerForm), (c) => {
    const { id, ...fields } = c.req.valid('form')
    const user = c.get('user')
    if (id) {
      // the id, the type, the referrer, the owner and the entry time stay as the book holds them
      const customer = customerFor(world, user, Number(id))
      if (!customer) return refuse(c, NO_CUSTOMER_MESSAGE)
      const { status, ...rest } = fields
      world.customers.update(customer.id, { ...rest, status: status ?? customer.status })
      return reply(c, customer.id)
    }
    const added = world.customers.insert({
      ...fields,
      status: fields.status ?? NEW_CUSTOMER_STATUS,
      ownerId: user.userId,
      type: 1,
      referencesPhone: '',
      employeeUuid: `employee-${user.userId}`,
      enterTime: isoTime(new Date()),
    })
    return reply(c, added.id)
  })

  api.get('/customer/getCustomerFollowList', signedIn, query(FollowListQuery), (c) => {
    const customer = customerFor(world, c.get('user'), c.req.valid('query').customerId)
    if (!customer) return refuse(c, NO_CUSTOMER_MESSAGE)
    const follows = [...world.customerFollows.where((follow) => follow.customerId === customer.id)]
      .sort((a, b) => b.followTime.localeCompare(a.followTime) || b.id - a.id)
      .map(({ userId: _userId, id: _id, ...follow }) => follow)
    return reply(c, follows)
  })

  api.post('/customer/saveCustomerFollow', signedIn, form(FollowForm), (c) => {
    const { followType, content, customerId: id } = c.req.valid('form')
    const user = c.get('user')
    const customer = ownCustomer(world, user, id)
    if (!customer) return refuse(c, NO_CUSTOMER_MESSAGE)
    world.customerFollows.insert({
      customerId: customer.id,
      userId: user.userId,
      followType,
      content,
      followTime: isoTime(new Date()),
      name: user.name,
    })
    return reply(c, null)
  })
}
