// Run before every test file: each test starts with empty storage and real timers, whatever the last one did.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { loggedLines, silenceLog } from './log'
import { trackTimers } from './timers'

// the app's diagnostics would bury the test report; a test reads them through loggedLines()
silenceLog()

// what the file leaves pending (the bars' own measuring) ends with the file, before its DOM window goes
const endPendingTimers = trackTimers()
afterAll(() => endPendingTimers())

beforeEach(() => {
  loggedLines().mockClear()
  // tests of the clients swap in a storage of their own, which they keep for the whole file
  if (typeof localStorage !== 'undefined' && typeof localStorage.clear === 'function') localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})
