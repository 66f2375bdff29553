// Answer path: decrypting an answer body and parsing it twice, ours beside crypto-js, in Chromium.
import { readFile } from 'node:fs/promises'
import type { Browser } from '@playwright/test'
import { encryptEnvelope } from '../server/envelope'
import type { ResponseEnvelope } from '../src/types/envelope'
import type { Timing } from './answerProbe'
import { buildAnswerProbe } from './build'
import type { Figure } from './report'

/**
 * Only the 1 MB body is held to the budget; the two smaller sizes are reported without one.
 */
const SIZES = [
  { name: '1 KB', bytes: 1024, budgeted: false },
  { name: '100 KB', bytes: 100 * 1024, budgeted: false },
  { name: '1 MB', bytes: 1024 * 1024, budgeted: true },
]
const ROUNDS = 9
/**
 * A batch doubles its decodes until it lasts at least this long: at 3 ms per decode the count goes
 * 1, 2, 4, 8, 16 and stops at 48 ms.
 */
const BATCH_MS = 40
const MIN_RATIO = 5

const utf8 = new TextEncoder()

// a small fixed generator, so every run decodes the same bodies
function generator(seed: number) {
  let state = seed
  return () => {
    // The remainder stays below 2 ** 31, so the result lies in [0, 1) and works as an index
    // factor. Large products lose low bits in a double, but identically on every run.
    state = (state * 1103515245 + 12345) % 2 ** 31
    return state / 2 ** 31
  }
}

const DISTRICTS = ['工业园区', '姑苏区', '吴中区', '相城区', '高新区', '吴江区']
const NAMES = ['湖畔花园', '金鸡湖壹号', '星海名城', '独墅湾', '天域府', '枫桥雅苑']

/** A paged list of house rows whose envelope's JSON text is about `bytes` long. */
export function envelopeOf(bytes: number): ResponseEnvelope {
  // The size is also the seed. Rows depend on the order of the draws, so adding or moving one
  // changes every later row.
  const random = generator(bytes)
  const list: Record<string, unknown>[] = []
  const envelope: ResponseEnvelope = { responseCode: 200, responseMessage: '', data: { list, total: 0 } }
  // UTF-8 bytes are counted because most text here is Chinese, at three bytes a character; the
  // extra 1 is the comma between rows.
  const rowBytes = (row: unknown) => utf8.encode(JSON.stringify(row)).length + 1
  let size = utf8.encode(JSON.stringify(envelope)).length
  for (let id = 1; ; id++) {
    const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)]
    const row = {
      id,
      name: `${pick(NAMES)}${id}期`,
      district: pick(DISTRICTS),
      price: Math.round(15000 + random() * 40000),
      area: Math.round(60 + random() * 140),
      tags: ['近地铁', '精装修', '学区房'].filter(() => random() > 0.5),
      reportStatus: 10 * Math.ceil(random() * 5),
      updateTime: `2024-${1 + Math.floor(random() * 12)}-${1 + Math.floor(random() * 28)} 10:20:30`,
      remark: random() > 0.7 ? '客户意向强烈，周末带看' : '',
    }
    // A row that would overshoot is dropped, except the first, so the list is never empty.
    if (size + rowBytes(row) > bytes && list.length > 0) break
    list.push(row)
    size += rowBytes(row)
    if (size >= bytes) break
  }
  ;(envelope.data as { total: number }).total = list.length
  return envelope
}

const ratioFigure = (name: string, budgeted: boolean) => ({
  id: `answer.ratio.${name.replace(' ', '').toLowerCase()}`,
  label: `Answer path ${name}: crypto-js time / ours`,
  unit: '×',
  ...(budgeted ? { budget: { min: MIN_RATIO } } : {}),
})

const PROBE_URL = 'http://localhost/answer-path'

export async function measureAnswerPath(browser: Browser): Promise<Figure[]> {
  const probe = await readFile(await buildAnswerProbe(), 'utf8')
  const page = await browser.newPage()
  try {
    // the app runs on its own origin, a secure context where the platform's cipher is there; about:blank is not
    await page.route(PROBE_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>answer path</title>' }),
    )
    await page.goto(PROBE_URL)
    // This has to follow the navigation, which would discard a script added earlier. The bundle
    // leaves its exports on the global `answerProbe`.
    await page.addScriptTag({ content: probe })
    const figures: Figure[] = []
    // Sizes run one after another, so no two timings compete for the machine.
    for (const size of SIZES) {
      const envelope = envelopeOf(size.bytes)
      // Encrypting happens here in Node, outside the timed work.
      const body = encryptEnvelope(envelope)
      const timing = await page.evaluate(
        ([text, rounds, batchMs]) =>
          (
            window as unknown as { answerProbe: { time(b: string, r: number, m: number): Promise<Timing> } }
          ).answerProbe.time(text, rounds, batchMs),
        [body, ROUNDS, BATCH_MS] as const,
      )
      const envelopeBytes = utf8.encode(JSON.stringify(envelope)).length
      // With crypto-js at 10 ms and ours at 2 ms the value is 5, exactly MIN_RATIO; higher is
      // better.
      figures.push({
        ...ratioFigure(size.name, size.budgeted),
        value: timing.cryptoJs / timing.ours,
        note:
          `envelope ${(envelopeBytes / 1024).toFixed(1)} KB of JSON, body ${(body.length / 1024).toFixed(1)} KB; ` +
          `ours ${formatMs(timing.ours)}, crypto-js ${formatMs(timing.cryptoJs)} per decode (median of ${timing.rounds} rounds)`,
      })
    }
    return figures
  } finally {
    await page.close()
  }
}

function formatMs(ms: number): string {
  // 1.5 gives "1.50 ms", 0.25 gives "250.0 µs".
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`
}

/**
 * Built by the same helper as the measured figures, so ids, labels and budgets match without
 * starting a browser.
 */
export const answerPathFigures = SIZES.map((size) => ratioFigure(size.name, size.budgeted))
