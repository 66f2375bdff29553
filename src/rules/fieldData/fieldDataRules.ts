// The rules of the field data pages, apart from their screens: the dates they send, the totals and conversion
// they show, the stock sections of a development's building types, the card swipe, and one day's entries.
import { getStorageSync } from '@/platform/storage'
import {
  BUILD_TYPES,
  STOCK_CARD_ORDER,
  STOCK_FIGURES,
  stockField,
  type BuildType,
  type BuildTypeStock,
  type DayTotal,
  type PlatformDayEntry,
  type PlatformRangeTotal,
  type StockField,
  type StockFigure,
} from '@/types/fieldData'

// ---- dates

/** The date without padding, the form most field-data calls use: 2024-5-6. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}

/** The same date at fixed widths, for the places that want 2024-05-06. */
export function paddedDayText(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** From the first day of the month up to today. */
export function defaultRange(today: Date): { start: string; end: string } {
  return { start: dayText(new Date(today.getFullYear(), today.getMonth(), 1)), end: dayText(today) }
}

/** A day given as year-month-day text, read as local midnight; undefined when it is no such day. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

/** A chosen day that lies after the present moment (or is no day at all) is refused. */
export function isAfterNow(text: string, now: Date): boolean {
  const day = parseDay(text)
  return day === undefined || day.getTime() > now.getTime()
}

/** A day card opens the form for its own day only when its date is a short, non-empty text. */
export function formDateOf(day: DayTotal): string | undefined {
  return day.date !== '' && day.date.length <= 10 ? day.date : undefined
}

/**
 * The developments whose name holds the search text as typed (case and blanks count); every one while the text
 * is blank.
 */
export function matchingDevelopments<T extends { name: string }>(list: readonly T[], typed: string): T[] {
  return typed.trim() === '' ? [...list] : list.filter((house) => house.name.includes(typed))
}

// ---- totals and conversion

/** Visits per deal, to the nearest whole number (halves upwards); 0 unless both counts are non-zero. */
export function conversion(visits: number, deals: number): number {
  return visits === 0 || deals === 0 ? 0 : Math.floor(visits / deals + 0.5)
}

export interface RangeTotals {
  visits: number
  deals: number
  /** The conversion held as text, as the totals card shows it. */
  ratio: string
}

/** The totals over one answer's days. */
export function rangeTotals(days: readonly DayTotal[]): RangeTotals {
  const visits = days.reduce((sum, day) => sum + day.visitCount, 0)
  const deals = days.reduce((sum, day) => sum + day.dealCount, 0)
  return { visits, deals, ratio: String(conversion(visits, deals)) }
}

export const NO_FIGURE = '暂无'

/** A total as the card shows it: "暂无" for 0. */
export function shownTotal(total: number): string {
  return total === 0 ? NO_FIGURE : String(total)
}

/** The ratio shows only when both totals are non-zero. */
export function shownRatio(totals: RangeTotals): string {
  return totals.visits !== 0 && totals.deals !== 0 ? totals.ratio : NO_FIGURE
}

/** "4组转化1套" for 7 visits and 2 deals; "暂无数据" unless both are non-zero. */
export function platformRatioText(platform: PlatformRangeTotal): string {
  const { visisCountTotal: visits, dealCountTotal: deals } = platform
  return visits !== 0 && deals !== 0 ? `${conversion(visits, deals)}组转化1套` : '暂无数据'
}

// ---- building types and stock

/** The building types of a development's comma-separated text, in the order of the stock form. */
export function buildTypesOf(buildType: string | undefined): BuildType[] {
  const listed = new Set((buildType ?? '').split(','))
  return BUILD_TYPES.filter((type) => listed.has(type.value))
}

/** A stock record to edit: every figure of the listed types that was never entered starts at 0. */
export function stockForEditing(record: BuildTypeStock | null, types: readonly BuildType[]): BuildTypeStock {
  const stock: BuildTypeStock = { ...(record ?? {}) }
  for (const type of types) {
    for (const figure of STOCK_FIGURES) {
      const field = stockField(type.prefix, figure)
      if (typeof stock[field] !== 'number') stock[field] = 0
    }
  }
  return stock
}

export interface StockRow {
  title: string
  figures: Record<StockFigure['suffix'], number | undefined>
}

/** The stock card's rows: each type whose total is present and non-zero, in the card's order. */
export function stockCardRows(stock: BuildTypeStock | null): StockRow[] {
  if (!stock) return []
  return STOCK_CARD_ORDER.flatMap((prefix) => {
    const figure = (suffix: StockFigure['suffix']) => stock[`${prefix}${suffix}` as StockField]
    const total = figure('Total')
    if (!total) return []
    const title = BUILD_TYPES.find((type) => type.prefix === prefix)?.title ?? prefix
    return [
      {
        title,
        figures: {
          Total: total,
          OnSale: figure('OnSale'),
          Left: figure('Left'),
          AveragePrice: figure('AveragePrice'),
          LeftValue: figure('LeftValue'),
        },
      },
    ]
  })
}

// ---- the card swipe

/** A touch that lasts this long or longer is no swipe. */
export const SWIPE_LIMIT_MS = 2000

/** The card a swipe shows: 1 (stock) leftwards, 0 (totals) rightwards; undefined when it is no swipe. */
export function swipedCard(dx: number, dy: number, lastedMs: number): 0 | 1 | undefined {
  if (lastedMs >= SWIPE_LIMIT_MS || Math.abs(dx) <= 2 * Math.abs(dy)) return undefined
  return dx < 0 ? 1 : 0
}

// ---- one day's entries

/**
 * A day's entries as the form shows them: a day never submitted (its first entry has no submit time) shows 0
 * everywhere, whatever the answer held; every entry carries the page's date and development.
 */
export function entriesOfDay(
  entries: readonly PlatformDayEntry[],
  date: string,
  newHouseId: string,
): PlatformDayEntry[] {
  const submitted = entries.length > 0 && entries[0]?.submitTime !== ''
  return entries.map((entry) => ({
    ...entry,
    ...(submitted ? {} : { visitCount: 0, dealCount: 0 }),
    date,
    newHouseId,
  }))
}

/** "保存修改" once the day has been saved (its first entry has an id), else "提交数据". */
export function daySaveText(entries: readonly PlatformDayEntry[]): string {
  const id = entries[0]?.id
  return id !== undefined && id !== null && id !== '' ? '保存修改' : '提交数据'
}

// ---- the stored city

/** The city the data requests name: the storage key `cityId`, which the app never writes, or the fallback. */
export function storedCityId<F>(fallback: F): string | number | F {
  const stored = getStorageSync('cityId')
  if (typeof stored === 'number') return stored
  return typeof stored === 'string' && stored !== '' ? stored : fallback
}
