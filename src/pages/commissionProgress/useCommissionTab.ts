// One tab of the commission list: the rows of its stages page by page, its own two search terms, and the storage
// signals by which the status-change form and the detail tell it which row changed.
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { failureText } from '@/composables/failureText'
import { api } from '@/endpoints/api'
import type { ReportRecord } from '@/types/report'
import { session } from '@/utils/session'
import { searchTerm } from '../report/reportListRules'
import { takeRemovedRow, takeUpdatedRow, withUpdatedRow } from '../report/signals'
import { COMMISSION_PAGE_SIZE, COMMISSION_TABS, tabFilter } from './commissionStages'

export function useCommissionTab(tabIndex: number) {
  const status = tabFilter(COMMISSION_TABS[tabIndex] ?? COMMISSION_TABS[0])
  const terms = { searchText: '', searchText1: '' }
  // read once, when the tab is made; an empty one is read again for each request
  const role = session.role

  const paged = usePagedList<ReportRecord>({
    pageSize: COMMISSION_PAGE_SIZE,
    more: 'hasNextPage',
    // a failed page shows nothing; the next scroll to the end asks for the same page
    onError: (error) => console.log('a commission page did not load', failureText(error)),
    fetch: async (index, pageSize) => {
      const answer = await api.getCommissionList({
        ...terms,
        index,
        pageSize,
        status,
        role: role === '' ? session.role : role,
      })
      return answer.data
    },
  })

  /** Sets the tab's terms (each only when shorter than the limit) and loads page 1; no terms lists it all. */
  function downCallback(searchText?: string, searchText1?: string): Promise<void> {
    terms.searchText = searchTerm(searchText)
    terms.searchText1 = searchTerm(searchText1)
    return paged.reload()
  }
  // the pull-down reloads without terms, though the boxes still show them
  const list: PagedList<ReportRecord> = { ...paged, reload: () => downCallback() }

  function removeItem(): void {
    const position = takeRemovedRow()
    if (position !== undefined) list.removeAt(position)
  }

  function updateItem(): void {
    const update = takeUpdatedRow()
    if (update) list.rows.value = withUpdatedRow(list.rows.value, update)
  }

  return { status, role, list, downCallback, removeItem, updateItem }
}
