// An endpoint is data: a method, a path and the schema of its answer's `data`, with the type of its parameters.
// `makeCallers` turns a table of them into the functions that pages call; the client checks each good answer's
// `data` against the schema, and the caller receives what the schema reads.
import type * as v from 'valibot'
import type { DataSchema } from '@/network/envelope'
import type { HttpMethod } from '@/platform/http'
import type { ResponseEnvelope } from '@/types/envelope'

export interface Endpoint<P extends object, S extends DataSchema | undefined> {
  readonly method: HttpMethod
  readonly path: string
  /** Without one the answer's `data` stays `unknown`. */
  readonly schema?: S
  /** Carries the parameters' type only; never set. */
  readonly params?: (params: P) => void
}

type Params = Record<string, unknown>

/**
 * `get('path', Schema)`; with typed parameters `get<Params, typeof Schema>('path', Schema)`. Naming the parameters
 * alone (`get<Params>('path')`) leaves the answer unchecked, and giving them without the schema's type is refused.
 */
export function get<P extends object = Params, S extends DataSchema | undefined = undefined>(
  path: string,
  schema?: S,
): Endpoint<P, S> {
  return schema ? { method: 'GET', path, schema } : { method: 'GET', path }
}

export function post<P extends object = Params, S extends DataSchema | undefined = undefined>(
  path: string,
  schema?: S,
): Endpoint<P, S> {
  return schema ? { method: 'POST', path, schema } : { method: 'POST', path }
}

/** What the caller of an endpoint receives as `data`. */
export type DataOf<S> = S extends DataSchema ? v.InferOutput<S> : unknown

/** Whatever sends a call: `ApiClient` or `TokenClient`. A good answer's `data` that fails `schema` is its failure. */
export interface EndpointClient {
  call<T>(
    method: HttpMethod,
    path: string,
    params: Record<string, unknown>,
    schema?: DataSchema<T>,
  ): Promise<ResponseEnvelope<T>>
}

export type Caller<E> =
  E extends Endpoint<infer P, infer S> ? (params?: P) => Promise<ResponseEnvelope<DataOf<S>>> : never

export type Callers<Table> = { [Name in keyof Table]: Caller<Table[Name]> }

/** The record is sent as it is; a caller that gives none, or an empty text, sends no parameters. */
export function paramsOf(params: unknown): Record<string, unknown> {
  return typeof params === 'object' && params !== null && !Array.isArray(params) ? { ...params } : {}
}

export function makeCallers<Table extends Record<string, Endpoint<never, DataSchema | undefined>>>(
  client: EndpointClient,
  table: Table,
): Callers<Table> {
  const callers: Record<string, (params?: unknown) => Promise<ResponseEnvelope<unknown>>> = {}
  for (const [name, { method, path, schema }] of Object.entries(table)) {
    callers[name] = (params) => client.call(method, path, paramsOf(params), schema)
  }
  return callers as Callers<Table>
}
