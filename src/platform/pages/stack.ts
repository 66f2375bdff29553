// The page stack. Pages behave as on the phone: every page on the stack stays mounted, only the top one shows,
// and each page hears load, show, ready, hide and unload at the moments the phone would tell it.
import { markRaw, nextTick, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import type { PageConfig } from './pageConfig'
import { parseUrl, type PageOptions } from './url'
import { browserHistory, memoryHistory, type HistoryAdapter } from './history'
import { log } from '@/platform/log'
import { pageLeft } from './overlays'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pageScroll'
type Hook = (arg?: never) => void

export interface PageEntry {
  id: number
  /** The page path without a leading "/", as in the page table. */
  route: string
  options: PageOptions
  config: PageConfig
  component: Component
  /** The title the system bar shows; a page may change it. */
  title: ShallowRef<string>
  /** What the page exposes (defineExpose), so a later page can reach it. */
  vm: ShallowRef<Record<string, unknown> | null>
  hooks: Record<HookName, Set<Hook>>
  scrollElement?: HTMLElement
  loaded: boolean
}

type PageLoader = () => Promise<{ default: Component }>

export interface PageStackOptions {
  /** The page table; a path not in it is refused. */
  pages?: PageConfig[]
  /** Loads a page's own component; a page it gives none for opens the placeholder page. */
  loader?: (page: PageConfig) => PageLoader | undefined
  history?: HistoryAdapter
  /** Used instead of the page's own component; tests give pages of their own. */
  resolve?: (page: PageConfig) => Promise<Component> | Component
}

const stack = shallowReactive<PageEntry[]>([])
let table: PageConfig[] = []
let loaderOf: (page: PageConfig) => PageLoader | undefined = () => undefined
let history: HistoryAdapter = memoryHistory()
let resolveComponent: (page: PageConfig) => Promise<Component> | Component = defaultResolve
let nextId = 1
// navigations run one at a time, in the order they were asked for
let queue: Promise<unknown> = Promise.resolve()

async function defaultResolve(page: PageConfig): Promise<Component> {
  const load = loaderOf(page)
  return (await (load ?? (() => import('./PlaceholderPage.vue')))()).default
}

/** Sets the page table, history and component source, and empties the stack. Start-up and tests call it. */
export function configurePages(options: PageStackOptions = {}): void {
  for (const entry of [...stack].reverse()) close(entry)
  stack.splice(0)
  table = options.pages ?? []
  loaderOf = options.loader ?? (() => undefined)
  history.dispose()
  history = options.history ?? browserHistory()
  history.listen(onHistoryBack)
  resolveComponent = options.resolve ?? defaultResolve
  queue = Promise.resolve()
}

export function pageStack(): readonly PageEntry[] {
  return stack
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

export function currentPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function fire(entry: PageEntry, hook: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[hook]]) {
    try {
      ;(fn as (arg: unknown) => void)(arg)
    } catch (error) {
      // one page's failing hook must not stop the navigation or the other hooks
      log(`page ${entry.route}: ${hook} hook failed`, error)
    }
  }
}

/** The page host tells the entry about its scroll area and the page's exposed members. */
export function attachPage(
  entry: PageEntry,
  parts: { scrollElement?: HTMLElement; vm?: Record<string, unknown> | null },
): void {
  if (parts.scrollElement) entry.scrollElement = parts.scrollElement
  if (parts.vm !== undefined) entry.vm.value = parts.vm
}

function enqueue<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run, run)
  queue = result.catch(() => undefined)
  return result
}

/** Fetches a page's own files ahead, so that opening it later waits on nothing. */
export async function preloadPage(path: string): Promise<void> {
  const config = table.find((page) => page.path === path)
  if (!config) throw new Error(`page "/${path}" is not in the page table`)
  await loaderOf(config)?.()
}

async function createEntry(url: string): Promise<PageEntry> {
  const { path, options } = parseUrl(url)
  const config = table.find((page) => page.path === path)
  if (!config) throw new Error(`page "/${path}" is not in the page table`)
  const component = markRaw(await resolveComponent(config)) as Component
  return {
    id: nextId++,
    route: config.path,
    options,
    config,
    component,
    title: shallowRef(config.title ?? ''),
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

/** Runs once the page's component has mounted and registered its hooks. */
async function open(entry: PageEntry): Promise<void> {
  await nextTick()
  entry.loaded = true
  fire(entry, 'load', { ...entry.options })
  fire(entry, 'show')
  fire(entry, 'ready')
}

function close(entry: PageEntry): void {
  pageLeft(entry, 'closed')
  fire(entry, 'unload')
}

function addressOf(entry: PageEntry): string {
  const query = new URLSearchParams(entry.options).toString()
  return `#/${entry.route}${query ? `?${query}` : ''}`
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    const covered = currentPage()
    if (covered) {
      pageLeft(covered, 'covered')
      fire(covered, 'hide')
    }
    stack.push(entry)
    history.push(stack.length - 1, addressOf(entry))
    await open(entry)
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    const replaced = stack.pop()
    if (replaced) close(replaced)
    stack.push(entry)
    history.replace(stack.length - 1, addressOf(entry))
    await open(entry)
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    const depth = stack.length - 1
    for (const page of stack.splice(0).reverse()) close(page)
    if (depth > 0) await history.go(-depth)
    stack.push(entry)
    if (depth < 0) history.push(0, addressOf(entry))
    else history.replace(0, addressOf(entry))
    await open(entry)
  })
}

function popPages(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return 0
  for (const page of stack.splice(stack.length - count, count).reverse()) close(page)
  return count
}

/** Goes back `delta` pages (1 when not given); never pops the last page. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const count = popPages(options.delta ?? 1)
    if (count === 0) return
    await history.go(-count)
    await nextTick()
    const top = currentPage()
    if (top) fire(top, 'show')
  })
}

/** The phone's or the browser's back action: one page back, nothing more on the root page. */
function onHistoryBack(depth: number): void {
  void enqueue(async () => {
    const count = stack.length - 1 - depth
    if (count <= 0) return
    popPages(count)
    await nextTick()
    const top = currentPage()
    if (top) fire(top, 'show')
  })
}

/** The app went to the background or came back: the top page hears it as hide and show. */
export function appVisibility(visible: boolean): void {
  const top = currentPage()
  if (top?.loaded) fire(top, visible ? 'show' : 'hide')
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = currentPage()
  if (top) top.title.value = options.title
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const element = currentPage()?.scrollElement
  element?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}
