// The demo brokerage's in-memory world: one table per kind of record, related by ids, filled from the
// fixtures under fixtures/. The same seed makes the same world; a restart, a new createServer() or
// resetWorld() starts from it again.
//
// A feature adds its records as one fixture file (the record type and its rows) and one line in
// createTables(); its route reads and writes them through the table.
import type { AppVersionInfo } from '../../src/types/home'
import { awaitsConfirmation, ownEntries } from '../../src/types/transaction'
import { Table } from './table'
import { createRandom, type Random } from './random'
import { departmentFixtures, type Department } from './fixtures/departments'
import { userFixtures, type User } from './fixtures/users'
import {
  makeDevelopmentActivities,
  makeDevelopmentAgents,
  makeDevelopments,
  makeHouseModels,
  makeSecondHouses,
  type DemoDevelopment,
  type DemoHome,
  type DemoHouseActivity,
  type DemoHouseAgent,
  type DemoHouseModel,
} from './fixtures/houses'
import { makeReports, type DemoReport, type ReportPicture } from './fixtures/reports'
import { makeCustomers, type DemoCustomer } from './fixtures/customers'
import { houseDetailTables } from './fixtures/houseDetail'
import { makeDeals, type DemoDeal, type DemoDealShare } from './fixtures/deals'
import { createMessagingWorld, resetMessaging, type MessagingWorld } from './messaging'
import { fieldDataTables, makeTodayReports } from './fixtures/fieldData'
import { walletTables } from './fixtures/wallets'
import { makeCustomerFollows, type DemoCustomerFollow } from './fixtures/customerFollows'
import {
  promotedPeople,
  promotionFixtures,
  shareCodeFixtures,
  type Promotion,
  type ShareCode,
} from './fixtures/promotions'
import { commissionOverviewTables } from './fixtures/commissionOverview'
import { recommendationTables } from './fixtures/recommendations'
import { partTimerTables } from './fixtures/parttimers'
import { makeViewings, type DemoViewing } from './fixtures/viewings'

export { pickFields, Table } from './table'
export type { Page, PageQuery } from './table'
export type { Department } from './fixtures/departments'
export type { User } from './fixtures/users'
export type { Promotion, ShareCode } from './fixtures/promotions'

/** A signed-in device: the token the app sends in its `token` header. */
export interface Session {
  token: string
  userId: number
  openedAt: number
  /** The session refuses every call from this time on. */
  expiresAt: number
}

/** The SMS code last sent to a number. */
export interface SmsState {
  phoneNumber: string
  code: string
  /** When the code was sent; it signs in for a few minutes only. */
  issuedAt: number
  /** Wrong tries against this code. */
  misses: number
  /** When codes were sent to the number, for the rate limit. */
  sentAt: number[]
}

/** The push client id a user's phone registered last. */
export interface PushClient {
  userId: number
  clientId: string
}

/** A chat reminder the demo "pushed" (printed on its console) to a user's phone. */
export interface ChatReminder {
  reminderId: number
  from: string
  to: string
  text: string
  at: number
}

/** Rows that have no id of their own get one, so a table can hold them. */
type Numbered<T> = T & { rowId: number }
const numbered = <T>(rows: readonly T[]): Numbered<T>[] =>
  rows.map((row, index) => ({ ...row, rowId: index + 1 }))

function houseTables(seed: number) {
  const developments = makeDevelopments(seed)
  return {
    developments: new Table<DemoDevelopment, 'id'>('id', developments),
    houseModels: new Table<Numbered<DemoHouseModel>, 'rowId'>(
      'rowId',
      numbered(makeHouseModels(seed, developments)),
    ),
    developmentAgents: new Table<Numbered<DemoHouseAgent>, 'rowId'>(
      'rowId',
      numbered(makeDevelopmentAgents(seed, developments)),
    ),
    developmentActivities: new Table<Numbered<DemoHouseActivity>, 'rowId'>(
      'rowId',
      numbered(makeDevelopmentActivities(seed, developments)),
    ),
    homes: new Table<DemoHome, 'propertyUuid'>('propertyUuid', makeSecondHouses(seed)),
  }
}

function dealTables(seed: number) {
  const { deals, shares } = makeDeals(seed)
  return {
    deals: new Table<DemoDeal, 'id'>('id', deals),
    dealShares: new Table<DemoDealShare, 'id'>('id', shares),
    ...walletTables(shares),
  }
}

/** The reports on file and those of the days around today, which the field data's today figures name. */
function reportTables(seed: number, today: Date) {
  const developments = makeDevelopments(seed)
  const filed = makeReports(seed, userFixtures(), developments)
  const ofToday = makeTodayReports(seed, developments, today, filed.length)
  return {
    reports: new Table<DemoReport, 'id'>('id', [...filed, ...ofToday.records]),
    ...fieldDataTables(seed, today, ofToday.entries),
  }
}

function createTables(seed: number, _random: Random) {
  return {
    ...houseTables(seed),
    departments: new Table<Department, 'departmentId'>('departmentId', departmentFixtures()),
    users: new Table<User, 'userId'>('userId', [...userFixtures(), ...promotedPeople()]),
    sessions: new Table<Session, 'token'>('token'),
    sms: new Table<SmsState, 'phoneNumber'>('phoneNumber'),
    pushClients: new Table<PushClient, 'userId'>('userId'),
    promotions: new Table<Promotion, 'userId'>('userId', promotionFixtures()),
    chatReminders: new Table<ChatReminder, 'reminderId'>('reminderId'),
    ...reportTables(seed, new Date()),
    reportPictures: new Table<ReportPicture, 'address'>('address'),
    customers: new Table<DemoCustomer, 'id'>('id', makeCustomers(seed)),
    ...houseDetailTables(),
    ...dealTables(seed),
    customerFollows: new Table<DemoCustomerFollow, 'id'>(
      'id',
      makeCustomerFollows(seed, makeCustomers(seed), userFixtures()),
    ),
    shareCodes: new Table<ShareCode, 'userId'>('userId', shareCodeFixtures()),
    ...commissionOverviewTables(seed),
    ...recommendationTables(seed),
    ...partTimerTables(),
    viewings: new Table<DemoViewing, 'id'>(
      'id',
      makeViewings(seed, userFixtures(), makeCustomers(seed), makeSecondHouses(seed)),
    ),
  }
}

export type Tables = ReturnType<typeof createTables>

/** A week from sign-in: a broker signs in by SMS about once a week, and a lost phone's token dies soon. */
export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

/** Where the demo serves its stand-in for the new version's installer. */
export const DEMO_PACKAGE_PATH = '/download/pellavin-agent.apk'

/** The version the demo announces: the one the app is built with, so a plain start signs in. */
export const CURRENT_APP_VERSION: AppVersionInfo = {
  version: '1.0.0',
  url: DEMO_PACKAGE_PATH,
  remark: '1. 优化首页加载速度\n2. 修复已知问题',
}

export interface WorldOptions {
  seed?: number
  /** The server's console: SMS codes and other things it "sends" are written here. */
  log?: (line: string) => void
  /** When set, every code "sent" is this one (tests). */
  fixedSmsCode?: string
  sessionLifetimeMs?: number
  /** Announce another version than the app's own, to see the update dialog. */
  appVersion?: string
}

export type World = Tables & {
  readonly options: WorldOptions
  readonly seed: number
  /** Writes a line on the server's console, every phone number in it masked. */
  log: (line: string) => void
  /** Writes a line as it is: only the SMS code's, which hands the code and its number over. */
  logUnmasked: (line: string) => void
  fixedSmsCode?: string
  sessionLifetimeMs: number
  /** What getAPPVersion announces; a test sets `version` to offer an update. */
  appVersion: AppVersionInfo
  /** The messaging relay's messages, unread counts, pictures and open sockets. */
  messaging: MessagingWorld
}

// a mainland mobile number standing alone, not inside a longer run of digits
const PHONE_NUMBER = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g

/** A line with every phone number in it masked as 138****0002. */
export const maskPhoneNumbers = (line: string): string => line.replace(PHONE_NUMBER, '$1****$2')

export function createWorld(options: WorldOptions = {}): World {
  const seed = options.seed ?? 1
  return {
    ...createTables(seed, createRandom(seed)),
    options,
    seed,
    log: (line) => options.log?.(maskPhoneNumbers(line)),
    logUnmasked: (line) => options.log?.(line),
    fixedSmsCode: options.fixedSmsCode,
    sessionLifetimeMs: options.sessionLifetimeMs ?? SESSION_LIFETIME_MS,
    appVersion: { ...CURRENT_APP_VERSION, version: options.appVersion ?? CURRENT_APP_VERSION.version },
    messaging: createMessagingWorld(makeSecondHouses(seed)),
  }
}

/**
 * Puts the world back as its seed made it, in place: routes keep the world (and the relay its state) they were
 * given. The relay's open sockets stay its own until they close.
 */
export function resetWorld(world: World): void {
  const fresh = createWorld(world.options)
  for (const [name, value] of Object.entries(fresh)) {
    const current: unknown = world[name as keyof World]
    if (current instanceof Table) current.replaceWith(value as typeof current)
    else if (name === 'messaging') resetMessaging(world.messaging, value as MessagingWorld)
    else if (name === 'appVersion') Object.assign(world.appVersion, value)
    else Object.assign(world, { [name]: value })
  }
}

/** The development of an id as the app sends it: its digits, and nothing else. */
export function developmentById(world: World, id: string): Readonly<DemoDevelopment> | undefined {
  return /^\d+$/.test(id) ? world.developments.get(Number(id)) : undefined
}

/** The user of a phone number. */
export function userByPhone(world: World, phoneNumber: string): Readonly<User> | undefined {
  return world.users.find({ phoneNumber })
}

/** The transaction reports that wait for the user's confirmation of an own entry: the mine tab's badge. */
export function reportsAwaiting(world: World, user: Readonly<User>): number {
  return world.deals
    .all()
    .filter((deal) =>
      awaitsConfirmation(deal, world.dealShares.where({ transactionReportId: deal.id }), user.userId),
    ).length
}

/** Whether the user has an entry of their own in the deal: the reports the list shows unless asked for closings. */
export function takesPart(world: World, deal: Readonly<DemoDeal>, user: Readonly<User>): boolean {
  return ownEntries(world.dealShares.where({ transactionReportId: deal.id }), user.userId).length > 0
}
