// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { encrypt } from '../../src/cipher/AesCipher'
import { PurchaseInfoSchema, ReportMoveSchema, ReportSubmissionSchema } from '../../src/types/report'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'

/**
 * These tests check that overlong texts are refused, in two ways. The first table posts to a
 * running server and counts the rows of the world's table before and after, so a refusal must also
 * store nothing. The second runs the report schemas directly, without a request, and tries each
 * field at its cap and one character past it.
 */
let server: RunningServer

beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())

/**
 * Each character counts as one in a string's length but takes three bytes in UTF-8, so a cap
 * counted in bytes would refuse texts that these tests expect to pass.
 */
const long = (length: number) => '长'.repeat(length)

describe('texts the server keeps', () => {
  // An empty phone means the call is made without a session, as for the appointment. That row
  // sends its name encrypted, yet expects the message about the name's 20 characters.
  it.each([
    [
      'a push client id',
      '13800000002',
      '/user/updateUserClientId',
      { clientId: 'c'.repeat(65) },
      '推送标识不正确',
      'pushClients',
    ],
    [
      "a free broker's name",
      '13800000007',
      '/employee/bindFreeEmployee',
      { freeEmployeeName: long(21), freeEmployeePhone: '13800000006', star: '2', employeeUuid: '' },
      '自由经纪人姓名不能超过20个字',
      'freeBrokers',
    ],
    [
      "a visitor's name on an appointment",
      '',
      '/appointment/submitNewHouseAppointment',
      {
        newHouseId: '1',
        employeeNo: 'KV0102',
        userNick: encrypt(long(21)),
        userPhone: '',
        verificationCode: '',
      },
      '称呼不能超过20个字',
      'appointments',
    ],
    [
      "a visited home's title",
      '13800000002',
      '/house/propertyVisit',
      { propertyUuid: 'any', title: long(101) },
      '标题不能超过100个字',
      'houseVisits',
    ],
  ] as const)(
    'refuse %s over its cap, and keep nothing',
    async (_case, phone, path, params, message, table) => {
      // Counted before the call because the world is not reset between tests and the table need
      // not start empty.
      const rows = server.world[table].all().length
      const token = phone ? openSession(server.world, phone) : ''
      expect(await callApi(server, 'POST', path, { ...params }, token)).toMatchObject({
        responseCode: 501,
        responseMessage: message,
      })
      expect(server.world[table].all()).toHaveLength(rows)
    },
  )

  it.each([
    ['a report remark', ReportSubmissionSchema, 'agentRemark', 500, '备注不能超过500个字'],
    ['a store', ReportSubmissionSchema, 'store', 100, '所属门店过长'],
    ['a customer name', ReportSubmissionSchema, 'customerName', 40, '客户姓名过长'],
    ['a step remark', ReportMoveSchema, 'remark', 500, '备注不能超过500个字'],
    ['a room number', PurchaseInfoSchema, 'roomNumber', 40, '房号过长'],
    ['a purchase remark', PurchaseInfoSchema, 'confirmIntentionRemark', 500, '备注不能超过500个字'],
  ] as const)('refuse %s over its cap', (_case, schema, field, cap, message) => {
    // Only one field is given, so the parse may also complain about absent ones; the filter keeps
    // the issues of the field under test. A parse that succeeds has no issues, hence the empty
    // list.
    const issues = (text: string) =>
      (v.safeParse(schema as v.GenericSchema, { [field]: text }).issues ?? []).filter(
        (issue) => issue.path?.[0]?.key === field,
      )
    // Only the cap's own message must be absent, as the filler text may break another rule of the
    // same field.
    expect(issues(long(cap)).map((issue) => issue.message)).not.toContain(message)
    expect(issues(long(cap + 1)).map((issue) => issue.message)).toContain(message)
  })
})
