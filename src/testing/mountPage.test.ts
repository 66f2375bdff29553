/*
 * Checks that releasing a page left mounted unloads it and cancels the delayed `leave` of a
 * submitted form.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useSubmit } from '@/composables/useSubmit'
import { onUnload } from '@/platform/pages/hooks'
import { mountPage, releaseMountedPages } from './mountPage'

describe('a page a test left mounted', () => {
  it('closes as a page does, so a saved form does not go back during the next test', async () => {
    // Faked before the submit, so the pause it starts runs on the test's clock.
    vi.useFakeTimers()
    const leave = vi.fn()
    const unloaded = vi.fn()
    const Form = defineComponent({
      setup() {
        const submit = useSubmit(async () => true, { leave })
        onUnload(unloaded)
        return () => h('button', { onClick: () => void submit.run() }, '保存')
      },
    })
    const page = await mountPage(Form)
    await page.wrapper.find('button').trigger('click')
    await flushPromises()

    releaseMountedPages()
    // Moves past the pause: a timer that survived the release would call `leave` here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(unloaded).toHaveBeenCalledTimes(1)
    expect(leave).not.toHaveBeenCalled()
  })
})
