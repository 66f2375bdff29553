// Sign-in by SMS code. The code the server "sends" is printed on its console.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { readParams, refuse, reply } from '../envelope'
import { form, optionalText } from '../http/params'
import { openSession } from '../session'
import { decrypted, sendSmsCode, takeSmsCode, TOO_MANY_CODES } from '../smsCodes'
import { userByPhone, type World } from '../world'

export { CODE_LIFETIME_MS, CODE_LIMIT, CODE_MISSES, CODE_WINDOW_MS } from '../smsCodes'

/**
 * Decryption comes before the pattern, so the rule applies to the plain number: a 1 and ten more
 * digits. "12345" is refused here.
 */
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
    // An unregistered number is turned away before sendSmsCode, so no code is made for it.
    if (!userByPhone(world, phone)) return refuse(c, '该手机号尚未注册为经纪人')
    if (sendSmsCode(world, world.sms, phone) === 'limited') return refuse(c, TOO_MANY_CODES)
    return reply(c, null, 200, '发送成功')
  })

  // Reads the fields without a schema, so text that cannot be decrypted ends in the same 505 as a
  // wrong code.
  api.post('/user/employeeCodeLogin', async (c) => {
    const params = await readParams(c)
    const phone = decrypted(params.phoneNumber)
    // a code signs in once
    if (!takeSmsCode(world.sms, phone, decrypted(params.verificationCode))) {
      return reply(c, null, 505, '验证码错误')
    }
    // Reached only once the code was accepted; the session's token is the data of the answer.
    return reply(c, openSession(world, phone))
  })
}
