/*
 * Exercises the pure functions behind the report form, with no screen or network involved.
 * Table-driven cases feed one fixture development and one fixture number through masking, picking,
 * checking, filing, visit times and the reading of page parameters. Forms are built from emptyForm
 * plus overrides, so a case names just the fields it cares about. Results from one function often
 * become the input of the next: a typed number goes on to be filed, a checked form becomes a
 * submission body, and a picker preset becomes the limit a picked time is held to.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { ReportDevelopmentSchema, ReportSubmissionSchema } from '@/types/report'
import {
  NO_PHONE_MEMORY,
  checkReport,
  defaultVisitTime,
  emptyForm,
  filePhone,
  maskPhone,
  nextReport,
  phoneForRule,
  phoneWhileTyping,
  readOpening,
  submissionOf,
  timeAllowed,
  visitTimeText,
  withPicked,
  type ReportForm,
} from './reportFormRules'

/**
 * Parsing through the real schema gives the rules the same shape they get in the app: the numeric
 * 108 and 1004 come out as the strings '108' and '1004' that the filed body expects. Overrides are
 * spread last, so a case can replace a default or set it to undefined.
 */
const development = (fields: Record<string, unknown> = {}) =>
  v.parse(ReportDevelopmentSchema, {
    id: 108,
    name: '枫林花园',
    turnReportChecked: 1,
    advanceReportChecked: 0,
    reportPhoneRule: '前三后四',
    spoterId: 1004,
    ...fields,
  })

/**
 * Eleven characters, exactly PHONE_LENGTH, with differing digits around the masked part, so a
 * slice taken one position off would show in the result.
 */
const FULL = '13812345678'

describe('the phone number under a development rule', () => {
  // Both masks keep the length at eleven, so the kept tail sits at the same index before and after
  // masking: slice(7, 11) gives 5678 from the full number and from 138****5678 alike. Masking
  // twice therefore changes nothing, which filing relies on when the field already holds stars.
  it.each([
    ['前三后四', FULL, '138****5678'],
    ['前三后五', FULL, '138***45678'],
    ['', FULL, FULL],
    ['其它', FULL, FULL],
    // typed by hand: the stars the field grew while typing are replaced by the mask's own
    ['前三后四', '138****5678', '138****5678'],
    ['前三后五', '138***45678', '138***45678'],
  ])('masks by %j: %s becomes %s', (rule, phone, shown) => expect(maskPhone(phone, rule)).toBe(shown))

  // The stars depend on the previous length being 2 and the new length being 3, so both values are
  // needed. From '138*' back to '138' the previous length is 4, and the text is returned as typed;
  // otherwise the user could not delete past the stars.
  it.each([
    ['前三后四', '13', '138', '138****'],
    ['前三后五', '13', '138', '138***'],
    ['', '13', '138', '138'],
    // only the step from two to three characters adds stars; deleting back over them adds none
    ['前三后四', '138*', '138', '138'],
    ['前三后四', '1', '13', '13'],
  ])('while typing under %j, %s then %s shows %s', (rule, previous, typed, shown) =>
    expect(phoneWhileTyping(previous, typed, rule)).toBe(shown),
  )

  it('a number typed by hand under 前三后四 is filed with the stars in place and the digits typed after them', () => {
    // the agent types 138, the field shows 138****, and the agent adds the last four
    const typed = phoneWhileTyping('13', '138', '前三后四') + '5678'
    // 138**** plus 5678 is already eleven characters, so masking takes 138 from the front and 5678
    // from index 7 and rebuilds the same text.
    expect(filePhone(typed, NO_PHONE_MEMORY, '前三后四').phone).toBe('138****5678')
  })

  // A remembered form can serve a rule that shows fewer digits, but not one that shows more.
  // 138***45678 still holds the last four, so it yields 138****5678; 138****5678 has lost the
  // fifth digit from the end, so the other rule gets an empty field instead of a wrong number.
  it.each([
    // [remembered, rule, field after the pick]
    [{ customerPhone1: FULL }, '前三后五', '138***45678'],
    [{ customerPhone1: FULL }, '前三后四', '138****5678'],
    [{ customerPhone1: FULL }, '', FULL],
    [{ customerPhone2: '138***45678' }, '前三后四', '138****5678'],
    [{ customerPhone3: '138****5678' }, '前三后五', ''],
    [{ customerPhone3: '138****5678' }, '', ''],
    [{}, '前三后四', ''],
  ])('rebuilds %j for %j as %j', (remembered, rule, shown) =>
    expect(phoneForRule({ ...NO_PHONE_MEMORY, ...remembered }, rule)).toBe(shown),
  )

  // Comparing the whole memory object proves that the other two slots stay as they were, not
  // merely that the right one was filled.
  it.each([
    ['前三后四', { phone: '138****5678', memory: { customerPhone3: '138****5678' } }],
    ['前三后五', { phone: '138***45678', memory: { customerPhone2: '138***45678' } }],
    ['', { phone: FULL, memory: { customerPhone1: FULL } }],
  ])('files a number under %j and remembers only that form', (rule, { phone, memory }) =>
    expect(filePhone(FULL, NO_PHONE_MEMORY, rule)).toEqual({
      phone,
      memory: { ...NO_PHONE_MEMORY, ...memory },
    }),
  )

  // Each pick rebuilds the phone from memory, not from the field. That is why the full number
  // returns at the end although the field held a masked form twice in between.
  it('a customer reported under 前三后五, then 前三后四, then no rule shows each form', () => {
    let form = emptyForm({ memory: { ...NO_PHONE_MEMORY, customerPhone1: FULL }, phone: FULL })
    form = withPicked(form, development({ reportPhoneRule: '前三后五' }))
    expect(form.phone).toBe('138***45678')
    form = withPicked(form, development({ reportPhoneRule: '前三后四' }))
    expect(form.phone).toBe('138****5678')
    form = withPicked(form, development({ reportPhoneRule: '' }))
    expect(form.phone).toBe(FULL)
  })

  // Typing fills the field but not the memory, which filePhone writes. With an empty memory a pick
  // has nothing to rebuild from, so the phone goes blank along with the visit time.
  it('a number typed by hand is lost to nothing but a pick before any submit', () => {
    const form = emptyForm({ phone: FULL, visitTime: '2025-06-01 10:00:00' })
    const picked = withPicked(form, development())
    expect(picked).toMatchObject({ phone: '', visitTime: '' })
  })
})

// The first step's development has id 115 and turnReportChecked 0 on purpose: this one combination
// switches on both conditional checks, the region and the viewing sheet, so the walk can reach all
// eight messages.
describe('the checks of a submit', () => {
  // each step fills what the check before it asked for; the last form passes every check
  const steps: [string, Partial<ReportForm>][] = [
    ['请选择报备楼盘', { development: development({ id: 115, turnReportChecked: 0 }) }],
    ['请选择到场时间', { visitTime: '2025-06-01 10:00:00' }],
    ['请输入所属大区', { agentArea: '华东大区' }],
    ['请输入所属门店', { store: '园区一店' }],
    ['请输入客户姓名', { customerName: '张先生' }],
    ['请选择客户性别', { customerSex: '男' }],
    ['请输入正确号码', { phone: FULL }],
    ['请上传带看单', { viewingSheet: '/media/reports/a.png' }],
  ]
  // The form at index n merges the fields of the steps before n. Index 0 is an empty form that
  // fails on the development; index 2 has development and visit time and fails on the region.
  // Reordering the steps without reordering REPORT_CHECKS breaks the walk.
  const walk = steps.map(([message], at) => {
    const form = emptyForm(Object.assign({}, ...steps.slice(0, at).map(([, fields]) => fields)))
    return [message, form] as const
  })

  it.each(walk)('asks %s first when everything before it is filled', (message, form) =>
    expect(checkReport(form)).toEqual({ problem: message }),
  )

  it('passes the full form', () => {
    const full = emptyForm(Object.assign({}, ...steps.map(([, fields]) => fields)))
    expect(checkReport(full)).toHaveProperty('form')
  })

  // The phone check counts characters and does not look for digits, so a masked number passes. An
  // undefined third column means that the form is expected to pass.
  it.each([
    [
      'a development waiting for its hit (an id, no name)',
      { development: development({ name: '' }) },
      '请选择报备楼盘',
    ],
    ['a blank store', { store: '   ' }, '请输入所属门店'],
    ['a phone of ten characters', { phone: '1381234567' }, '请输入正确号码'],
    ['a phone of eleven characters of any kind', { phone: '138****5678' }, undefined],
  ])('judges %s', (_case, fields, problem) => {
    const form = emptyForm({
      development: development(),
      visitTime: '2025-06-01 10:00:00',
      store: '园区一店',
      customerName: '张先生',
      customerSex: '女',
      phone: FULL,
      ...fields,
    })
    const result = checkReport(form)
    if (problem) expect(result).toEqual({ problem })
    else expect(result).toHaveProperty('form')
  })

  // Only a strict 0 counts as a visit already made, so a missing value is treated like 1. Id 120
  // keeps the region check out of play as well.
  it.each([
    ['takes reports ahead of the visit', 1],
    ['has no rule on it', undefined],
  ])('asks no region and no viewing sheet where the development %s', (_case, turnReportChecked) => {
    const form = emptyForm({
      development: development({ id: 120, turnReportChecked }),
      visitTime: '2025-06-01 10:00:00',
      store: '园区一店',
      customerName: '张先生',
      customerSex: '女',
      phone: FULL,
    })
    expect(checkReport(form)).toHaveProperty('form')
  })
})

describe('the body that is filed', () => {
  const filled = (fields: Record<string, unknown>) => {
    const result = checkReport(
      emptyForm({
        development: development(fields),
        visitTime: '2025-06-01 10:30:00',
        store: '园区一店',
        agentArea: '华东大区',
        propertyConsultant: '沈佳',
        customerName: '张先生',
        customerSex: '男',
        phone: '138****5678',
        agentRemark: '客户想看三居',
        viewingSheet: '/media/reports/sheet.png',
      }),
    )
    // The throw narrows the union for submissionOf, and a fixture that stops passing the checks
    // fails with the message of the check it missed.
    if (!('form' in result)) throw new Error(result.problem)
    return submissionOf(result.form)
  }

  const common = {
    newHouseId: '108',
    visitTime: '2025-06-01 10:30:00',
    customerName: '张先生',
    customerSex: '男',
    customerPhone: '138****5678',
    agentRemark: '客户想看三居',
    spoterInitialId: '1004',
    propertyConsultant: '沈佳',
    store: '园区一店',
    // the region goes to every development as held
    agentArea: '华东大区',
  }

  // The form holds a viewing sheet in all three cases, yet visitEvidencePath is expected only with
  // turnReportChecked 0, where the status is 30 instead of 10.
  it.each([
    ['ahead of the visit', { turnReportChecked: 1 }, { ...common, status: 10 }],
    ['of a development without the rule', { turnReportChecked: undefined }, { ...common, status: 10 }],
    [
      'of a visit already made',
      { turnReportChecked: 0 },
      { ...common, visitEvidencePath: '/media/reports/sheet.png', status: 30 },
    ],
  ])('files a report %s', (_case, fields, body) => {
    const sent = filled(fields)
    expect(sent).toEqual(body)
    // what the server reads back is what was sent
    expect(v.parse(ReportSubmissionSchema, sent)).toEqual(body)
  })

  // The memory survives while the phone field is emptied, so the next pick can rebuild the number
  // in whatever form the new rule allows.
  it('"是" keeps the customer and clears the development, consultant, phone field and viewing sheet', () => {
    const form = emptyForm({
      development: development(),
      propertyConsultant: '沈佳',
      customerName: '张先生',
      customerSex: '男',
      phone: '138****5678',
      memory: { ...NO_PHONE_MEMORY, customerPhone3: '138****5678' },
      agentRemark: '备注',
      store: '园区一店',
      viewingSheet: '/media/reports/sheet.png',
    })
    expect(nextReport(form)).toEqual({
      ...form,
      development: undefined,
      propertyConsultant: '',
      phone: '',
      viewingSheet: '',
    })
  })
})

// Months count from zero in this constructor, so 5 is June. The 40 seconds are there to show that
// the preset is cut to the full minute: 10:00:40 plus 30 minutes gives 10:30:00.
describe('the visit time', () => {
  const opened = new Date(2025, 5, 1, 10, 0, 40)

  it.each([
    [30, new Date(2025, 5, 1, 10, 30)],
    [0, new Date(2025, 5, 1, 10, 0)],
    [-1, new Date(2025, 5, 1, 10, 0)],
  ])('presets the picker for an advance of %i minutes at %s', (advance, preset) =>
    expect(defaultVisitTime(opened, advance)).toEqual(preset),
  )

  it('files a picked time with its seconds at 00', () =>
    expect(visitTimeText(new Date(2025, 5, 1, 9, 5, 59))).toBe('2025-06-01 09:05:00'))

  // The limit is inclusive: with an advance of 30 the preset is 10:30, so 10:30 passes and 10:29
  // does not. An advance of 0, or turnReportChecked 0, skips the comparison, which is why earlier
  // times pass in the last two rows.
  it.each([
    [1, 30, new Date(2025, 5, 1, 10, 30), true],
    [1, 30, new Date(2025, 5, 1, 10, 29), false],
    [1, 0, new Date(2025, 5, 1, 9, 0), true],
    // a visit already made may lie in the past
    [0, 30, new Date(2025, 4, 1, 9, 0), true],
  ])('with turnReportChecked %i and an advance of %i allows %s: %s', (turn, advance, picked, allowed) => {
    const house = development({ turnReportChecked: turn, advanceReportChecked: advance })
    const preset = defaultVisitTime(opened, house.advanceReportChecked)
    expect(timeAllowed(house, picked, preset)).toBe(allowed)
  })
})

describe('the page address', () => {
  // The id and grade are extra on purpose; the reader picks just name, gender and phoneNumber.
  const customer = JSON.stringify({ id: 7, name: '李女士', gender: '女', phoneNumber: FULL, grade: 'A' })

  // The name goes into the search text and not into the development, so isChosen stays false and a
  // submit is refused until a search row replaces the placeholder.
  it('preselects a development by id and name', () => {
    expect(readOpening({ id: '115', name: '紫薇花园', current: '0' })).toMatchObject({
      searchText: '紫薇花园',
      autoSelect: true,
      development: { id: '115', name: '' },
    })
  })

  it('takes a re-submit only without an id, and never its store', () => {
    const resubmit = {
      type: 'reSubmit',
      newHouseId: '108',
      newHouseName: '枫林花园',
      agentRemark: '再次提交',
      customerSex: '女',
      customerName: '王女士',
      customerPhone: '138****5678',
      propertyConsultant: '韩东',
      store: '别的门店',
    }
    expect(readOpening(resubmit)).toEqual({
      searchText: '枫林花园',
      autoSelect: true,
      development: expect.objectContaining({ id: '108' }),
      fields: {
        agentRemark: '再次提交',
        customerSex: '女',
        customerName: '王女士',
        phone: '138****5678',
        propertyConsultant: '韩东',
      },
    })
    // An id wins over the re-submit branch as a whole, so the earlier customer's fields are
    // dropped too, not just the development.
    expect(readOpening({ ...resubmit, id: '120', name: '观澜花园' })).toMatchObject({
      searchText: '观澜花园',
      fields: {},
    })
  })

  it('fills the customer and remembers the full number', () => {
    // The number goes into the memory as well as the field; with the field alone, the first pick
    // would blank it.
    expect(readOpening({ customerInfo: customer }).fields).toEqual({
      customerName: '李女士',
      customerSex: '女',
      phone: FULL,
      memory: { ...NO_PHONE_MEMORY, customerPhone1: FULL },
    })
  })

  // The first text fails in JSON.parse, while the rest parse and are turned down afterwards as no
  // customer record. Arrays have their own check beside the schema. Either way the opening stays
  // usable and nothing is thrown.
  it.each([['{"name":'], ['null'], ['"李女士"'], ['[1,2]'], ['{"name":{"first":"李"}}']])(
    'opens empty for the customer text %s',
    (customerInfo) =>
      expect(readOpening({ customerInfo })).toEqual({
        searchText: '',
        autoSelect: false,
        development: undefined,
        fields: {},
      }),
  )
})
