/*
 * Tests the navigation bar inside a real page stack held in memory, because its arrow depends on
 * how many pages are open. `stackOf` sets up two routes that show the same page, opens both, and
 * hands back the right-action spy and a way to reach the top page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { configurePages, getCurrentPages, navigateTo, PageHost } from '@/platform/pages'
import { memoryHistory } from '@/platform/pages/history'
import { testPage } from '@/testing/testPages'
import PageNavBar from './PageNavBar.vue'

let host: VueWrapper | undefined
// The host is unmounted after each test so that it does not live on beside the next one.
afterEach(() => host?.unmount())

async function stackOf(bar: Record<string, unknown>) {
  const onRight = vi.fn()
  const page = defineComponent({ setup: () => () => h(PageNavBar, { title: '楼盘列表', ...bar, onRight }) })
  configurePages({
    pages: ['pages/a/a', 'pages/b/b'].map(testPage),
    history: memoryHistory(),
    resolve: () => page,
  })
  host = mount(PageHost)
  await navigateTo('/pages/a/a')
  await navigateTo('/pages/b/b')
  await flushPromises()
  // Looked up anew on each call, since going back changes which section is last.
  const top = () => host?.findAll('section').at(-1)
  return { onRight, top }
}

describe('PageNavBar', () => {
  it('goes back one page by the arrow, and has no arrow on the first page', async () => {
    const { top } = await stackOf({})
    expect(top()?.text()).toContain('楼盘列表')
    await top()?.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/a/a'])
    expect(top()?.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  it('runs the back of its own and reports its right action', async () => {
    const back = vi.fn()
    const { top, onRight } = await stackOf({ back, rightText: '筛选' })
    await top()?.get('.van-nav-bar__left').trigger('click')
    await top()?.get('.van-nav-bar__right').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(onRight).toHaveBeenCalledTimes(1)
    // Both pages are still open: a `back` of its own replaces the navigation and does not run
    // beside it.
    expect(getCurrentPages()).toHaveLength(2)
    expect(top()?.text()).toContain('筛选')
  })
})
