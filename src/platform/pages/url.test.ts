/*
 * Checks that buildUrl and parseUrl undo each other for text that has a meaning of its own in an
 * address, and how each treats missing values and queries written by hand.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page addresses', () => {
  it.each([
    ['ampersand', 'a&b'],
    ['equals', 'x=1'],
    ['hash', '#top'],
    ['question mark', 'why?'],
    ['percent', '100%'],
    ['a stray percent sequence', '%E4%'],
    ['plus and spaces', '1 + 1'],
    ['Chinese', '苏州市 工业园区'],
    ['empty', ''],
  ])('carries %s unchanged', (_name, value) => {
    // The second parameter shows that the value did not spill over: "a&b" travels as
    // value=a%26b&other=x and splits at the one real "&".
    const { path, options } = parseUrl(buildUrl('/pages/report/addReport', { value, other: 'x' }))
    expect(path).toBe('pages/report/addReport')
    expect(options).toEqual({ value, other: 'x' })
  })

  it('carries a record passed as JSON text as the same record', () => {
    const customer = { name: '王 & 李', gender: '女', phoneNumber: '13812345678', tags: ['a=b', '#1'], n: 0 }
    const { options } = parseUrl(
      buildUrl('/pages/report/addReport', { customerInfo: JSON.stringify(customer) }),
    )
    expect(JSON.parse(options.customerInfo)).toEqual(customer)
  })

  it('turns numbers into text and leaves absent values out', () => {
    // Absent means undefined or null; 0 is kept, and a test for falsy values would lose it.
    expect(parseUrl(buildUrl('/p', { current: 0, id: 12, gone: undefined, none: null })).options).toEqual({
      current: '0',
      id: '12',
    })
    expect(buildUrl('/p')).toBe('/p')
    expect(buildUrl('/p', {})).toBe('/p')
  })

  it('reads a query written by hand', () => {
    // A key without "=" gives an empty string.
    expect(parseUrl('pages/a/a?x=1&flag&y=%25').options).toEqual({ x: '1', flag: '', y: '%' })
  })
})
