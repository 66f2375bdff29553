// Mounts one page component inside the page framework, as the page host would, and lets the test play the
// moments the phone tells a page: load with its options, show, hide (covered: the page is no longer drawn) and
// unload.
import { afterEach } from 'vitest'
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import PageFrame from '@/platform/pages/PageFrame.vue'
import { fire, type PageEntry } from '@/platform/pages/stack'
import type { PageOptions } from '@/platform/pages/url'
import { testPage } from './testPages'

export interface MountPageOptions {
  /** The page's path in the page table; a test path when not given. */
  path?: string
  /** The query the page loads with. */
  options?: PageOptions
  /** Load, show and ready right after mounting, as a navigation does; true when not given. */
  load?: boolean
  /** Plugins, stubs and the like, as for `mount`. */
  global?: ComponentMountingOptions<typeof PageFrame>['global']
  /** A size for the page's frame, so a van-list inside can see its end (the test window lays nothing out). */
  size?: { width: number; height: number }
}

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  /** What the page exposes (defineExpose). */
  vm(): Record<string, unknown> | null
  /** Load, show and ready; once. */
  load(options?: PageOptions): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  /** Unload, then unmount. */
  unload(): Promise<void>
}

let nextId = 1_000_000

// what a test left mounted goes with the test, closed as a page is (its unload ends the page's own timers, such as
// the pause before a saved form goes back), so no page of one test acts during the next
const leftMounted = new Set<() => void>()
afterEach(() => releaseMountedPages())

/** Closes and unmounts every page a test left mounted; each test's end does so. */
export function releaseMountedPages(): void {
  for (const release of [...leftMounted]) release()
}

function entryOf(component: Component, path: string, options: PageOptions): PageEntry {
  return {
    id: nextId++,
    route: path,
    options,
    config: testPage(path),
    component: markRaw(component) as Component,
    title: shallowRef(''),
    vm: shallowRef(null),
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      pageScroll: new Set(),
    },
    loaded: false,
  }
}

/** Gives every element a box of this size, so parts that measure themselves (van-list) find room. */
export function layOut(size: { width: number; height: number }): () => void {
  const original = Element.prototype.getBoundingClientRect
  Element.prototype.getBoundingClientRect = function () {
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      ...size,
      right: size.width,
      bottom: size.height,
      toJSON: () => ({}),
    }
  }
  return () => {
    Element.prototype.getBoundingClientRect = original
  }
}

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const entry = entryOf(component, options.path ?? 'pages/test/page', options.options ?? {})
  const restore = options.size ? layOut(options.size) : () => {}
  const wrapper = mount(PageFrame, {
    props: { entry, top: true },
    global: options.global,
    attachTo: document.body,
  })
  let unloaded = false
  const unload = () => {
    if (unloaded) return
    unloaded = true
    fire(entry, 'unload')
  }
  const release = () => {
    if (!leftMounted.delete(release)) return
    unload()
    wrapper.unmount()
    restore()
  }
  leftMounted.add(release)
  await nextTick()

  const page: MountedPage = {
    wrapper,
    entry,
    vm: () => entry.vm.value,
    async load(query) {
      if (entry.loaded) return
      if (query) entry.options = query
      entry.loaded = true
      fire(entry, 'load', { ...entry.options })
      fire(entry, 'show')
      fire(entry, 'ready')
      await flushPromises()
    },
    async show() {
      await wrapper.setProps({ top: true })
      fire(entry, 'show')
      await flushPromises()
    },
    async hide() {
      fire(entry, 'hide')
      await wrapper.setProps({ top: false })
      await flushPromises()
    },
    async unload() {
      unload()
      release()
      await flushPromises()
    },
  }
  if (options.load ?? true) await page.load()
  return page
}
