// The home page's sign-in and start-up work: version check, token check, push, the show step's refreshes,
// the location and part-time checks of unbound users, and logout. Each concern has its module beside this one;
// this one holds the page's state and the order of its steps.
import { computed, ref, watch } from 'vue'
import type { RouteName } from '@/config/routes'
import { pageMixin } from '@/composables/pageMixin'
import { toastMixin } from '@/composables/toastMixin'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store'
import { roleInForce, userTypeInForce } from '@/store/signedInUser'
import type { UserType } from '@/types/session'
import { clearSession, session } from '@/utils/session'
import { deviceLocator } from './homeLocation'
import { listenToPushes } from './homePush'
import { homeRefreshes } from './homeRefreshes'
import { tabDots, tabEntries, THIRD_TAB, thirdTabOf, unreadSum } from './homeRules'
import { homeSignInChecks, PROMPT_TEXT_SIGNED_OUT } from './homeSignInChecks'
import { log } from '@/platform/log'
import { prefetchPages } from '@/platform/prefetch'
import { toNumber } from '@/types/fields'
import { pagesFromHome } from './homeLinks'

export const WELCOME_TEXT = '欢迎使用Kelvaro网'
export const TOP_TOAST_MS = 2500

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
  let shown = false

  const signInChecks = homeSignInChecks(store, { shown: promptShown, text: promptText }, clientId)
  const refreshes = homeRefreshes(store, pageUserType, tabUserType)
  const locator = deviceLocator(store)

  const thirdTab = computed(() => thirdTabOf(tabUserType.value))
  const tabs$ = computed(() => tabEntries(thirdTab.value))
  const dots = computed(() => tabDots(unreadSum(store.conversation), store.toBeConfirmed))

  // ---- load

  function load() {
    void signInChecks.checkVersion()
  }

  // ---- show

  function show() {
    shown = true
    refreshes.forgetMissed()
    if (globalData.toRecommendList && tabsReady) {
      tabs.switchTab(THIRD_TAB)
      globalData.toRecommendList = false
      if (thirdTab.value === 'recommend') tabs.recommend()?.newCustomerList('down')
    }
    if (globalData.refreshCustomerList && tabsReady) {
      if (thirdTab.value === 'customer') tabs.customer()?.newCustomerList('down')
      globalData.refreshCustomerList = false
    }
    if (pageUserType.value === 1 && !store.deviceLocation) void locator.fetchLocation()
    if (pageUserType.value === 1) void refreshes.checkPartTime()
    const role = roleInForce(store)
    if ((role === 2 || role === 3) && tabsReady) tabs.home()?.getAgentStatistics()
    refreshes.refreshAll()
  }

  watch(
    () => store.isConnectedNetwork,
    (connected) => {
      if (connected && shown && refreshes.missedAny) show()
    },
  )

  function hide() {
    shown = false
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
      (linksOf) => pagesFromHome(userTypeInForce(store), toNumber(roleInForce(store), undefined), linksOf),
      { warmUp: () => import('@/endpoints/api') },
    )
  }

  function onTabChange() {
    const customer = tabs.customer()
    if (thirdTab.value === 'customer' && customer) customer.allVisible = false
  }

  function unload() {
    signInChecks.stopTimers()
  }

  // ---- operations of the tabs

  function toPage(name: RouteName, params?: Record<string, unknown>) {
    void navigateTo(name, params)
  }

  function loginOut() {
    signInChecks.stopTimers()
    globalData.loginStatus = false
    store.setLoginStatus(false)
    promptShown.value = true
    store.loginOut().catch((error: unknown) => log('loginOut failed', error))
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
