// The on-site staff's field data: the developments they serve, each day's platform figures, the totals of a date
// range, the stock by building type, and today's reports for the data viewer. Staff read and write only the
// developments they serve; the viewer (role 4) reads every staffed development and writes nothing.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { BUILD_TYPES, STOCK_FIELDS, STOCK_FIGURES, type StockField } from '../../src/types/fieldData'
import { refuse, reply } from '../envelope'
import { developmentFor, NO_DEVELOPMENT, readsFieldData, requireUser, servesDevelopment } from '../http/auth'
import {
  amountOf,
  amountRefusal,
  countOf,
  countRefusal,
  form,
  optionalText,
  query,
  required,
} from '../http/params'
import type { User, World } from '../world'
import {
  SALES_PLATFORMS,
  canonicalDay,
  isoDay,
  isoTime,
  latestToday,
  type DevelopmentStock,
  type PlatformDay,
  type TodayReport,
} from '../world/fixtures/fieldData'

/**
 * One text covers a missing range bound, a day canonicalDay cannot read, a range that runs
 * backwards, and a save that mixes days or lies past the latest allowed day.
 */
export const WRONG_DATE = '请选择正确的时间'
/** The names the day form gives its two counts. */
export const DAY_COUNT_NAMES = { visitCount: '带访量', dealCount: '成交量' } as const
export const WRONG_ENTRIES = '提交的数据有误'
export const NO_ENTRIES = '没有可提交的数据'
/**
 * Refuses a save whose entry carries the id of a record that is gone or that belongs to another
 * development, day or platform.
 */
export const STALE_ENTRY = '数据与所选日期不符，请重新加载'

// the app names the day of the phone, which may be ahead of the brokerage's own
const notAfterToday = (day: string | undefined): day is string =>
  day !== undefined && day <= latestToday(new Date())

/** What a day of the world answers: the stored entries, or the platforms with nothing submitted. */
function dayEntries(world: World, newHouseId: number | undefined, day: string | undefined) {
  // A missing development or day yields an empty list, so every platform below takes the zero
  // branch and nothing is looked up.
  const stored =
    newHouseId === undefined || day === undefined ? [] : world.platformDays.where({ newHouseId, date: day })
  // The answer follows the order and length of SALES_PLATFORMS. A stored row for a platform
  // outside that list would not be shown, and an unsaved platform appears with zeros and no id.
  return SALES_PLATFORMS.map((platformName) => {
    const row = stored.find((entry) => entry.platformName === platformName)
    return row
      ? {
          id: row.id,
          newHousePlatformName: platformName,
          visitCount: row.visitCount,
          dealCount: row.dealCount,
          submitTime: row.submitTime,
          date: row.date,
          newHouseId: row.newHouseId,
        }
      : { newHousePlatformName: platformName, visitCount: 0, dealCount: 0, submitTime: '' }
  })
}

/**
 * The id serves only to detect stale data in checkEntries; saveDay finds its record by
 * development, day and platform instead.
 */
interface CheckedEntry {
  id?: number
  platformName: string
  visitCount: number
  dealCount: number
}

/** The entries of one save, all of one development and one day; a refusal's text otherwise. */
function checkEntries(
  world: World,
  param: string,
): { newHouseId: string; day: string; entries: CheckedEntry[] } | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(param)
  } catch {
    return WRONG_ENTRIES
  }
  if (!Array.isArray(parsed)) return WRONG_ENTRIES
  // The text "[]" parses as a proper array, so an empty save needs its own check and gets its own
  // message.
  if (parsed.length === 0) return NO_ENTRIES
  const entries: CheckedEntry[] = []
  // The loop only collects developments and days. Whether there is exactly one of each is settled
  // after it, so a malformed entry or count is reported before a mixed save.
  const houses = new Set<string>()
  const days = new Set<string | undefined>()
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'object' || item === null) return WRONG_ENTRIES
    const entry = item as Record<string, unknown>
    const platformName = entry.newHousePlatformName
    if (typeof platformName !== 'string' || !(SALES_PLATFORMS as readonly string[]).includes(platformName))
      return WRONG_ENTRIES
    // Turning the id into text makes 12 and "12" the same development. A missing or null id
    // becomes an empty string, which the check after the loop refuses.
    houses.add(String(entry.newHouseId ?? ''))
    // An unreadable date is kept as undefined rather than skipped: one bad date among good ones
    // makes the set hold two values, and a lone undefined fails notAfterToday.
    days.add(typeof entry.date === 'string' ? canonicalDay(entry.date) : undefined)
    const visitCount = countOf(entry.visitCount)
    const dealCount = countOf(entry.dealCount)
    if (visitCount === undefined) return countRefusal(`${platformName}${DAY_COUNT_NAMES.visitCount}`)
    if (dealCount === undefined) return countRefusal(`${platformName}${DAY_COUNT_NAMES.dealCount}`)
    // Undefined, null and an empty string all mean a new entry. The empty string has to be caught
    // here because Number('') is 0, which would pass as an integer id. Text such as "7" becomes 7,
    // while "abc" becomes NaN and is refused on the next line.
    const id = entry.id === undefined || entry.id === null || entry.id === '' ? undefined : Number(entry.id)
    if (id !== undefined && !Number.isInteger(id)) return WRONG_ENTRIES
    entries.push({ id, platformName, visitCount, dealCount })
  }
  const [newHouseId] = houses
  const [day] = days
  if (houses.size !== 1 || !newHouseId) return WRONG_ENTRIES
  // notAfterToday is a type guard, so past this line day is known to be a string.
  if (days.size !== 1 || !notAfterToday(day)) return WRONG_DATE
  // Three entries that name two platforms give a set of 2 against a length of 3. Without this
  // check saveDay would store both duplicates in turn and the later one would silently win.
  if (new Set(entries.map((entry) => entry.platformName)).size !== entries.length) return WRONG_ENTRIES
  // an entry that names a stored record must name that day's record of its platform
  for (const entry of entries) {
    // An entry without an id is accepted even when the day already has a record for its platform;
    // saveDay then updates that record.
    if (entry.id === undefined) continue
    const row = world.platformDays.get(entry.id)
    if (
      !row ||
      String(row.newHouseId) !== newHouseId ||
      row.date !== day ||
      row.platformName !== entry.platformName
    )
      return STALE_ENTRY
  }
  // The development id is still unverified text here. The caller must pass it through
  // developmentFor before saving anything.
  return { newHouseId, day, entries }
}

/** The name of a stock figure as the form shows it: its type's title and the figure's label. */
export function stockFigureName(field: StockField): string {
  // The first type whose prefix begins the field wins, and the figure is then matched on the whole
  // of prefix plus suffix. A field that matches no type comes back as its own name, so a refusal
  // still says which one it was.
  const type = BUILD_TYPES.find((row) => field.startsWith(row.prefix))
  const figure = STOCK_FIGURES.find((row) => type && field === `${type.prefix}${row.suffix}`)
  return `${type?.title ?? ''}${figure?.label ?? field}`
}

/** A stock figure: a count, but the remaining value is an amount. */
function stockFigure(field: StockField) {
  const name = stockFigureName(field)
  // Both the check and the transform below go through this one reader, so the value stored is the
  // one that was validated.
  const read = field.endsWith('LeftValue') ? (text: string) => amountOf(text) : countOf
  const message = field.endsWith('LeftValue') ? amountRefusal(name) : countRefusal(name)
  // A figure left out of the form passes as undefined and is dropped before the update. The
  // transform runs only once the check has passed, so its fallback to 0 merely satisfies the type.
  return v.optional(
    v.pipe(
      v.string(message),
      v.check((text) => read(text) !== undefined, message),
      v.transform((text) => read(text) ?? 0),
    ),
  )
}

/**
 * The fields are generated from STOCK_FIELDS, and the cast restores the key names that
 * Object.fromEntries loses. Since v.object drops unknown keys, only id and stock figures reach the
 * handler.
 */
const StockForm = v.object({
  id: required(NO_DEVELOPMENT),
  ...(Object.fromEntries(STOCK_FIELDS.map((field) => [field, stockFigure(field)])) as Record<
    StockField,
    ReturnType<typeof stockFigure>
  >),
})

/** Keeps one save of a day's figures: a day is kept once per platform, so saving it again changes it. */
function saveDay(
  world: World,
  user: Readonly<User>,
  newHouseId: number,
  { day, entries }: { day: string; entries: CheckedEntry[] },
): void {
  // Taken once, so all entries of a save share one submit time.
  const submitTime = isoTime(new Date())
  for (const entry of entries) {
    // These values replace the stored ones and are not added to them: saving 5 visits and then 3
    // leaves 3. Platforms absent from the save keep their earlier figures.
    const figures = {
      visitCount: entry.visitCount,
      dealCount: entry.dealCount,
      submitTime,
      submittedBy: user.userId,
    }
    const stored = world.platformDays.find({ newHouseId, date: day, platformName: entry.platformName })
    if (stored) world.platformDays.update(stored.id, figures)
    else world.platformDays.insert({ newHouseId, date: day, platformName: entry.platformName, ...figures })
  }
}

const sum = (rows: readonly Readonly<PlatformDay>[], field: 'visitCount' | 'dealCount') =>
  rows.reduce((total, row) => total + row[field], 0)

/** The totals of a date range: each platform's, and each day's with who saved it last, the latest day first. */
function rangeFigures(world: World, newHouseId: number, start: string, end: string) {
  // Days are compared as text and both bounds are included, so the caller must pass them in the
  // canonical form the rows use.
  const rows = world.platformDays.where(
    (row) => row.newHouseId === newHouseId && row.date >= start && row.date <= end,
  )
  const platformData = SALES_PLATFORMS.map((platformName) => {
    const mine = rows.filter((row) => row.platformName === platformName)
    return { platformName, visisCountTotal: sum(mine, 'visitCount'), dealCountTotal: sum(mine, 'dealCount') }
  })
  // Only days with at least one row get an entry, unlike platformData, which lists each platform
  // even when its totals are 0.
  const byDay = new Map<string, Readonly<PlatformDay>[]>()
  for (const row of rows) byDay.set(row.date, [...(byDay.get(row.date) ?? []), row])
  const dayData = [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([date, entries]) => {
      // The reduce needs no starting value because a day's group is created with its first row. On
      // equal submit times the strict comparison keeps the earlier row in the list.
      const latest = entries.reduce((last, row) => (row.submitTime > last.submitTime ? row : last))
      return {
        date,
        updateTime: latest.submitTime,
        name: world.users.get(latest.submittedBy)?.name ?? '',
        visitCount: sum(entries, 'visitCount'),
        dealCount: sum(entries, 'dealCount'),
      }
    })
  return { platformData, dayData }
}

/**
 * Names ending in 1 count the given development alone; the same names without it count the reports
 * of all developments.
 */
function todayCounts(reports: readonly TodayReport[], newHouseId: number) {
  const count = (test: (report: TodayReport) => boolean, mine: boolean) =>
    reports.filter((report) => test(report) && (!mine || report.newHouseId === newHouseId)).length
  const filed = () => true
  // A threshold, while the next two tests are exact matches. Reports with statuses 10, 30, 40 and
  // 50 give 3 effective, 1 visited and 1 dealt, so a report at 50 is no longer counted as visited.
  const effective = (report: TodayReport) => report.status >= 30
  const visited = (report: TodayReport) => report.status === 40
  const dealt = (report: TodayReport) => report.status === 50
  return {
    reportCount1: count(filed, true),
    reportCount: count(filed, false),
    effectiveCount1: count(effective, true),
    effectiveCount: count(effective, false),
    visitCount1: count(visited, true),
    visitCount: count(visited, false),
    dealCount1: count(dealt, true),
    dealCount: count(dealt, false),
  }
}

/**
 * Copies chosen fields only, so the report's status and newHouseId stay out of the answer; the key
 * of each list already tells the status.
 */
const todayEntry = (report: TodayReport) => ({
  reportId: report.reportId,
  agentName: report.agentName,
  newHouseName: report.newHouseName,
  company: report.company,
  visitTime: report.visitTime,
  totalPrice: report.totalPrice,
  commissionTotal: report.commissionTotal,
})

/** The day's visits and deals, of the development and of all. */
function todayLists(reports: readonly TodayReport[], newHouseId: number) {
  // The status is repeated in the answer's key names, so newHouseId40 holds the development's own
  // reports at 40 and allNewHouse40 those of all developments.
  const listOf = (status: 40 | 50, mine: boolean) =>
    reports
      .filter((report) => report.status === status && (!mine || report.newHouseId === newHouseId))
      .map(todayEntry)
  return {
    newHouseId40: listOf(40, true),
    allNewHouse40: listOf(40, false),
    newHouseId50: listOf(50, true),
    allNewHouse50: listOf(50, false),
  }
}

/**
 * Each route runs signedIn first, as the handlers read the user it sets. developmentFor then gives
 * either the development or a refusal text, hence the string checks. Reading routes pass it
 * readsFieldData and writing routes servesDevelopment; a new route must choose the matching one.
 */
export function fieldDataRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)
  const DevelopmentQuery = v.object({ newHouseId: required(NO_DEVELOPMENT) })

  api.get('/newHouse/getNewHouseForFill', signedIn, (c) => {
    const user = c.get('user')
    const rows = world.developments
      .where((house) => readsFieldData(user, house))
      .map(({ id, name, status, buildType, city, areaName, charge }) => ({
        id,
        name,
        status,
        buildType,
        city,
        areaName,
        charge,
      }))
    return reply(c, rows)
  })

  api.get(
    '/newHouse/getNewHousePlatFormDataByDay',
    signedIn,
    query(v.object({ cityId: optionalText, date: optionalText, newHouseId: optionalText })),
    (c) => {
      const { date, newHouseId } = c.req.valid('query')
      // without a day and a development the answer is the sales platforms, nothing submitted
      if (!date || !newHouseId) return reply(c, dayEntries(world, undefined, undefined))
      const allowed = developmentFor(world, c.get('user'), newHouseId, readsFieldData)
      if (typeof allowed === 'string') return refuse(c, allowed)
      const day = canonicalDay(date)
      if (!day) return refuse(c, WRONG_DATE)
      return reply(c, dayEntries(world, allowed.id, day))
    },
  )

  api.post(
    '/newHouse/saveNewHousePlatFormData',
    signedIn,
    form(v.object({ param: required(NO_ENTRIES) })),
    (c) => {
      const user = c.get('user')
      // The development is named inside param, so the entries have to be parsed before the
      // permission can be checked.
      const checked = checkEntries(world, c.req.valid('form').param)
      if (typeof checked === 'string') return refuse(c, checked)
      const allowed = developmentFor(world, user, checked.newHouseId, servesDevelopment)
      if (typeof allowed === 'string') return refuse(c, allowed)
      // Reached only after all entries and the permission have passed, so a refused save changes
      // no record.
      saveDay(world, user, allowed.id, checked)
      return reply(c, null)
    },
  )

  api.get(
    '/newHouse/getNewHousePlatFormData',
    signedIn,
    query(
      v.object({
        startDate: required(WRONG_DATE),
        endDate: required(WRONG_DATE),
        newHouseId: required(NO_DEVELOPMENT),
        cityId: optionalText,
      }),
    ),
    (c) => {
      const params = c.req.valid('query')
      const allowed = developmentFor(world, c.get('user'), params.newHouseId, readsFieldData)
      if (typeof allowed === 'string') return refuse(c, allowed)
      const [start, end] = [canonicalDay(params.startDate), canonicalDay(params.endDate)]
      // Equal bounds are allowed and give the figures of a single day.
      if (!start || !end || start > end) return refuse(c, WRONG_DATE)
      return reply(c, rangeFigures(world, allowed.id, start, end))
    },
  )

  api.get('/newHouse/getBuildTypeCount', signedIn, query(DevelopmentQuery), (c) => {
    const allowed = developmentFor(world, c.get('user'), c.req.valid('query').newHouseId, readsFieldData)
    if (typeof allowed === 'string') return refuse(c, allowed)
    // Null tells the client that no stock has been saved for this development yet.
    return reply(c, world.developmentStocks.get(allowed.id) ?? null)
  })

  api.post('/newHouse/updateBuildTypeCount', signedIn, form(StockForm), (c) => {
    const { id, ...figures } = c.req.valid('form')
    const allowed = developmentFor(world, c.get('user'), id, servesDevelopment)
    if (typeof allowed === 'string') return refuse(c, allowed)
    // Removes the figures that were not sent, so a partial form changes only what it names. A
    // figure of 0 is kept, since only undefined is filtered out.
    const given = Object.fromEntries(
      Object.entries(figures).filter(([, value]) => value !== undefined),
    ) as Partial<DevelopmentStock>
    const stockId = allowed.id
    // The stock record uses the development's own id as its key, which keeps it to one per
    // development. The first save creates it with just the figures given.
    if (world.developmentStocks.get(stockId)) world.developmentStocks.update(stockId, given)
    else world.developmentStocks.insert({ ...given, id: stockId })
    return reply(c, null)
  })

  api.get('/newHouse/getTodayNewHouseData', signedIn, query(DevelopmentQuery), (c) => {
    const allowed = developmentFor(world, c.get('user'), c.req.valid('query').newHouseId, readsFieldData)
    if (typeof allowed === 'string') return refuse(c, allowed)
    // The day comes from the server's clock, whereas the detail list below takes it from the
    // request. Reports of all developments are fetched because todayCounts needs both totals.
    const today = world.todayReports.where({ date: isoDay(new Date()) })
    return reply(c, todayCounts(today, allowed.id))
  })

  api.get(
    '/newHouse/getTodayNewHouseDataDetailList',
    signedIn,
    query(v.object({ newHouseId: required(NO_DEVELOPMENT), date: required(WRONG_DATE) })),
    (c) => {
      const params = c.req.valid('query')
      const allowed = developmentFor(world, c.get('user'), params.newHouseId, readsFieldData)
      if (typeof allowed === 'string') return refuse(c, allowed)
      const day = canonicalDay(params.date)
      if (!day) return refuse(c, WRONG_DATE)
      return reply(c, todayLists(world.todayReports.where({ date: day }), allowed.id))
    },
  )
}
