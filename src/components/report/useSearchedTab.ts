// What a tab of the report list and of the commission list does alike: its own two search terms, set by a search
// and emptied by a pull-down; the role every request carries; and taking out the row a change made elsewhere named.
import {
  usePagedList,
  type PageOfRows,
  type PagedList,
  type PagedListOptions,
} from '@/composables/usePagedList'
import type { AgentRole } from '@/types/session'
import { session } from '@/utils/session'
import { searchTerm } from '@/rules/report/reportListRules'
import { takeRemovedRow } from '@/rules/report/signals'

export interface TabQuery {
  searchText: string
  searchText1: string
  index: number
  pageSize: number
  role: AgentRole
}

export interface SearchedTabOptions<T> extends Omit<PagedListOptions<T>, 'fetch'> {
  fetch: (query: TabQuery) => Promise<PageOfRows<T> | null | undefined>
}

export function useSearchedTab<T>(options: SearchedTabOptions<T>) {
  const terms = { searchText: '', searchText1: '' }
  // read once, when the tab is made; an empty one is read again for each request
  const role = session.role

  const paged = usePagedList<T>({
    ...options,
    fetch: (index, pageSize) =>
      options.fetch({ ...terms, index, pageSize, role: role === '' ? session.role : role }),
  })

  /** Sets the tab's terms (each only when shorter than the limit) and loads page 1; no terms lists it all. */
  function downCallback(searchText?: string, searchText1?: string): Promise<void> {
    terms.searchText = searchTerm(searchText)
    terms.searchText1 = searchTerm(searchText1)
    return paged.reload()
  }
  // the list's own pull-down reloads without terms, though the boxes still show them
  const list: PagedList<T> = { ...paged, reload: () => downCallback() }

  /** Takes out the row at the position a change made elsewhere left in storage, if any. */
  function applyRemovedRow(): void {
    const position = takeRemovedRow()
    if (position !== undefined) list.removeAt(position)
  }

  return { role, list, downCallback, applyRemovedRow }
}
