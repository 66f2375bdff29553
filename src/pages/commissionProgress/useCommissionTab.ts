// One tab of the commission list: the rows of its stages page by page, its own two search terms, and the storage
// signals by which the status-change form and the detail tell it which row changed.
import { failureText } from '@/composables/failureText'
import { api } from '@/endpoints/api'
import type { ReportRecord } from '@/types/report'
import { takeUpdatedRow, withUpdatedRow } from '@/rules/report/signals'
import { useSearchedTab } from '@/components/report/useSearchedTab'
import { COMMISSION_PAGE_SIZE, COMMISSION_TABS, tabFilter } from '@/rules/commission/commissionStages'
import { log } from '@/platform/log'

export function useCommissionTab(tabIndex: number) {
  const status = tabFilter(COMMISSION_TABS[tabIndex] ?? COMMISSION_TABS[0])

  const { role, list, downCallback, applyRemovedRow } = useSearchedTab<ReportRecord>({
    pageSize: COMMISSION_PAGE_SIZE,
    more: 'hasNextPage',
    // a failed page stays silent: scrolling to the end again retries it
    onError: (error) => log('a commission page did not load', failureText(error)),
    fetch: async (query) => (await api.getCommissionList({ ...query, status })).data,
  })

  function updateItem(): void {
    const update = takeUpdatedRow()
    if (update) list.rows.value = withUpdatedRow(list.rows.value, update)
  }

  return { role, list, downCallback, removeItem: applyRemovedRow, updateItem }
}
