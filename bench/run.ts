// `npm run bench [-- --json] [-- --only=bundle,load]`: builds the app, serves it from the demo server on a free
// port, measures every figure in real runs and prints one table (or JSON) of value, budget and whether it holds.
// Progress goes to stderr, so `npm run -s bench -- --json` gives JSON alone. `--only` runs the steps whose names
// hold one of the words given (answer, bundle, load, bytes, open, list, leaks). Exits 1 when any budget does not hold.
import { cpus } from 'node:os'
import type { Browser } from '@playwright/test'
import { createServer } from '../server/index'
import { answerPathFigures, measureAnswerPath } from './answerPath'
import { APP_DIR, buildApp, type PageChunk } from './build'
import { launchBrowser } from './browser'
import { bundleFigureList, measureBundle } from './bundle'
import { leakFigureList, measureLeaks } from './leaks'
import { listOpenFigureList, measureListOpen } from './listOpen'
import { measurePageLoad, pageLoadFigureList } from './pageLoad'
import { measurePageOpen, pageOpenFigureList } from './pageOpen'
import { judge, renderTable, unmeasured, type Figure } from './report'
import { signIn } from './session'
import { measureStartBytes, startBytesFigureList } from './startBytes'

const asJson = process.argv.includes('--json')
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .filter(Boolean)
const selected = (name: string) => !only || only.some((word) => name.includes(word))
const appFigures = [
  ...bundleFigureList,
  ...pageLoadFigureList,
  ...pageOpenFigureList,
  ...listOpenFigureList,
  ...leakFigureList,
  ...startBytesFigureList,
]
const progress = (line: string) => process.stderr.write(`${line}\n`)

function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error)
  // Playwright appends a call log after the first line; the first line says what failed
  return message.split('\n')[0]
}

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  const started = Date.now()
  progress(`${name} ...`)
  try {
    return await run()
  } finally {
    progress(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`)
  }
}

async function measured(
  name: string,
  list: Omit<Figure, 'value' | 'note'>[],
  run: () => Promise<Figure[]>,
): Promise<Figure[]> {
  if (!selected(name)) return []
  try {
    return await step(name, run)
  } catch (error) {
    progress(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    return unmeasured(list, reasonOf(error))
  }
}

// the bundler's aggregate message starts with a count; its first coded line names the fault
function buildFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error)
  const coded = message
    .split('\n')
    .map((line) => line.trim())
    .find((line) => /^\[[A-Z_]+\]/.test(line))
  return `the app did not build: ${coded ?? reasonOf(error)}`
}

async function measureAll(): Promise<{ figures: Figure[]; chromium?: string }> {
  let browser: Browser
  try {
    browser = await launchBrowser()
  } catch (error) {
    const reason = `Chromium did not start: ${reasonOf(error)}`
    return { figures: unmeasured([...answerPathFigures, ...appFigures], reason) }
  }
  try {
    const figures = await measured('answer path', answerPathFigures, () => measureAnswerPath(browser))
    let pageChunks: PageChunk[]
    try {
      pageChunks = await step('build', buildApp)
    } catch (error) {
      progress(error instanceof Error ? error.message : String(error))
      return {
        chromium: browser.version(),
        figures: [...figures, ...unmeasured(appFigures, buildFailure(error))],
      }
    }
    const server = await createServer({ port: 0, distDir: APP_DIR })
    try {
      const origin = server.url
      const userInfo = signIn(server)
      figures.push(
        ...(await measured('bundle', bundleFigureList, () => measureBundle(browser, origin, pageChunks))),
        ...(await measured('page load', pageLoadFigureList, () => measurePageLoad(origin, userInfo))),
        ...(await measured('page open', pageOpenFigureList, () =>
          measurePageOpen(browser, origin, userInfo),
        )),
        ...(await measured('list open', listOpenFigureList, () =>
          measureListOpen(browser, origin, userInfo),
        )),
        ...(await measured('leaks', leakFigureList, () => measureLeaks(browser, origin, userInfo))),
        ...(await measured('start bytes', startBytesFigureList, () =>
          measureStartBytes(browser, origin, server),
        )),
      )
      return { chromium: browser.version(), figures }
    } finally {
      await server.close()
    }
  } finally {
    await browser.close()
  }
}

async function main(): Promise<number> {
  const started = Date.now()
  const { figures, chromium } = await measureAll()
  const results = figures.map(judge)
  const holds = results.every((result) => result.holds !== false)
  if (asJson) {
    const machine = { node: process.version, chromium, cpu: cpus()[0]?.model, cpus: cpus().length }
    process.stdout.write(`${JSON.stringify({ holds, machine, figures: results }, null, 2)}\n`)
  } else {
    process.stdout.write(`${renderTable(results)}\n`)
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0)
  progress(`bench: ${seconds} s; ${holds ? 'every budget holds' : 'a budget does not hold'}`)
  return holds ? 0 : 1
}

process.exitCode = await main()
