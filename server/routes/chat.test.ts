// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { CHAT_REMINDER_TEXT, chatRemindersOf } from './chat'

let server: RunningServer
/**
 * Holds the lines the server logs, and hides the global console in this file.
 */
let console: string[]

beforeEach(async () => {
  // A new array per test, so that one test's lines cannot satisfy another.
  console = []
  server = await createServer({ port: 0, log: (line) => console.push(line) })
})
afterEach(() => server.close())

/**
 * The partner is named by phone number, which is how the route looks the user up.
 */
const remind = (userName: string, token: string) =>
  callApi(server, 'POST', '/push/sendSubscribeMessageForChat', { userName }, token)

describe('chat reminder', () => {
  it('reminds the partner of the signed-in broker and prints it', async () => {
    const token = openSession(server.world, '13800000002')
    expect(await remind('13800000003', token)).toMatchObject({ responseCode: 200 })
    expect(chatRemindersOf(server.world)).toMatchObject([
      { from: '13800000002', to: '13800000003', text: CHAT_REMINDER_TEXT },
    ])
    // The route logs whole phone numbers, so this also checks that they are masked before they
    // reach the log callback.
    expect(console.join('\n')).toContain('chat reminder for 138****0003 from 138****0002')
  })

  // The session column is a switch: any text opens a session for the broker, and an empty one
  // sends an empty token.
  it.each([
    ['no session', '13800000003', '', '登录已过期，请重新登录'],
    ['an unknown partner', '13900000000', 'session', '提醒对象不存在'],
    ['no partner', '', 'session', '提醒对象不存在'],
    ['the broker himself', '13800000002', 'session', '不能提醒自己'],
  ])('refuses %s and reminds no one', async (_case, userName, session, message) => {
    const token = session ? openSession(server.world, '13800000002') : ''
    expect(await remind(userName, token)).toMatchObject({ responseCode: 501, responseMessage: message })
    // The route inserts a reminder after its last check, so a refusal leaves the list empty.
    expect(chatRemindersOf(server.world)).toEqual([])
  })
})
