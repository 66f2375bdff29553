// Sign-in by SMS code. The code the server "sends" is printed on its console.
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { decrypt } from '../../src/cipher/AesCipher'
import { readParams, refuse, reply } from '../envelope'
import { openSession } from '../session'
import type { World } from '../world'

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

export function loginRoutes(api: Hono, world: World): void {
  api.post('/user/getEmployeeLoginCode', async (c) => {
    const phone = decrypted((await readParams(c)).phoneNumber)
    if (!/^1\d{10}$/.test(phone)) return refuse(c, '手机号码格式不正确')
    if (!world.users.some((user) => user.phoneNumber === phone)) return refuse(c, '该手机号尚未注册为经纪人')

    const now = Date.now()
    const state = world.sms.get(phone) ?? { code: '', issuedAt: 0, misses: 0, sentAt: [] }
    state.sentAt = state.sentAt.filter((at) => now - at < CODE_WINDOW_MS)
    if (state.sentAt.length >= CODE_LIMIT) return refuse(c, '验证码发送过于频繁，请10分钟后再试')

    state.code = world.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.issuedAt = now
    state.misses = 0
    state.sentAt.push(now)
    world.sms.set(phone, state)
    world.log(`SMS code for ${phone}: ${state.code}`)
    return reply(c, null, 200, '发送成功')
  })

  api.post('/user/employeeCodeLogin', async (c) => {
    const params = await readParams(c)
    const phone = decrypted(params.phoneNumber)
    const code = decrypted(params.verificationCode)
    const state = world.sms.get(phone)
    if (!state?.code) return reply(c, null, 505, '验证码错误')
    if (Date.now() - state.issuedAt > CODE_LIFETIME_MS) {
      state.code = ''
      return reply(c, null, 505, '验证码错误')
    }
    if (state.code !== code) {
      state.misses += 1
      if (state.misses >= CODE_MISSES) state.code = ''
      return reply(c, null, 505, '验证码错误')
    }
    // a code signs in once
    state.code = ''
    return reply(c, openSession(world, phone))
  })
}
