// One paged list: page 1 when the page opens and on pull-down, the next page while the list's own rule says there
// is more. A reload starts a new generation, so an answer that belongs to an older one is dropped. The list pauses
// while its page is hidden and checks again when the page shows.
import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
} from 'vue'
import { onHide, onLoad, onShow, PAGE_KEY } from '@/platform/pages/hooks'
import { showToast } from '@/platform/ui'
import { failureText } from './failureText'

export const EMPTY_TEXT = '~ 空空如也 ~'
export const END_TEXT = '--没有更多了--'
export const LIST_ERROR_TEXT = '加载失败，点击重试'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** How long a row that moved up into a removed row's place refuses a tap meant for the row that was there. */
export const ROW_MOVE_GUARD_MS = 600

/** One page as the server answers it; a missing `list` counts as an empty page. */
export interface PageOfRows<T> {
  list?: readonly T[] | null
  total?: number
  hasNextPage?: boolean
}

/** Loads page `index` (from 1) of `pageSize` rows. */
export type PageFetch<T> = (index: number, pageSize: number) => Promise<PageOfRows<T> | null | undefined>

export interface PageFacts<T> {
  /** The rows of the page just answered. */
  rows: readonly T[]
  answer: PageOfRows<T>
  index: number
  pageSize: number
  /** Rows the list holds with this page. */
  rowCount: number
}

export type MoreRule<T = unknown> = (page: PageFacts<T>) => boolean

/** The rules by which lists tell that another page follows. */
export const MORE_RULES = {
  /** A full page may be followed by another. */
  fullPage: (page: PageFacts<unknown>) => page.rows.length >= page.pageSize,
  /** The server says so. */
  hasNextPage: (page: PageFacts<unknown>) => page.answer.hasNextPage === true,
  /** The list holds fewer rows than the server counts. */
  total: (page: PageFacts<unknown>) => page.answer.total !== undefined && page.rowCount < page.answer.total,
} as const

export type MoreRuleName = keyof typeof MORE_RULES

export interface PagedListOptions<T> {
  fetch: PageFetch<T>
  pageSize: number
  /** When another page follows: a rule's name, a rule, or several that must all hold. "fullPage" when not given. */
  more?: MoreRuleName | MoreRule<T> | readonly (MoreRuleName | MoreRule<T>)[]
  /** Loads page 1 when the page opens (after its own load hooks); true when not given. */
  immediate?: boolean
  /** Rows are emptied as soon as a reload starts, instead of when its answer arrives. */
  clearOnReload?: boolean
  /** Told of each failed page; a toast of the failure's text when not given. */
  onError?: (error: unknown) => void
  /** Told of each page applied, with its answer (a count toast, for instance). */
  onPage?: (page: PageFacts<T>) => void
  /** Skeleton rows that `shownRows` holds while page 1 is on its way. */
  placeholders?: readonly T[]
}

export interface PagedList<T> {
  rows: Ref<T[]>
  state: Ref<ListState>
  /** The pull-down's own flag, bound to van-pull-refresh. */
  refreshing: Ref<boolean>
  /** The last page applied; 0 before the first. */
  index: Ref<number>
  /** Page 1 is on its way: from the start of a list that loads at once, and through every reload or retry of it. */
  firstPending: Readonly<Ref<boolean>>
  /** What the list draws: the placeholders while page 1 is on its way, the rows otherwise. */
  shownRows: ComputedRef<readonly T[]>
  /** The page is hidden: automatic loads wait. */
  paused: Ref<boolean>
  /** Page 1 again; the answers of every earlier load are void. */
  reload(): Promise<void>
  /** The next page, when the list is idle and not paused. */
  loadMore(): Promise<void>
  /** Takes one row out (a row handled elsewhere), without a request. */
  removeAt(position: number): void
  /** The row at `position` moved there by a removal within the last `ROW_MOVE_GUARD_MS`. */
  movedLately(position: number): boolean
  /** Called when the page shows again, so the list can look whether it must load (PagedList binds van-list's check). */
  onResume(listener: () => void): void
}

function ruleOf<T>(more: PagedListOptions<T>['more']): MoreRule<T> {
  const rules = (Array.isArray(more) ? more : [more ?? 'fullPage']) as (MoreRuleName | MoreRule<T>)[]
  const tests = rules.map((rule) => (typeof rule === 'string' ? (MORE_RULES[rule] as MoreRule<T>) : rule))
  return (page) => tests.every((test) => test(page))
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const refreshing = ref(false)
  const index = ref(0)
  const paused = ref(false)
  const firstPending = ref(options.immediate ?? true)
  const hasMore = ruleOf(options.more)
  const resumeListeners = new Set<() => void>()
  let generation = 0
  let disposed = false
  // the page a failed load asked for: page 1 of a reload that failed is asked again, not the page after the old rows
  let retryPage: number | undefined
  let lastRemoval: { position: number; at: number } | undefined

  async function load(page: number): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    if (page === 1) firstPending.value = true
    try {
      const answer = await options.fetch(page, options.pageSize)
      if (mine !== generation || disposed) return
      const pageRows: T[] = answer && Array.isArray(answer.list) ? [...answer.list] : []
      rows.value = page === 1 ? pageRows : [...rows.value, ...pageRows]
      if (page === 1) lastRemoval = undefined
      index.value = page
      firstPending.value = false
      retryPage = undefined
      const facts: PageFacts<T> = {
        rows: pageRows,
        answer: answer ?? {},
        index: page,
        pageSize: options.pageSize,
        rowCount: rows.value.length,
      }
      state.value = hasMore(facts) ? 'idle' : 'done'
      options.onPage?.(facts)
    } catch (error) {
      if (mine !== generation || disposed) return
      // the page number stays, so the retry asks for the same page again
      retryPage = page
      state.value = 'error'
      firstPending.value = false
      if (options.onError) options.onError(error)
      else showToast(failureText(error))
    } finally {
      if (mine === generation) refreshing.value = false
    }
  }

  function reload(): Promise<void> {
    if (options.clearOnReload) rows.value = []
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (state.value !== 'idle' || paused.value) return Promise.resolve()
    return load(retryPage ?? index.value + 1)
  }

  function removeAt(position: number): void {
    if (position < 0 || position >= rows.value.length) return
    rows.value = rows.value.filter((_, at) => at !== position)
    lastRemoval = { position, at: Date.now() }
  }

  function movedLately(position: number): boolean {
    return (
      lastRemoval !== undefined &&
      position >= lastRemoval.position &&
      Date.now() - lastRemoval.at < ROW_MOVE_GUARD_MS
    )
  }

  const start = () => {
    if (!(options.immediate ?? true)) return
    // loading from now on, so the list's own end check meanwhile does not ask for page 1 a second time
    state.value = 'loading'
    // after every load hook of the page, so the query the page sets there goes with page 1
    void Promise.resolve().then(() => (disposed ? undefined : reload()))
  }
  // outside a page (a unit test, a part shown on its own) the list neither waits for the load nor pauses
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (page) {
    onHide(() => (paused.value = true))
    onShow(() => {
      paused.value = false
      for (const listener of resumeListeners) listener()
    })
    if (page.loaded) start()
    else onLoad(start)
    onBeforeUnmount(() => (disposed = true))
  } else {
    start()
  }

  return {
    rows,
    state,
    refreshing,
    index,
    firstPending,
    shownRows: computed(() =>
      firstPending.value && options.placeholders ? options.placeholders : rows.value,
    ),
    paused,
    reload,
    loadMore,
    removeAt,
    movedLately,
    onResume: (listener) => resumeListeners.add(listener),
  }
}
