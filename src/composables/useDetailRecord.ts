// The one record of a detail page. Each load starts a new generation, so an answer that belongs to an older one is
// dropped. A failure with nothing to show leaves the failure's text for the page's retry view; a failure after a
// record was shown keeps that record. A page that must follow changes made elsewhere loads again on every show.
import { computed, getCurrentInstance, inject, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { log } from '@/platform/log'
import { navigateBack } from '@/platform/pages'
import { onShow, onUnload, PAGE_KEY } from '@/platform/pages/hooks'
import { showToast } from '@/platform/ui'
import { isRequestRejection } from '@/network/TokenClient'
import { isSuccessCode } from '@/types/fields'
import { failureText } from './failureText'
import { LEAVE_DELAY_MS } from './useSubmit'

export type RecordState = 'idle' | 'loading' | 'done' | 'error'

export interface DetailRecordOptions<T> {
  /** Resolves the record; a rejection is the load's failure. */
  fetch: () => Promise<T>
  /** Loads on every show of the page (the first one included); the page calls `load` itself otherwise. */
  reloadOnShow?: boolean
  /** Told of each record applied. */
  onRecord?: (record: T) => void
  /** Told of each failure of the latest load; a toast of the failure's text when not given. */
  onError?: (error: unknown) => void
  /** A refusal by the server (the record is not the user's, or not there) toasts and goes back a page. */
  leaveOnRefusal?: boolean
}

export interface DetailRecord<T> {
  record: Ref<T | undefined>
  state: Readonly<Ref<RecordState>>
  /** The failure's text while no record could be shown; empty otherwise. */
  failure: ComputedRef<string>
  /** A refusal is taking the page back: nothing to try again. */
  leaving: Readonly<Ref<boolean>>
  /** Asks again; every earlier load's answer is void. */
  load(): Promise<void>
}

/** The server answered, and said no: an envelope with another code, or the messaging server's own message. */
export function isRefusal(error: unknown): boolean {
  if (isRequestRejection(error)) return error.mode === 'big'
  if (typeof error !== 'object' || error === null || !('responseCode' in error)) return false
  const code = error.responseCode
  return code !== undefined && code !== null && !isSuccessCode(code)
}

/** The envelope's record, or the envelope itself thrown when its code says no (clients that resolve refusals). */
export function recordOf<T>(answer: { responseCode: unknown; data: T }): T {
  if (!isSuccessCode(answer.responseCode)) throw answer
  return answer.data
}

export function useDetailRecord<T>(options: DetailRecordOptions<T>): DetailRecord<T> {
  const record = shallowRef<T>() as Ref<T | undefined>
  const state = ref<RecordState>('idle')
  const failedText = ref('')
  let generation = 0
  const leaving = ref(false)
  let gone = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function leave() {
    leaving.value = true
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(() => {
      if (!gone) navigateBack().catch((error: unknown) => log('the page did not go back', error))
    }, LEAVE_DELAY_MS)
  }

  async function load(): Promise<void> {
    if (leaving.value) return
    const mine = ++generation
    state.value = 'loading'
    try {
      const answer = await options.fetch()
      if (mine !== generation || gone) return
      record.value = answer
      failedText.value = ''
      state.value = 'done'
      options.onRecord?.(answer)
    } catch (error) {
      if (mine !== generation || gone) return
      state.value = 'error'
      failedText.value = failureText(error)
      if (options.onError) options.onError(error)
      else showToast(failureText(error))
      if (options.leaveOnRefusal && isRefusal(error)) leave()
    }
  }

  if (getCurrentInstance() && inject(PAGE_KEY, undefined)) {
    if (options.reloadOnShow) onShow(() => void load())
    onUnload(() => {
      gone = true
      clearTimeout(leaveTimer)
    })
  }

  return {
    record,
    state,
    failure: computed(() => (record.value === undefined ? failedText.value : '')),
    leaving,
    load,
  }
}
