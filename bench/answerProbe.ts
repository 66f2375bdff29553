// Runs in the browser: decodes the same answer bodies with the app's own answer path and with crypto-js,
// and times both in alternating rounds so that both meet the same state of the machine.
import CryptoJS from 'crypto-js'
import { settings } from '@/config/settings'
import { decodeEnvelope } from '@/network/envelope'

export interface Timing {
  /** Milliseconds per decode, the median of the rounds. */
  ours: number
  cryptoJs: number
  rounds: number
}

const key = CryptoJS.enc.Utf8.parse(settings.cipherKey)

// how an app that ships crypto-js decodes an answer: the same scheme, then the same two parses
function decodeWithCryptoJs(body: string): unknown {
  const text = CryptoJS.AES.decrypt(body, key, {
    iv: key,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.ZeroPadding,
  }).toString(CryptoJS.enc.Utf8)
  return JSON.parse(JSON.parse(text) as string)
}

type Decoder = (body: string) => Promise<unknown>

// both are awaited the same way, so the one microtask of our asynchronous path is counted against it, not hidden
const decoders: Record<'ours' | 'cryptoJs', Decoder> = {
  ours: decodeEnvelope,
  cryptoJs: async (body) => decodeWithCryptoJs(body),
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

// the result is kept so the engine cannot drop the work
let sink: unknown

async function batch(decode: Decoder, body: string, count: number): Promise<number> {
  const start = performance.now()
  for (let i = 0; i < count; i++) sink = await decode(body)
  return performance.now() - start
}

/** How many decodes make one batch of at least `batchMs`, so the clock's coarse steps do not matter. */
async function batchSize(decode: Decoder, body: string, batchMs: number): Promise<number> {
  let count = 1
  while ((await batch(decode, body, count)) < batchMs) count *= 2
  return count
}

/** Throws when the two decoders do not give the same record: then they would not be doing the same work. */
async function checkAgree(body: string): Promise<void> {
  const ours = JSON.stringify(await decoders.ours(body))
  const theirs = JSON.stringify(await decoders.cryptoJs(body))
  if (ours !== theirs) throw new Error('our answer path and crypto-js decode the body differently')
}

export async function time(body: string, rounds: number, batchMs: number): Promise<Timing> {
  await checkAgree(body)
  const counts = {
    ours: await batchSize(decoders.ours, body, batchMs),
    cryptoJs: await batchSize(decoders.cryptoJs, body, batchMs),
  }
  const samples: Record<keyof typeof decoders, number[]> = { ours: [], cryptoJs: [] }
  for (let round = 0; round < rounds; round++) {
    // alternate which goes first, so neither always runs on a freshly collected heap
    const order = round % 2 ? (['cryptoJs', 'ours'] as const) : (['ours', 'cryptoJs'] as const)
    for (const name of order)
      samples[name].push((await batch(decoders[name], body, counts[name])) / counts[name])
  }
  if (sink === undefined) throw new Error('the decoders gave nothing')
  return { ours: median(samples.ours), cryptoJs: median(samples.cryptoJs), rounds }
}
