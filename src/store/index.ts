// The app-wide store. State is read straight off the store; only the synchronous actions (the mutations) change it.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { getNetworkType, onNetworkStatusChange } from '@/platform/network'
import { removeStorageSync } from '@/platform/storage'
import type { ChosenHouse } from '@/types/takeLook'
import type { ImConversation, ImMessage, ImProfile, ImSyncConversation } from '@/types/messaging'
import type { ParttimeStatistics } from '@/types/parttime'
import type { AgentRole, UserType } from '@/types/session'
import { clearSession } from '@/utils/session'
import { jimMessaging } from './actions/jim'
import { log } from '@/platform/log'

/**
 * Setup store: the refs are the state, and each mutation is an `action` that replaces one whole
 * value. The messaging part comes from `jimMessaging`, which works on seven of these same refs,
 * while the network and logout actions combine its calls with the mutations here. Empty strings
 * mark values not known yet.
 */
export const useAppStore = defineStore('app', ({ action }) => {
  // ---- state, in the order pages and tools list it
  const secendHouseInfo = ref<ChosenHouse[]>([])
  const hasLogin = ref<boolean | ''>('')
  const jimUserInfo = ref<Partial<ImProfile>>({})
  const isJimInit = ref(false)
  const syncConversation = ref<Record<string, ImSyncConversation>>({})
  const conversation = ref<ImConversation[]>([])
  const chatList = ref<ImMessage[]>([])
  const singleInfo = ref<Partial<ImProfile>>({})
  const isConnectedNetwork = ref(false)
  const loginStatus = ref(false)
  // '' means no type in the store, and `userTypeInForce` then answers from the stored session;
  // `userRole` works the same way for `roleInForce`.
  const userType = ref<UserType | ''>('')
  const userRole = ref<AgentRole>('')
  const shareCode = ref('')
  const deviceLocation = ref('')
  // '' stands for no count at all, which keeps it apart from a real count of 0.
  const toBeConfirmed = ref<number | ''>('')
  const cityName = ref('')
  // a count missing from the record shows 0
  const statisticsParttime = ref<Partial<ParttimeStatistics> | ''>('')

  // The refs themselves are handed over, not their values, so what the messaging code writes to
  // them shows in this store at once.
  const jim = jimMessaging(
    { hasLogin, jimUserInfo, isJimInit, syncConversation, conversation, chatList, singleInfo },
    action,
  )

  // ---- mutations
  const setNetworkState = action((flag: boolean) => {
    isConnectedNetwork.value = flag
  })
  const setLoginStatus = action((flag: boolean) => {
    loginStatus.value = flag
  })
  const setsecendHouseInfo = action((list: ChosenHouse[]) => {
    secendHouseInfo.value = list
  })
  const setUserType = action((value: UserType | '') => {
    userType.value = value
  })
  const setUserRole = action((value: AgentRole) => {
    userRole.value = value
  })
  const setShareCode = action((code: string) => {
    shareCode.value = code
  })
  const setDeviceLocation = action((city: string) => {
    deviceLocation.value = city
  })
  const setToBeConfirmed = action((count: number | '') => {
    toBeConfirmed.value = count
  })
  const setCityName = action((city: string) => {
    cityName.value = city
  })
  const setStatisticsParttime = action((record: Partial<ParttimeStatistics> | '') => {
    statisticsParttime.value = record
  })

  // ---- actions
  const isNetworkCanUse = action(async (): Promise<void> => {
    try {
      const { networkType } = await getNetworkType()
      if (networkType !== 'none' && networkType !== '2g') setNetworkState(true)
    } catch (error) {
      log('获取网络状态失败', error)
    }
  })

  // The App asks on every show; one subscription serves the whole life of the app.
  let networkSubscribed = false
  const getNetworkState = action(async (): Promise<void> => {
    if (networkSubscribed) return
    // Set before subscribing, so a repeated call returns at the check above and no second listener
    // starts messaging twice for one change.
    networkSubscribed = true
    onNetworkStatusChange(({ isConnected }) => {
      // The flag follows each change in both directions. `jimInit` is not awaited here, so it
      // carries its own catch; without it a failed init would end as an unhandled rejection.
      setNetworkState(isConnected)
      // a regained network starts messaging again; the App logs in once it is ready
      if (isConnected)
        jim.jimInit().catch((error: unknown) => log('network back, messaging init failed', error))
    })
  })

  // Everything before the await runs in one go, so local state is already emptied while the
  // messaging logout is pending, and stays so if that fails. Such a failure rejects the returned
  // promise.
  const loginOut = action(async (): Promise<void> => {
    jim.setHasLogin(false)
    jim.setJimInit(false)
    // the next user on this phone must not see this user's menus, counters or city
    setUserType('')
    setUserRole('')
    setToBeConfirmed('')
    setStatisticsParttime('')
    setDeviceLocation('')
    // Emptying the store's type and role is not enough: the rules in force would then fall back to
    // the stored session.
    clearSession()
    removeStorageSync('jimLoginInfo')
    await jim.jimLoginOut()
  })

  return {
    secendHouseInfo,
    hasLogin,
    jimUserInfo,
    isJimInit,
    syncConversation,
    conversation,
    chatList,
    singleInfo,
    isConnectedNetwork,
    loginStatus,
    userType,
    userRole,
    shareCode,
    deviceLocation,
    toBeConfirmed,
    cityName,
    statisticsParttime,
    setNetworkState,
    setLoginStatus,
    setsecendHouseInfo,
    setUserType,
    setUserRole,
    setShareCode,
    setDeviceLocation,
    setToBeConfirmed,
    setCityName,
    setStatisticsParttime,
    ...jim,
    isNetworkCanUse,
    getNetworkState,
    loginOut,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
