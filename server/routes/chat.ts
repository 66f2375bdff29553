// The chat page's call: after a text message, remind the partner that a message is waiting. The demo has no push
// service to reach a phone, so it prints the reminder on its console and keeps it for tests.
import type { Hono } from 'hono'
import { readParams, refuse, reply } from '../envelope'
import { sessionUser } from '../session'
import type { World } from '../world'
import { EXPIRED_MESSAGE } from './home'
import { allowSend } from './messaging'

export const CHAT_REMINDER_TEXT = '您有一条新的微聊消息，请及时处理！'
/** The refusal of a reminder beyond the sender's allowance, which it shares with the sender's messages. */
export const TOO_FAST_TEXT = '发送太频繁，请稍后再试'

export interface ChatReminder {
  from: string
  to: string
  text: string
  at: number
}

const reminders = new WeakMap<World, ChatReminder[]>()

/** The reminders the server has sent, oldest first. */
export function chatRemindersOf(world: World): ChatReminder[] {
  let list = reminders.get(world)
  if (!list) {
    list = []
    reminders.set(world, list)
  }
  return list
}

export function chatRoutes(api: Hono, world: World): void {
  api.post('/push/sendSubscribeMessageForChat', async (c) => {
    const user = sessionUser(c, world)
    if (!user) return refuse(c, EXPIRED_MESSAGE)
    const { userName = '' } = await readParams(c)
    const partner = world.users.find((candidate) => candidate.phoneNumber === userName)
    if (!partner) return refuse(c, '提醒对象不存在')
    if (partner.phoneNumber === user.phoneNumber) return refuse(c, '不能提醒自己')
    if (!allowSend(world, user.phoneNumber)) return refuse(c, TOO_FAST_TEXT)
    const reminder = {
      from: user.phoneNumber,
      to: partner.phoneNumber,
      text: CHAT_REMINDER_TEXT,
      at: Date.now(),
    }
    chatRemindersOf(world).push(reminder)
    world.log(`chat reminder for ${partner.phoneNumber} from ${user.phoneNumber}: ${CHAT_REMINDER_TEXT}`)
    return reply(c, null)
  })
}
