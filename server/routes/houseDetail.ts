// The calls of the house detail pages: booking a viewing with an agent of a development and signing up for its
// notices (both with an SMS code, printed on the console like the sign-in code), following a development, the
// visit records of developments and homes, and the detail and description of a second-hand or rental home.
import type { Context, Hono } from 'hono'
import * as v from 'valibot'
import { refuse, reply, sentToken } from '../envelope'
import { EXPIRED_MESSAGE, NO_DEVELOPMENT, requireUser } from '../http/auth'
import { cappedText, form, optionalText, query, required } from '../http/params'
import { openSession, sessionUser } from '../session'
import { decrypted, sendSmsCode, takeSmsCode, TOO_MANY_CODES } from '../smsCodes'
import { developmentById, userByPhone, type User, type World } from '../world'
import type { HouseCollect, SubscriptionType } from '../world/fixtures/houseDetail'
import type { DemoHome } from '../world/fixtures/houses'
import { outsideUser } from '../world/fixtures/users'

const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const SMS_CODE = /^\d{6}$/
const WRONG_CODE = '验证码错误'
const NO_HOME = '房源不存在'

/** A field the app sends encrypted, read as its plain text. */
const encrypted = v.pipe(
  optionalText,
  v.transform((value: string) => decrypted(value).trim()),
)
const mobileNumber = (message: string) => v.pipe(encrypted, v.regex(MOBILE_NUMBER, message))

const DevelopmentParams = v.object({ newHouseId: required('缺少楼盘') })
const HomeParams = v.object({ propertyUuid: required('缺少房源') })

const CodeForm = v.object({ phoneNumber: mobileNumber('请输入正确的11位手机号码') })

const AppointmentForm = v.object({
  newHouseId: required('缺少楼盘'),
  employeeNo: required('缺少经纪人'),
  newHouseName: optionalText,
  userNick: v.pipe(encrypted, v.maxLength(20, '称呼不能超过20个字')),
  userPhone: encrypted,
  verificationCode: encrypted,
})

const SubscriptionForm = v.object({
  newHouseId: required('缺少楼盘'),
  phoneNumber: mobileNumber('请输入正确的11位手机号码'),
  verificationCode: v.pipe(encrypted, v.regex(SMS_CODE, '请输入正确的验证码')),
  type: v.picklist(['2', '3', '4', '5'], '订阅类型不正确'),
})

const HomeVisitForm = v.object({
  propertyUuid: required('缺少房源'),
  tradeType: cappedText('交易类型', 10),
  phoneNumber: cappedText('电话', 20),
  coverUrl: cappedText('封面', 500),
  title: cappedText('标题', 100),
  propertyNo: cappedText('房源编号', 40),
})

/** A home as its detail answers it: its own fields, without the description and the search's school. */
function homeDetail(home: Readonly<DemoHome>) {
  const { desc: _desc, school: _school, ...detail } = home
  return detail
}

/** A customer who books by phone becomes a user of their own, not bound into the brokerage. */
function customerOf(world: World, phoneNumber: string, name: string): Readonly<User> {
  return (
    userByPhone(world, phoneNumber) ??
    world.users.insert(
      outsideUser({
        userId: Math.max(0, ...world.users.all().map((user) => user.userId)) + 1,
        phoneNumber,
        name,
        userType: 1,
      }),
    )
  )
}

/** The caller when a live token came with the call; visits are recorded for visitors who are not signed in. */
const visitorOf = (world: World, c: Context) => sessionUser(world, sentToken(c))

/** The user's follow of a development or a home, if they follow it. */
const collectOf = (world: World, user: Readonly<User>, kind: HouseCollect['kind'], houseId: string) =>
  world.houseCollects.find({ userId: user.userId, kind, houseId })

/** Booking a viewing with a development's agent, and signing up for its notices. */
function bookingRoutes(api: Hono, world: World): void {
  api.post('/appointment/getAppointmentCode', form(CodeForm), (c) => {
    const { phoneNumber } = c.req.valid('form')
    if (sendSmsCode(world, world.appointmentSms, phoneNumber) === 'limited') return refuse(c, TOO_MANY_CODES)
    return reply(c, null, 200, '发送成功')
  })

  api.post('/appointment/submitNewHouseAppointment', form(AppointmentForm), (c) => {
    const params = c.req.valid('form')
    const house = developmentById(world, params.newHouseId)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    if (!world.developmentAgents.find({ newHouseId: house.id, employeeNo: params.employeeNo })) {
      return refuse(c, '该经纪人不在此楼盘')
    }
    const book = (user: Readonly<User>, userNick: string) =>
      world.appointments.insert({
        newHouseId: house.id,
        employeeNo: params.employeeNo,
        newHouseName: house.name,
        userId: user.userId,
        userNick,
        userPhone: user.phoneNumber,
        at: Date.now(),
      })

    // a signed-in user books at once; a token that signs in nobody is an ended session, not a guest
    if (sentToken(c)) {
      const user = visitorOf(world, c)
      if (!user) return refuse(c, EXPIRED_MESSAGE)
      book(user, user.name)
      return reply(c, null, 200, '预约成功')
    }

    // a guest books with the code sent to the number, which signs them in
    if (!params.userNick) return refuse(c, '请输入称呼')
    if (!MOBILE_NUMBER.test(params.userPhone)) return refuse(c, '请输入正确的11位手机号码')
    if (!takeSmsCode(world.appointmentSms, params.userPhone, params.verificationCode)) {
      return reply(c, null, 505, WRONG_CODE)
    }
    const user = customerOf(world, params.userPhone, params.userNick)
    book(user, params.userNick)
    const token = openSession(world, user.phoneNumber)
    return reply(c, { token, user: { phoneNumber: user.phoneNumber, id: user.userId } }, 200, '预约成功')
  })

  api.post('/newHouse/submitNewHouseUser', form(SubscriptionForm), (c) => {
    const params = c.req.valid('form')
    const house = developmentById(world, params.newHouseId)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    if (!takeSmsCode(world.appointmentSms, params.phoneNumber, params.verificationCode)) {
      return reply(c, null, 505, WRONG_CODE)
    }
    const type = params.type as SubscriptionType
    const signedUp = world.developmentSubscriptions.find({
      newHouseId: house.id,
      phoneNumber: params.phoneNumber,
      type,
    })
    if (signedUp) world.developmentSubscriptions.update(signedUp.subscriptionId, { at: Date.now() })
    else
      world.developmentSubscriptions.insert({
        newHouseId: house.id,
        phoneNumber: params.phoneNumber,
        type,
        at: Date.now(),
      })
    return reply(c, null, 200, '订阅成功')
  })
}

/** Following a development; a home's follow state is read beside its detail. */
function followRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)

  api.get('/collect/getNewHouseCollectStatus', signedIn, query(DevelopmentParams), (c) => {
    const { newHouseId } = c.req.valid('query')
    return reply(c, collectOf(world, c.get('user'), 'development', newHouseId) ? 'true' : 'false')
  })

  api.post('/collect/addCollectNewHouse', signedIn, form(DevelopmentParams), (c) => {
    const { newHouseId } = c.req.valid('form')
    if (!developmentById(world, newHouseId)) return refuse(c, NO_DEVELOPMENT)
    const user = c.get('user')
    if (!collectOf(world, user, 'development', newHouseId)) {
      world.houseCollects.insert({ userId: user.userId, kind: 'development', houseId: newHouseId })
    }
    return reply(c, null, 200, '收藏成功')
  })

  api.post('/collect/cancelCollectNewHouse', signedIn, form(DevelopmentParams), (c) => {
    const { newHouseId } = c.req.valid('form')
    const row = collectOf(world, c.get('user'), 'development', newHouseId)
    if (row) world.houseCollects.delete(row.collectId)
    return reply(c, null, 200, '取消收藏成功')
  })
}

/** The visit records of developments and homes, of signed-in users and visitors alike. */
function visitRoutes(api: Hono, world: World): void {
  api.post('/newHouse/propertyVisit', form(DevelopmentParams), (c) => {
    const { newHouseId } = c.req.valid('form')
    const house = developmentById(world, newHouseId)
    if (!house) return refuse(c, NO_DEVELOPMENT)
    world.houseVisits.insert({
      kind: 'development',
      houseId: newHouseId,
      userId: visitorOf(world, c)?.userId ?? null,
      tradeType: '',
      phoneNumber: '',
      title: house.name,
      coverUrl: house.coverImageUrl,
      propertyNo: '',
      at: Date.now(),
    })
    return reply(c, null)
  })

  api.post('/house/propertyVisit', form(HomeVisitForm), (c) => {
    const params = c.req.valid('form')
    if (!world.homes.get(params.propertyUuid)) return refuse(c, NO_HOME)
    world.houseVisits.insert({
      kind: 'home',
      houseId: params.propertyUuid,
      userId: visitorOf(world, c)?.userId ?? null,
      tradeType: params.tradeType,
      phoneNumber: params.phoneNumber,
      title: params.title,
      coverUrl: params.coverUrl,
      propertyNo: params.propertyNo,
      at: Date.now(),
    })
    return reply(c, null)
  })
}

/** A second-hand or rental home's detail and description, and whether the caller follows it. */
function homeRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)
  api.get('/house/getRentHouseInfo', query(HomeParams), (c) => {
    const home = world.homes.get(c.req.valid('query').propertyUuid)
    return home ? reply(c, homeDetail(home)) : refuse(c, NO_HOME)
  })

  api.get('/house/getPropertyDesc', query(HomeParams), (c) => {
    const home = world.homes.get(c.req.valid('query').propertyUuid)
    return home ? reply(c, { ...home.desc }) : refuse(c, NO_HOME)
  })

  api.get('/collect/getPropertyCollectStatus', signedIn, query(HomeParams), (c) => {
    const { propertyUuid } = c.req.valid('query')
    return reply(c, collectOf(world, c.get('user'), 'home', propertyUuid) ? 'true' : 'false')
  })
}

export function houseDetailRoutes(api: Hono, world: World): void {
  bookingRoutes(api, world)
  followRoutes(api, world)
  visitRoutes(api, world)
  homeRoutes(api, world)
}
