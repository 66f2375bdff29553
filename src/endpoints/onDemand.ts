// The endpoint table as every page reaches it from the root: each function loads the table with its first call,
// so the start does not wait for the table and the record schemas it brings.
import type { api } from './api'

type Api = typeof api

export function onDemandApi(): Api {
  let table: Promise<Api> | undefined
  const load = () => (table ??= import('./api').then((module) => module.api))
  return new Proxy({} as Api, {
    get: (_target, name) =>
      typeof name === 'string'
        ? (params?: unknown) =>
            load().then((loaded) =>
              (loaded[name as keyof Api] as (params?: unknown) => Promise<unknown>)(params),
            )
        : undefined,
  })
}
