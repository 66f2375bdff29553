/*
 * Checks the status arithmetic of a customer report and the schemas that read its record and its
 * write bodies. The status tables take one number or a pair through the rollback and forward-move
 * functions, while the schema tests parse server-like objects and compare what comes out. Refusals
 * go through `safeParse`, so a failed read is a result to assert on and not a thrown error. The
 * cases share no state and can run in any order.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { report } from '@/testing/reportFixture'
import {
  PurchaseInfoSchema,
  REPORT_STATUS_MOVES,
  ReportRecordSchema,
  ReportStatusChangeSchema,
  commissionDetailCanRollBack,
  isForwardMove,
  reportDetailCanRollBack,
  rollbackStatus,
} from './report'

describe('report statuses', () => {
  // The tens digit is the step and the units digit one answer of it, so both answers roll back
  // alike: 35 gives 10 * floor(3.5 - 1) = 20, the same as 30.
  it.each([
    [30, 20],
    [35, 20],
    [40, 30],
    [45, 30],
    [56, 40],
    [50, 40],
    [60, 50],
    [70, 60],
    [80, 70],
    [85, 70],
    [90, 80],
    [95, 80],
    [100, 90],
  ])('rolls %i back to %i', (status, after) => expect(rollbackStatus(status)).toBe(after))

  // 56 lies above 50 yet stays with the report detail, so the split between the two pages is by
  // list and not by a threshold. 10, 20 and 105 roll back on neither page.
  it.each([
    [10, false, false],
    [20, false, false],
    [30, true, false],
    [35, true, false],
    [40, true, false],
    [45, true, false],
    [50, false, true],
    [56, true, false],
    [85, false, true],
    [100, false, true],
    [105, false, false],
  ])('at %i the report detail rolls back: %s, the commission detail: %s', (status, report, commission) => {
    expect(reportDetailCanRollBack(status)).toBe(report)
    expect(commissionDetailCanRollBack(status)).toBe(commission)
  })

  // 95 may follow itself, so a partial payment can be recorded repeatedly. 35 and 56 are dead
  // ends, and a step cannot be skipped, as 10 to 30 shows.
  it.each([
    [10, 20, true],
    [20, 35, true],
    [40, 56, true],
    [50, 60, true],
    [70, 85, true],
    [85, 105, true],
    [95, 95, true],
    [90, 100, true],
    [10, 30, false],
    [35, 40, false],
    [56, 60, false],
    [85, 90, false],
    [100, 105, false],
    [105, 105, false],
  ])('from %i to %i is a forward move: %s', (from, to, allowed) =>
    expect(isForwardMove(from, to)).toBe(allowed),
  )
})

describe('the report record', () => {
  it('reads numbers sent as text, texts sent as numbers and nulls', () => {
    const record = v.parse(ReportRecordSchema, {
      id: 12,
      status: '40',
      cityId: '1',
      newHouseId: 143,
      square: 98.5,
      customerName: null,
      commissionTotal: '',
      extra: 'kept',
    })
    // An empty amount becomes undefined and not 0, so "no amount" stays distinct from zero, while
    // a null or missing text becomes ''. `extra` survives because the schema is a loose object.
    expect(record).toMatchObject({
      id: '12',
      status: 40,
      cityId: 1,
      newHouseId: 143,
      square: '98.5',
      customerName: '',
      agentRemark: '',
      commissionTotal: undefined,
      extra: 'kept',
    })
  })

  it('refuses a record without a status', () => {
    expect(v.safeParse(ReportRecordSchema, { id: 1 }).success).toBe(false)
  })

  it('holds the fixtures of every status', () => {
    for (const { code } of REPORT_STATUS_MOVES)
      expect(v.safeParse(ReportRecordSchema, report({ status: code })).success).toBe(true)
  })
})

describe('the write bodies as the server reads them', () => {
  // The union tries the rollback shape first. The move schema would accept the first body too,
  // since 40 is also a forward target, but would drop `type` and add empty defaults. The second
  // body is a receipt and gains those defaults.
  it.each([
    [
      { type: 'rollback', nextStatus: '40', id: '7' },
      { type: 'rollback', nextStatus: 40, id: '7' },
    ],
    [
      { id: '7', nextStatus: '20', remark: '我已收到' },
      {
        id: '7',
        nextStatus: 20,
        remark: '我已收到',
        visitTime: '',
        signContractTime: '',
        receivedCommission: 0,
      },
    ],
    [
      {
        id: '7',
        nextStatus: '95',
        remark: '',
        visitTime: '',
        signContractTime: '',
        receivedCommission: '1200.5',
      },
      {
        id: '7',
        nextStatus: 95,
        remark: '',
        visitTime: '',
        signContractTime: '',
        receivedCommission: 1200.5,
      },
    ],
  ])('reads a status change %j', (body, read) =>
    expect(v.parse(ReportStatusChangeSchema, body)).toEqual(read),
  )

  // None of these has `type`, so the move shape decides: 57 and 15 are no forward targets, and the
  // last body lacks its `id`.
  it.each([[{ id: '7', nextStatus: '57' }], [{ id: '7', nextStatus: '15' }], [{ nextStatus: '30' }]])(
    'refuses a status change %j',
    (body) => expect(v.safeParse(ReportStatusChangeSchema, body).success).toBe(false),
  )

  it('refuses a purchase with a commission total that is no amount', () => {
    const body = {
      id: '7',
      purchaseDate: '2024-3-5',
      roomNumber: '3-1201',
      square: '98',
      usage: '住宅',
      totalPrice: '2100000',
      paymentMethod: '一次性',
      dealPropertyConsultant: '陈晨',
      customerName: '王芳',
      customerIdcard: '11010519900307123X',
      customerPhone: '13812345678',
      customerSource: '转介绍',
      commissionPoint: '1.5',
      status: '50',
    }
    const parsed = (commissionTotal: string) => v.safeParse(PurchaseInfoSchema, { ...body, commissionTotal })
    // The pattern is tested on the text before `Number` runs; otherwise 400 nines would turn into
    // Infinity and '1e20' would pass as a number.
    for (const typed of ['abc', '9'.repeat(400), '1234567890123', '1e20', '0.123'])
      expect(parsed(typed).success, typed).toBe(false)
    // The largest amount the pattern admits, 12 digits and 2 decimals, still converts without
    // losing a cent. That this body parses also shows the refusals above come from the commission
    // total alone.
    expect(parsed('999999999999.99').output).toMatchObject({ commissionTotal: 999999999999.99 })
    expect(parsed('31500.50').output).toMatchObject({ commissionTotal: 31500.5, status: 50 })
  })
})
