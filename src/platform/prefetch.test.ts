import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchPageFiles } from './prefetch'
import { loggedLines } from '@/testing/log'

function listFiles(table: string) {
  const block = document.createElement('script')
  block.type = 'application/json'
  block.id = 'page-files'
  block.textContent = table
  document.head.appendChild(block)
}

const prefetched = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => [
    new URL(link.href).pathname,
    link.getAttribute('crossorigin'),
  ])

afterEach(() => {
  vi.useRealTimers()
  document.head.innerHTML = ''
})

describe('fetching every page ahead', () => {
  it('reads the given modules in once the start is quiet; one that fails is only logged', async () => {
    vi.useFakeTimers()
    const log = loggedLines()
    const warmUp = vi.fn(() => Promise.reject(new Error('offline')))
    prefetchPageFiles(warmUp)
    vi.advanceTimersByTime(1499)
    expect(warmUp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(warmUp).toHaveBeenCalledOnce()
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('a module to read in ahead did not load', expect.any(Error)),
    )
  })

  it('adds the links a few at a time, each batch in a task of its own', async () => {
    vi.useFakeTimers()
    const files = Array.from({ length: 20 }, (_, i) => `/assets/page-${i}.js`)
    listFiles(JSON.stringify({ first: {}, later: files }))
    prefetchPageFiles()
    await vi.advanceTimersByTimeAsync(1500)
    expect(prefetched()).toHaveLength(8)
    vi.advanceTimersToNextTimer()
    expect(prefetched()).toHaveLength(16)
    vi.runAllTimers()
    expect(prefetched().map(([file]) => file)).toEqual(files)
  })

  it('asks for each listed file once the start is quiet, scripts as modules ask for them, and skips what is there', async () => {
    vi.useFakeTimers()
    const loaded = document.createElement('link')
    loaded.rel = 'modulepreload'
    loaded.href = '/assets/login-1.js'
    document.head.appendChild(loaded)
    listFiles(
      JSON.stringify({ first: {}, later: ['/assets/login-1.js', '/assets/list-2.js', '/assets/list-3.css'] }),
    )

    prefetchPageFiles()
    expect(prefetched()).toEqual([])
    await vi.runAllTimersAsync()
    expect(prefetched()).toEqual([
      ['/assets/list-2.js', ''],
      ['/assets/list-3.css', null],
    ])
  })

  it('reads the modules in first, and asks for none of the files their imports fetched, which leave no link', async () => {
    vi.useFakeTimers()
    listFiles(JSON.stringify({ first: {}, later: ['/assets/api-1.js', '/assets/list-2.js'] }))
    const imported: { name: string }[] = []
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => imported as PerformanceEntryList)
    let loaded = () => {}
    prefetchPageFiles(
      () =>
        new Promise<void>((resolve) => {
          loaded = () => {
            imported.push({ name: `${location.origin}/assets/api-1.js` })
            resolve()
          }
        }),
    )
    await vi.advanceTimersByTimeAsync(1500)
    expect(prefetched()).toEqual([])
    loaded()
    await vi.runAllTimersAsync()
    expect(prefetched()).toEqual([['/assets/list-2.js', '']])
  })

  it.each([
    ['no list', null],
    ['a damaged list', '{"later": ['],
    ['a list of something else', '{"later": [1, {"file": "x"}]}'],
  ])('with %s fetches nothing and does not fail', (_what, table) => {
    vi.useFakeTimers()
    if (table !== null) listFiles(table)
    prefetchPageFiles()
    expect(() => vi.runAllTimers()).not.toThrow()
    expect(prefetched()).toEqual([])
  })
})
