// Debian's Chromium, started the same way for every figure; the bench never downloads a browser.
import { execSync, spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'

export const PHONE_VIEWPORT = { width: 390, height: 844 }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

const asRoot = process.getuid?.() === 0

const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: QUIET_FLAGS,
  })
}

export interface DebuggableChromium {
  /** The DevTools port, for Lighthouse and for connectOverCDP. */
  port: number
  close(): Promise<void>
}

// Chromium's helper processes may still write to the profile a moment after the browser has exited; a profile
// left behind costs a temporary folder, never the figures measured with it
export async function removeProfile(profile: string): Promise<void> {
  await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }).catch(
    (error: unknown) => console.log(`the bench profile ${profile} was not removed:`, error),
  )
}

/** A browser profile of its own: its storage and cache outlive a browser started on it. */
export function newProfile(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'pellavin-bench-'))
}

/**
 * A Chromium that other tools drive over its DevTools port, on the profile given (which the caller removes with
 * `removeProfile`), or on a fresh one of its own, removed when it closes.
 */
export async function startDebuggableChromium(given?: string): Promise<DebuggableChromium> {
  const profile = given ?? (await newProfile())
  const ownProfile = given === undefined
  const args = [
    '--headless',
    ...QUIET_FLAGS,
    ...(asRoot ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const port = await new Promise<number>((resolve, reject) => {
    const onError = (error: Error) => done(() => reject(error))
    let seen = ''
    const onOutput = (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (match) done(() => resolve(Number(match[1])))
    }
    const onExit = (code: number | null) =>
      done(() => reject(new Error(`Chromium exited (${code}) before it opened its DevTools port`)))
    const timer = setTimeout(() => {
      child.kill()
      done(() => reject(new Error('Chromium did not open its DevTools port within 20 s')))
    }, 20_000)
    function done(settle: () => void) {
      clearTimeout(timer)
      child.stderr.off('data', onOutput)
      child.off('exit', onExit)
      child.off('error', onError)
      settle()
    }
    child.stderr.on('data', onOutput)
    child.once('exit', onExit)
    child.once('error', onError)
  }).catch(async (error: unknown) => {
    if (ownProfile) await removeProfile(profile)
    throw error
  })
  // Chromium keeps writing to stderr; an unread pipe would fill and stall it
  child.stderr.resume()
  return {
    port,
    async close() {
      child.kill()
      await exited
      if (ownProfile) await removeProfile(profile)
    },
  }
}
