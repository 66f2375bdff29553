// The app's log in tests: silent, and readable as a mock that receives each line's parts after the log's masking.
import { vi } from 'vitest'
import { setLogSink } from '@/platform/log'

const lines = vi.fn<(...parts: unknown[]) => void>()

/** Sends the log to the mock instead of the console; the setup does this before every test file. */
export function silenceLog(): void {
  setLogSink(lines)
}

/** What the app logged since the test began: one call per line, its arguments the line's parts. */
export function loggedLines() {
  return lines
}
