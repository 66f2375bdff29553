// Guards a button's action against a second tap: while the action runs, and after a success until the page has
// left, a tap sends nothing, so neither a slow answer nor an impatient broker can save the same form twice.
import { getCurrentInstance, inject, readonly, ref, type Ref } from 'vue'
import { onUnload, PAGE_KEY } from '@/platform/pages/hooks'
import { showToast } from '@/platform/ui'
import { failureText } from './failureText'
import { log } from '@/platform/log'

/** Long enough to read the success toast before the page changes under it. */
export const LEAVE_DELAY_MS = 800

export interface SubmitOptions {
  /** How the page leaves after a success; without it the button unlocks once the action has succeeded. */
  leave?: () => unknown
  /** ms between the success and `leave`; 800 when not given. */
  leaveDelay?: number
  /** Told of a failed action; a toast of the failure's text when not given. */
  onError?: (error: unknown) => void
}

export interface Submit<A extends unknown[]> {
  /** True while the action runs and through the pause before leaving. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the action unless it is already running. An action that resolves `false` did not succeed (a form check
   * failed): the button unlocks and the page stays.
   */
  run(...args: A): Promise<void>
}

export function useSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
  options: SubmitOptions = {},
): Submit<A> {
  const busy = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let endPause: (() => void) | undefined
  let gone = false

  // a page closed during the pause (the back action) must not leave a second time
  if (getCurrentInstance() && inject(PAGE_KEY, undefined)) {
    onUnload(() => {
      gone = true
      clearTimeout(leaveTimer)
      endPause?.()
    })
  }

  function leaveLater(leave: () => unknown): Promise<void> {
    return new Promise((resolve) => {
      endPause = () => {
        endPause = undefined
        resolve()
      }
      leaveTimer = setTimeout(() => {
        leaveTimer = undefined
        Promise.resolve()
          .then(() => (gone ? undefined : leave()))
          .catch((error: unknown) => log('the page did not leave after saving', error))
          .finally(() => {
            busy.value = false
            endPause?.()
          })
      }, options.leaveDelay ?? LEAVE_DELAY_MS)
    })
  }

  async function run(...args: A): Promise<void> {
    if (busy.value || gone) return
    busy.value = true
    let result: unknown
    try {
      result = await action(...args)
    } catch (error) {
      busy.value = false
      if (options.onError) options.onError(error)
      else showToast(failureText(error))
      return
    }
    if (result === false || !options.leave || gone) {
      busy.value = false
      return
    }
    await leaveLater(options.leave)
  }

  return { busy: readonly(busy), run }
}
