import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

const PHONE_ZONE = 'Asia/Shanghai'

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

// The phone below lives in Shanghai; the tests' own dates and the demo server in each worker count days there
// too, or near midnight a test's "today" is the phone's yesterday or tomorrow.
process.env.TZ = PHONE_ZONE

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // on a loaded CI machine a long test may outlast its time once; a test that fails twice fails the run
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: PHONE_ZONE,
    // a phone that lets the app post notifications: otherwise the app's reminder to allow them comes up a while
    // after a signed-in start and covers whatever the test taps next
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
})
