/*
 * Checks the lock that `useSubmit` holds around an action: one run at a time, released by a
 * failure, and kept through the pause between a success and the leave. The tests settle the action
 * by hand and move a fake clock, except the last, which mounts a page and closes it during the
 * pause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { refusedEnvelope } from '@/testing/envelopes'
import { LEAVE_DELAY_MS, useSubmit, type SubmitOptions } from './useSubmit'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.useFakeTimers()
})

function held() {
  // Does nothing until the action is called; each call then points `settle` and `fail` at its own
  // promise, so they act on the latest one.
  let settle: (value: unknown) => void = () => {}
  let fail: (error: unknown) => void = () => {}
  const action = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        settle = resolve
        fail = reject
      }),
  )
  // The wrappers look the variables up when used. Returning the variables themselves would hand
  // out the empty functions they start with.
  return { action, settle: (value?: unknown) => settle(value), fail: (error: unknown) => fail(error) }
}

describe('useSubmit', () => {
  it('sends once for a double tap, and again once the first has failed', async () => {
    const { action, fail } = held()
    const submit = useSubmit(action)
    void submit.run()
    void submit.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    fail(refusedEnvelope('该客户已报备'))
    await vi.runAllTimersAsync()
    expect(submit.busy.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith('该客户已报备')
    void submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('stays locked through the pause after a success, then leaves once', async () => {
    const { action, settle } = held()
    const leave = vi.fn()
    const submit = useSubmit(action, { leave })
    void submit.run()
    settle()
    // One millisecond short of the pause, so a tap here must still be refused; the last
    // millisecond below brings the leave.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    void submit.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(leave).not.toHaveBeenCalled()
    expect(submit.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it.each<[string, SubmitOptions, unknown]>([
    ['an action that resolves false (a check failed)', { leave: vi.fn() }, false],
    ['an action without a leave', {}, undefined],
  ])('unlocks at once after %s', async (_case, options, result) => {
    const submit = useSubmit(async () => result, options)
    await submit.run()
    expect(submit.busy.value).toBe(false)
    expect(options.leave ?? vi.fn()).not.toHaveBeenCalled()
  })

  it('does not leave a second time when the page was closed during the pause', async () => {
    // Nothing here advances a fake clock, so the short pause of 20 ms runs in real time.
    vi.useRealTimers()
    const leave = vi.fn()
    let submit: ReturnType<typeof useSubmit> | undefined
    const page = await mountPage(
      defineComponent({
        setup() {
          submit = useSubmit(async () => 'saved', { leave, leaveDelay: 20 })
          return () => h('p')
        },
      }),
    )
    const running = submit?.run()
    // Lets the action resolve first, so that the page is closed during the pause and not while the
    // action is still running.
    await flushPromises()
    await page.unload()
    await running
    expect(leave).not.toHaveBeenCalled()
  })
})
