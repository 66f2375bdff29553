// Run before every test file: each test starts with empty storage and real timers, whatever the last one did.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { loggedLines, silenceLog } from './log'

// the app's diagnostics would bury the test report; a test reads them through loggedLines()
silenceLog()

beforeEach(() => {
  loggedLines().mockClear()
  // tests of the clients swap in a storage of their own, which they keep for the whole file
  if (typeof localStorage !== 'undefined' && typeof localStorage.clear === 'function') localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

// the kit's fixed bars measure themselves 100 ms after mounting; a file that ends sooner would have that timer
// fire after its DOM is gone
afterAll(() => new Promise<void>((done) => setTimeout(done, 300)))
