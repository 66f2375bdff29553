/*
 * Checks how times are displayed, written by a pattern and read from date texts. The clock is
 * frozen at 14:30 on 15 June 2024 before each test, because $formatting compares with the current
 * day and timeFormat falls back to the current time. Inputs are built from local date parts and
 * expected as local text, so no expectation rests on a fixed UTC offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $formatting, parseDateText, timeFormat } from './formatting'

// 2024-06-15 14:30:00 local time
const NOW = new Date(2024, 5, 15, 14, 30, 0)
/**
 * Takes the month as 1 to 12 and subtracts one for the Date constructor: at(2024, 3, 7, 9, 5) is 7
 * March, 09:05. Omitted time parts are zero.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('$formatting', () => {
  // The comparison with today includes the year, although the output never shows it: 15 June 2023
  // gives '06-15', not a time.
  it.each([
    ['earlier today', at(2024, 6, 15, 9, 5).getTime(), '09:05'],
    ['just after midnight today', at(2024, 6, 15, 0, 0).getTime(), '00:00'],
    ['yesterday at the same hour', at(2024, 6, 14, 14, 30).getTime(), '06-14'],
    ['today one year ago', at(2023, 6, 15, 14, 30).getTime(), '06-15'],
    ['a day in March', at(2024, 3, 7, 9, 5).getTime(), '03-07'],
    ['a date text of today', '2024-06-15 08:05:00', '08:05'],
    ['a date text without a time', '2024-06-15', '00:00'],
    ['a date object', at(2024, 1, 2, 3, 4), '01-02'],
  ])('shows %s', (_case, time, shown) => expect($formatting(time)).toBe(shown))

  it.each([['not a date'], [''], [Number.NaN], [null], [undefined]])('shows nothing for %j', (time) =>
    expect($formatting(time as never)).toBe(''),
  )
})

describe('timeFormat', () => {
  const moment = at(2021, 3, 1, 8, 5, 9)

  // Letter case matters: m is the month, M the minute. Padding never shortens, so 'yy' still gives
  // 2021.
  it.each([
    ['yyyy-mm-dd', '2021-03-01'],
    ['yyyy-m-d', '2021-3-1'],
    ['m/d', '3/1'],
    ['yyyy-mm-dd hh:MM', '2021-03-01 08:05'],
    ['yyyy-mm-dd hh:MM:ss', '2021-03-01 08:05:09'],
    ['h:M:s', '8:5:9'],
    ['yy', '2021'],
    ['mmm', '003'],
    // only the first run of a letter is replaced
    ['dd/dd', '01/dd'],
    ['yyyy年m月d日', '2021年3月1日'],
  ])('writes the pattern %s', (pattern, text) => expect(timeFormat(moment.getTime(), pattern)).toBe(text))

  it('uses yyyy-mm-dd when no pattern is given', () =>
    expect(timeFormat(moment.getTime())).toBe('2021-03-01'))

  it('reads ten digits as seconds, as a number and as a text', () => {
    const seconds = Math.floor(moment.getTime() / 1000)
    const full = 'yyyy-mm-dd hh:MM:ss'
    expect(timeFormat(seconds, full)).toBe(timeFormat(seconds * 1000, full))
    expect(timeFormat(String(seconds), full)).toBe('2021-03-01 08:05:09')
  })

  // Text that is no date goes through parseInt, which stops at the "m" of "ms"; thirteen digits
  // are then taken as milliseconds.
  it.each([
    ['a date text with a time', '2021-03-01 08:05:00', '2021-03-01 08:05:00'],
    ['a date text without padding', '2021-3-1 8:05', '2021-03-01 08:05:00'],
    ['a date text without a time', '2021-03-01', '2021-03-01 00:00:00'],
    ['a text of milliseconds', String(moment.getTime()), '2021-03-01 08:05:09'],
    ['a text by its leading digits', `${moment.getTime()}ms`, '2021-03-01 08:05:09'],
    ['a date object', moment, '2021-03-01 08:05:09'],
  ])('reads %s', (_case, time, text) => expect(timeFormat(time, 'yyyy-mm-dd hh:MM:ss')).toBe(text))

  // Each of these comes down to 0 or NaN, so the frozen clock is used instead.
  it.each([[0], [''], ['abc'], [undefined], [null], [new Date(Number.NaN)]])(
    'formats the current time for %j',
    (time) => expect(timeFormat(time, 'yyyy-mm-dd hh:MM')).toBe('2024-06-15 14:30'),
  )
})

describe('parseDateText', () => {
  it.each(['2021/03/01', '2021-03-01T08:05'])('reads %s in local time', (text) =>
    expect(parseDateText(text)?.getDate()).toBe(1),
  )
  // An hour needs its minutes, and the four-digit year must come first.
  it.each(['', '2021', '01-03-2021', '2021-03-01 08'])('refuses %j', (text) =>
    expect(parseDateText(text)).toBeUndefined(),
  )
})
