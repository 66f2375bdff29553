// The endpoint table as every page reaches it from the root: each function loads the table with its first call,
// so the start does not wait for the table and the record schemas it brings.
import type { api } from './api'

type Api = typeof api

// No endpoint is named so: a table that answered to `then` would be taken for a promise by `await`, and one that
// answered to the framework's own marks (`__v_...`) for something of the framework's.
const notEndpoint = (name: string) => name === 'then' || name.startsWith('__')

export function onDemandApi(): Api {
  let table: Promise<Api> | undefined
  const load = () => (table ??= import('./api').then((module) => module.api))
  return new Proxy({} as Api, {
    get: (_target, name) =>
      typeof name === 'string' && !notEndpoint(name)
        ? (params?: unknown) =>
            load().then((loaded) =>
              (loaded[name as keyof Api] as (params?: unknown) => Promise<unknown>)(params),
            )
        : undefined,
  })
}
