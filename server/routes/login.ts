// Sign-in by SMS code. The code the server "sends" is printed on its console.
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import * as v from 'valibot'
import { decrypt } from '../../src/cipher/AesCipher'
import { readParams, refuse, reply } from '../envelope'
import { form, optionalText } from '../http/params'
import { openSession } from '../session'
import { userByPhone, type World } from '../world'

export const CODE_LIMIT = 5
export const CODE_WINDOW_MS = 10 * 60 * 1000
// six digits are few: a code lasts five minutes and five wrong tries, so it cannot be guessed
export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_MISSES = 5

/** A field the app sends encrypted; '' when it is absent or not a ciphertext of ours. */
function decrypted(value: string | undefined): string {
  if (!value) return ''
  try {
    return decrypt(value)
  } catch {
    return ''
  }
}

const CodeRequest = v.object({
  phoneNumber: v.pipe(
    optionalText,
    v.transform((value: string) => decrypted(value)),
    v.regex(/^1\d{10}$/, '手机号码格式不正确'),
  ),
})

export function loginRoutes(api: Hono, world: World): void {
  api.post('/user/getEmployeeLoginCode', form(CodeRequest), (c) => {
    const phone = c.req.valid('form').phoneNumber
    if (!userByPhone(world, phone)) return refuse(c, '该手机号尚未注册为经纪人')

    const now = Date.now()
    const state =
      world.sms.get(phone) ??
      world.sms.insert({ phoneNumber: phone, code: '', issuedAt: 0, misses: 0, sentAt: [] })
    const sentAt = state.sentAt.filter((at) => now - at < CODE_WINDOW_MS)
    if (sentAt.length >= CODE_LIMIT) {
      world.sms.update(phone, { sentAt })
      return refuse(c, '验证码发送过于频繁，请10分钟后再试')
    }

    const code = world.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    world.sms.update(phone, { code, issuedAt: now, misses: 0, sentAt: [...sentAt, now] })
    world.log(`SMS code for ${phone}: ${code}`)
    return reply(c, null, 200, '发送成功')
  })

  api.post('/user/employeeCodeLogin', async (c) => {
    const params = await readParams(c)
    const phone = decrypted(params.phoneNumber)
    const code = decrypted(params.verificationCode)
    const state = world.sms.get(phone)
    if (!state?.code) return reply(c, null, 505, '验证码错误')
    if (Date.now() - state.issuedAt > CODE_LIFETIME_MS) {
      world.sms.update(phone, { code: '' })
      return reply(c, null, 505, '验证码错误')
    }
    if (state.code !== code) {
      const misses = state.misses + 1
      world.sms.update(phone, { misses, code: misses >= CODE_MISSES ? '' : state.code })
      return reply(c, null, 505, '验证码错误')
    }
    // a code signs in once
    world.sms.update(phone, { code: '' })
    return reply(c, openSession(world, phone))
  })
}
