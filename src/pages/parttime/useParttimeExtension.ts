// The recruiting page: its layout by the type stored at load, the share code step, the latest promotions, the
// broker and recruiter of a part-timer, the role refresh of an unbound user and the copy of the link.
import { computed, reactive, ref } from 'vue'
import { CLOSE_SHARE_HINT_KEY } from '@/components/share/shareTargets'
import { failureText } from '@/composables/failureText'
import { pageMixin } from '@/composables/pageMixin'
import { toastMixin } from '@/composables/toastMixin'
import { useSubmit } from '@/composables/useSubmit'
import { api } from '@/endpoints/api'
import { userApi } from '@/endpoints/userApi'
import { setClipboardData } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { becomePartTimeBroker } from '@/store/signedInUser'
import type { PromoteRecord, PromotionInfo } from '@/types/parttime'
import type { UserType } from '@/types/session'
import { session } from '@/utils/session'
import {
  COPIED_TEXT,
  LATEST_PROMOTIONS,
  ROLE_REFRESH_TEXTS,
  copiedText,
  plainShareRecord,
  ownPromotionCode,
  roleRefreshOutcome,
  shareLinkOf,
} from './parttimeRules'
import { log } from '@/platform/log'

/**
 * The caller runs load() once before the first onShow(). State is held per call, so a reopened
 * page starts from empty refs and takes its type from the session again.
 */
export function useParttimeExtension() {
  const store = useAppStore()
  const { redirectTo } = pageMixin()
  const { showPageToast } = toastMixin()

  // A snapshot taken by load(), empty until then. Later changes to the session type do not reach
  // it, which is why a promotion reopens the page instead of updating it in place.
  const localUserType = ref<UserType | ''>('')
  const shareCode = ref('')
  const val = ref('')
  const promoteList = ref<PromoteRecord[]>([])
  const promotionInfo = ref<PromotionInfo>()
  const sharedata = reactive(plainShareRecord())
  const closeShareHintPop = ref(false)
  const hintShown = ref(false)

  // The request asks for at most this many rows, so a full page means there may be more; four rows
  // out of five are already the whole list.
  const showsFullListLink = computed(() => promoteList.value.length === LATEST_PROMOTIONS)

  const toastFailure = (error: unknown) => showPageToast({ text: failureText(error), type: 'error' })

  // The type is set first because shareCodeStep() reads it synchronously. The requests are not
  // awaited: each handles its own failure, so one refusal does not hold back the others.
  function load() {
    localUserType.value = session.type
    void shareCodeStep()
    void loadPromoteList()
    void loadPromotionInfo()
    closeShareHintPop.value = getStorageSync(CLOSE_SHARE_HINT_KEY) === true
  }

  async function shareCodeStep(): Promise<void> {
    if (localUserType.value === 1) {
      // without a stored id there is nobody to bind: the reload stays until the home page has stored it
      const code = ownPromotionCode(session.userId, session.phoneNumber)
      val.value = code.val
      shareCode.value = code.shareCode
      return
    }
    try {
      // Nothing is assigned until the answer has arrived, so a failure leaves the code empty and
      // the plain link in place on a first load. With the code KV7QX, the link ends in ?code=KV7QX
      // and the QR value is the same link.
      const code = (await api.getShareCode()).data
      shareCode.value = code
      sharedata.strShareUrl = shareLinkOf(code)
      val.value = sharedata.strShareUrl
    } catch (error) {
      toastFailure(error)
    }
  }

  async function loadPromoteList(): Promise<void> {
    try {
      // On failure the rows already shown are kept.
      promoteList.value = (await api.getPromoteList({ index: 1, pageSize: LATEST_PROMOTIONS })).data.list
    } catch (error) {
      toastFailure(error)
    }
  }

  async function loadPromotionInfo(): Promise<void> {
    try {
      // A null answer is stored as undefined, the same as not loaded yet.
      promotionInfo.value = (await api.getPromotionInfo()).data ?? undefined
    } catch (error) {
      toastFailure(error)
    }
  }

  const roleRefresh = useSubmit(
    async () => {
      const outcome = roleRefreshOutcome(await userApi.getUserType())
      if (outcome === 'promoted') {
        // The new role is stored before the redirect, because the reopened page reads its type
        // from the session in load(). Awaiting the redirect keeps the refresh busy until
        // navigation is done.
        becomePartTimeBroker(store)
        await redirectTo('parttime', {})
      } else {
        showPageToast({ text: ROLE_REFRESH_TEXTS[outcome], interval: 2000 })
      }
    },
    // no answer: the user can simply tap again
    { onError: (error) => log('getUserType failed', error) },
  )

  function onShow() {
    if (localUserType.value === 1) void roleRefresh.run()
  }

  async function copyLink(): Promise<void> {
    // Undefined means there is nothing to copy, as for a broker whose share code was refused.
    const text = copiedText(localUserType.value, shareCode.value, val.value, sharedata.strShareUrl)
    if (text === undefined) return
    try {
      await setClipboardData(text)
    } catch (error) {
      log('the link was not copied', error)
      showPageToast({ text: '复制失败，请稍后重试', type: 'error' })
      return
    }
    if (closeShareHintPop.value)
      showPageToast({ text: COPIED_TEXT, type: 'success', mode: 'big', interval: 1200 })
    else hintShown.value = true
  }

  function closeHintForGood() {
    // The ref serves this page and the stored true serves later ones; load() accepts exactly true,
    // so another stored value would bring the hint back.
    closeShareHintPop.value = true
    hintShown.value = false
    setStorageSync(CLOSE_SHARE_HINT_KEY, true)
  }

  return {
    localUserType,
    shareCode,
    val,
    promoteList,
    promotionInfo,
    sharedata,
    closeShareHintPop,
    hintShown,
    showsFullListLink,
    refreshing: roleRefresh.busy,
    load,
    onShow,
    shareCodeStep,
    loadPromoteList,
    // The wrapper keeps a tap's event object from being passed on to run().
    refreshRole: () => roleRefresh.run(),
    copyLink,
    closeHintForGood,
  }
}
