// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import {
  PlatformDaySchema,
  RangeDataSchema,
  StockAnswerSchema,
  TodayCountsSchema,
  TodayListsSchema,
} from '../../src/types/fieldData'
import { NewHouseSchema } from '../../src/types/house'
import { listOf } from '../../src/types/fields'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { DAYS_BACK, SALES_PLATFORMS, fieldDataTables, isoDay, shiftDay } from '../world/fixtures/fieldData'
import { makeDevelopments } from '../world/fixtures/houses'
import { NO_DEVELOPMENT, NOT_YOURS } from '../http/auth'
import { NO_ENTRIES, STALE_ENTRY, WRONG_DATE } from './fieldData'
import { amountRefusal, countRefusal } from '../http/params'

/**
 * STAFF_ID must be the user behind the STAFF phone number. The other phones stand for staff of
 * other developments, a reader of all figures who may not save them, and a user who serves none.
 */
const STAFF = '13800000003'
const STAFF_ID = 1003
const OTHER_STAFF = '13800000004'
const VIEWER = '13800000005'
const AGENT = '13800000002'

let server: RunningServer
beforeEach(async () => {
  server = await createServer({ port: 0 })
})
afterEach(() => server.close())

/**
 * One session per phone, opened on first use and then reused by later calls of the same test.
 */
const tokens = new Map<string, string>()
const tokenOf = (phone: string) => {
  const token = tokens.get(phone) ?? openSession(server.world, phone)
  tokens.set(phone, token)
  return token
}
// A token belongs to the world of one server. Without clearing, the next test would send its new
// server a token opened on the old one.
beforeEach(() => tokens.clear())

/**
 * Both helpers act as STAFF unless a phone is given, so a test names a caller only when the caller
 * matters.
 */
const read = (path: string, params: Record<string, string>, phone = STAFF) =>
  callApi(server, 'GET', path, params, tokenOf(phone))
const write = (path: string, params: Record<string, string>, phone = STAFF) =>
  callApi(server, 'POST', path, params, tokenOf(phone))

const mine = () => server.world.developments.where({ spoterId: STAFF_ID })
/**
 * Stops with a clear message when the fixtures give the staff member no development, instead of
 * failing later on an undefined id.
 */
const firstMine = () => {
  const [house] = mine()
  if (!house) throw new Error('the staff member serves no development')
  return house
}
/**
 * Reads the clock at each call, so it follows a faked date as well.
 */
const today = () => isoDay(new Date())
const daysAgo = (count: number) => shiftDay(today(), -count)

/**
 * Reads one day through the app's own schema, so an answer the app could not read fails the test,
 * and later comparisons work on parsed entries.
 */
async function dayOf(newHouseId: number, date: string, phone = STAFF) {
  const answer = await read(
    'newHouse/getNewHousePlatFormDataByDay',
    { cityId: '1', date, newHouseId: String(newHouseId) },
    phone,
  )
  return v.parse(PlatformDaySchema, answer.data)
}

/**
 * All entries travel as JSON text in the single field param. They are typed unknown so that tests
 * can send broken ones.
 */
const save = (entries: unknown[], phone = STAFF) =>
  write('newHouse/saveNewHousePlatFormData', { param: JSON.stringify(entries) }, phone)

describe('the fixtures', () => {
  it('are the same for the same seed and day, and read as the app reads them', () => {
    // Months count from 0, so this is 6 May 2024. The bounds below allow the 45 days before it,
    // from 22 March to 5 May; the day itself has no figures yet.
    const day = new Date(2024, 4, 6)
    const developments = makeDevelopments(1)
    const once = fieldDataTables(1, day, [])
    // Building the tables twice from the same seed and day must give equal rows, so nothing in
    // them may depend on chance or on the clock.
    expect(fieldDataTables(1, day, []).platformDays.all()).toEqual(once.platformDays.all())
    const days = once.platformDays.all()
    expect(days.every((row) => row.date < '2024-05-06' && row.date >= '2024-03-22')).toBe(true)
    // some days of each development were never submitted
    const staffed = developments.filter((house) => house.spoterId !== '')
    // One key per development and day: the rows of several platforms for the same day count once.
    const submitted = new Set(days.map((row) => `${row.newHouseId} ${row.date}`))
    expect(submitted.size).toBeLessThan(staffed.length * DAYS_BACK)
    // Gaps must exist but stay the exception. Ten staffed developments over 45 days would need
    // more than 270 and fewer than 450 submitted days.
    expect(submitted.size).toBeGreaterThan(staffed.length * DAYS_BACK * 0.6)
    for (const stock of once.developmentStocks.all()) v.parse(StockAnswerSchema, stock)
    // At least one staffed development therefore has no stock.
    expect(once.developmentStocks.size).toBeLessThan(staffed.length)
  })
})

describe('developments for data entry', () => {
  // The predicate works on the spoterId of a development, which is empty when nobody serves it.
  // That is why the viewer's rule is simply that it is not empty.
  it.each([
    ['on-site staff see the developments they serve', STAFF, (id: number | '') => id === STAFF_ID],
    ['the viewer sees every staffed development', VIEWER, (id: number | '') => id !== ''],
    ['an agent sees none', AGENT, () => false],
  ])('%s', async (_case, phone, serves) => {
    const answer = await read('newHouse/getNewHouseForFill', {}, phone)
    const rows = v.parse(listOf(NewHouseSchema), answer.data)
    const expected = server.world.developments.where((house) => serves(house.spoterId))
    // Compares the order as well as the members. The parsed ids are text, the world's are numbers.
    expect(rows.map((row) => row.id)).toEqual(expected.map((house) => String(house.id)))
    // An agent's list is empty and has no first row to check.
    if (phone === STAFF)
      expect(rows[0]).toMatchObject({ buildType: expected[0]?.buildType, charge: expected[0]?.charge })
  })
})

describe("a day's figures", () => {
  // With neither a day nor a development the answer still has one entry per sales platform, in
  // their order, with zero visits and a blank submit time.
  it('answers the sales platforms, nothing submitted, when asked with the city alone', async () => {
    const answer = await read('newHouse/getNewHousePlatFormDataByDay', { cityId: '1' })
    expect(v.parse(PlatformDaySchema, answer.data)).toEqual(
      SALES_PLATFORMS.map((name) =>
        expect.objectContaining({ newHousePlatformName: name, submitTime: '', visitCount: 0 }),
      ),
    )
  })

  it('saves a new day once, then updates that day only', async () => {
    const house = firstMine()
    const date = today()
    const blank = await dayOf(house.id, date)
    // An entry never submitted has no id and a blank submit time. This also makes sure the day
    // starts empty, which the row count below relies on.
    expect(blank.every((entry) => entry.submitTime === '' && entry.id === undefined)).toBe(true)

    // Visits run 1, 2, 3, 4 over the platforms, so the 9 of the second save cannot be mistaken for
    // a value left from the first.
    const first = blank.map((entry, at) => ({
      ...entry,
      visitCount: at + 1,
      dealCount: 1,
      date,
      newHouseId: house.id,
    }))
    expect(await save(first)).toMatchObject({ responseCode: 200 })
    // the same save again, still without ids, changes the day and adds nothing
    expect(await save(first.map((entry) => ({ ...entry, visitCount: 9 })))).toMatchObject({
      responseCode: 200,
    })
    const stored = await dayOf(house.id, date)
    expect(stored.map((entry) => entry.visitCount)).toEqual([9, 9, 9, 9])
    // Four rows, one per platform, and not eight: the second save carried no ids and still had to
    // find the rows of the first.
    expect(server.world.platformDays.where({ newHouseId: house.id, date })).toHaveLength(4)

    // Read before the edit and compared at the end, to show that saving today leaves the day
    // before alone.
    const yesterday = await dayOf(house.id, daysAgo(1))
    // These entries come from the stored day and so carry their ids, unlike the two saves before.
    // The deals go from 1 to 0, which shows that a zero overwrites a figure and is not taken for a
    // missing one.
    const edited = stored.map((entry) => ({ ...entry, visitCount: 2, dealCount: 0 }))
    expect(await save(edited)).toMatchObject({ responseCode: 200 })
    expect((await dayOf(house.id, date)).map((entry) => [entry.visitCount, entry.dealCount])).toEqual(
      SALES_PLATFORMS.map(() => [2, 0]),
    )
    expect(await dayOf(house.id, daysAgo(1))).toEqual(yesterday)
  })

  // The entries keep the ids of an earlier day while their date says today. Fixture days lie
  // before today, so the two always differ. The save must be refused as a whole and must not move
  // the records.
  it("refuses one day's records saved under another date", async () => {
    const house = firstMine()
    const stored = server.world.platformDays.where({ newHouseId: house.id })
    const day = stored[0]?.date ?? ''
    const entries = await dayOf(house.id, day)
    const moved = entries.map((entry) => ({ ...entry, date: today() }))
    expect(await save(moved)).toMatchObject({ responseCode: 501, responseMessage: STALE_ENTRY })
    expect(await dayOf(house.id, day)).toEqual(entries)
  })

  // The change is applied to all entries of the day, and the refusal names the first platform, so
  // the expected label uses the first one. In JavaScript 1e300 counts as a whole number, so only a
  // limit on the size can refuse it.
  it.each([
    ['a fraction', { visitCount: 1.5 }, countRefusal(`${SALES_PLATFORMS[0]}带访量`)],
    ['a negative count', { dealCount: -1 }, countRefusal(`${SALES_PLATFORMS[0]}成交量`)],
    ['a count that is no number', { visitCount: 'many' }, countRefusal(`${SALES_PLATFORMS[0]}带访量`)],
    ['a count of nine digits', { visitCount: 100_000_000 }, countRefusal(`${SALES_PLATFORMS[0]}带访量`)],
    ['a count of 1e300', { dealCount: 1e300 }, countRefusal(`${SALES_PLATFORMS[0]}成交量`)],
    ['a future day', { date: '2999-1-1' }, WRONG_DATE],
    ['no day', { date: '' }, WRONG_DATE],
  ])('refuses %s', async (_case, change, message) => {
    const house = firstMine()
    const entries = (await dayOf(house.id, today())).map((entry) => ({
      ...entry,
      date: today(),
      newHouseId: house.id,
      ...change,
    }))
    expect(await save(entries)).toMatchObject({ responseCode: 501, responseMessage: message })
  })

  it('refuses an empty save, and a save by anyone but the staff of the development', async () => {
    expect(await save([])).toMatchObject({ responseCode: 501, responseMessage: NO_ENTRIES })
    const house = firstMine()
    // These entries are valid and would be accepted from STAFF, so the refusals below can only be
    // due to the caller.
    const entries = (await dayOf(house.id, today())).map((entry) => ({
      ...entry,
      date: today(),
      newHouseId: house.id,
    }))
    // The viewer may read figures but is refused here like any other user who does not serve the
    // development.
    for (const phone of [OTHER_STAFF, VIEWER, AGENT])
      expect(await save(entries, phone)).toMatchObject({ responseCode: 501, responseMessage: NOT_YOURS })
    // Staff of another development are refused the reading too, not only the saving.
    expect(
      await read(
        'newHouse/getNewHousePlatFormDataByDay',
        { cityId: '1', date: today(), newHouseId: String(house.id) },
        OTHER_STAFF,
      ),
    ).toMatchObject({ responseCode: 501, responseMessage: NOT_YOURS })
  })
})

describe('a date range', () => {
  it('totals each platform and day over the range, newest day first', async () => {
    const house = firstMine()
    // Ten days, with both ends included. The range stops at yesterday because the fixtures hold no
    // figures for today.
    const [start, end] = [daysAgo(10), daysAgo(1)]
    const answer = await read('newHouse/getNewHousePlatFormData', {
      startDate: start,
      endDate: end,
      newHouseId: String(house.id),
      cityId: '',
    })
    const { platformData, dayData } = v.parse(RangeDataSchema, answer.data)
    // The expected rows, taken straight from the world. Comparing dates as text works because they
    // are zero-padded and run from year to day.
    const rows = server.world.platformDays.where(
      (row) => row.newHouseId === house.id && row.date >= start && row.date <= end,
    )
    expect(platformData.map((platform) => platform.platformName)).toEqual([...SALES_PLATFORMS])
    const sum = (field: 'visitCount' | 'dealCount') => rows.reduce((total, row) => total + row[field], 0)
    // The same rows are summed in two ways, by platform and by day. Visits are checked on the
    // first and deals on the second, so a row lost or counted twice in either grouping shows up.
    expect(platformData.reduce((total, platform) => total + platform.visisCountTotal, 0)).toBe(
      sum('visitCount'),
    )
    expect(dayData.reduce((total, day) => total + day.dealCount, 0)).toBe(sum('dealCount'))
    // Days come from the rows themselves, so a day nobody submitted is missing from the list and
    // does not appear with zeros.
    expect(dayData.map((day) => day.date)).toEqual([...new Set(rows.map((row) => row.date))].sort().reverse())
    expect(dayData[0]).toMatchObject({ name: '陈静' })
  })

  it('takes days without leading zeros and refuses a range that ends before it starts', async () => {
    const newHouseId = String(firstMine().id)
    // Removes the leading zeros of month and day: 2024-05-06 becomes 2024-5-6, while the month 10
    // keeps its zero.
    const plain = today().replace(/-0/g, '-')
    // The empty list is right, since nothing was submitted today. The point is the code 200: the
    // short spelling was read as a date.
    expect(
      await read('newHouse/getNewHousePlatFormData', { startDate: plain, endDate: plain, newHouseId }),
    ).toMatchObject({ responseCode: 200, data: { dayData: [] } })
    expect(
      await read('newHouse/getNewHousePlatFormData', { startDate: today(), endDate: daysAgo(3), newHouseId }),
    ).toMatchObject({ responseCode: 501, responseMessage: WRONG_DATE })
  })
})

describe('the stock', () => {
  it('keeps the figures sent, whole numbers but the remaining value', async () => {
    const house = firstMine()
    const newHouseId = String(house.id)
    // Figures are sent as text and come back as numbers. The 0 must be stored as a figure and not
    // be taken for a field left empty.
    expect(
      await write('newHouse/updateBuildTypeCount', {
        id: newHouseId,
        highRiseTotal: '300',
        highRiseLeftValue: '2.75',
        villaOnSale: '0',
      }),
    ).toMatchObject({ responseCode: 200 })
    const answer = await read('newHouse/getBuildTypeCount', { newHouseId }, VIEWER)
    expect(v.parse(StockAnswerSchema, answer.data)).toMatchObject({
      id: house.id,
      highRiseTotal: 300,
      highRiseLeftValue: 2.75,
      villaOnSale: 0,
    })
  })

  // The bad figures differ in kind. 400 nines become Infinity when turned into a number, 1e300 is
  // a number but far too large, and the last two amounts break the limits of 12 whole digits and 2
  // decimals. The price per square metre follows the rule for counts, not the one for amounts.
  it.each([
    ['a fraction of a unit', { highRiseTotal: '1.5' }, countRefusal('高层总户数')],
    ['a negative value', { highRiseLeftValue: '-1' }, amountRefusal('高层剩余货值(亿元)')],
    ['a count of 400 digits', { villaLeft: '9'.repeat(400) }, countRefusal('别墅剩余套数')],
    ['a count of 1e300', { shopOnSale: '1e300' }, countRefusal('商铺在售套数')],
    ['a price of 1e20', { loftAveragePrice: '100000000000000000000' }, countRefusal('loft均价(元/㎡)')],
    ['a value of 13 digits', { apartmentLeftValue: '1234567890123' }, amountRefusal('公寓剩余货值(亿元)')],
    ['a value of 3 decimals', { highRiseLeftValue: '0.123' }, amountRefusal('高层剩余货值(亿元)')],
  ])('refuses %s, naming the figure, and keeps the stock as it was', async (_case, figures, message) => {
    const id = firstMine().id
    const before = server.world.developmentStocks.get(id)
    // The valid highRiseOnSale goes along with each bad figure. It must not be stored either, so
    // all figures have to be checked before the first one is written.
    expect(
      await write('newHouse/updateBuildTypeCount', { id: String(id), highRiseOnSale: '7', ...figures }),
    ).toMatchObject({ responseCode: 501, responseMessage: message })
    expect(server.world.developmentStocks.get(id)).toEqual(before)
  })

  // The other side of the limits: eight digits for a count, twelve digits and two decimals for an
  // amount. One more digit is refused in the test above.
  it.each([
    ['the largest count and amount', { villaTotal: '99999999', villaLeftValue: '999999999999.99' }],
    ['an amount without decimals', { villaLeftValue: '12' }],
  ])('takes %s', async (_case, figures) => {
    const id = firstMine().id
    expect(await write('newHouse/updateBuildTypeCount', { id: String(id), ...figures })).toMatchObject({
      responseCode: 200,
    })
    // Turns the texts that were sent into the numbers the stock should hold.
    expect(server.world.developmentStocks.get(id)).toMatchObject(
      Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, Number(value)])),
    )
  })

  it('answers nothing for a development without stock, and refuses staff of another', async () => {
    // Needs a development of the staff member that has no stock. The answer is then a success with
    // null, which differs from the refusal for a development the caller does not serve.
    const bare = mine().find((house) => !server.world.developmentStocks.get(house.id))
    expect(bare).toBeDefined()
    expect(await read('newHouse/getBuildTypeCount', { newHouseId: String(bare?.id) })).toMatchObject({
      responseCode: 200,
      data: null,
    })
    expect(
      await write(
        'newHouse/updateBuildTypeCount',
        { id: String(firstMine().id), villaTotal: '1' },
        OTHER_STAFF,
      ),
    ).toMatchObject({ responseCode: 501, responseMessage: NOT_YOURS })
  })

  // Number would read all three spellings as the same id: for 12 they are a blank and 12, 12.0,
  // and 0xc. The refusal therefore has to look at the text before converting it.
  it.each([
    ['with a blank before it', (id: number) => ` ${id}`],
    ['as a decimal', (id: number) => `${id}.0`],
    ['in hexadecimal', (id: number) => `0x${id.toString(16)}`],
  ])('names a development by its digits alone, not %s', async (_case, spell) => {
    const id = spell(firstMine().id)
    expect(await read('newHouse/getBuildTypeCount', { newHouseId: id })).toMatchObject({
      responseCode: 501,
      responseMessage: NO_DEVELOPMENT,
    })
    // The write names the development in the field id and the read in newHouseId, so both ways in
    // are tried.
    expect(await write('newHouse/updateBuildTypeCount', { id, villaTotal: '1' })).toMatchObject({
      responseCode: 501,
      responseMessage: NO_DEVELOPMENT,
    })
  })
})

describe("today's reports", () => {
  it('count and list the reports of the development and of all', async () => {
    const reports = server.world.todayReports.where({ date: today() })
    // A development with a report of status 40 is chosen so that its own visit count is above
    // zero.
    const newHouseId = reports.find((report) => report.status === 40)?.newHouseId ?? 0
    const counts = v.parse(
      TodayCountsSchema,
      (await read('newHouse/getTodayNewHouseData', { newHouseId: String(newHouseId) }, VIEWER)).data,
    )
    const mineOf = reports.filter((report) => report.newHouseId === newHouseId)
    // Names ending in 1 count the chosen development, the same names without it count all
    // developments. Status 40 is counted as a visit and status 50 as a deal.
    expect(counts).toMatchObject({
      reportCount1: mineOf.length,
      reportCount: reports.length,
      visitCount1: mineOf.filter((report) => report.status === 40).length,
      dealCount: reports.filter((report) => report.status === 50).length,
    })
    const lists = v.parse(
      TodayListsSchema,
      (
        await read(
          'newHouse/getTodayNewHouseDataDetailList',
          { newHouseId: String(newHouseId), date: today() },
          VIEWER,
        )
      ).data,
    )
    // The number at the end of a list's name is the status it holds, so each list must be as long
    // as the count of that status.
    expect(lists.newHouseId40).toHaveLength(counts.visitCount1)
    expect(lists.allNewHouse50).toHaveLength(counts.dealCount)
    expect(lists.allNewHouse50.every((entry) => Number(entry.totalPrice) > 0)).toBe(true)
  })
})

describe('the day the phone names', () => {
  // The last test of this group fakes the date. Without this reset, later tests would run in its
  // year.
  afterEach(() => vi.useRealTimers())

  // A phone's calendar day can be one behind or one ahead of the brokerage's, so the fixtures need
  // reports on all three days.
  it.each([
    ['behind the brokerage', -1],
    ['of the brokerage', 0],
    ['ahead of the brokerage', 1],
  ])('lists the day of a phone %s, and every entry opens its report', async (_case, shift) => {
    const day = shiftDay(today(), shift)
    const ofDay = server.world.todayReports.where({ date: day })
    const visited = ofDay.find((report) => report.status === 40)
    // Without a visit on that day the lists could be empty, and the loop below would check
    // nothing.
    expect(visited).toBeDefined()
    const lists = v.parse(
      TodayListsSchema,
      (
        await read(
          'newHouse/getTodayNewHouseDataDetailList',
          { newHouseId: String(visited?.newHouseId), date: day },
          VIEWER,
        )
      ).data,
    )
    expect(lists.allNewHouse40).toHaveLength(ofDay.filter((report) => report.status === 40).length)
    // Opens each listed entry by its reportId and compares the agent and the development, so a
    // list entry may not point to another report.
    for (const entry of [...lists.allNewHouse40, ...lists.allNewHouse50]) {
      const answer = await read('report/getReportDetailById', { id: String(entry.reportId) }, VIEWER)
      expect(answer).toMatchObject({
        responseCode: 200,
        data: { id: Number(entry.reportId), agentName: entry.agentName, newHouseName: entry.newHouseName },
      })
      // The visit time must begin with the day asked for, followed by a blank and the time.
      expect(String((answer.data as { visitTime: string }).visitTime)).toMatch(new RegExp(`^${day} `))
    }
  })

  it("saves the day of a phone ahead of the brokerage, and no day past every phone's today", async () => {
    // Only Date is faked. Real timers keep running, so the requests to the server can finish, and
    // as the server runs in the same process it sees the faked date too.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 20:00 at the brokerage on the 1st, and already the 2nd on the first islands of the Pacific
    vi.setSystemTime(new Date('2027-01-01T12:00:00Z'))
    const house = firstMine()
    // Entries without ids, one per platform, as for a day that has not been saved yet.
    const entries = (date: string) =>
      SALES_PLATFORMS.map((platform) => ({
        newHousePlatformName: platform,
        visitCount: 2,
        dealCount: 1,
        date,
        newHouseId: house.id,
      }))
    // At 12:00 UTC it is 20:00 on the 1st at UTC+8 and 02:00 on the 2nd at UTC+14, so the 2nd is
    // already today for some phone.
    expect(await save(entries('2027-01-02'))).toMatchObject({ responseCode: 200 })
    expect(await dayOf(house.id, '2027-01-02')).toEqual(
      expect.arrayContaining([expect.objectContaining({ visitCount: 2, dealCount: 1 })]),
    )
    // The 3rd has begun nowhere at that moment, so it is refused like any other future day.
    expect(await save(entries('2027-01-03'))).toMatchObject({
      responseCode: 501,
      responseMessage: WRONG_DATE,
    })
  })
})
