// The pull-down of the chat page: the partner's older messages, put in front of the list.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useAppStore } from '@/store'
import type { ImMessage } from '@/types/messaging'
import { $toast } from '@/utils/AppHelpers'
import { log } from '@/platform/log'

export const HISTORY_FAILED_TEXT = '聊天记录加载失败，请稍后重试'

export function chatHistory(partnerName: Ref<string>, messages: ComputedRef<ImMessage[]>) {
  const store = useAppStore()
  /** Whether the partner's older messages have all been loaded; an empty chat has none. */
  const historyEnded = ref(false)
  const loadingOlder = ref(false)
  const noOlderMessages = computed(() => historyEnded.value || messages.value.length === 0)

  /** Resolves with how many older messages came. */
  async function loadOlder(): Promise<number> {
    if (noOlderMessages.value || store.hasLogin !== true || !partnerName.value) {
      loadingOlder.value = false
      return 0
    }
    loadingOlder.value = true
    try {
      const outcome = await store.jimGetOlderMessages(partnerName.value)
      historyEnded.value = outcome.ended
      if (outcome.added === 0 && !outcome.ended) $toast(HISTORY_FAILED_TEXT)
      return outcome.added
    } catch (error) {
      log('older messages failed', error)
      $toast(HISTORY_FAILED_TEXT)
      return 0
    } finally {
      loadingOlder.value = false
    }
  }

  return { historyEnded, loadingOlder, noOlderMessages, loadOlder }
}
