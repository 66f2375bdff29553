// What the home page asks again on every show: the unconfirmed transactions, the part-time statistics, the
// employee information and, for an unbound user, whether the server now counts them as a part-time broker.
import type { Ref } from 'vue'
import { userApi } from '@/endpoints/userApi'
import { becomePartTimeBroker, keepEmployeeInfo, type SignedInStore } from '@/store/signedInUser'
import { isSuccessCode } from '@/types/fields'
import type { ParttimeStatistics } from '@/types/parttime'
import type { UserType } from '@/types/session'
import { log } from '@/platform/log'

export interface RefreshedStore extends SignedInStore {
  setToBeConfirmed(count: number | ''): void
  setStatisticsParttime(record: Partial<ParttimeStatistics> | ''): void
}

export function homeRefreshes(
  store: RefreshedStore,
  /** The type the page read when it loaded: it decides the statistics request. */
  pageUserType: Readonly<Ref<UserType | ''>>,
  /** The type that names the third tab: it follows the employee information. */
  tabUserType: Ref<UserType | ''>,
) {
  // a show step that went without some answer (offline at start) is run again when the network comes back
  let missed = false

  function missedAnswer(call: string, error: unknown) {
    missed = true
    log(`${call} failed`, error)
  }

  async function refreshUnprocessedCount() {
    try {
      const answer = await userApi.getUnprocessedCount()
      if (isSuccessCode(answer.responseCode)) store.setToBeConfirmed(answer.data.unprocessedCount)
    } catch (error) {
      missedAnswer('getUnprocessedCount', error)
    }
  }

  async function refreshStatistics() {
    try {
      // right after a first login the page has no user type yet; the server then counts by the session's own
      const answer = await userApi.statistics(pageUserType.value === '' ? {} : { type: pageUserType.value })
      if (isSuccessCode(answer.responseCode)) store.setStatisticsParttime(answer.data)
      else log('statistics answered', answer.responseCode, answer.responseMessage)
    } catch (error) {
      missedAnswer('statistics', error)
    }
  }

  async function refreshEmployeeInfo() {
    try {
      const answer = await userApi.getEmployeeInfo()
      if (!isSuccessCode(answer.responseCode)) {
        log('getEmployeeInfo answered', answer.responseCode, answer.responseMessage)
        return
      }
      const info = answer.data
      if (keepEmployeeInfo(store, info) && info.userType !== '') tabUserType.value = info.userType
    } catch (error) {
      missedAnswer('getEmployeeInfo', error)
    }
  }

  async function checkPartTime() {
    try {
      const answer = await userApi.getUserType()
      if (!isSuccessCode(answer.responseCode) || answer.data.type !== 3) return
      becomePartTimeBroker(store)
    } catch (error) {
      missedAnswer('getUserType', error)
    }
  }

  return {
    /** Whether an answer of the last show failed to arrive. */
    get missedAny() {
      return missed
    },
    /** A new show starts with nothing missed. */
    forgetMissed() {
      missed = false
    },
    checkPartTime,
    /** The three refreshes of every show, in this order. */
    refreshAll() {
      void refreshUnprocessedCount()
      void refreshStatistics()
      void refreshEmployeeInfo()
    },
  }
}
