// What the home page checks when it loads: a newer version first, then the token; a good token registers the
// push client id and schedules the notification permission check, a refused one asks the user to sign in again.
import type { Ref } from 'vue'
import { appVersion } from '@/config/settings'
import { userApi } from '@/endpoints/userApi'
import { globalData } from '@/globalData'
import { preloadPage } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { startUpdate } from '@/platform/plugins/updateDialog'
import { getClientId } from '@/platform/push'
import type { ResponseEnvelope } from '@/types/envelope'
import { isSuccessCode } from '@/types/fields'
import type { AppVersionInfo } from '@/types/home'
import { permissions } from '@/utils/Permissions'
import { isNewerVersion, updateDialogOptions } from './homeRules'
import { log } from '@/platform/log'

export const PROMPT_TEXT_SIGNED_OUT = '检测到目前您尚未登录，为了给您提供完整的服务，请先完成登录操作⚆_⚆'
export const PROMPT_TEXT_EXPIRED = '检测到您的登录状态已过期，为了继续给您提供完整的服务，请您重新登录'
export const PERMISSION_CHECK_DELAY_MS = 10000
// right after the app starts the push service may not have registered yet
export const CLIENT_ID_POLL_MS = 200
export const CLIENT_ID_WAIT_MS = 10000

export interface SignInPrompt {
  shown: Ref<boolean>
  text: Ref<string>
}

export function homeSignInChecks(
  store: { setLoginStatus(flag: boolean): void },
  prompt: SignInPrompt,
  clientId: Ref<string>,
) {
  let permissionTimer: ReturnType<typeof setTimeout> | undefined
  let clientIdTimer: ReturnType<typeof setTimeout> | undefined

  async function checkVersion() {
    let answer: ResponseEnvelope<AppVersionInfo>
    try {
      answer = await userApi.getAPPVersion({ appName: 'agent' })
    } catch (error) {
      // neither the dialog nor the token check follows
      log('getAPPVersion failed', error)
      return
    }
    if (!isSuccessCode(answer.responseCode)) {
      log('getAPPVersion answered', answer.responseCode, answer.responseMessage)
      return
    }
    if (isNewerVersion(answer.data.version, appVersion.name)) {
      void startUpdate(updateDialogOptions(answer.data, getSystemInfo().platform), () =>
        log('update dialog closed'),
      )
      return
    }
    await checkToken()
  }

  async function checkToken() {
    let answer: ResponseEnvelope<unknown>
    try {
      answer = await userApi.checkToken()
    } catch (error) {
      log('checkToken failed', error)
      return
    }
    if (!isSuccessCode(answer.responseCode)) {
      prompt.text.value = PROMPT_TEXT_EXPIRED
      // fetched now so the prompt's "去登录" opens at once; a failure shows when the page is opened
      preloadPage('pages/login/login').catch((error: unknown) =>
        log('preloading the login page failed', error),
      )
      prompt.shown.value = true
      return
    }
    globalData.loginStatus = true
    store.setLoginStatus(true)
    registerClientId(CLIENT_ID_WAIT_MS / CLIENT_ID_POLL_MS)
    clearTimeout(permissionTimer)
    permissionTimer = setTimeout(() => void permissions(), PERMISSION_CHECK_DELAY_MS)
  }

  function registerClientId(triesLeft: number) {
    clientId.value = getClientId()
    if (!clientId.value) {
      if (triesLeft > 0) clientIdTimer = setTimeout(() => registerClientId(triesLeft - 1), CLIENT_ID_POLL_MS)
      return
    }
    globalData.clientId = clientId.value
    userApi
      .updateUserClientId({ clientId: clientId.value })
      .catch((error: unknown) => log('updateUserClientId failed', error))
  }

  function stopTimers() {
    clearTimeout(permissionTimer)
    clearTimeout(clientIdTimer)
  }

  return { checkVersion, stopTimers }
}
