// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { EXPIRED_MESSAGE } from '../http/auth'

let server: RunningServer

// Each test starts its own server, since the move test below changes a report.
beforeEach(async () => {
  server = await createServer({ port: 0 })
})
afterEach(() => server.close())

/**
 * Opens a session for the phone on each call; the empty object holds the parameters.
 */
const read = (path: string, phone: string) =>
  callApi(server, 'GET', path, {}, openSession(server.world, phone))

describe('agent records', () => {
  // toMatchObject compares just the fields listed here, so the first row says nothing of deptName.
  // Users who are not on-site staff count zero because the route starts from an empty list for
  // them.
  it.each([
    ['an unbound user', '13800000001', { name: '林晓', employeeNo: '', company: '' }, { status10: 0 }],
    [
      'on-site staff',
      '13800000003',
      { name: '陈静', employeeNo: 'KV0203', company: 'Kelvaro地产', deptName: '驻场一组' },
      { status10: 18, status20: 1, status30: 3, status40: 8 },
    ],
    ['a part-time broker', '13800000006', { name: '王芳', employeeNo: '', deptName: '' }, { status40: 0 }],
  ])('differ by user: %s', async (_who, phone, info, statistics) => {
    expect(await read('report/getAgentInfo', phone)).toMatchObject({ responseCode: 200, data: info })
    expect(await read('report/getAgentStatistics', phone)).toMatchObject({
      responseCode: 200,
      data: statistics,
    })
  })

  it('counts the reports the on-site staff member serves, and follows a move', async () => {
    const token = openSession(server.world, '13800000003')
    const before = await callApi<{ status10: number; status20: number }>(
      server,
      'GET',
      'report/getAgentStatistics',
      {},
      token,
    )
    // The `!` is no check at run time: without a report of status 10 in development 101, the next
    // line throws.
    const waiting = server.world.reports.find((report) => report.status === 10 && report.newHouseId === 101)!
    // Written straight into the world, so the second call shows that the counters are worked out
    // anew per request.
    server.world.reports.update(waiting.id, { status: 20 })
    const after = await callApi<{ status10: number; status20: number }>(
      server,
      'GET',
      'report/getAgentStatistics',
      {},
      token,
    )
    // The spread also holds status30 and status40 to their old values. From the 18 and 1 above,
    // the move gives 17 and 2.
    expect(after.data).toEqual({
      ...before.data,
      status10: before.data.status10 - 1,
      status20: before.data.status20 + 1,
    })
  })

  it.each(['report/getAgentInfo', 'report/getAgentStatistics'])(
    '%s refuses a call without a session',
    async (path) => {
      // No session was opened under this token.
      expect(await callApi(server, 'GET', path, {}, 'unknown')).toMatchObject({
        responseCode: 501,
        responseMessage: EXPIRED_MESSAGE,
      })
    },
  )
})
