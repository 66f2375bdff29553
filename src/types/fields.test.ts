import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { RequestCancel, RequestRejection } from '@/network/TokenClient'
import {
  idAsSent,
  idTextOr,
  optionalNumeric,
  shownText,
  idText,
  isCode,
  isSuccessCode,
  numeric,
  numericOr,
  refusalText,
  text,
  toNumber,
} from './fields'
import { agentRoleField, recruitFreeField, userTypeField } from './session'

const read = (schema: v.GenericSchema, value: unknown) => {
  const result = v.safeParse(schema, value)
  return result.success ? result.output : 'refused'
}

describe('toNumber', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['', 'none'],
    ['  ', 'none'],
    ['12a', 'none'],
    [Number.NaN, 'none'],
    [Number.POSITIVE_INFINITY, 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [true, 'none'],
    [{}, 'none'],
  ])('reads %j as %j', (value, number) => {
    expect(toNumber(value, 'none')).toBe(number)
  })

  it('falls back to 0 unless told otherwise, and to undefined when asked for it', () => {
    expect(toNumber('x')).toBe(0)
    expect(toNumber('x', undefined)).toBeUndefined()
  })
})

describe('field readings', () => {
  it.each([
    ['numeric', numeric, '12', 12],
    ['numeric', numeric, 7, 7],
    ['numeric', numeric, '', 'refused'],
    ['numeric', numeric, '1e3', 'refused'],
    ['numeric', numeric, null, 'refused'],
    ['numericOr(0)', numericOr(0), undefined, 0],
    ['numericOr(0)', numericOr(0), null, 0],
    ['numericOr(0)', numericOr(0), '', 0],
    ['numericOr(0)', numericOr(0), '8', 8],
    ['numericOr(0)', numericOr(0), 'eight', 'refused'],
    ['idText', idText, 1002, '1002'],
    ['idText', idText, 'u-7', 'u-7'],
    ['idText', idText, null, 'refused'],
    ['idAsSent', idAsSent, 1002, 1002],
    ['text', text, null, ''],
    ['text', text, undefined, ''],
    ['text', text, 3, 'refused'],
    ['the user type', userTypeField, '2', 2],
    ['the user type', userTypeField, 4, ''],
    ['the user type', userTypeField, null, ''],
    ['the user type', userTypeField, 'x', 'refused'],
    ['the role', agentRoleField, '3', 3],
    ['the role', agentRoleField, '', ''],
    ['the role', agentRoleField, 0, ''],
    ['recruitFree', recruitFreeField, '1', 1],
    ['recruitFree', recruitFreeField, 2, 0],
    ['recruitFree', recruitFreeField, undefined, 0],
  ])('%s reads %j as %j', (_, schema, value, output) => {
    expect(read(schema, value)).toEqual(output)
  })
})

describe('response codes', () => {
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 200 ', 200, true],
    ['200.0', 200, false],
    ['2e2', 200, false],
    ['', 200, false],
    [null, 200, false],
    ['501', 501, true],
    [501, 505, false],
  ])('%j is %j: %s', (code, expected, is) => {
    expect(isCode(code, expected)).toBe(is)
    if (expected === 200) expect(isSuccessCode(code)).toBe(is)
  })
})

describe('refusalText', () => {
  it.each([
    [
      'a TokenClient rejection',
      new RequestRejection('服务异常，请稍后再试或反馈问题'),
      '服务异常，请稍后再试或反馈问题',
    ],
    ['a cancelled call', new RequestCancel(), '请求未通过验证,检查是否登录或者数据正确'],
    ['a platform failure with its text', { errMsg: 'request:fail', text: '网络请求故障' }, '网络请求故障'],
    ['an ApiClient failure', { responseMessage: '网络请求故障', cause: new Error('x') }, '网络请求故障'],
    [
      'a refused envelope',
      { responseCode: 501, responseMessage: '该用户已是兼职经纪人' },
      '该用户已是兼职经纪人',
    ],
    ['a refusal with a blank message', { responseCode: 501, responseMessage: ' ' }, '发送失败'],
    ['an error', new Error('boom'), '发送失败'],
    ['nothing', undefined, '发送失败'],
  ])('shows the text of %s', (_, reason, shown) => {
    expect(refusalText(reason, '发送失败')).toBe(shown)
  })
})

const readField = (schema: v.GenericSchema, value: unknown) =>
  v.parse(v.object({ field: schema }), { field: value }).field

describe('the shared field schemas', () => {
  it.each([
    [12, 12],
    ['3.5', 3.5],
    [0, 0],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('read the figure %o as %o', (value, figure) => expect(readField(optionalNumeric, value)).toBe(figure))

  it.each([
    [7, '7'],
    ['a7', 'a7'],
    [null, ''],
    [undefined, ''],
  ])('read the link %o as %o', (value, id) => expect(readField(idTextOr(''), value)).toBe(id))

  it.each([
    [2008, '2008'],
    ['中楼层', '中楼层'],
    [null, ''],
    [undefined, ''],
  ])('show %o as %o', (value, shown) => expect(readField(shownText, value)).toBe(shown))

  it.each([['twelve'], [Number.NaN], [true]])('refuse %o as a figure', (value) => {
    expect(() => readField(optionalNumeric, value)).toThrow()
  })
})
