// Helpers that every page has as its own methods and templates can call; other modules import them.
import type { App } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  type PageEntry,
} from '@/platform/pages'
import { showModal, showToast } from '@/platform/ui'
import { getStorageSync, setStorageSync, type Stored } from '@/platform/storage'
import { $formatting, formatTime, timeFormat } from './formatting'
import { log } from '@/platform/log'

export interface NavCallbacks {
  success?: () => void
  fail?: (error: unknown) => void
  complete?: () => void
}

export interface NavOptions extends NavCallbacks {
  url: string
}

const navigations = { navigateTo, redirectTo, reLaunch }
export type NavMethod = keyof typeof navigations

/** Runs a page-stack operation; its failure reaches the caller only through `fail`. */
async function runNavigation(operation: () => Promise<void>, callbacks: NavCallbacks): Promise<void> {
  let failure: { error: unknown } | undefined
  try {
    await operation()
  } catch (error) {
    failure = { error }
  }
  try {
    if (failure) {
      if (callbacks.fail) callbacks.fail(failure.error)
      else log('navigation failed', failure.error)
    } else callbacks.success?.()
    callbacks.complete?.()
  } catch (error) {
    log('navigation callback failed', error)
  }
}

/** Opens the page at `url` by the page-stack operation `method` (on top, by default). Never rejects. */
export function $nav(options: NavOptions, method: NavMethod = 'navigateTo'): Promise<void> {
  const { url, ...callbacks } = options
  const operation = navigations[method] ?? navigateTo
  return runNavigation(() => operation(url), callbacks)
}

/** Goes back `delta` pages; 0 counts as 1. Never rejects. */
export function $back(delta = 1, options: NavCallbacks = {}): Promise<void> {
  return runNavigation(() => navigateBack({ delta: delta || 1 }), options)
}

/** A deep copy, through JSON text, of records, lists and the empty value; anything else comes back as it is. */
export function $json<T>(value: T): T {
  return typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as T) : value
}

const BAD_TEXT = '请填写正确的提示'
const BAD_KEY = '请填写正确的key值'

/** A plain toast without icon, 2000 ms unless told. */
export function $toast(text: string, options: { duration?: number } = {}): void {
  if (!text) throw new Error(BAD_TEXT)
  showToast({ title: text, icon: 'none', duration: options.duration ?? 2000 })
}

/** The page `depth` places from the top of the stack: 1 is the current page, 2 the one below it. */
export function $pageList(depth = 2): PageEntry | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - depth]
}

export interface ShowModalOptions {
  title?: string
  confirmText?: string
  success?: () => void
  error?: () => void
}

/** A modal with confirm and cancel; confirm calls `success`, cancel calls `error`. An empty content throws at once. */
export function $showModal(content: string, options: ShowModalOptions = {}): Promise<void> {
  if (!content) throw new Error(BAD_TEXT)
  return showModal({
    title: options.title ?? '提示',
    content,
    confirmText: options.confirmText ?? '确定',
    showCancel: true,
  }).then((result) => {
    if (result.confirm) options.success?.()
    else options.error?.()
  })
}

export function $setStorage(key: string, value: unknown): void {
  if (!key) throw new Error(BAD_KEY)
  setStorageSync(key, value)
}

export function $getStorage<T = unknown>(key: string): Stored<T> {
  if (!key) throw new Error(BAD_KEY)
  return getStorageSync<T>(key)
}

export { $formatting, timeFormat, formatTime }

export const AppHelpers = {
  $nav,
  $back,
  $json,
  $toast,
  $pageList,
  $showModal,
  $setStorage,
  $getStorage,
  $formatting,
  timeFormat,
}

type Helpers = typeof AppHelpers & { formatTime: typeof formatTime }

/** Puts every helper, and the `formatTime` filter, on every page's template and component instance. */
export function installAppHelpers(app: App): void {
  const helpers: Helpers = { ...AppHelpers, formatTime }
  Object.assign(app.config.globalProperties, helpers)
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the interface only merges the helpers into Vue's
  interface ComponentCustomProperties extends Helpers {}
}
