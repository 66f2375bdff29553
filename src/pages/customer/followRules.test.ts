/*
 * Checks the follow-up form's two tests with their order, the quick text, and how the pages' text
 * parameters are read. Malformed parameters must end in a usable default, an empty list or 1, and
 * not in an error.
 */
import { describe, expect, it } from 'vitest'
import { deltaParam, followCheck, followListParam, withQuickText, type FollowForm } from './followRules'

describe('the follow-up checks, in order', () => {
  // The first row fails both checks and shows the message for the type, so the type is tested
  // first.
  it.each<[FollowForm, string]>([
    [{ followType: '', content: '' }, '请选择跟进方式'],
    [{ followType: '', content: '客户拒接' }, '请选择跟进方式'],
    [{ followType: '电话', content: '' }, '请输入跟进内容'],
    // blanks are what was typed, and are sent
    [{ followType: '看房', content: '   ' }, ''],
    [{ followType: '线上聊天', content: '已加微信' }, ''],
  ])('%o gives "%s"', (form, message) => expect(followCheck(form)).toBe(message))

  it('a quick text replaces what was typed', () => {
    const typed: FollowForm = { followType: '电话', content: '约了周六' }
    expect(withQuickText(typed, '已加微信')).toEqual({ followType: '电话', content: '已加微信' })
  })
})

describe("the follow-up pages' parameters", () => {
  const follow = {
    customerId: 5001,
    followType: '电话',
    content: '客户拒接',
    followTime: '2024-06-28 12:00:00',
    name: '王磊',
  }

  // The bad rows fail at different stages: "[{" cannot be parsed, while "[1,2]" parses but does
  // not fit the follow-up schema.
  it.each([
    ['missing', undefined, 0],
    ['no JSON', '[{', 0],
    ['no list', '{"a":1}', 0],
    ['a list of something else', '[1,2]', 0],
    ['null', 'null', 0],
    ['a follow-up list', JSON.stringify([follow, follow]), 2],
  ])('reads a %s list', (_case, text, count) => expect(followListParam(text)).toHaveLength(count))

  // "1.5" and "-2" are numbers, yet a count of pages must be whole and at least 1, so they fall
  // back too.
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['1', 1],
    ['2', 2],
  ])('reads delta %s as %i', (text, delta) => expect(deltaParam(text)).toBe(delta))
})
