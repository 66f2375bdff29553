/*
 * Checks that the endpoint table is imported lazily and only once, and that the proxy in front of
 * it does not pass for a promise. The mocked `./api` counts its own loads, which keeps loading
 * apart from calling the endpoint.
 */
import { describe, expect, it, vi } from 'vitest'

const table = vi.hoisted(() => ({ loaded: 0, getAmount: vi.fn(async (params?: unknown) => ({ params })) }))
vi.mock('./api', () => {
  table.loaded += 1
  return { api: { getAmount: table.getAmount } }
})

import { onDemandApi } from './onDemand'

describe('the endpoint table reached from the root', () => {
  it('loads the table with the first call, once, and calls the endpoint with the parameters', async () => {
    const api = onDemandApi()
    expect(table.loaded).toBe(0)
    await expect(api.getAmount({ index: 1 } as never)).resolves.toEqual({ params: { index: 1 } })
    await api.getAmount()
    expect(table.loaded).toBe(1)
    expect(table.getAmount).toHaveBeenCalledTimes(2)
  })

  it('is no promise and no mark of the framework, so awaiting it or checking it answers at once', async () => {
    const api = onDemandApi()
    // Promise.resolve reads `then` on the proxy; a function there would be called as a promise's
    // and would load the table.
    await expect(Promise.resolve(api).then((value) => value === api)).resolves.toBe(true)
    expect((api as unknown as Record<string, unknown>).__v_isRef).toBeUndefined()
    expect((api as unknown as Record<string | symbol, unknown>)[Symbol.toPrimitive]).toBeUndefined()
  })
})
