// The home page's sign-in and start-up work: version check, token check, push, the show step's refreshes,
// the location and part-time checks of unbound users, and logout.
import { computed, ref, watch } from 'vue'
import { findPage, pageLoader } from '@/config/pages'
import type { RouteName } from '@/config/routes'
import { appVersion } from '@/config/settings'
import { pageMixin } from '@/composables/pageMixin'
import { toastMixin } from '@/composables/toastMixin'
import { userApi } from '@/endpoints/userApi'
import { globalData } from '@/globalData'
import {
  getLocation,
  getLocationServiceState,
  openLocationSettings,
  requestLocationPermission,
} from '@/platform/location'
import { getSystemInfo, openAppSettings, playSound, type DevicePlatform } from '@/platform/system'
import { startUpdate } from '@/platform/plugins/updateDialog'
import { createMessage, getClientId, onReceive, type PushNotice } from '@/platform/push'
import { prefetchPages } from '@/platform/prefetch'
import { showModal } from '@/platform/ui'
import { useAppStore } from '@/store'
import type { ResponseEnvelope } from '@/types/envelope'
import { isSuccessCode, toNumber } from '@/types/fields'
import type { AppVersionInfo } from '@/types/home'
import type { UserType } from '@/types/session'
import { permissions } from '@/utils/Permissions'
import { clearSession, patchSession, session } from '@/utils/session'
import { pagesFromHome } from './homeLinks'
import {
  isNewerVersion,
  locationAdvice,
  noticeSound,
  shouldNotify,
  tabDots,
  tabEntries,
  THIRD_TAB,
  thirdTabOf,
  unreadSum,
  updateDialogOptions,
} from './homeRules'

export const PROMPT_TEXT_SIGNED_OUT = '检测到目前您尚未登录，为了给您提供完整的服务，请先完成登录操作⚆_⚆'
export const PROMPT_TEXT_EXPIRED = '检测到您的登录状态已过期，为了继续给您提供完整的服务，请您重新登录'
export const WELCOME_TEXT = '欢迎使用Kelvaro网'
export const PERMISSION_CHECK_DELAY_MS = 10000
// right after the app starts the push service may not have registered yet
export const CLIENT_ID_POLL_MS = 200
export const CLIENT_ID_WAIT_MS = 10000
export const NOTICE_DELAY_MS = 100
export const TOP_TOAST_MS = 2500

export function handlePush(notice: PushNotice, platform: DevicePlatform = getSystemInfo().platform): void {
  if (!shouldNotify(notice, platform)) return
  void createMessage({
    content: notice.content,
    payload: notice.payload,
    cover: true,
    sound: 'none',
    delay: NOTICE_DELAY_MS,
  })
  const sound = noticeSound(notice.content)
  if (sound) playSound(sound, 1).catch((error: unknown) => console.log('notice sound not played', error))
}

// One listener serves the whole run: a home page built again after a new login must not notify twice.
let pushListening = false

export function listenToPushes(): void {
  if (pushListening) return
  pushListening = true
  onReceive((notice) => handlePush(notice))
}

function isOk(answer: ResponseEnvelope<unknown>): boolean {
  return isSuccessCode(answer.responseCode)
}

// ---- the page

/** What the page reaches of its tab bar and tabs; a tab not created yet is missing. */
export interface HomeTabs {
  switchTab(index: number): void
  home(): { getAgentStatistics(): void } | undefined | null
  customer(): { newCustomerList(mode: 'down'): void; allVisible: boolean } | undefined | null
  recommend(): { newCustomerList(mode: 'down'): void } | undefined | null
}

export function useHome(tabs: HomeTabs) {
  const store = useAppStore()
  const { navigateTo, redirectTo } = pageMixin()
  const { showPageToast } = toastMixin()

  // read once, when the page is built, and kept for its life; the tabs are built from it
  const pageUserType = ref<UserType | ''>(session.type)
  // the third tab is the one page that would be plainly wrong for the user: it follows the employee information
  const tabUserType = ref<UserType | ''>(pageUserType.value)
  const promptShown = ref(false)
  const promptText = ref(PROMPT_TEXT_SIGNED_OUT)
  const clientId = ref('')
  // the tabs exist once the page is ready; the first show runs before that
  let tabsReady = false
  let permissionTimer: ReturnType<typeof setTimeout> | undefined
  let clientIdTimer: ReturnType<typeof setTimeout> | undefined
  let locating = false
  let shown = false
  // a show step that went without some answer (offline at start) is run again when the network comes back
  let showMissedAnswers = false

  const thirdTab = computed(() => thirdTabOf(tabUserType.value))
  const tabs$ = computed(() => tabEntries(thirdTab.value))
  const dots = computed(() => tabDots(unreadSum(store.conversation), store.toBeConfirmed))

  // ---- load

  function load() {
    void checkVersion()
  }

  async function checkVersion() {
    let answer: ResponseEnvelope<AppVersionInfo>
    try {
      answer = await userApi.getAPPVersion({ appName: 'agent' })
    } catch (error) {
      // neither the dialog nor the token check follows
      console.log('getAPPVersion failed', error)
      return
    }
    if (!isOk(answer)) {
      console.log('getAPPVersion answered', answer.responseCode, answer.responseMessage)
      return
    }
    if (isNewerVersion(answer.data.version, appVersion.name)) {
      void startUpdate(updateDialogOptions(answer.data, getSystemInfo().platform), () =>
        console.log('update dialog closed'),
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
      console.log('checkToken failed', error)
      return
    }
    if (!isOk(answer)) {
      promptText.value = PROMPT_TEXT_EXPIRED
      const login = findPage('pages/login/login')
      // fetched now so the prompt's "去登录" opens at once; a failure shows when the page is opened
      if (login)
        pageLoader(login)?.().catch((error: unknown) =>
          console.log('preloading the login page failed', error),
        )
      promptShown.value = true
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
      .catch((error: unknown) => console.log('updateUserClientId failed', error))
  }

  // ---- show

  function show() {
    shown = true
    showMissedAnswers = false
    if (globalData.toRecommendList && tabsReady) {
      tabs.switchTab(THIRD_TAB)
      globalData.toRecommendList = false
      if (thirdTab.value === 'recommend') tabs.recommend()?.newCustomerList('down')
    }
    if (globalData.refreshCustomerList && tabsReady) {
      if (thirdTab.value === 'customer') tabs.customer()?.newCustomerList('down')
      globalData.refreshCustomerList = false
    }
    if (pageUserType.value === 1 && !store.deviceLocation) void fetchLocation()
    if (pageUserType.value === 1) void checkPartTime()
    const role = store.userRole || session.role
    if ((role === 2 || role === 3) && tabsReady) tabs.home()?.getAgentStatistics()
    void refreshUnprocessedCount()
    void refreshStatistics()
    void refreshEmployeeInfo()
  }

  function missedAnswer(call: string, error: unknown) {
    showMissedAnswers = true
    console.log(`${call} failed`, error)
  }

  watch(
    () => store.isConnectedNetwork,
    (connected) => {
      if (connected && shown && showMissedAnswers) show()
    },
  )

  function hide() {
    shown = false
  }

  async function refreshUnprocessedCount() {
    try {
      const answer = await userApi.getUnprocessedCount()
      if (isOk(answer)) store.setToBeConfirmed(answer.data.unprocessedCount)
    } catch (error) {
      missedAnswer('getUnprocessedCount', error)
    }
  }

  async function refreshStatistics() {
    try {
      // right after a first login the page has no user type yet; the server then counts by the session's own
      const answer = await userApi.statistics(pageUserType.value === '' ? {} : { type: pageUserType.value })
      if (isOk(answer)) store.setStatisticsParttime(answer.data)
      else console.log('statistics answered', answer.responseCode, answer.responseMessage)
    } catch (error) {
      missedAnswer('statistics', error)
    }
  }

  async function refreshEmployeeInfo() {
    try {
      const answer = await userApi.getEmployeeInfo()
      if (!isOk(answer)) {
        console.log('getEmployeeInfo answered', answer.responseCode, answer.responseMessage)
        return
      }
      const info = answer.data
      const stored = patchSession({
        userId: info.userId,
        role: info.agentRole,
        type: info.userType === '' ? undefined : info.userType,
        recruitFree: info.recruitFree,
      })
      if (!stored) return
      if (info.userType !== '') tabUserType.value = info.userType
      store.setUserType(info.userType)
      store.setUserRole(info.agentRole)
    } catch (error) {
      missedAnswer('getEmployeeInfo', error)
    }
  }

  async function checkPartTime() {
    try {
      const answer = await userApi.getUserType()
      if (!isOk(answer) || answer.data.type !== 3) return
      if (patchSession({ type: 3 })) store.setUserType(3)
    } catch (error) {
      missedAnswer('getUserType', error)
    }
  }

  async function fetchLocation() {
    // a slow answer must not stack a second request (and a second modal) on the next show
    if (locating) return
    locating = true
    try {
      const location = await getLocation({ type: 'gcj02', geocode: true })
      if (location.address.city) store.setDeviceLocation(location.address.city)
    } catch (error) {
      await explainLocationFailure(error)
    } finally {
      locating = false
    }
  }

  async function explainLocationFailure(error: unknown) {
    const platform = getSystemInfo().platform
    const advice = locationAdvice(platform, await getLocationServiceState(), error)
    if (advice === 'requestPermission') await requestLocationPermission()
    else if (advice === 'appSettingsModal') {
      const { confirm } = await showModal({
        title: '未获取授权使用定位服务',
        content: '请在iOS"设置"-"隐私"-"定位服务"中打开',
        confirmText: '去设置',
        cancelText: '不用了',
      })
      if (confirm && !(await openAppSettings())) console.log('app settings cannot be opened here')
    } else if (advice === 'serviceModal') {
      const { confirm } = await showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
      if (!confirm) return
      if (platform === 'android' && (await getLocationServiceState()).gpsOn) return
      if (!(await openLocationSettings())) console.log('location settings cannot be opened here')
    }
  }

  // ---- ready, tab change, leaving

  function ready() {
    showPageToast({
      text: WELCOME_TEXT,
      type: 'success',
      pos: 'top',
      offset: 'status',
      interval: TOP_TOAST_MS,
    })
    listenToPushes()
    tabsReady = true
    tabs.home()?.getAgentStatistics()
    // read when the start has gone quiet, by when the employee information has mostly come
    prefetchPages(
      (linksOf) =>
        pagesFromHome(
          store.userType || session.type,
          toNumber(store.userRole, undefined) ?? toNumber(session.role, undefined),
          linksOf,
        ),
      { warmUp: () => import('@/endpoints/api') },
    )
  }

  function onTabChange() {
    const customer = tabs.customer()
    if (thirdTab.value === 'customer' && customer) customer.allVisible = false
  }

  function stopTimers() {
    clearTimeout(permissionTimer)
    clearTimeout(clientIdTimer)
  }

  function unload() {
    stopTimers()
  }

  // ---- operations of the tabs

  function toPage(name: RouteName, params?: Record<string, unknown>) {
    void navigateTo(name, params)
  }

  function loginOut() {
    stopTimers()
    globalData.loginStatus = false
    store.setLoginStatus(false)
    promptShown.value = true
    store.loginOut().catch((error: unknown) => console.log('loginOut failed', error))
    clearSession()
    showPageToast({ text: '已退出', type: 'warning', pos: 'top', offset: 'status', interval: TOP_TOAST_MS })
    void redirectTo('login')
  }

  return {
    pageUserType,
    thirdTab,
    tabs: tabs$,
    dots,
    promptShown,
    promptText,
    clientId,
    load,
    show,
    hide,
    ready,
    onTabChange,
    unload,
    toPage,
    loginOut,
  }
}
