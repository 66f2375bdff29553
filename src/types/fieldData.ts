// The on-site staff's field data: each sales platform's visits and deals of a development by day, the totals of a
// date range, the stock and value by building type, and today's report figures of the data viewer.
import * as v from 'valibot'
import { idAsSent, idText, listOf, numericOr, optionalNumeric, shownText, text } from './fields'

// ---- building types and the stock record

/** The building types a development may list, in the order of the stock form's sections. */
export const BUILD_TYPES = [
  { value: '洋房', prefix: 'foreignStyleHouse', title: '洋房' },
  { value: '高层', prefix: 'highRise', title: '高层' },
  { value: '商业', prefix: 'shop', title: '商铺' },
  { value: 'loft', prefix: 'loft', title: 'loft' },
  { value: '公寓', prefix: 'apartment', title: '公寓' },
  { value: '别墅', prefix: 'villa', title: '别墅' },
] as const
export type BuildType = (typeof BUILD_TYPES)[number]
export type BuildTypePrefix = BuildType['prefix']

/** The stock card shows its rows in its own order. */
export const STOCK_CARD_ORDER: readonly BuildTypePrefix[] = [
  'foreignStyleHouse',
  'highRise',
  'shop',
  'apartment',
  'loft',
  'villa',
]

/** The five figures of each type, in the order of the form; only the remaining value takes decimals. */
export const STOCK_FIGURES = [
  { suffix: 'Total', label: '总户数', decimals: false },
  { suffix: 'AveragePrice', label: '均价(元/㎡)', decimals: false },
  { suffix: 'OnSale', label: '在售套数', decimals: false },
  { suffix: 'Left', label: '剩余套数', decimals: false },
  { suffix: 'LeftValue', label: '剩余货值(亿元)', decimals: true },
] as const
export type StockFigure = (typeof STOCK_FIGURES)[number]

export type StockField = `${BuildTypePrefix}${StockFigure['suffix']}`

export const stockField = (prefix: BuildTypePrefix, figure: StockFigure): StockField =>
  `${prefix}${figure.suffix}`

export const STOCK_FIELDS: readonly StockField[] = BUILD_TYPES.flatMap((type) =>
  STOCK_FIGURES.map((figure) => stockField(type.prefix, figure)),
)

const stockFigures = Object.fromEntries(STOCK_FIELDS.map((field) => [field, optionalNumeric])) as Record<
  StockField,
  typeof optionalNumeric
>

/** One development's stock: `id` is the development's; a figure never entered may be absent. */
export const BuildTypeStockSchema = v.looseObject({ id: v.optional(idAsSent), ...stockFigures })
export type BuildTypeStock = v.InferOutput<typeof BuildTypeStockSchema>

/** The answer of the stock request: the record, or nothing while the development has none. */
export const StockAnswerSchema = v.pipe(
  v.optional(v.union([v.null(), v.literal(''), BuildTypeStockSchema])),
  v.transform((value) => (value === '' || value === undefined ? null : value)),
)

// ---- one day's entries

/** One sales platform's figures of one day; the whole array goes back on saving, other fields unchanged. */
export const PlatformDayEntrySchema = v.looseObject({
  /** No id yet: the day was never saved. */
  id: v.optional(v.union([v.null(), idAsSent])),
  newHousePlatformName: text,
  visitCount: numericOr(0),
  dealCount: numericOr(0),
  /** Empty before the first save. */
  submitTime: shownText,
  date: shownText,
  newHouseId: v.optional(v.union([v.null(), idAsSent])),
})
export type PlatformDayEntry = v.InferOutput<typeof PlatformDayEntrySchema>

export const PlatformDaySchema = listOf(PlatformDayEntrySchema)

// ---- a date range

export const PlatformRangeTotalSchema = v.looseObject({
  platformName: text,
  // spelt so by the server
  visisCountTotal: numericOr(0),
  dealCountTotal: numericOr(0),
})
export type PlatformRangeTotal = v.InferOutput<typeof PlatformRangeTotalSchema>

export const DayTotalSchema = v.looseObject({
  date: shownText,
  updateTime: shownText,
  name: text,
  visitCount: numericOr(0),
  dealCount: numericOr(0),
})
export type DayTotal = v.InferOutput<typeof DayTotalSchema>

export const RangeDataSchema = v.looseObject({
  platformData: listOf(PlatformRangeTotalSchema),
  dayData: listOf(DayTotalSchema),
})
export type RangeData = v.InferOutput<typeof RangeDataSchema>

// ---- today's report figures

/** Each figure comes twice: the one with the suffix 1 shows before the plain one. */
export const TodayCountsSchema = v.looseObject({
  reportCount1: numericOr(0),
  reportCount: numericOr(0),
  effectiveCount1: numericOr(0),
  effectiveCount: numericOr(0),
  visitCount1: numericOr(0),
  visitCount: numericOr(0),
  dealCount1: numericOr(0),
  dealCount: numericOr(0),
})
export type TodayCounts = v.InferOutput<typeof TodayCountsSchema>

export const TodayReportEntrySchema = v.looseObject({
  reportId: idText,
  agentName: text,
  newHouseName: text,
  company: text,
  visitTime: shownText,
  /** Yuan. */
  totalPrice: shownText,
  /** Yuan. */
  commissionTotal: shownText,
})
export type TodayReportEntry = v.InferOutput<typeof TodayReportEntrySchema>

/** 40 visited and 50 subscribed: today's visits and deals, of this development and of all. */
export const TodayListsSchema = v.looseObject({
  newHouseId40: listOf(TodayReportEntrySchema),
  allNewHouse40: listOf(TodayReportEntrySchema),
  newHouseId50: listOf(TodayReportEntrySchema),
  allNewHouse50: listOf(TodayReportEntrySchema),
})
export type TodayLists = v.InferOutput<typeof TodayListsSchema>
