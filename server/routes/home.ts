// The home page's calls: the app version, the token check, the push client id, the employee information and
// user type, the part-time counters, the transaction reports awaiting the user, and the scanned promotion.
import type { Context, Hono } from 'hono'
import { decrypt } from '../../src/cipher/AesCipher'
import type { AppVersionInfo } from '../../src/types/home'
import type { DemoUser } from '../fixtures/users'
import { currentAppVersion, homeFixtureOf, type HomeFixture } from '../fixtures/home'
import { readParams, refuse, reply } from '../envelope'
import { sessionUser } from '../session'
import type { World } from '../world'

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

export interface HomeWorld {
  /** What getAPPVersion announces; a test sets `version` to offer an update. */
  appVersion: AppVersionInfo
  /** Phone number -> the push client id last registered. */
  clientIds: Map<string, string>
  /** The counters of each user, by phone number, made on first use from the fixtures. */
  counters: Map<string, HomeFixture>
  /** userId of a promoted part-time broker -> userId of the broker who scanned the code. */
  promotedBy: Map<number, number>
}

export function createHomeWorld(): HomeWorld {
  return {
    appVersion: { ...currentAppVersion },
    clientIds: new Map(),
    counters: new Map(),
    promotedBy: new Map(),
  }
}

function countersOf(world: World, user: DemoUser): HomeFixture {
  let counters = world.home.counters.get(user.phoneNumber)
  if (!counters) {
    counters = homeFixtureOf(user.phoneNumber)
    world.home.counters.set(user.phoneNumber, counters)
  }
  return counters
}

/** The promoted user of a scanned code: the code is the user's id encrypted with the app's cipher. */
function scannedUser(world: World, ciphertext: string): DemoUser | undefined {
  let text: string
  try {
    text = decrypt(ciphertext).trim()
  } catch {
    return undefined
  }
  if (!/^\d+$/.test(text)) return undefined
  return world.users.find((user) => user.userId === Number(text))
}

export function homeRoutes(api: Hono, world: World): void {
  const signedIn = (c: Context) => sessionUser(c, world)

  api.get('/user/getAPPVersion', (c) => {
    if (c.req.query('appName') !== 'agent') return refuse(c, '未知的应用')
    return reply(c, { ...world.home.appVersion })
  })

  api.post('/user/checkToken', (c) => (signedIn(c) ? reply(c, null) : refuse(c, EXPIRED_MESSAGE)))

  api.post('/user/updateUserClientId', async (c) => {
    const user = signedIn(c)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    const clientId = (await readParams(c)).clientId ?? ''
    if (!clientId) return refuse(c, '缺少推送标识')
    world.home.clientIds.set(user.phoneNumber, clientId)
    return reply(c, null)
  })

  api.get('/user/getEmployeeInfo', (c) => {
    const user = signedIn(c)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    return reply(c, {
      userId: user.userId,
      agentRole: user.agentRole,
      userType: user.userType,
      recruitFree: user.recruitFree,
    })
  })

  api.get('/user/getUserType', (c) => {
    const user = signedIn(c)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    return reply(c, { type: user.userType })
  })

  api.get('/transaction/getUnprocessedCount', (c) => {
    const user = signedIn(c)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    return reply(c, { unprocessedCount: countersOf(world, user).unprocessedCount })
  })

  api.get('/user/statistics', (c) => {
    const user = signedIn(c)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    const type = c.req.query('type')
    if (type !== undefined && type !== '' && !['1', '2', '3'].includes(type))
      return refuse(c, '用户类型不正确')
    const { statistics } = countersOf(world, user)
    const promoted = [...world.home.promotedBy.values()].filter((by) => by === user.userId).length
    return reply(c, { ...statistics, parttimeTotal: statistics.parttimeTotal + promoted })
  })

  api.post('/user/employeePromote', async (c) => {
    const user = signedIn(c)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    if (user.userType === 1) return refuse(c, '您还不能推广兼职经纪人')
    const promoted = scannedUser(world, (await readParams(c)).ciphertext ?? '')
    if (!promoted) return refuse(c, '无效的推广二维码')
    if (promoted.userId === user.userId) return refuse(c, '不能扫描自己的推广二维码')
    if (promoted.userType === 2) return refuse(c, '该用户是员工经纪人，无需绑定')
    if (promoted.userType === 3) return refuse(c, '该用户已是兼职经纪人')
    promoted.userType = 3
    world.home.promotedBy.set(promoted.userId, user.userId)
    world.log(`${promoted.phoneNumber} is now a part-time broker of ${user.phoneNumber}`)
    return reply(c, null, 200, '推广成功')
  })
}
