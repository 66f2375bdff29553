// The demo brokerage's in-memory world. Each feature adds its records here and its fixtures under fixtures/.
// A restart, or a new createServer(), starts from the seed again.
import { demoUsers, type DemoUser } from './fixtures/users'
import { createMessagingWorld, type MessagingWorld } from './routes/messaging'
import { createHomeWorld, type HomeWorld } from './routes/home'

export interface SmsState {
  code: string
  /** When the code was sent; it signs in for CODE_LIFETIME_MS. */
  issuedAt: number
  /** Wrong tries against this code. */
  misses: number
  /** When codes were sent to the number, for the rate limit. */
  sentAt: number[]
}

export interface World {
  seed: number
  /** The server's console: SMS codes and other things it "sends" are written here. */
  log: (line: string) => void
  users: DemoUser[]
  /** Session token -> phone number. */
  sessions: Map<string, string>
  sms: Map<string, SmsState>
  /** When set, every code "sent" is this one (tests). */
  fixedSmsCode?: string
  /** The messaging relay's messages, unread counts, pictures and open sockets. */
  messaging: MessagingWorld
  /** The home page's records: the announced app version, push client ids, counters, scanned promotions. */
  home: HomeWorld
}

export interface WorldOptions {
  seed?: number
  log?: (line: string) => void
  fixedSmsCode?: string
}

export function createWorld(options: WorldOptions = {}): World {
  return {
    seed: options.seed ?? 1,
    log: options.log ?? (() => {}),
    users: demoUsers.map((user) => ({ ...user })),
    sessions: new Map(),
    sms: new Map(),
    fixedSmsCode: options.fixedSmsCode,
    messaging: createMessagingWorld(),
    home: createHomeWorld(),
  }
}
