/*
 * Checks the customer form's rules as plain functions: field messages, mode and picker mappings,
 * and the body that a save sends. Two builders feed the cases, one making a form that passes the
 * checks and one parsing a record through the schema, so a case names only the fields it is about.
 * The update case follows the whole path from record to form to body.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { CustomerRecordSchema } from '@/types/customer'
import {
  customerFormOf,
  emptyCustomerForm,
  fieldError,
  formErrors,
  formModeOf,
  priceUnit,
  saveBody,
  statusLabel,
  statusValue,
  type CheckedField,
  type CustomerForm,
} from './customerFormRules'

/**
 * The patch is spread last, so a case can spoil one field while the others still pass. Usage is
 * not set here because the empty form already brings its default.
 */
const filledForm = (patch: Partial<CustomerForm> = {}): CustomerForm => ({
  ...emptyCustomerForm(),
  name: '周先生',
  phoneNumber: '13912345678',
  gender: '男',
  source: '门店',
  trade: '求购',
  grade: 'A',
  intention: '刚需',
  ...patch,
})

/**
 * Goes through the schema rather than building a record by hand, so the form gets what parsing
 * yields: the number 5003 given here is the text "5003" in the body below.
 */
const loaded = (fields: Record<string, unknown> = {}) =>
  v.parse(CustomerRecordSchema, {
    id: 5003,
    name: '钱芳',
    phoneNumber: '13600001111',
    gender: '女',
    type: 2,
    status: 3,
    source: '兼职推荐',
    intention: '投资',
    grade: 'B',
    trade: '求租',
    usage: '商铺',
    intentionPrice: 2000,
    intentionArea: 0,
    intentionAddress: '不限',
    remark: '',
    referencesPhone: '13700000000',
    employeeUuid: 'employee-1002',
    enterTime: '2024-06-28 10:30:00',
    ...fields,
  })

describe('the field rules', () => {
  // The order of a field's rules decides the message: an empty phone also fails the pattern of a 1
  // and ten digits, yet shows the text of the first rule.
  it.each<[CheckedField, string, string]>([
    ['name', '', '请输入姓名'],
    ['phoneNumber', '', '请输入手机号'],
    ['phoneNumber', '23800000000', '请输入正确手机号'],
    ['phoneNumber', '1380000000', '请输入正确手机号'],
    ['phoneNumber', '138000000000', '请输入正确手机号'],
    // a 1 and ten digits, but no mobile number
    ['phoneNumber', '12000000000', '手机号码不正确'],
    ['phoneNumber', '13800000000', ''],
    ['gender', '', '请选择客户性别'],
    ['source', '', '请选择客户来源'],
    ['trade', '', '请选择交易类型'],
    ['grade', '', '请选择客户等级'],
    ['intention', '', '请选择客户意向'],
    ['usage', '', '请选择用途'],
  ])('%s "%s" shows "%s"', (field, value, message) =>
    expect(fieldError(filledForm({ [field]: value }), field)).toBe(message),
  )

  // Usage is checked too but missing from this list, since a new form starts with it filled.
  // Comparing entries instead of the object makes the order count.
  it('names every failing field of a new form in form order, and none of a filled one', () => {
    expect(Object.entries(formErrors(emptyCustomerForm()))).toEqual([
      ['name', '请输入姓名'],
      ['phoneNumber', '请输入手机号'],
      ['gender', '请选择客户性别'],
      ['source', '请选择客户来源'],
      ['trade', '请选择交易类型'],
      ['grade', '请选择客户等级'],
      ['intention', '请选择客户意向'],
    ])
    expect(formErrors(filledForm())).toEqual({})
  })
})

describe('the modes and pickers', () => {
  it.each([
    ['add', 'add'],
    ['update', 'update'],
    [undefined, 'none'],
    ['other', 'none'],
  ])('type %s is the mode %s', (type, mode) => expect(formModeOf(type)).toBe(mode))

  // A value is the label's place in the status table plus one. "0" would point before the first
  // entry and so gives an empty label instead of failing.
  it('maps the status labels to "1" to "9" and back', () => {
    expect(statusValue('有效')).toBe('1')
    expect(statusValue('无效')).toBe('9')
    expect(statusLabel('9')).toBe('无效')
    expect(statusLabel('0')).toBe('')
    expect(statusLabel('')).toBe('')
  })

  it('puts the rent unit after the price only for "求租"', () => {
    expect(priceUnit('求租')).toBe('元/月')
    expect(priceUnit('求购')).toBe('万')
    expect(priceUnit('')).toBe('万')
  })
})

describe('the body of a save', () => {
  // The middle row shows that zero is judged as a number: "0.0" is left out just like "0".
  it.each([
    ['empty', '', '', {}],
    ['0', '0', '0.0', {}],
    ['set', '150', '90', { intentionPrice: '150', intentionArea: '90' }],
  ])('sends price and area only when they are set (%s)', (_case, price, area, sent) => {
    const form = filledForm({ intentionPrice: price, intentionArea: area })
    const body = saveBody(form, 'add')
    expect(body).toMatchObject(sent)
    // Matching against an empty object succeeds for any body, so absence needs a check of its own.
    if (!('intentionPrice' in sent)) expect(body).not.toHaveProperty('intentionPrice')
    if (!('intentionArea' in sent)) expect(body).not.toHaveProperty('intentionArea')
    // the form keeps what was typed
    expect(form.intentionPrice).toBe(price)
  })

  it('adds a customer of type 1 without an id', () => {
    // Mode "none" takes the same branch as "add", which writes type "1" itself.
    const body = saveBody(filledForm(), 'none')
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ type: '1', status: '1', usage: '住宅', pageType: '' })
  })

  it("updates with the id and type, keeps the record's own texts and never sends what the server owns", () => {
    // An area of 0 stays "0" in the form, because only an undefined amount becomes empty text.
    const form = customerFormOf(loaded())
    expect(form).toMatchObject({ source: '兼职推荐', status: '3', intentionArea: '0', type: '2' })
    const body = saveBody({ ...form, remark: '改过了' }, 'update')
    expect(body).toMatchObject({
      id: '5003',
      type: '2',
      source: '兼职推荐',
      remark: '改过了',
      intentionPrice: '2000',
    })
    // The first three never enter the form. The area does, as "0", and is dropped when the body is
    // built.
    for (const owned of ['referencesPhone', 'employeeUuid', 'enterTime', 'intentionArea'])
      expect(body).not.toHaveProperty(owned)
  })
})
