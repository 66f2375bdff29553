import { afterEach, describe, expect, it, vi } from 'vitest'
import { listedLinks } from './fetchAhead'
import { prefetchPages } from './prefetch'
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
const prefetchedFiles = () => prefetched().map(([file]) => file)

// a list, its detail, the detail's own page further on, and a page nobody leads to; the detail shares a file
const TABLE = {
  first: {},
  files: [
    '/assets/list.js',
    '/assets/list.css',
    '/assets/detail.js',
    '/assets/shared.js',
    '/assets/edit.js',
    '/assets/chart.js',
  ],
  pages: {
    'pages/a/list': [0, 1, 3],
    'pages/a/detail': [2, 3],
    'pages/a/edit': [4],
    'pages/a/overview': [5],
  },
  links: {
    'pages/a/list': ['pages/a/detail'],
    'pages/a/detail': ['pages/a/edit'],
    'pages/a/tab': ['pages/a/list'],
  },
}

afterEach(() => {
  vi.useRealTimers()
  document.head.innerHTML = ''
})

describe('fetching ahead the pages a user may open next', () => {
  it('reads the given modules in once the start is quiet; one that fails is only logged', async () => {
    vi.useFakeTimers()
    const log = loggedLines()
    const warmUp = vi.fn(() => Promise.reject(new Error('offline')))
    prefetchPages(() => [], { warmUp })
    vi.advanceTimersByTime(1499)
    expect(warmUp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(warmUp).toHaveBeenCalledOnce()
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('a module to read in ahead did not load', expect.any(Error)),
    )
  })

  it.each([
    [
      'the pages and the pages they lead to',
      {},
      ['/assets/list.js', '/assets/list.css', '/assets/shared.js', '/assets/detail.js'],
    ],
    [
      'the pages alone when told not to lead on',
      { leadOn: false },
      ['/assets/list.js', '/assets/list.css', '/assets/shared.js'],
    ],
  ])(
    'fetches %s, each file once, and nothing of a page that no page leads to',
    async (_what, options, files) => {
      vi.useFakeTimers()
      listFiles(JSON.stringify(TABLE))
      prefetchPages(() => ['pages/a/list'], options)
      expect(prefetched()).toEqual([])
      await vi.runAllTimersAsync()
      expect(prefetchedFiles()).toEqual(files)
    },
  )

  it('asks for the pages when the start has gone quiet, so that what the start learnt by then counts', async () => {
    vi.useFakeTimers()
    listFiles(JSON.stringify(TABLE))
    let wanted = ['pages/a/edit']
    prefetchPages(() => wanted)
    wanted = ['pages/a/detail']
    await vi.runAllTimersAsync()
    expect(prefetchedFiles()).toEqual(['/assets/detail.js', '/assets/shared.js', '/assets/edit.js'])
  })

  it('adds the links a few at a time, each batch in a task of its own', async () => {
    vi.useFakeTimers()
    const files = Array.from({ length: 20 }, (_, i) => `/assets/page-${i}.js`)
    listFiles(
      JSON.stringify({ first: {}, files, pages: { 'pages/a/big': files.map((_, i) => i) }, links: {} }),
    )
    prefetchPages(() => ['pages/a/big'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(prefetched()).toHaveLength(8)
    vi.advanceTimersToNextTimer()
    expect(prefetched()).toHaveLength(16)
    vi.runAllTimers()
    expect(prefetchedFiles()).toEqual(files)
  })

  it('asks for scripts as modules ask for them, and skips what the page has asked for already', async () => {
    vi.useFakeTimers()
    const loaded = document.createElement('link')
    loaded.rel = 'modulepreload'
    loaded.href = '/assets/list.js'
    document.head.appendChild(loaded)
    listFiles(JSON.stringify(TABLE))
    prefetchPages(() => ['pages/a/list'], { leadOn: false })
    await vi.runAllTimersAsync()
    expect(prefetched()).toEqual([
      ['/assets/list.css', null],
      ['/assets/shared.js', ''],
    ])
  })

  it('reads the modules in first, and asks for none of the files their imports fetched, which leave no link', async () => {
    vi.useFakeTimers()
    listFiles(JSON.stringify(TABLE))
    const imported: { name: string }[] = []
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => imported as PerformanceEntryList)
    let loaded = () => {}
    prefetchPages(() => ['pages/a/detail'], {
      leadOn: false,
      warmUp: () =>
        new Promise<void>((resolve) => {
          loaded = () => {
            imported.push({ name: `${location.origin}/assets/shared.js` })
            resolve()
          }
        }),
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(prefetched()).toEqual([])
    loaded()
    await vi.runAllTimersAsync()
    expect(prefetched()).toEqual([['/assets/detail.js', '']])
  })

  it('reads what a part of a page leads to from the list', () => {
    listFiles(JSON.stringify(TABLE))
    expect(listedLinks('pages/a/tab')).toEqual(['pages/a/list'])
    expect(listedLinks('pages/a/unknown')).toEqual([])
  })

  it.each([
    ['no list', null],
    ['a damaged list', '{"files": ['],
    ['a list of something else', '{"files": [1, {"file": "x"}], "pages": {}, "links": {}}'],
    ['a list of the older kind', '{"first": {}, "later": ["/assets/a.js"]}'],
  ])('with %s fetches nothing and does not fail', (_what, table) => {
    vi.useFakeTimers()
    if (table !== null) listFiles(table)
    prefetchPages(() => ['pages/a/list'])
    expect(() => vi.runAllTimers()).not.toThrow()
    expect(prefetched()).toEqual([])
    expect(listedLinks('pages/a/list')).toEqual([])
  })
})
