// One tab of the report list: its status's rows page by page, its own two search terms, the direct receipt of a
// new report, and the storage signal of a row changed elsewhere.
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { toastMixin } from '@/composables/toastMixin'
import { failureText } from '@/composables/failureText'
import { api } from '@/endpoints/api'
import { RECEIPT_REMARK, type ReportRecord } from '@/types/report'
import { session } from '@/utils/session'
import {
  CONFIRM_FAILED_TOAST,
  REPORT_LIST_PAGE_SIZE,
  REPORT_TABS,
  hasFurtherPage,
  searchTerm,
} from './reportListRules'
import { takeRemovedRow } from './signals'

export function useReportTab(tabIndex: number) {
  const status = REPORT_TABS[tabIndex]?.status ?? REPORT_TABS[0].status
  const terms = { searchText: '', searchText1: '' }
  const { showPageToast } = toastMixin()

  const paged = usePagedList<ReportRecord>({
    pageSize: REPORT_LIST_PAGE_SIZE,
    more: (page) => hasFurtherPage(page.rows.length, page.answer.hasNextPage),
    // a failed page tells no one but the log; the next load asks for the same page
    onError: (error) => console.log('e: ', failureText(error)),
    fetch: async (index, pageSize) => {
      const answer = await api.getReportList({
        ...terms,
        index,
        pageSize,
        status,
        role: session.role,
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
  // the list's own pull-down reloads without terms, though the inputs still show them
  const list: PagedList<ReportRecord> = { ...paged, reload: () => downCallback() }

  // by id: while the answer was on its way the row may have moved, or the tab been reloaded
  const receipt = useSubmit(
    async (row: ReportRecord) => {
      await api.changeReportStatus({ id: row.id, nextStatus: 20, remark: RECEIPT_REMARK })
      const position = list.rows.value.findIndex((each) => each.id === row.id)
      if (position >= 0) list.removeAt(position)
    },
    {
      onError: (error) => {
        console.log('the receipt was not recorded', failureText(error))
        showPageToast({ text: CONFIRM_FAILED_TOAST, type: 'error' })
      },
    },
  )

  /** Takes out the row that a change made elsewhere named, when this tab is the one shown. */
  function applyRemovedRow(): void {
    const position = takeRemovedRow()
    if (position !== undefined) list.removeAt(position)
  }

  return {
    status,
    list,
    downCallback,
    confirmReceipt: receipt.run,
    confirming: receipt.busy,
    applyRemovedRow,
  }
}
