// One tab of the report list: its status's rows page by page, its own two search terms, the direct receipt of a
// new report, and the storage signal of a row changed elsewhere.
import { useSubmit } from '@/composables/useSubmit'
import { toastMixin } from '@/composables/toastMixin'
import { failureText } from '@/composables/failureText'
import { api } from '@/endpoints/api'
import { type ReportRecord } from '@/types/report'
import { RECEIPT_REMARK } from '@/rules/report/reportStatuses'
import {
  CONFIRM_FAILED_TOAST,
  REPORT_LIST_PAGE_SIZE,
  REPORT_TABS,
  hasFurtherPage,
} from '@/rules/report/reportListRules'
import { useSearchedTab } from '@/components/report/useSearchedTab'
import { log } from '@/platform/log'

export function useReportTab(tabIndex: number) {
  const status = REPORT_TABS[tabIndex]?.status ?? REPORT_TABS[0].status
  const { showPageToast } = toastMixin()

  const { role, list, downCallback, applyRemovedRow } = useSearchedTab<ReportRecord>({
    pageSize: REPORT_LIST_PAGE_SIZE,
    more: (page) => hasFurtherPage(page.rows.length, page.answer.hasNextPage),
    // a failed page tells no one but the log; the next load asks for the same page
    onError: (error) => log('e: ', failureText(error)),
    fetch: async (query) => (await api.getReportList({ ...query, status })).data,
  })

  // by id: while the answer was on its way the row may have moved, or the tab been reloaded
  const receipt = useSubmit(
    async (row: ReportRecord) => {
      await api.changeReportStatus({ id: row.id, nextStatus: 20, remark: RECEIPT_REMARK })
      const position = list.rows.value.findIndex((each) => each.id === row.id)
      if (position >= 0) list.removeAt(position)
    },
    {
      onError: (error) => {
        log('the receipt was not recorded', failureText(error))
        showPageToast({ text: CONFIRM_FAILED_TOAST, type: 'error' })
      },
    },
  )

  // a second tap of a double tap lands on the row that has just moved up into the confirmed one's place
  function confirmReceipt(row: ReportRecord): Promise<void> {
    const position = list.rows.value.findIndex((each) => each.id === row.id)
    if (list.movedLately(position)) return Promise.resolve()
    return receipt.run(row)
  }

  return {
    role,
    list,
    downCallback,
    confirmReceipt,
    confirming: receipt.busy,
    applyRemovedRow,
  }
}
