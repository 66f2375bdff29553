// Display times. Every part is taken in local time.
import { toNumber } from '@/types/fields'

/** Milliseconds since the epoch, a date text, or a date. */
export type TimeInput = number | string | Date

// year-month-day with hyphens (or slashes), month and day not always padded, optionally a time after a blank
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads "2021-03-01", "2021-3-1 8:05" or "2021-03-01 08:05:00" as that local date and time.
 * The date constructor would read a date without a time as midnight in UTC, which is the day before west of it.
 */
export function parseDateText(text: string): Date | undefined {
  const parts = DATE_TEXT.exec(text.trim())
  if (!parts) return undefined
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts
    .slice(1)
    .map((part) => toNumber(part))
  return new Date(year, month - 1, day, hour, minute, second)
}

const pad2 = (value: number) => String(value).padStart(2, '0')

const dayText = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`

/** "09:05" for a time of today, "03-07" for any other day; the empty text for what is no time. */
export function $formatting(time: TimeInput | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const date =
    time instanceof Date
      ? time
      : typeof time === 'string'
        ? (parseDateText(time) ?? new Date(time))
        : new Date(time)
  if (Number.isNaN(date.getTime())) return ''
  if (dayText(date) === dayText(new Date())) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The display filter of message times. */
export const formatTime = $formatting

function instantOf(time: TimeInput | null | undefined): number {
  if (time instanceof Date) return time.getTime() || Date.now()
  if (typeof time === 'string') {
    const date = parseDateText(time)
    if (date) return date.getTime()
  }
  // any other text counts by its leading digits
  const value = typeof time === 'number' ? Math.trunc(time) : parseInt(String(time ?? ''), 10)
  if (!value) return Date.now()
  // ten digits are seconds
  return String(value).length === 10 ? value * 1000 : value
}

const TOKENS = [
  ['y', (date: Date) => date.getFullYear()],
  ['m', (date: Date) => date.getMonth() + 1],
  ['d', (date: Date) => date.getDate()],
  ['h', (date: Date) => date.getHours()],
  ['M', (date: Date) => date.getMinutes()],
  ['s', (date: Date) => date.getSeconds()],
] as const

/**
 * Writes the time by the pattern: y year, m month, d day, h hour, M minute, s second. The first run of each
 * letter is replaced, padded with "0" to the run's length (a single letter is not padded, a long value not cut).
 */
export function timeFormat(time?: TimeInput | null, pattern = 'yyyy-mm-dd'): string {
  const date = new Date(instantOf(time))
  let text = pattern
  for (const [letter, read] of TOKENS) {
    const value = String(read(date))
    text = text.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? value : value.padStart(run.length, '0'),
    )
  }
  return text
}
