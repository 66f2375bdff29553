/*
 * Checks which problem each form reports first, that booking keys stay distinct, and what session
 * an answer opens. The form cases start from one valid form and change a field or two, so the
 * expected message can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { bookingKey, bookingSession, subscriptionProblem, viewingFormProblem } from './bookingRules'

const form = (fields: Partial<{ name: string; phone: string; code: string }>) => ({
  name: '王先生',
  phone: '13912345678',
  code: '123456',
  ...fields,
})

describe('the viewing form', () => {
  // Rows with two bad fields fix the order of name, phone, code: a form with an empty name and
  // phone "12" reports only the name.
  it.each([
    ['an empty name', { name: '' }, '请输入称呼'],
    ['a name of blanks', { name: '  ' }, '请输入称呼'],
    ['an empty name before a bad phone', { name: '', phone: '12' }, '请输入称呼'],
    ['a phone of two digits', { phone: '13' }, '请输入正确的11位手机号码'],
    ['a number whose second digit is 2', { phone: '12912345678' }, '请输入正确的11位手机号码'],
    ['twelve digits', { phone: '139123456789' }, '请输入正确的11位手机号码'],
    ['a bad phone before a bad code', { phone: '139', code: '' }, '请输入正确的11位手机号码'],
    ['a code of five digits', { code: '12345' }, '请输入正确的验证码'],
    ['a code with a letter', { code: '12345a' }, '请输入正确的验证码'],
    ['an empty code', { code: '' }, '请输入正确的验证码'],
    ['a whole form', {}, undefined],
  ])('%s: %s', (_case, fields, problem) => expect(viewingFormProblem(form(fields))).toBe(problem))
})

describe('the subscription popup', () => {
  // The last row passes with an empty name, which the viewing form would refuse.
  it.each([
    ['an empty phone', { phone: '' }, '请输入正确的11位手机号码'],
    ['an empty code', { code: '' }, '请输入正确的验证码'],
    ['a code of seven digits', { code: '1234567' }, '请输入正确的验证码'],
    ['no name needed', { name: '' }, undefined],
  ])('%s', (_case, fields, problem) => expect(subscriptionProblem(form(fields))).toBe(problem))
})

describe('the booking key', () => {
  // Plain joining would turn both pairs of the first line into "10123", and a "|" between the
  // parts would turn both of the second into "1|0|1". A merged key would refuse a booking that was
  // never made.
  it('tells apart pairs that plain joining would merge', () => {
    expect(bookingKey('101', '23')).not.toBe(bookingKey('1012', '3'))
    expect(bookingKey('1|0', '1')).not.toBe(bookingKey('1', '0|1'))
    expect(bookingKey('101', 'KV0102')).toBe(bookingKey('101', 'KV0102'))
  })
})

describe('the session a booking opens', () => {
  // The typed number stands in both when the user is missing and when its number is empty. A null
  // id leaves userId out of the session.
  it.each([
    ['no answer', null, undefined],
    ['an answer without token', { token: '', user: { phoneNumber: '13900000000', id: 7 } }, undefined],
    ['a token of blanks', { token: '  ' }, undefined],
    [
      'a whole answer',
      { token: 't1', user: { phoneNumber: '13900000000', id: 7 } },
      { token: 't1', phoneNumber: '13900000000', userId: 7 },
    ],
    ['a token without user', { token: 't1' }, { token: 't1', phoneNumber: '13912345678' }],
    [
      'a user without id',
      { token: 't1', user: { phoneNumber: '', id: null } },
      { token: 't1', phoneNumber: '13912345678' },
    ],
  ])('%s', (_case, answer, opened) => {
    expect(bookingSession(answer as Parameters<typeof bookingSession>[0], '13912345678')).toEqual(opened)
  })
})
