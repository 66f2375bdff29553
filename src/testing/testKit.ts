// Helpers for tests that make the clients talk HTTP. They run in the node environment (the DOM test window would
// refuse a request to another origin), so storage is a stand-in kept in memory.
import type { Context } from 'hono'
import { vi } from 'vitest'
import { API_BASE_PATH, createServer, type RunningServer } from '../../server/index'
import { reply } from '../../server/envelope'
import { globalData } from '@/globalData'
import type { AgentRole } from '@/types/session'
import { patchSession, startSession } from '@/utils/session'
import { okEnvelope, sealText as sealed } from './envelopes'

class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

export function useMemoryStorage(): void {
  vi.stubGlobal('localStorage', new MemoryStorage())
}

/** The token fields of `globalData` as the app starts: absent. */
/** Signs a broker in whose stored employee record holds `role`: any value, an empty or an unknown one included. */
export function signInWithRole(role: number | string, phoneNumber = '13800000003'): void {
  startSession({ token: 'token', phoneNumber })
  patchSession({ role: role as AgentRole })
}

export function clearTokens(): void {
  delete globalData.access
  delete globalData.accessTime
  delete globalData.refresh
  delete globalData.refreshTime
}

/** One request as the server received it. */
export interface SeenRequest {
  method: string
  /** The path as sent, "/api" included. */
  path: string
  query: string
  headers: Record<string, string>
  body: string
}

export type Answer = (c: Context, seen: SeenRequest) => Response | Promise<Response>

export interface RecordingServer {
  server: RunningServer
  /** What the clients take as their base address. */
  base: string
  seen: SeenRequest[]
  /** Replaces how the server answers, for the next requests. */
  answer(answer: Answer): void
  close(): Promise<void>
}

/** A server that answers every path under the API with `answer` (an empty success by default) and records each request. */
export async function recordingServer(answer: Answer = (c) => reply(c, null)): Promise<RecordingServer> {
  const seen: SeenRequest[] = []
  let current = answer
  const server = await createServer({
    port: 0,
    only: true,
    routes: [
      (api) =>
        api.all('*', async (c) => {
          const url = new URL(c.req.url)
          const request: SeenRequest = {
            method: c.req.method,
            path: url.pathname,
            query: url.search.replace(/^\?/, ''),
            headers: c.req.header(),
            body: await c.req.text(),
          }
          seen.push(request)
          return current(c, request)
        }),
    ],
  })
  return {
    server,
    base: server.url + API_BASE_PATH,
    seen,
    answer: (next) => (current = next),
    close: () => server.close(),
  }
}

const goodEnvelope = JSON.stringify(okEnvelope({ id: 1, name: '样板房' }))

/** Answer bodies that no client may take for an answer, each named for the test's title. */
export const malformedBodies: [string, string][] = [
  ['an empty body', ''],
  ['text that is not Base64', 'not Base64 at all!'],
  ['plain JSON, not encrypted', goodEnvelope],
  ['Base64 that is not whole cipher blocks', Buffer.from('hello').toString('base64')],
  [
    'a ciphertext cut short by a block',
    Buffer.from(sealed(JSON.stringify(goodEnvelope)), 'base64')
      .subarray(0, -16)
      .toString('base64'),
  ],
  ['a ciphertext of another key', sealed(JSON.stringify(goodEnvelope), 'ffffffffffffffff')],
  ['the envelope not wrapped in a JSON string', sealed(goodEnvelope)],
  ['a JSON string that holds no JSON', sealed(JSON.stringify('hello'))],
  ['a JSON string holding a number', sealed(JSON.stringify('42'))],
  ['a JSON string holding null', sealed(JSON.stringify('null'))],
  ['a JSON string holding a list', sealed(JSON.stringify('[{"responseCode":200}]'))],
  [
    'a record without responseCode',
    sealed(JSON.stringify(JSON.stringify({ responseMessage: 'ok', data: 1 }))),
  ],
]
