/*
 * Checks the paged list in two stages: first the composable by itself, driven through the
 * functions it returns, then the same composable drawn by PagedList on a mounted page. In the
 * first stage `list` turns the immediate load off, so requests go out when a test asks, and
 * `heldFetch` lets a test answer them out of order to see which generation wins. The second stage
 * starts from `listPage` and moves the page through load, hide and show. The toast is a fake
 * shared by all the tests, which is why its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PagedList from '@/components/PagedList.vue'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { refusedEnvelope } from '@/testing/envelopes'
import {
  EMPTY_TEXT,
  END_TEXT,
  LIST_ERROR_TEXT,
  ROW_MOVE_GUARD_MS,
  usePagedList,
  type PageFetch,
  type PageOfRows,
  type PagedListOptions,
} from './usePagedList'

// Vitest hoists this above the imports, so the composable gets the fake `showToast` too and its
// calls can be counted.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

beforeEach(() => vi.mocked(showToast).mockClear())

interface Row {
  id: number
}

/**
 * Ids run on from `from`: `rows(11, 10)` gives 11 to 20, so page 2 can be told from page 1 by its
 * ids.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, at) => ({ id: from + at }))

/** A fetch whose answers the test gives, one call at a time. */
function heldFetch() {
  // Requests in the order they were made, so `calls[1]` can be answered before `calls[0]`. `load`
  // calls the fetch before its first await, so an entry is there as soon as `reload()` returns,
  // without awaiting it.
  const calls: { index: number; answer: (page: PageOfRows<Row>) => void; fail: (error: unknown) => void }[] =
    []
  const fetch = vi.fn<PageFetch<Row>>(
    (index) =>
      new Promise((resolve, reject) => {
        calls.push({ index, answer: resolve, fail: reject })
      }),
  )
  return { fetch, calls }
}

/**
 * Outside a page an immediate list would start page 1 by itself and add a request that the tests
 * do not count. The options are spread last, so a test can still override both defaults.
 */
function list(options: Partial<PagedListOptions<Row>> & Pick<PagedListOptions<Row>, 'fetch'>) {
  return usePagedList<Row>({ pageSize: 10, immediate: false, ...options })
}

describe('usePagedList', () => {
  // Columns: the rule, the case for the title, the expected state and the answer to page 1 of size
  // 10. With a total of 11 the list holds 10 rows, 10 < 11, and stays idle; with a total of 10 it
  // is done.
  it.each([
    ['fullPage', 'a full page', 'idle', { list: rows(1, 10) }],
    ['fullPage', 'a short page', 'done', { list: rows(1, 9) }],
    ['fullPage', 'no list at all', 'done', {}],
    ['hasNextPage', 'hasNextPage true on a short page', 'idle', { list: rows(1, 3), hasNextPage: true }],
    ['hasNextPage', 'hasNextPage false on a full page', 'done', { list: rows(1, 10), hasNextPage: false }],
    ['hasNextPage', 'no hasNextPage', 'done', { list: rows(1, 10) }],
    ['total', 'fewer rows than the total', 'idle', { list: rows(1, 10), total: 11 }],
    ['total', 'as many rows as the total', 'done', { list: rows(1, 10), total: 10 }],
    ['total', 'no total', 'done', { list: rows(1, 10) }],
  ] as const)('by the %s rule, %s leaves the list %s', async (more, _case, state, page: PageOfRows<Row>) => {
    const paged = list({ fetch: () => Promise.resolve(page), more })
    await paged.reload()
    expect(paged.state.value).toBe(state)
  })

  it('needs every rule of a list to hold: a full page and hasNextPage not false', async () => {
    // Page 1 is full and leaves `hasNextPage` undefined, which is not false, so both rules hold.
    // Page 2 is just as full, but its false flag alone ends the list.
    const answers = [{ list: rows(1, 10) }, { list: rows(11, 10), hasNextPage: false }]
    const paged = list({
      fetch: async (index) => answers[index - 1],
      more: ['fullPage', (page) => page.answer.hasNextPage !== false],
    })
    await paged.reload()
    expect(paged.state.value).toBe('idle')
    await paged.loadMore()
    expect(paged.state.value).toBe('done')
    expect(paged.rows.value).toHaveLength(20)
  })

  it('asks for the next page after the last one applied, and page 1 again on reload', async () => {
    // Page 1 has ids from 100, page 2 from 200. After the reload, ids 100 to 109 alone prove that
    // page 1 replaced the 30 rows instead of being added to them.
    const fetch = vi.fn<PageFetch<Row>>(async (index) => ({ list: rows(index * 100, 10) }))
    const paged = list({ fetch })
    await paged.reload()
    await paged.loadMore()
    await paged.loadMore()
    expect(fetch.mock.calls.map(([index, size]) => [index, size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    await paged.reload()
    expect(fetch).toHaveBeenLastCalledWith(1, 10)
    expect(paged.rows.value.map((row) => row.id)).toEqual(rows(100, 10).map((row) => row.id))
  })

  it('drops an answer that a later reload made void, whichever arrives first', async () => {
    const { fetch, calls } = heldFetch()
    const paged = list({ fetch })
    void paged.reload()
    void paged.reload()
    // The second reload is generation 2 and its answer is applied first. The first reload's answer
    // then finds 1 !== 2 and returns before touching rows or state.
    calls[1]?.answer({ list: [{ id: 2 }] })
    await flushPromises()
    calls[0]?.answer({ list: [{ id: 1 }], hasNextPage: true })
    await flushPromises()
    expect(paged.rows.value).toEqual([{ id: 2 }])
    expect(paged.state.value).toBe('done')
  })

  it('drops a next page that was still on its way when the list was reloaded', async () => {
    const { fetch, calls } = heldFetch()
    const paged = list({ fetch })
    void paged.reload()
    calls[0]?.answer({ list: rows(1, 10) })
    await flushPromises()
    void paged.loadMore()
    // `reload` does not look at the state, so it goes out while page 2 is still loading. That
    // makes `calls[1]` the void page 2 and `calls[2]` the new page 1; applying both would leave 11
    // rows.
    void paged.reload()
    calls[2]?.answer({ list: [{ id: 50 }] })
    calls[1]?.answer({ list: rows(11, 10) })
    await flushPromises()
    expect(paged.rows.value).toEqual([{ id: 50 }])
  })

  it('shows a failure once, ends the loading and the pull-down, and asks for the same page again', async () => {
    const { fetch, calls } = heldFetch()
    const paged = list({ fetch })
    void paged.reload()
    calls[0]?.answer({ list: rows(1, 10) })
    await flushPromises()
    // The test raises the flag as a pull-down would; the `finally` of the latest load lowers it
    // even when that load fails.
    paged.refreshing.value = true
    void paged.loadMore()
    calls[1]?.fail(refusedEnvelope('列表暂不可用'))
    await flushPromises()
    expect(paged.state.value).toBe('error')
    expect(paged.refreshing.value).toBe(false)
    expect(paged.rows.value).toHaveLength(10)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('列表暂不可用')
    // an error waits for the user's retry: nothing loads by itself
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    // Setting the state back to idle stands for the user's retry, because `loadMore` does nothing
    // in the error state. The failed page was 2, so 2 is asked for again, not 3.
    paged.state.value = 'idle'
    void paged.loadMore()
    expect(calls[2]?.index).toBe(2)
  })

  it('asks for page 1 again when a reload failed after earlier pages', async () => {
    const { fetch, calls } = heldFetch()
    const paged = list({ fetch })
    void paged.reload()
    calls[0]?.answer({ list: rows(1, 10) })
    await flushPromises()
    void paged.reload()
    calls[1]?.fail(refusedEnvelope('列表暂不可用'))
    await flushPromises()
    // The failed reload left the last applied index at 1, so counting on from it would ask for
    // page 2. The remembered retry page, 1, takes precedence.
    paged.state.value = 'idle'
    void paged.loadMore()
    expect(calls[2]?.index).toBe(1)
    calls[2]?.answer({ list: rows(1, 10) })
    await flushPromises()
    // The successful retry has cleared the remembered page, so counting resumes from index 1 and
    // page 2 comes next.
    void paged.loadMore()
    expect(calls[3]?.index).toBe(2)
  })

  it('hands a failure to the page instead of the toast when the page asks', async () => {
    const onError = vi.fn()
    const paged = list({ fetch: () => Promise.reject(new Error('down')), onError })
    await paged.reload()
    expect(onError).toHaveBeenCalledWith(new Error('down'))
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows its placeholders while page 1 is on its way, at the start, on reload and on retry, never for page 2', async () => {
    const { fetch, calls } = heldFetch()
    // Negative ids (-1 and -2) keep the skeleton rows apart from real ones. The `toBe` checks
    // below compare identity, so `shownRows` must hand out this very array.
    const skeleton = rows(0, 2).map(({ id }) => ({ id: -1 - id }))
    // Called without `list`, so the immediate load stays on. Its request goes out in a later
    // microtask, hence the flush before `calls[0]` is answered.
    const paged = usePagedList<Row>({ pageSize: 10, fetch, placeholders: skeleton })
    // a list that loads at once is pending before its first request goes out
    expect(paged.shownRows.value).toBe(skeleton)
    await flushPromises()
    calls[0]?.answer({ list: rows(1, 10) })
    await flushPromises()
    expect(paged.firstPending.value).toBe(false)
    expect(paged.shownRows.value).toHaveLength(10)

    void paged.loadMore()
    expect(paged.shownRows.value).toHaveLength(10)
    calls[1]?.answer({ list: rows(11, 10) })
    await flushPromises()

    void paged.reload()
    expect(paged.shownRows.value).toBe(skeleton)
    calls[2]?.fail(refusedEnvelope('列表暂不可用'))
    await flushPromises()
    // a failed page 1 shows what the list holds, not a skeleton that never ends
    expect(paged.firstPending.value).toBe(false)
    // Without `clearOnReload` the 20 rows of pages 1 and 2 outlive the failed reload.
    expect(paged.shownRows.value).toHaveLength(20)
    paged.state.value = 'idle'
    void paged.loadMore()
    expect(calls[3]?.index).toBe(1)
    expect(paged.shownRows.value).toBe(skeleton)
  })

  it('stays pending through a reload that voids the page 1 on its way', async () => {
    const { fetch, calls } = heldFetch()
    const paged = list({ fetch, placeholders: [] })
    void paged.reload()
    void paged.reload()
    // The void answer returns before it can lower `firstPending`; otherwise the placeholders would
    // vanish while the valid page 1 is still on its way.
    calls[0]?.answer({ list: rows(1, 10) })
    await flushPromises()
    expect(paged.firstPending.value).toBe(true)
    calls[1]?.answer({ list: rows(1, 3) })
    await flushPromises()
    expect(paged.shownRows.value).toHaveLength(3)
  })

  it('removes a row without a request', async () => {
    const fetch = vi.fn(async () => ({ list: rows(1, 3) }))
    const paged = list({ fetch })
    await paged.reload()
    paged.removeAt(1)
    expect(paged.rows.value.map((row) => row.id)).toEqual([1, 3])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it("tells for a moment which rows moved up into a removed row's place", async () => {
    // The fake clock also drives `Date.now()`, which `movedLately` reads. The `finally` puts the
    // real clock back even if an expectation fails, since later tests wait on real time.
    vi.useFakeTimers()
    try {
      const paged = list({ fetch: async () => ({ list: rows(1, 4) }) })
      await paged.reload()
      expect(paged.movedLately(0)).toBe(false)
      paged.removeAt(1)
      // Removing position 1 of 4 rows moves the rows behind it to positions 1 and 2, while
      // position 0 stays put.
      expect([0, 1, 2].map((position) => paged.movedLately(position))).toEqual([false, true, true])
      // The limit is exclusive: at exactly 600 ms, 600 < 600 is false and the guard is over.
      vi.advanceTimersByTime(ROW_MOVE_GUARD_MS)
      expect(paged.movedLately(1)).toBe(false)
      // This removal would mark position 0 as moved; the reload clears it with no time passing,
      // because the new page 1 has new rows in place.
      paged.removeAt(0)
      await paged.reload()
      expect(paged.movedLately(0)).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

// ---- the list on a page

function listPage(fetch: PageFetch<Row>, options: Partial<PagedListOptions<Row>> = {}, props = {}) {
  return defineComponent({
    setup(_, { expose }) {
      const paged = usePagedList<Row>({ fetch, pageSize: 10, ...options })
      // Lets a test reach the list through `page.vm()`, to reload it or read its state.
      expose({ paged })
      return () =>
        h(
          PagedList<Row>,
          { list: paged, ...props },
          {
            default: ({ rows: shown }: { rows: Row[] }) =>
              shown.map((row) => h('p', { class: 'row' }, String(row.id))),
          },
        )
    },
  })
}

const SIZE = { width: 390, height: 800 }
type PagedListHandle = ReturnType<typeof usePagedList<Row>>

describe('PagedList on a page', () => {
  it('loads page 1 when the page loads, with the query the page set in its own load hook', async () => {
    const fetch = vi.fn<PageFetch<Row>>(async () => ({ list: rows(1, 2) }))
    const page = await mountPage(listPage(fetch), { load: false })
    expect(fetch).not.toHaveBeenCalled()
    await page.load({ current: '2' })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(page.wrapper.findAll('.row').map((row) => row.text())).toEqual(['1', '2'])
  })

  it('shows its empty text for an empty first page and no end text', async () => {
    const page = await mountPage(listPage(async () => ({ list: [] })))
    expect(page.wrapper.text()).toContain(EMPTY_TEXT)
    expect(page.wrapper.text()).not.toContain(END_TEXT)
  })

  it('shows a failed first page as the failure alone, and the empty text once a retry answers none', async () => {
    let failing = true
    const fetch = vi.fn<PageFetch<Row>>(async () => {
      if (failing) throw new Error('offline')
      return { list: [] }
    })
    const page = await mountPage(listPage(fetch), { size: SIZE })
    await flushPromises()
    expect(page.wrapper.text()).toContain(LIST_ERROR_TEXT)
    expect(page.wrapper.text()).not.toContain(EMPTY_TEXT)
    // Flipped before the click, so that the request made by the retry already gets the empty page.
    failing = false
    await page.wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).toContain(EMPTY_TEXT)
    expect(page.wrapper.text()).not.toContain(LIST_ERROR_TEXT)
  })

  it.each([
    [2, false],
    [3, true],
  ])('with %i rows at the end shows the end text only from 3 rows: %s', async (count, shown) => {
    const page = await mountPage(listPage(async () => ({ list: rows(1, count) }), {}, { endTextMinRows: 3 }))
    expect(page.wrapper.text().includes(END_TEXT)).toBe(shown)
    expect(page.wrapper.text()).not.toContain(EMPTY_TEXT)
  })

  it('loads the next page at its end while the rule says more, and stops at the end', async () => {
    // Pages of 10, 10 and 4 rows make the 24 counted below. The third page is short of 10, so the
    // list is done and page 4 is not asked for.
    const fetch = vi.fn<PageFetch<Row>>(async (index) => ({ list: rows(index * 10, index < 3 ? 10 : 4) }))
    const page = await mountPage(listPage(fetch), { size: SIZE })
    await vi.waitFor(() => expect(page.wrapper.text()).toContain(END_TEXT))
    expect(fetch.mock.calls.map(([index]) => index)).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('.row')).toHaveLength(24)
  })

  it('loads nothing while its page is hidden, and looks again when the page shows', async () => {
    const fetch = vi.fn<PageFetch<Row>>(async (index) => ({ list: rows(index * 10, index === 1 ? 10 : 1) }))
    const page = await mountPage(listPage(fetch, { immediate: false }), { size: SIZE, load: false })
    await page.hide()
    const paged = page.vm()?.paged as PagedListHandle
    // A direct reload ignores the pause, which holds back `loadMore` alone. So page 1 arrives on
    // the hidden page and page 2 does not.
    await paged.reload()
    await flushPromises()
    // a full page at the end of a sized list asks for more, but the hidden page holds it back
    expect(paged.state.value).toBe('idle')
    expect(fetch).toHaveBeenCalledTimes(1)
    // Showing the page clears the pause before the resume listeners run, so the check they make
    // can load page 2, whose single row brings the list to 11.
    await page.show()
    await vi.waitFor(() => expect(paged.state.value).toBe('done'))
    expect(fetch).toHaveBeenLastCalledWith(2, 10)
    expect(page.wrapper.findAll('.row')).toHaveLength(11)
  })
})
