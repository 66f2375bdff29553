// The world tells one story: every id a record names is a record of the world, and of the owner it says.
import { describe, expect, it } from 'vitest'
import { BUILD_TYPES } from '../../src/types/fieldData'
import { createWorld } from './index'
import { networkOf } from './fixtures/parttimers'

/**
 * One world serves all the tests here, so they may only read it; a change made by one would show
 * in the others and in the comparison with a new world at the end.
 */
const world = createWorld()
const user = (userId: number) => world.users.get(userId)
const sharesOf = (dealId: number) => world.dealShares.where({ transactionReportId: dealId })

describe('the relations of the demo world', () => {
  it('names in every wallet record from a report a deal the broker has a share in', () => {
    const fromReports = world.balanceRecords.where((row) => row.transactionReportId !== null)
    // Guards the loops below: over an empty list they would pass without checking anything.
    expect(fromReports.length).toBeGreaterThan(0)
    for (const record of world.balanceRecords.all()) expect(user(record.userId)).toBeDefined()
    for (const record of fromReports) {
      // The filter has already dropped the null ids; the fallback to 0 is there for the type.
      const deal = world.deals.get(record.transactionReportId ?? 0)
      expect(deal, `record ${record.recordId}`).toBeDefined()
      // It is not enough that the deal exists: one of its shares must belong to the same user as
      // the wallet record.
      expect(sharesOf(deal?.id ?? 0).some((share) => share.userId === record.userId)).toBe(true)
    }
  })

  it("names in each of today's entries a report of that development, agent, status and day", () => {
    expect(world.todayReports.size).toBeGreaterThan(0)
    for (const entry of world.todayReports.all()) {
      const report = world.reports.get(entry.reportId)
      // The entry repeats fields of its report, so a fixture that changes one must change the
      // other. A missing report fails here as well.
      expect(report, `entry ${entry.reportId}`).toMatchObject({
        newHouseId: entry.newHouseId,
        newHouseName: entry.newHouseName,
        agentName: entry.agentName,
        status: entry.status,
      })
      // The space after the date makes the whole day match and shows that a time follows it in the
      // same text.
      expect(report?.visitTime.startsWith(`${entry.date} `)).toBe(true)
      expect(report?.submitTime.startsWith(`${entry.date} `)).toBe(true)
      // The report's price is converted before comparing, as the entry holds a number. Entries of
      // other statuses may differ from their report in price.
      if (entry.status === 50) expect(entry.totalPrice).toBe(Number(report?.totalPrice))
    }
  })

  it('files every report by an agent to a development, and every deal share to a user of the deal', () => {
    for (const report of world.reports.all()) {
      // Role 1 is the one for which visibleReports selects by agentId, so a report filed under any
      // other role would not reach its agent.
      expect(user(report.agentId)).toMatchObject({ agentRole: 1, name: report.agentName })
      expect(world.developments.get(report.newHouseId)?.name).toBe(report.newHouseName)
    }
    for (const deal of world.deals.all()) {
      expect(user(deal.closerId)?.name).toBe(deal.employeeName)
      expect(world.homes.get(deal.propertyUuid)?.estateName).toBe(deal.estateName)
    }
    for (const share of world.dealShares.all()) {
      expect(world.deals.get(share.transactionReportId)).toBeDefined()
      // A share carries its own copy of the phone number, which must stay equal to the user's.
      expect(user(share.userId)?.phoneNumber).toBe(share.phoneNumber)
    }
  })

  it('serves each development by staff who exist, and lists only building types the stock form knows', () => {
    const known = new Set<string>(BUILD_TYPES.map((type) => type.value))
    for (const development of world.developments.all()) {
      if (development.spoterId !== '')
        expect(user(development.spoterId)).toMatchObject({
          name: development.spoterName,
          phoneNumber: development.spoterPhoneNumber,
        })
      // The building types are one text split at commas and not trimmed, so a space after a comma
      // would make a type unknown.
      for (const type of development.buildType.split(',')) expect(known, development.name).toContain(type)
    }
    // Splitting first matches a whole type and not part of a longer one. The check below looks for
    // the very same row object, so where and all must hand out the same rows.
    const shops = world.developments.where((development) => development.buildType.split(',').includes('商业'))
    expect(shops.length).toBeGreaterThan(0)
    // the shop figures belong to developments that list shops
    for (const development of world.developments.all())
      if ((development.shopLeft ?? 0) > 0) expect(shops).toContain(development)
  })

  it('has one recruiter for each part-timer: the promotion that brought them in and the recruiting list agree', () => {
    // Promotions are looked up by the promoted user's id, so each part-timer has at most one, and
    // its promoter and time must equal those in the part-timer table.
    for (const promotion of world.promotions.all()) {
      expect(user(promotion.userId)).toBeDefined()
      expect(user(promotion.promotedBy)).toBeDefined()
      // whom a broker promoted is a part-timer of theirs, from the promotion's time
      expect(world.partTimers.get(promotion.userId)).toMatchObject({
        superiorId: promotion.promotedBy,
        refereeTime: promotion.refereeTime,
      })
    }
    // a part-timer promotes others only after being brought in
    for (const promotion of world.promotions.all()) {
      // A promoter who was not promoted by anyone has no row here and is skipped.
      const own = world.promotions.get(promotion.promotedBy)
      // The comparison is strict, so equal times fail. Going up a chain of promoters the times
      // keep falling, which also rules out a circle of people promoting each other.
      if (own) expect(own.refereeTime < promotion.refereeTime).toBe(true)
    }
    const wangFang = world.promotions.get(1006)
    expect(user(wangFang?.promotedBy ?? 0)?.name).toBe('刘洋')
    // Checks the same recruiting from the other side: networkOf works from the part-timer table,
    // not from the promotions.
    expect(networkOf(world.partTimers, 1007).map((row) => row.userId)).toContain(1006)
    for (const broker of world.freeBrokers.all()) expect(user(broker.masterId)).toBeDefined()
  })

  it('keeps every customer, follow-up, viewing and recommendation with its owner', () => {
    for (const customer of world.customers.all()) expect(user(customer.ownerId)?.userType).toBe(2)
    // A follow-up must be written by the customer's owner; the same holds for the employee of a
    // viewing below.
    for (const follow of world.customerFollows.all())
      expect(world.customers.get(follow.customerId)?.ownerId).toBe(follow.userId)
    for (const viewing of world.viewings.all()) {
      expect(world.customers.get(viewing.customerId)?.ownerId).toBe(viewing.employeeId)
      // Null means nobody came along, which is allowed.
      if (viewing.accompanyId !== null) expect(user(viewing.accompanyId)).toBeDefined()
      for (const home of viewing.propertyUuids) expect(world.homes.get(home)).toBeDefined()
    }
    for (const recommendation of world.recommendations.all()) {
      // The recommender only has to exist. Unlike with follow-ups and viewings, no match with the
      // customer's owner is asked for.
      expect(user(recommendation.recommenderId)).toBeDefined()
      expect(world.customers.get(recommendation.customerId)).toBeDefined()
    }
  })

  it('names in every home card of the demo chats a home of the world, as the card shows it', () => {
    // The demo chats are planted with either text or custom messages, and the custom ones are the
    // home cards.
    const cards = world.messaging.messages.filter((message) => message.content.msg_type === 'custom')
    expect(cards.length).toBeGreaterThan(0)
    for (const { content } of cards) {
      // The body's fields have no known type, hence the conversion. A card without the id would
      // look up the text "undefined" and find no home.
      const home = world.homes.get(String(content.msg_body.propertyUuid))
      expect(home).toBeDefined()
      expect(content.msg_body).toMatchObject({ propertyNo: home?.propertyNo, title: home?.estateName })
    }
  })

  it('gives every broker one extension, wherever the broker is listed', () => {
    // If a broker had two rows here, the later would win silently; the comparison with the
    // listings below is what exposes a differing number.
    const extensionOf = new Map(world.brokerExtensions.all().map((row) => [row.employeeId, row.shortNumber]))
    // Both sources become pairs of phone and extension. A home keeps its phones as a JSON array in
    // text, of which the first counts; an empty text is read as an empty array, since parsing it
    // would throw.
    const listed = [
      ...world.developmentAgents.all().map((row) => [row.cellPhone, row.shortNumber] as const),
      ...world.homes
        .all()
        .map((row) => [String(JSON.parse(row.phoneList || '[]')[0] ?? ''), row.shortNumber] as const),
    ]
    for (const [phone, shortNumber] of listed) {
      if (!shortNumber) continue
      const broker = world.users.find({ phoneNumber: phone })
      // A phone that no user has falls back to id 0, so a listed extension then fails unless one
      // is filed under 0.
      expect(shortNumber, phone).toBe(extensionOf.get(broker?.userId ?? 0))
    }
  })

  it('is the same world every time it is made', () => {
    const again = createWorld()
    // The chats are not among the tables compared: their times are counted back from the clock at
    // creation, so two worlds can differ there.
    for (const name of ['balanceRecords', 'todayReports', 'reports', 'promotions', 'developments'] as const)
      expect(again[name].all()).toEqual(world[name].all())
  })
})
