// The chat page's call: after a text message, remind the partner that a message is waiting. The demo has no push
// service to reach a phone, so it prints the reminder on its console and keeps it for tests.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { refuse, reply } from '../envelope'
import { requireUser } from '../http/auth'
import { form, required } from '../http/params'
import { userByPhone, type ChatReminder, type World } from '../world'
import { allowSend } from '../world/messaging'

export const CHAT_REMINDER_TEXT = '您有一条新的微聊消息，请及时处理！'
/** The refusal of a reminder beyond the sender's allowance, which it shares with the sender's messages. */
export const TOO_FAST_TEXT = '发送太频繁，请稍后再试'

/** The reminders the server has sent, oldest first. */
export function chatRemindersOf(world: World): readonly Readonly<ChatReminder>[] {
  return world.chatReminders.all()
}

const ReminderForm = v.object({ userName: required('提醒对象不存在') })

export function chatRoutes(api: Hono, world: World): void {
  api.post('/push/sendSubscribeMessageForChat', requireUser(world), form(ReminderForm), (c) => {
    const user = c.get('user')
    const partner = userByPhone(world, c.req.valid('form').userName)
    if (!partner) return refuse(c, '提醒对象不存在')
    if (partner.phoneNumber === user.phoneNumber) return refuse(c, '不能提醒自己')
    if (!allowSend(world.messaging, user.phoneNumber)) return refuse(c, TOO_FAST_TEXT)
    world.chatReminders.insert({
      from: user.phoneNumber,
      to: partner.phoneNumber,
      text: CHAT_REMINDER_TEXT,
      at: Date.now(),
    })
    world.log(`chat reminder for ${partner.phoneNumber} from ${user.phoneNumber}: ${CHAT_REMINDER_TEXT}`)
    return reply(c, null)
  })
}
