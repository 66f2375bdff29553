// Page lifecycle hooks, used inside a page's setup (or a component the page holds).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './stack'
import type { PageOptions } from './url'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) throw new Error('page hooks are used only inside a page of the page stack')
  return entry
}

function register<T>(hook: HookName, fn: (arg: T) => void): void {
  const entry = usePage()
  const handler = fn as (arg?: never) => void
  entry.hooks[hook].add(handler)
  // a part of the page that goes away takes its hooks with it
  if (getCurrentInstance()) onBeforeUnmount(() => entry.hooks[hook].delete(handler))
}

/** Once, with the page's query decoded. */
export const onLoad = (fn: (options: PageOptions) => void) => register('load', fn)
/** After load, and every time the page becomes the top page again or the app comes back. */
export const onShow = (fn: () => void) => register('show', fn)
/** Once, after the first render. */
export const onReady = (fn: () => void) => register('ready', fn)
/** When another page covers this one, or the app goes to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** When the page is closed: popped, replaced or relaunched away. */
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)
