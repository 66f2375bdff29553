// The transaction detail's data and its one write: four loads as the page opens (the distribution and the
// receivable and payable list again once the report is there), and the confirmation of the user's own entries,
// each sent once, with one success notice when every confirmation went through.
import { computed, shallowRef } from 'vue'
import { useDetailRecord } from '@/composables/useDetailRecord'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/composables/failureText'
import { toastMixin } from '@/composables/toastMixin'
import { api } from '@/endpoints/api'
import { userApi } from '@/endpoints/userApi'
import { makePhoneCall } from '@/platform/device'
import { showModal } from '@/platform/ui'
import { isSuccessCode } from '@/types/fields'
import {
  dealTypeOf,
  unconfirmedOwnEntries,
  type CommissionDistribution,
  type PaidInItem,
} from '@/types/transaction'
import { session } from '@/utils/session'
import {
  CONFIRM_TEXT,
  CONFIRMED_TEXT,
  DISTRIBUTION_FAILED,
  NO_OPERATOR_PHONE,
  REPORT_FAILED,
  REVENUE_FAILED,
  confirmButton,
  paidInTotal,
} from './transactionDetailRules'
import { log } from '@/platform/log'

/**
 * Holds the state and actions of one detail page. Nothing is loaded until open is called with the
 * report's id, and the loads and the confirmation all read that id from the shared variable.
 */
export function useTransactionDetail() {
  const { showPageToast } = toastMixin()
  const warn = (text: string) => showPageToast({ text, type: 'warning' })

  let reportId = ''
  const loader = useDetailRecord({
    // The id is read when the request is made, not when the loader is set up, so open must set it
    // before calling load.
    fetch: async () => (await api.getTransactionReportById({ id: reportId })).data,
    onRecord: () => {
      void loadRevenue()
      void loadDistribution()
    },
    onError: (error) => {
      log('the transaction report did not load', error)
      warn(REPORT_FAILED)
    },
  })
  const report = loader.record
  const paidIn = shallowRef<PaidInItem[]>([])
  const revenue = shallowRef<unknown[]>([])
  /** Undefined until a distribution has arrived. */
  const distribution = shallowRef<CommissionDistribution[]>()
  /** Entries confirmed from this page, so none is sent twice while the distribution catches up. */
  const confirmedHere = new Set<string>()

  let userId: string | number | undefined
  let userIdRead = false
  // The session is read on first use and the result is kept for the life of the page. A separate
  // flag marks the read, so an undefined id is remembered too and not read again.
  function ownId() {
    if (!userIdRead) {
      userId = session.userId
      userIdRead = true
    }
    return userId
  }

  const dealTypeText = computed(() => dealTypeOf(report.value?.dealType)?.label ?? '')
  const total = computed(() => paidInTotal(paidIn.value))
  const button = computed(() => confirmButton(report.value, distribution.value, ownId()))

  async function loadPaidIn() {
    try {
      const answer = await userApi.getCommissionRealList({ transactionReportId: reportId })
      // An answer can arrive and still carry a refusal code. The rows are then left as they were,
      // and the user sees the message made from the answer.
      if (isSuccessCode(answer.responseCode)) paidIn.value = answer.data
      else {
        log('the paid-in rows were refused', answer.responseMessage)
        warn(failureText(answer))
      }
    } catch (error) {
      log('the paid-in rows did not load', error)
      warn(failureText(error))
    }
  }

  async function loadRevenue() {
    try {
      revenue.value = (await api.getCommissionRevenueList({ transactionReportId: reportId })).data
    } catch (error) {
      log('the receivable and payable list did not load', error)
      warn(REVENUE_FAILED)
    }
  }

  // answers may cross: one sent earlier never replaces one sent later
  let distributionSent = 0
  // Number of the newest request whose answer is on show. With requests 1 and 2 under way and 2
  // answering first, this becomes 2; answer 1 then fails the test 1 > 2 and is dropped.
  let distributionShown = 0
  async function loadDistribution(): Promise<boolean> {
    const mine = ++distributionSent
    try {
      const answer = await api.getCommissionDistributionList({ transactionReportId: reportId })
      if (mine > distributionShown) {
        distributionShown = mine
        distribution.value = answer.data
      }
      return true
    } catch (error) {
      log('the distribution did not load', error)
      // A failure is worth a warning just while nothing newer is on show; after that the user
      // already has later data.
      if (mine > distributionShown) warn(DISTRIBUTION_FAILED)
      return false
    }
  }

  function open(id: string) {
    // Set first, because the four loads below read it as they build their requests. None waits for
    // another, so one failing does not hold up the rest.
    reportId = id
    void loadPaidIn()
    void loader.load()
    void loadRevenue()
    void loadDistribution()
  }

  async function sendConfirmations(): Promise<boolean> {
    // The distribution may still show an entry at 0 after its confirmation was accepted, for
    // instance when the reload failed, so the entries remembered here are taken out as well.
    const entries = unconfirmedOwnEntries(distribution.value ?? [], ownId()).filter(
      (entry) => !confirmedHere.has(entry.id),
    )
    if (entries.length === 0) return false
    // allSettled waits for every request even if one is refused, so the accepted ones are
    // remembered and the reload starts after the last answer.
    const answers = await Promise.allSettled(
      entries.map(async (entry) => {
        await api.stakeholderCheck({ transactionReportId: reportId, distributionId: entry.id })
        // Reached only when the request went through; a refused entry stays out of the set and can
        // be sent again.
        confirmedHere.add(entry.id)
      }),
    )
    const failed = answers.find((answer) => answer.status === 'rejected')
    // If at least one entry was accepted the page reloads before any message, so the button
    // already reflects the new flags. When all were refused there is nothing new to fetch.
    if (answers.some((answer) => answer.status === 'fulfilled')) await loadDistribution()
    if (failed) {
      log('a confirmation was refused', failed.reason)
      // Several refusals give one warning, with the text of the first in the order of the entries,
      // not of the answers.
      warn(failureText(failed.reason))
      return false
    }
    // Not awaited, so the action ends at once and does not stay busy until the notice is closed.
    void showModal({ content: CONFIRMED_TEXT, showCancel: false, confirmText: '我知道了' })
    return true
  }

  // "确认" and the modal's "确定" are one action: taps while it runs send nothing
  const confirmation = useSubmit(async () => {
    const { confirm } = await showModal({ content: CONFIRM_TEXT, confirmText: '确定', cancelText: '取消' })
    return confirm ? sendConfirmations() : false
  })

  function call() {
    // A report that has not loaded is treated like one without a number: the user gets the warning
    // and no call is started.
    const phone = report.value?.operatorPhoneNumber ?? ''
    if (phone === '') {
      warn(NO_OPERATOR_PHONE)
      return
    }
    makePhoneCall(phone).catch((error: unknown) => log('the phone call did not start', error))
  }

  return {
    loader,
    report,
    paidIn,
    revenue,
    distribution,
    dealTypeText,
    total,
    button,
    confirming: confirmation.busy,
    open,
    brokerConfirmation: () => confirmation.run(),
    call,
  }
}
