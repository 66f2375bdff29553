import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { idTextOr, optionalNumeric, shownText } from './fields'

const read = (schema: v.GenericSchema, value: unknown) =>
  v.parse(v.object({ field: schema }), { field: value }).field

describe('the shared field schemas', () => {
  it.each([
    [12, 12],
    ['3.5', 3.5],
    [0, 0],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('read the figure %o as %o', (value, figure) => expect(read(optionalNumeric, value)).toBe(figure))

  it.each([
    [7, '7'],
    ['a7', 'a7'],
    [null, ''],
    [undefined, ''],
  ])('read the link %o as %o', (value, id) => expect(read(idTextOr(''), value)).toBe(id))

  it.each([
    [2008, '2008'],
    ['中楼层', '中楼层'],
    [null, ''],
    [undefined, ''],
  ])('show %o as %o', (value, shown) => expect(read(shownText, value)).toBe(shown))

  it.each([['twelve'], [Number.NaN], [true]])('refuse %o as a figure', (value) => {
    expect(() => read(optionalNumeric, value)).toThrow()
  })
})
