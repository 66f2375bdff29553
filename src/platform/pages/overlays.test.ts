/* eslint-disable vue/one-component-per-file -- each case mounts a small page and the popup it opens */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { memoryHistory } from './history'
import { DropdownMenu } from 'vant/es/dropdown-menu'
import { PageDropdownItem } from './dropdownPart'
import { PagePopup } from './overlayParts'
import { openOverlayCount, trackOverlay } from './overlays'
import { configurePages, currentPage, getCurrentPages, navigateBack, navigateTo, redirectTo } from './stack'
import { testPage } from '@/testing/testPages'

const table = ['pages/a/a', 'pages/b/b'].map(testPage)
/**
 * The show flag of each popup, under the last letter of its page path; opening another page with
 * that letter replaces the entry, so a test reads the newest one.
 */
const shown: Record<string, ReturnType<typeof ref<boolean>>> = {}

// each test page holds one popup, open from the start
function withPopup(name: string) {
  return defineComponent({
    setup() {
      const show = ref(true)
      shown[name] = show
      // The update handler matters: PagePopup tracks a popup only when its holder passes one, and
      // closes it by calling that handler with false.
      return () =>
        h('div', [
          h('p', name),
          h(
            PagePopup,
            { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value) },
            () => name,
          ),
        ])
    },
  })
}

let history: ReturnType<typeof memoryHistory>
let host: VueWrapper

beforeEach(async () => {
  history = memoryHistory()
  configurePages({ pages: table, history, resolve: (config) => withPopup(config.path.slice(-1)) })
  host = mount(PageHost, { attachTo: document.body })
  await navigateTo('/pages/a/a')
  await flushPromises()
})

// Unmounting lets each popup release itself; the overlay set and the back holds are module-wide
// and would otherwise carry into the next case.
afterEach(() => host.unmount())

const routes = () => getCurrentPages().map((entry) => entry.route)

describe("a page's popups", () => {
  it('close with the back action while the page stays, and the next back leaves the page', async () => {
    await navigateTo('/pages/b/b')
    await flushPromises()
    expect(shown.b!.value).toBe(true)
    history.back()
    await flushPromises()
    expect(shown.b!.value).toBe(false)
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    // The popup of page a went when b covered it, so no hold is left and this back reaches the
    // page stack.
    history.back()
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('close when a page is opened over theirs, so nothing of the page below shows over the new one', async () => {
    expect(shown.a!.value).toBe(true)
    await navigateTo('/pages/b/b')
    expect(shown.a!.value).toBe(false)
    // the back action belongs to the new page's own popup, then to the page
    history.back()
    await flushPromises()
    expect(shown.b!.value).toBe(false)
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('go with their page whichever way it is left, and leave nothing that holds the back action', async () => {
    await navigateTo('/pages/b/b')
    await flushPromises()
    await navigateBack()
    await redirectTo('/pages/b/b')
    await flushPromises()
    // Closed by its holder this time: the watcher in PagePopup releases the overlay, without going
    // through closeOverlay.
    shown.b!.value = false
    // The new value reaches the popup only with the next render, so the count is read after it.
    await nextTick()
    expect(openOverlayCount()).toBe(0)
    await navigateTo('/pages/a/a')
    await flushPromises()
    expect(openOverlayCount()).toBe(1)
    history.back()
    // Needs no flush in between: closeOverlay releases the back hold before it closes the popup,
    // so the second back already finds nothing holding it.
    history.back()
    await flushPromises()
    expect(routes()).toEqual(['pages/b/b'])
  })
})

describe('overlays shown without a popup of the page', () => {
  it('close with the page that was on top when they showed; one that outlives the closing stays', async () => {
    const closed: string[] = []
    await navigateTo('/pages/b/b')
    const page = currentPage()
    // Without `back` neither of these overlays takes the back action; they only wait for their
    // page to be left.
    trackOverlay({ page, close: () => closed.push('modal') })
    trackOverlay({ page, outlivesClose: true, close: () => closed.push('toast') })
    await navigateBack()
    expect(closed).toEqual(['modal'])
    await navigateTo('/pages/b/b')
    // `outlivesClose` spares an overlay when its page is closed, not when it is covered, so this
    // toast goes with the next navigateTo. The earlier toast belongs to a page entry that has
    // already gone and is not called.
    trackOverlay({ page: currentPage(), outlivesClose: true, close: () => closed.push('toast') })
    await navigateTo('/pages/a/a')
    expect(closed).toEqual(['modal', 'toast'])
  })
})

describe("a page's drop-down menus", () => {
  it('close with the back action while the page stays, and hold nothing once closed', async () => {
    const menu = defineComponent({
      setup: () => () =>
        h(DropdownMenu, null, () => [
          h(PageDropdownItem, { title: '状态', options: [{ text: '不限', value: '' }] }),
        ]),
    })
    // Configured again on the same history so that page b draws the menu; page a keeps its popup.
    configurePages({
      pages: table,
      history,
      resolve: (config) => (config.path.endsWith('b') ? menu : withPopup('a')),
    })
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await flushPromises()
    // Compared with a starting count instead of zero, since the toast that outlived its page in
    // the case above is still in the module-wide set.
    const before = openOverlayCount()
    const stack = routes()
    const title = host.get('section[data-page="pages/b/b"] .van-dropdown-menu__title')
    // The menu opens itself on this click, and its open event is what makes PageDropdownItem track
    // it and take the back action.
    await title.trigger('click')
    await flushPromises()
    expect(openOverlayCount()).toBe(before + 1)
    // Back runs the tracked close, which calls the menu's own toggle(false); the page stack does
    // not hear it, so the routes stay as they were.
    history.back()
    await flushPromises()
    expect(openOverlayCount()).toBe(before)
    expect(host.find('section[data-page="pages/b/b"] .van-dropdown-item__content').isVisible()).toBe(false)
    expect(routes()).toEqual(stack)
  })
})
