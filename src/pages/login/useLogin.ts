// The login page's logic: the SMS code request with its countdown, and the sign-in.
import { ref } from 'vue'
import { loadCipher } from '@/cipher/onDemand'
import { RouteNames } from '@/config/routes'
import { settings } from '@/config/settings'
import { userApi } from '@/endpoints/userApi'
import { globalData } from '@/globalData'
import { getDeviceId } from '@/platform/system'
import { getClientId } from '@/platform/push'
import { reLaunch } from '@/platform/pages'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store'
import { toastMixin } from '@/composables/toastMixin'
import { useCountdown } from '@/composables/useCountdown'
import type { ResponseEnvelope } from '@/types/envelope'
import { isCode, isSuccessCode, refusalText } from '@/types/fields'
import { startSession } from '@/utils/session'
import { log } from '@/platform/log'

export const COUNTDOWN_SECONDS = 60
export const REDIRECT_DELAY_MS = 800
export const CLIENT_ID_POLL_MS = 200

const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const SIX_DIGITS = /^\d{6}$/

/** The digits of a typed phone number, 11 at most. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 11)
}

/** The phone number as shown: groups of 3, 4 and 4 joined by "-". */
export function formatPhone(digits: string): string {
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7, 11)].filter(Boolean).join('-')
}

export function useLogin() {
  const store = useAppStore()
  const { showPageToast } = toastMixin()

  const phoneNumber = ref('')
  const code = ref('')
  const clientId = ref('')
  const codeLinkFree = ref(true)
  const countdown = useCountdown(() => (codeLinkFree.value = true))
  const { seconds } = countdown
  const loggingIn = ref(false)
  // after a good login the button stays locked until the home page replaces this one
  const signedIn = ref(false)

  let pollTimer: ReturnType<typeof setInterval> | undefined
  let redirectTimer: ReturnType<typeof setTimeout> | undefined

  const bigError = (text: string) => showPageToast({ text, type: 'error', mode: 'big', pos: 'center' })

  function load() {
    if (globalData.clientId) {
      clientId.value = globalData.clientId
      return
    }
    pollTimer = setInterval(() => {
      clientId.value = getClientId()
      if (clientId.value) stopPolling()
    }, CLIENT_ID_POLL_MS)
  }

  function stopPolling() {
    clearInterval(pollTimer)
    pollTimer = undefined
  }

  async function requestCode() {
    if (!codeLinkFree.value || seconds.value > 0) return
    if (!MOBILE_NUMBER.test(phoneNumber.value)) return bigError('请输入正确的11位手机号码')
    codeLinkFree.value = false
    showLoading()
    let answer: ResponseEnvelope
    try {
      const { encrypt } = await loadCipher()
      answer = await userApi.getLoginCode({ phoneNumber: encrypt(phoneNumber.value) })
    } catch (failure) {
      hideLoading()
      codeLinkFree.value = true
      return bigError(refusalText(failure, '发送失败'))
    }
    // the mask ends before the answer's toast, which would otherwise close with it
    hideLoading()
    if (isSuccessCode(answer.responseCode)) {
      countdown.start(COUNTDOWN_SECONDS)
      showPageToast({ text: '发送成功', type: 'success', mode: 'big' })
    } else {
      codeLinkFree.value = true
      if (isCode(answer.responseCode, 501)) bigError(refusalText(answer, '发送失败'))
      else bigError('发送失败')
    }
  }

  async function login() {
    if (loggingIn.value || signedIn.value) return
    if (!MOBILE_NUMBER.test(phoneNumber.value)) return bigError('请输入正确的11位手机号码')
    if (!SIX_DIGITS.test(code.value)) return bigError('请输入正确的六位数字验证码')
    loggingIn.value = true
    try {
      const { encrypt } = await loadCipher()
      const answer = await userApi.codeLogin({
        phoneNumber: encrypt(phoneNumber.value),
        verificationCode: encrypt(code.value),
        clientId: clientId.value,
        deviceUuid: getDeviceId(),
      })
      const token = tokenOf(answer)
      if (token) signIn(token)
      else if (isCode(answer.responseCode, 505)) bigError('验证码错误')
      else bigError('服务器错误请稍后重试')
    } catch (failure) {
      bigError(refusalText(failure, '服务器错误请稍后重试'))
    } finally {
      loggingIn.value = false
    }
  }

  function signIn(token: string) {
    signedIn.value = true
    showPageToast({ text: '登录成功，即将跳转', type: 'success', mode: 'big' })
    startSession({ token, phoneNumber: phoneNumber.value })
    store.setLoginStatus(true)
    void store.jimLogin({ username: phoneNumber.value, password: settings.messagingPassword, is_md5: false })
    globalData.loginStatus = true
    redirectTimer = setTimeout(openHome, REDIRECT_DELAY_MS)
  }

  // a fresh home page alone: one that opened this page from its login prompt must not stay underneath
  function openHome() {
    reLaunch(RouteNames.index).catch((error: unknown) => {
      log('the home page did not open', error)
      signedIn.value = false
      bigError('服务器错误请稍后重试')
    })
  }

  function unload() {
    stopPolling()
    countdown.stop()
    clearTimeout(redirectTimer)
  }

  return {
    phoneNumber,
    code,
    clientId,
    codeLinkFree,
    seconds,
    loggingIn,
    signedIn,
    load,
    unload,
    requestCode,
    login,
  }
}

/** A good login answers 200 with the token as non-empty text; anything else is no session. */
function tokenOf(answer: ResponseEnvelope<unknown>): string {
  return isSuccessCode(answer.responseCode) && typeof answer.data === 'string' ? answer.data : ''
}
