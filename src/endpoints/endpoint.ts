// An endpoint is data: a method and a path, with the types of its parameters and of its answer's `data`.
// `makeCallers` turns a table of them into the functions that pages call.
import type { HttpMethod } from '@/platform/http'
import type { ResponseEnvelope } from '@/types/envelope'

export interface Endpoint<P extends object, T> {
  readonly method: HttpMethod
  readonly path: string
  /** Carries the types only; never set. */
  readonly shape?: (params: P) => T
}

export function get<P extends object = Record<string, unknown>, T = unknown>(path: string): Endpoint<P, T> {
  return { method: 'GET', path }
}

export function post<P extends object = Record<string, unknown>, T = unknown>(path: string): Endpoint<P, T> {
  return { method: 'POST', path }
}

/** Whatever sends a call: `ApiClient` or `TokenClient`. */
export interface EndpointClient {
  call<T>(method: HttpMethod, path: string, params: Record<string, unknown>): Promise<ResponseEnvelope<T>>
}

export type Caller<E> =
  E extends Endpoint<infer P, infer T> ? (params?: P) => Promise<ResponseEnvelope<T>> : never

export type Callers<Table> = { [Name in keyof Table]: Caller<Table[Name]> }

/** The record is sent as it is; a caller that gives none, or an empty text, sends no parameters. */
export function paramsOf(params: unknown): Record<string, unknown> {
  return typeof params === 'object' && params !== null && !Array.isArray(params) ? { ...params } : {}
}

export function makeCallers<Table extends Record<string, Endpoint<never, unknown>>>(
  client: EndpointClient,
  table: Table,
): Callers<Table> {
  const callers: Record<string, (params?: unknown) => Promise<ResponseEnvelope<unknown>>> = {}
  for (const [name, { method, path }] of Object.entries(table)) {
    callers[name] = (params) => client.call(method, path, paramsOf(params))
  }
  return callers as Callers<Table>
}
