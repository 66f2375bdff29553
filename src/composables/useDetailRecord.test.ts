/*
 * Runs `useDetailRecord` in a small page whose fetches are settled by hand, so answers can come
 * late, out of order or as failures. The page renders the record once there is one and
 * `RecordFailure` until then, which makes the loader's state visible as markup. The tests go
 * through repeated shows, the retry, and the delayed way back after a refusal, which runs on fake
 * timers. The last block checks `isRefusal` and `recordOf` without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import RecordFailure from '@/components/RecordFailure.vue'
import { navigateBack } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { refusedEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import { RequestRejection } from '@/network/TokenClient'
import { LIST_ERROR_TEXT } from './usePagedList'
import { isRefusal, recordOf, useDetailRecord, type DetailRecordOptions } from './useDetailRecord'
import { LEAVE_DELAY_MS } from './useSubmit'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
// Only `navigateBack` is replaced; the module's other exports stay real.
vi.mock('@/platform/pages', async (original) => ({
  ...(await original()),
  navigateBack: vi.fn(async () => {}),
}))

interface Home {
  name: string
}

/** A fetch whose answers the test gives, one call at a time. */
function heldFetch() {
  // Each fetch adds its own pair, so `calls[0]` settles the first request and `calls[1]` the
  // second, in whatever order a test picks.
  const calls: { answer: (home: Home) => void; fail: (error: unknown) => void }[] = []
  const fetch = vi.fn(
    () => new Promise<Home>((resolve, reject) => calls.push({ answer: resolve, fail: reject })),
  )
  return { fetch, calls }
}

function detailPage(options: DetailRecordOptions<Home>) {
  return defineComponent({
    setup() {
      const loader = useDetailRecord(options)
      // The choice depends on `record` alone: a page that is still loading and one that failed
      // both go to `RecordFailure`, which tells them apart through the loader.
      return () =>
        loader.record.value
          ? h('h1', loader.record.value.name)
          : h(RecordFailure as never, { loader } as never)
    },
  })
}

beforeEach(() => vi.clearAllMocks())
// Only some tests switch to fake timers; restoring them here works even when an assertion has
// thrown.
afterEach(() => vi.useRealTimers())

describe('useDetailRecord', () => {
  it('loads on every show, and the latest answer wins over one that arrives after it', async () => {
    const { fetch, calls } = heldFetch()
    const page = await mountPage(detailPage({ fetch, reloadOnShow: true }))
    await page.hide()
    await page.show()
    expect(fetch).toHaveBeenCalledTimes(2)
    // The second request is answered first. The first one's answer then arrives last and must be
    // dropped, or the heading would fall back to '旧的'.
    calls[1]!.answer({ name: '新的' })
    await flushPromises()
    calls[0]!.answer({ name: '旧的' })
    await flushPromises()
    expect(page.wrapper.find('h1').text()).toBe('新的')
  })

  it('shows the failure with a tap that asks again, and the record after it', async () => {
    const { fetch, calls } = heldFetch()
    const page = await mountPage(detailPage({ fetch, reloadOnShow: true }))
    calls[0]!.fail(refusedEnvelope('房源已下架'))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('房源已下架')
    const retry = page.wrapper.get('button')
    expect(retry.text()).toContain('房源已下架')
    expect(retry.text()).toContain(LIST_ERROR_TEXT)

    await retry.trigger('click')
    // The tap clears the failure before any answer has come: the button gives way to the loading
    // sign, so it cannot be tapped twice for one retry.
    expect(page.wrapper.find('button').exists()).toBe(false)
    expect(page.wrapper.find('.van-loading').exists()).toBe(true)
    calls[1]!.answer({ name: '花园小区' })
    await flushPromises()
    expect(page.wrapper.find('h1').text()).toBe('花园小区')
  })

  it('keeps the record it shows when a later load fails', async () => {
    const onError = vi.fn()
    const { fetch, calls } = heldFetch()
    const page = await mountPage(detailPage({ fetch, reloadOnShow: true, onError }))
    calls[0]!.answer({ name: '花园小区' })
    await flushPromises()
    // This show starts the second load while the first record is still on the page.
    await page.show()
    calls[1]!.fail(new Error('offline'))
    await flushPromises()
    // With `onError` given, the failure goes there and no toast is shown.
    expect(onError).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(page.wrapper.find('h1').text()).toBe('花园小区')
  })

  it('goes back after a refusal, saying it, with nothing to tap', async () => {
    vi.useFakeTimers()
    const { fetch, calls } = heldFetch()
    const page = await mountPage(detailPage({ fetch, reloadOnShow: true, leaveOnRefusal: true }))
    calls[0]!.fail(refusedEnvelope('客户不存在'))
    await flushPromises()
    expect(page.wrapper.text()).toContain('客户不存在')
    expect(page.wrapper.find('button').exists()).toBe(false)
    // The refusal stays on screen first; the page leaves only once `LEAVE_DELAY_MS` has passed.
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure without an answer', new Error('offline')],
    ['an HTTP failure of the messaging client', new RequestRejection('服务异常')],
  ])('stays on %s, offering the retry', async (_, failure) => {
    vi.useFakeTimers()
    const { fetch, calls } = heldFetch()
    const page = await mountPage(detailPage({ fetch, reloadOnShow: true, leaveOnRefusal: true }))
    calls[0]!.fail(failure)
    await flushPromises()
    // Twice the delay, so a leave that had been scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(LEAVE_DELAY_MS * 2)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.wrapper.get('button').text()).toContain(LIST_ERROR_TEXT)
  })

  it('never goes back for a page that has already gone', async () => {
    vi.useFakeTimers()
    const { fetch, calls } = heldFetch()
    const page = await mountPage(detailPage({ fetch, reloadOnShow: true, leaveOnRefusal: true }))
    calls[0]!.fail(refusedEnvelope('客户不存在'))
    await flushPromises()
    // The page goes while its leave is still pending. If the timer outlived it, `navigateBack`
    // would close whichever page the user had reached since.
    await page.unload()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('refusals', () => {
  // The class alone does not decide: a `RequestRejection` with `{ mode: 'big' }` is a refusal, one
  // without it is an HTTP failure. Likewise a `responseMessage` is not enough when no answer came.
  it.each([
    ['an envelope with another code', refusedEnvelope('客户不存在'), true],
    ["the messaging server's own message", new RequestRejection('无权查看', { mode: 'big' }), true],
    ['an HTTP failure', new RequestRejection('服务异常'), false],
    ['a failure without an answer', { responseMessage: '网络请求故障', cause: 'offline' }, false],
    ['an error of ours', new Error('x'), false],
  ])('tells %s', (_, failure, refused) => expect(isRefusal(failure)).toBe(refused))

  it('hands over the record of a good envelope and throws a refused one', () => {
    expect(recordOf({ responseCode: 200, data: 7 })).toBe(7)
    // The code decides, not the data: 501 has to throw rather than hand over the null.
    const refused = { responseCode: 501, responseMessage: '客户不存在', data: null }
    expect(() => recordOf(refused)).toThrow()
  })
})
