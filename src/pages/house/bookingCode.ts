// The SMS code of the customers' booking and subscription forms: one request at a time, its loading notice, and
// the countdown before the next one.
import { computed, ref } from 'vue'
import { encrypt } from '@/cipher/AesCipher'
import { countdownText, useCountdown } from '@/composables/useCountdown'
import { api } from '@/endpoints/api'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { BOOKING_TEXTS } from './details/bookingRules'

export const CODE_COUNTDOWN_SECONDS = 60
/** How long the code's loading notice stays after a good answer. */
export const CODE_NOTICE_MS = 2000

export function bookingCode() {
  const countdown = useCountdown()
  const { seconds } = countdown
  const codeSentOnce = ref(false)
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  let noticeShown = false
  let requestingCode = false

  const codeButtonText = computed(() =>
    countdownText(seconds.value, codeSentOnce.value ? '重新获取' : '获取验证码'),
  )

  async function requestCode(phone: string) {
    if (seconds.value > 0) return showToast(BOOKING_TEXTS.codeWaiting)
    if (requestingCode) return
    requestingCode = true
    showLoading(BOOKING_TEXTS.codeSending)
    noticeShown = true
    try {
      await api.AppointmentCode({ phoneNumber: encrypt(phone) })
    } catch {
      endNotice()
      showToast(BOOKING_TEXTS.codeFailed)
      return
    } finally {
      requestingCode = false
    }
    showToast(BOOKING_TEXTS.codeSent)
    startCountdown()
    noticeTimer = setTimeout(endNotice, CODE_NOTICE_MS)
  }

  function endNotice() {
    clearTimeout(noticeTimer)
    if (noticeShown) hideLoading()
    noticeShown = false
  }

  function startCountdown() {
    codeSentOnce.value = true
    countdown.start(CODE_COUNTDOWN_SECONDS)
  }

  /** The page is leaving: no tick and no notice outlive it. */
  function stop() {
    countdown.stop()
    endNotice()
  }

  return { seconds, codeButtonText, requestCode, stop }
}
