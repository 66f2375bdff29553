// The home page's calls: the app version, the token check, the push client id, the employee information and
// user type, the part-time counters, the transaction reports awaiting the user, and the scanned promotion.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { decrypt } from '../../src/cipher/AesCipher'
import { reply, refuse } from '../envelope'
import { RIGHTS, requireUser } from '../http/auth'
import { form, optionalText, query, required } from '../http/params'
import { timeText } from '../timeText'
import { reportsAwaiting, takesPart, type User, type World } from '../world'
import { networkOf } from '../world/fixtures/parttimers'

/**
 * The mine tab's counters, each counted by the rule of the list it names, so that a counter and its list agree:
 * the promotions, the part-time network, the free brokers, the transaction reports and the recommended customers.
 */
function countersOf(world: World, user: Readonly<User>) {
  const recommended = new Set(
    world.recommendations.where({ recommenderId: user.userId }).map((row) => row.customerId),
  )
  return {
    extendTotal: world.promotions.where({ promotedBy: user.userId }).length,
    parttimeTotal: networkOf(world.partTimers, user.userId).length,
    prenticeTotal: world.freeBrokers.where({ masterId: user.userId }).length,
    billsTotal: world.deals.where((deal) => takesPart(world, deal, user)).length,
    recommendTotal: world.customers.where((customer) => recommended.has(customer.id)).length,
  }
}

/** The promoted user of a scanned code: the code is the user's id encrypted with the app's cipher. */
function scannedUser(world: World, ciphertext: string): Readonly<User> | undefined {
  let text: string
  try {
    text = decrypt(ciphertext).trim()
  } catch {
    return undefined
  }
  if (!/^\d+$/.test(text)) return undefined
  return world.users.get(Number(text))
}

const VersionQuery = v.object({ appName: v.literal('agent', '未知的应用') })
// a push client id is a few dozen letters and digits
const ClientIdForm = v.object({
  clientId: v.pipe(required('缺少推送标识'), v.maxLength(64, '推送标识不正确')),
})
const StatisticsQuery = v.object({ type: v.optional(v.picklist(['', '1', '2', '3'], '用户类型不正确')) })
const PromoteForm = v.object({ ciphertext: optionalText })

export function homeRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/user/getAPPVersion', query(VersionQuery), (c) => reply(c, { ...world.appVersion }))

  api.post('/user/checkToken', signedIn, (c) => reply(c, null))

  api.post('/user/updateUserClientId', signedIn, form(ClientIdForm), (c) => {
    const { userId } = c.get('user')
    const { clientId } = c.req.valid('form')
    if (!world.pushClients.update(userId, { clientId })) world.pushClients.insert({ userId, clientId })
    return reply(c, null)
  })

  api.get('/user/getEmployeeInfo', signedIn, (c) => {
    const { userId, agentRole, userType, recruitFree } = c.get('user')
    return reply(c, { userId, agentRole, userType, recruitFree })
  })

  api.get('/user/getUserType', signedIn, (c) => reply(c, { type: c.get('user').userType }))

  api.get('/transaction/getUnprocessedCount', signedIn, (c) =>
    reply(c, { unprocessedCount: reportsAwaiting(world, c.get('user')) }),
  )

  api.get('/user/statistics', signedIn, query(StatisticsQuery), (c) =>
    reply(c, countersOf(world, c.get('user'))),
  )

  api.post('/user/employeePromote', requireUser(world, RIGHTS.promoter), form(PromoteForm), (c) => {
    const user = c.get('user')
    const promoted = scannedUser(world, c.req.valid('form').ciphertext)
    if (!promoted) return refuse(c, '无效的推广二维码')
    if (promoted.userId === user.userId) return refuse(c, '不能扫描自己的推广二维码')
    if (promoted.userType === 2) return refuse(c, '该用户是员工经纪人，无需绑定')
    if (promoted.userType === 3) return refuse(c, '该用户已是兼职经纪人')
    const refereeTime = timeText(new Date())
    world.users.update(promoted.userId, { userType: 3 })
    world.promotions.insert({ userId: promoted.userId, promotedBy: user.userId, refereeTime })
    // as with the promotions the world starts with, the promoted user joins the promoter's part-timers
    world.partTimers.insert({
      userId: promoted.userId,
      phoneNumber: promoted.phoneNumber,
      name: promoted.name,
      superiorId: user.userId,
      refereeTime,
    })
    world.log(`${promoted.phoneNumber} is now a part-time broker of ${user.phoneNumber}`)
    return reply(c, null, 200, '推广成功')
  })
}
