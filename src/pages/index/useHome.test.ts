import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ResponseEnvelope } from '@/types/envelope'
import type { UserInfo } from '@/types/session'
import { loggedLines } from '@/testing/log'

const order = vi.hoisted(() => [] as string[])

const api = vi.hoisted(() => {
  const names = [
    'getAPPVersion',
    'checkToken',
    'updateUserClientId',
    'getEmployeeInfo',
    'getUnprocessedCount',
    'statistics',
    'getUserType',
  ] as const
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as Record<
    (typeof names)[number],
    ReturnType<typeof vi.fn>
  >
})
vi.mock('@/endpoints/userApi', () => ({ userApi: api }))

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {
    order.push('redirectTo')
  }),
}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => nav }))

const toasts = vi.hoisted(() => vi.fn((options: { text: string }) => order.push(`toast ${options.text}`)))
vi.mock('@/composables/toastMixin', () => ({ toastMixin: () => ({ showPageToast: toasts }) }))

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/platform/plugins/updateDialog', () => ({ startUpdate: vi.fn() }))
vi.mock('@/utils/Permissions', () => ({ permissions: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  preloadPage: vi.fn(async () => {}),
}))

vi.mock('@/platform/push', async (original) => ({
  ...(await original<typeof import('@/platform/push')>()),
  getClientId: vi.fn(() => 'client-7'),
  createMessage: vi.fn(async () => true),
}))

vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  getLocation: vi.fn(),
  getLocationServiceState: vi.fn(),
  requestLocationPermission: vi.fn(async () => false),
  openLocationSettings: vi.fn(async () => false),
}))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getSystemInfo: vi.fn(() => ({ platform: 'android' })),
  openAppSettings: vi.fn(async () => false),
  playSound: vi.fn(async () => {}),
}))

import { createMessage, getClientId, receive } from '@/platform/push'
import {
  getLocation,
  getLocationServiceState,
  LocationError,
  openLocationSettings,
  requestLocationPermission,
} from '@/platform/location'
import { getSystemInfo, openAppSettings, playSound, type DevicePlatform } from '@/platform/system'
import { startUpdate } from '@/platform/plugins/updateDialog'
import { showModal } from '@/platform/ui'
import { permissions } from '@/utils/Permissions'
import { preloadPage } from '@/platform/pages'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store'
import { useHome, type HomeTabs } from './useHome'
import {
  CLIENT_ID_POLL_MS,
  CLIENT_ID_WAIT_MS,
  PERMISSION_CHECK_DELAY_MS,
  PROMPT_TEXT_EXPIRED,
  PROMPT_TEXT_SIGNED_OUT,
} from './homeSignInChecks'
import { handlePush, listenToPushes } from './homePush'

// ---- fixture builders

const ok = <T>(data: T): ResponseEnvelope<T> => ({ responseCode: 200, responseMessage: '', data })
const refused = (responseMessage = '请求被拒绝'): ResponseEnvelope<null> => ({
  responseCode: 501,
  responseMessage,
  data: null,
})

function signedIn(fields: Partial<UserInfo> = {}) {
  localStorage.setItem('userInfo', JSON.stringify({ token: 't-1', phoneNumber: '13800000002', ...fields }))
}
const session = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as UserInfo | null

function tabs() {
  const home = { getAgentStatistics: vi.fn(() => order.push('getAgentStatistics')) }
  const customer = { newCustomerList: vi.fn(), allVisible: true }
  const recommend = { newCustomerList: vi.fn() }
  const bar: HomeTabs = {
    switchTab: vi.fn(),
    home: () => home,
    customer: () => customer,
    recommend: () => recommend,
  }
  return { bar, home, customer, recommend }
}

/** The answers of a server on which everything goes well. */
function serverAnswers(employee = { userId: 1002, agentRole: 1, userType: 2, recruitFree: 1 }) {
  for (const [name, fn] of Object.entries(api))
    fn.mockImplementation(async () => (order.push(name), ok(null)))
  const answer = (name: keyof typeof api, data: unknown) =>
    api[name].mockImplementation(async () => (order.push(name), ok(data)))
  answer('getAPPVersion', { version: '1.0.0', url: '/download/new.apk', remark: '修复问题' })
  answer('getEmployeeInfo', employee)
  answer('getUnprocessedCount', { unprocessedCount: 4 })
  answer('statistics', {
    extendTotal: 1,
    parttimeTotal: 2,
    prenticeTotal: 3,
    billsTotal: 4,
    recommendTotal: 5,
  })
  answer('getUserType', { type: 1 })
}

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/** A page that has been loaded, shown and made ready, with its first answers in. */
async function openHome(bar = tabs().bar) {
  const page = useHome(bar)
  page.load()
  page.show()
  page.ready()
  await settle()
  return page
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  order.length = 0
  vi.clearAllMocks()
  Object.assign(globalData, {
    loginStatus: false,
    clientId: '',
    toRecommendList: false,
    refreshCustomerList: false,
  })
  vi.mocked(getSystemInfo).mockReturnValue({ platform: 'android' } as ReturnType<typeof getSystemInfo>)
  vi.mocked(getClientId).mockReturnValue('client-7')
  vi.mocked(getLocation).mockResolvedValue({
    latitude: 31.3,
    longitude: 120.6,
    accuracy: 20,
    address: { city: '苏州市' },
  })
  vi.mocked(getLocationServiceState).mockResolvedValue({
    serviceOn: true,
    gpsOn: true,
    permission: 'granted',
  })
  serverAnswers()
})
afterEach(() => vi.useRealTimers())

describe('version and token check', () => {
  it('opens the update dialog for a newer version and makes no token check', async () => {
    api.getAPPVersion.mockResolvedValue(ok({ version: '1.10.0', url: '/download/new.apk', remark: '新功能' }))
    signedIn({ type: 2 })
    await openHome()

    expect(startUpdate).toHaveBeenCalledOnce()
    expect(vi.mocked(startUpdate).mock.calls[0][0]).toEqual({
      title: '检测到新版本(1.10.0)请点击更新',
      con: '新功能',
      downUrl: '/download/new.apk',
      hidCancelbtn: true,
      btnBgColor: '#FFD666',
      updateBtnText: '立即更新',
      verCode: '1.10.0',
      hidBackBtn: true,
      downMsgTip: '资源下载中，请稍后...',
      goBackBtnText: '进入后台',
      topImgBg: '/static/update.png',
    })
    expect(api.checkToken).not.toHaveBeenCalled()
  })

  it('leads to the store page on iOS', async () => {
    vi.mocked(getSystemInfo).mockReturnValue({ platform: 'ios' } as ReturnType<typeof getSystemInfo>)
    api.getAPPVersion.mockResolvedValue(ok({ version: '2.0.0', url: '/download/new.apk', remark: '' }))
    await openHome()
    expect(vi.mocked(startUpdate).mock.calls[0][0].downUrl).toBe(settings.iosStoreLink)
  })

  it.each([
    ['a refused version query', () => api.getAPPVersion.mockResolvedValue(refused())],
    ['a failed version query', () => api.getAPPVersion.mockRejectedValue(new Error('offline'))],
  ])('makes neither the dialog nor the token check after %s', async (_case, arrange) => {
    arrange()
    const page = await openHome()
    expect(startUpdate).not.toHaveBeenCalled()
    expect(api.checkToken).not.toHaveBeenCalled()
    expect(page.promptShown.value).toBe(false)
  })

  it('signs in on a good token check: login status, client id, and the permission check 10 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signedIn({ type: 2 })
    const store = useAppStore()
    const page = await openHome()

    expect(globalData.loginStatus).toBe(true)
    expect(store.loginStatus).toBe(true)
    expect(globalData.clientId).toBe('client-7')
    expect(page.clientId.value).toBe('client-7')
    expect(api.updateUserClientId).toHaveBeenCalledWith({ clientId: 'client-7' })
    vi.advanceTimersByTime(PERMISSION_CHECK_DELAY_MS - 1)
    expect(permissions).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(permissions).toHaveBeenCalledOnce()
  })

  it('waits for the push service to register before it sends the client id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(getClientId).mockReturnValueOnce('').mockReturnValueOnce('')
    signedIn()
    await openHome()
    expect(api.updateUserClientId).not.toHaveBeenCalled()
    vi.advanceTimersByTime(CLIENT_ID_POLL_MS * 2)
    expect(api.updateUserClientId).toHaveBeenCalledOnce()
    expect(api.updateUserClientId).toHaveBeenCalledWith({ clientId: 'client-7' })
  })

  it('gives up waiting for a client id, and stops at logout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(getClientId).mockReturnValue('')
    signedIn()
    await openHome()
    vi.advanceTimersByTime(CLIENT_ID_WAIT_MS)
    const asked = vi.mocked(getClientId).mock.calls.length
    vi.advanceTimersByTime(CLIENT_ID_WAIT_MS)
    expect(vi.mocked(getClientId).mock.calls.length).toBe(asked)

    vi.mocked(getClientId).mockClear()
    const second = await openHome()
    second.loginOut()
    vi.advanceTimersByTime(CLIENT_ID_WAIT_MS)
    expect(getClientId).toHaveBeenCalledOnce()
    expect(api.updateUserClientId).not.toHaveBeenCalled()
  })

  it.each([
    ['logout', (page: ReturnType<typeof useHome>) => page.loginOut()],
    ['the page unloading', (page: ReturnType<typeof useHome>) => page.unload()],
  ])('cancels the permission check on %s', async (_case, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signedIn()
    const page = await openHome()
    leave(page)
    vi.advanceTimersByTime(PERMISSION_CHECK_DELAY_MS)
    expect(permissions).not.toHaveBeenCalled()
  })

  it('shows the expired-login prompt on a refused token and keeps the session as it was', async () => {
    api.checkToken.mockResolvedValue(refused('登录已过期'))
    signedIn({ type: 2, role: 1 })
    const before = session()
    const page = useHome(tabs().bar)
    expect(page.promptText.value).toBe(PROMPT_TEXT_SIGNED_OUT)
    page.load()
    await settle()

    expect(page.promptShown.value).toBe(true)
    expect(page.promptText.value).toBe(PROMPT_TEXT_EXPIRED)
    expect(preloadPage).toHaveBeenCalledWith('pages/login/login')
    expect(session()).toEqual(before)
    expect(globalData.loginStatus).toBe(false)
    expect(api.updateUserClientId).not.toHaveBeenCalled()
  })
})

describe('show step', () => {
  it('starts its calls in order, the home counters only for on-site staff once the tabs exist', async () => {
    signedIn({ type: 1, role: 2 })
    serverAnswers({ userId: 1001, agentRole: 2, userType: 1, recruitFree: 0 })
    const { bar } = tabs()
    const page = useHome(bar)
    page.load()
    order.length = 0
    page.show()
    expect(order).toEqual(['getUserType', 'getUnprocessedCount', 'statistics', 'getEmployeeInfo'])
    expect(getLocation).toHaveBeenCalledOnce()

    page.ready()
    await settle()
    order.length = 0
    page.show()
    expect(order).toEqual([
      'getUserType',
      'getAgentStatistics',
      'getUnprocessedCount',
      'statistics',
      'getEmployeeInfo',
    ])
  })

  it('writes the employee information into the session record and the store', async () => {
    signedIn()
    const store = useAppStore()
    await openHome()

    expect(session()).toEqual({
      token: 't-1',
      phoneNumber: '13800000002',
      userId: 1002,
      role: 1,
      type: 2,
      recruitFree: 1,
    })
    expect(store.userType).toBe(2)
    expect(store.userRole).toBe(1)
    expect(store.toBeConfirmed).toBe(4)
    expect(store.statisticsParttime).toEqual({
      extendTotal: 1,
      parttimeTotal: 2,
      prenticeTotal: 3,
      billsTotal: 4,
      recommendTotal: 5,
    })
  })

  it.each([
    ['refused', () => refused()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('changes nothing when the refreshes are %s', async (_case, answer) => {
    signedIn({ type: 2, role: 1, userId: 1002, recruitFree: 0 })
    const store = useAppStore()
    store.setToBeConfirmed(7)
    store.setStatisticsParttime({ extendTotal: 9 })
    const before = session()
    for (const name of ['getEmployeeInfo', 'getUnprocessedCount', 'statistics'] as const)
      api[name].mockImplementation(answer)
    await openHome()

    expect(session()).toEqual(before)
    expect(store.userType).toBe('')
    expect(store.toBeConfirmed).toBe(7)
    expect(store.statisticsParttime).toEqual({ extendTotal: 9 })
  })

  it('sends the page user type with the statistics, and none before the first employee information', async () => {
    signedIn({ type: 3 })
    await openHome()
    expect(api.statistics).toHaveBeenCalledWith({ type: 3 })

    vi.clearAllMocks()
    signedIn()
    await openHome()
    expect(api.statistics).toHaveBeenCalledWith({})
  })

  it('does not bring back a session that was logged out while an answer was on its way', async () => {
    signedIn({ type: 1 })
    let answer: (value: unknown) => void = () => {}
    api.getEmployeeInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    api.getUserType.mockReturnValue(new Promise(() => {}))
    const page = await openHome()
    page.loginOut()
    answer(ok({ userId: 1001, agentRole: '', userType: 1, recruitFree: 0 }))
    await settle()
    expect(session()).toBeNull()
  })

  it('records a part-time broker for an unbound page, which keeps its recommend tab', async () => {
    signedIn({ type: 1 })
    api.getUserType.mockResolvedValue(ok({ type: 3 }))
    api.getEmployeeInfo.mockResolvedValue(refused())
    const store = useAppStore()
    const page = await openHome()

    expect(session()?.type).toBe(3)
    expect(store.userType).toBe(3)
    expect(page.pageUserType.value).toBe(1)
    expect(page.tabs.value[2].title).toBe('推客')
  })

  it.each([
    // page type, flag, tab switched to the third, customer reloads, recommend reloads
    [2, 'toRecommendList', true, 0, 0],
    [1, 'toRecommendList', true, 0, 1],
    [2, 'refreshCustomerList', false, 1, 0],
    [3, 'refreshCustomerList', false, 0, 0],
  ] as const)('page type %i consumes %s', async (type, flag, switched, customerLoads, recommendLoads) => {
    signedIn({ type })
    serverAnswers({ userId: 1002, agentRole: 1, userType: type, recruitFree: 1 })
    const { bar, customer, recommend } = tabs()
    globalData[flag] = true
    const page = await openHome(bar)
    // the first show comes before the tabs: the flag waits for the next one
    expect(globalData[flag]).toBe(true)

    page.show()
    expect(globalData[flag]).toBe(false)
    expect(vi.mocked(bar.switchTab).mock.calls).toEqual(switched ? [[2]] : [])
    expect(customer.newCustomerList).toHaveBeenCalledTimes(customerLoads)
    expect(recommend.newCustomerList).toHaveBeenCalledTimes(recommendLoads)
    if (customerLoads) expect(customer.newCustomerList).toHaveBeenCalledWith('down')
  })

  it.each([
    [2, '客源'],
    [1, '推客'],
    [3, '推客'],
    [undefined, '推客'],
  ] as const)('names the third tab of page type %s %s, with the same icons', (type, title) => {
    signedIn(type ? { type } : {})
    const page = useHome(tabs().bar)
    expect(page.tabs.value.map((tab) => tab.title)).toEqual(['首页', '消息', title, '我的'])
    expect(page.tabs.value[2].icon).toBe('/static/tabs/credit.png')
    expect(page.tabs.value[2].selectedIcon).toBe('/static/tabs/creditH.png')
  })

  it.each([
    // stored type, the employee information's type, the third tab before and after it arrives
    [undefined, 2, '推客', '客源'],
    [2, 1, '客源', '推客'],
    [1, 3, '推客', '推客'],
    [2, '', '客源', '客源'],
  ] as const)(
    'names the third tab of stored type %s by the employee information’s type %s once it arrives',
    async (stored, arrived, before, after) => {
      signedIn(stored ? { type: stored } : {})
      let answer: (value: unknown) => void = () => {}
      api.getEmployeeInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const page = await openHome()
      expect(page.tabs.value[2]?.title).toBe(before)
      answer(ok({ userId: 1002, agentRole: 1, userType: arrived, recruitFree: 0 }))
      await settle()
      expect(page.tabs.value[2]?.title).toBe(after)
      expect(page.thirdTab.value).toBe(after === '客源' ? 'customer' : 'recommend')
      // the location and part-time rules keep the type read when the page loaded
      expect(page.pageUserType.value).toBe(stored ?? '')
    },
  )

  it('closes the customer filter on a tab change once the employee information makes it the customer tab', async () => {
    signedIn()
    const { bar, customer } = tabs()
    const page = await openHome(bar)
    page.onTabChange()
    expect(customer.allVisible).toBe(false)
  })

  it('closes the customer filter on a tab change of an employee broker page', () => {
    signedIn({ type: 2 })
    const { bar, customer } = tabs()
    useHome(bar).onTabChange()
    expect(customer.allVisible).toBe(false)
  })

  it('shows the dots while messages are unread and while reports await confirmation', () => {
    signedIn()
    const store = useAppStore()
    const page = useHome(tabs().bar)
    expect(page.dots.value).toEqual([false, false, false, false])
    store.conversation = [{ unread_msg_count: 0 }, { unread_msg_count: 2 }] as typeof store.conversation
    store.setToBeConfirmed(1)
    expect(page.dots.value).toEqual([false, true, false, true])
    store.setToBeConfirmed(0)
    expect(page.dots.value[3]).toBe(false)
  })
})

describe('the network coming back', () => {
  const offline = () => Promise.reject(new TypeError('Failed to fetch'))

  it('runs the show step again on a page that was shown without an answer', async () => {
    signedIn()
    const store = useAppStore()
    store.setNetworkState(false)
    for (const name of ['getEmployeeInfo', 'getUnprocessedCount', 'statistics'] as const)
      api[name].mockImplementationOnce(offline)
    await openHome()
    expect(store.userType).toBe('')

    store.setNetworkState(true)
    await settle()
    expect(api.getEmployeeInfo).toHaveBeenCalledTimes(2)
    expect(store.userType).toBe(2)
    expect(store.toBeConfirmed).toBe(4)
    expect(store.statisticsParttime).toMatchObject({ recommendTotal: 5 })
  })

  it('leaves a page alone whose show step had its answers, and one that is covered', async () => {
    signedIn()
    const store = useAppStore()
    store.setNetworkState(false)
    const page = await openHome()
    store.setNetworkState(true)
    await settle()
    expect(api.getEmployeeInfo).toHaveBeenCalledTimes(1)

    store.setNetworkState(false)
    api.getEmployeeInfo.mockImplementationOnce(offline)
    page.show()
    await settle()
    page.hide()
    store.setNetworkState(true)
    await settle()
    expect(api.getEmployeeInfo).toHaveBeenCalledTimes(2)
    // the next show runs the step as every show does
    page.show()
    await settle()
    expect(api.getEmployeeInfo).toHaveBeenCalledTimes(3)
  })
})

describe('location of an unbound user', () => {
  it('keeps the city once known and asks again on the next show until then', async () => {
    signedIn({ type: 1 })
    vi.mocked(getLocation).mockRejectedValueOnce(new LocationError('timeout'))
    const store = useAppStore()
    const page = await openHome()
    expect(store.deviceLocation).toBe('')

    page.show()
    await settle()
    expect(store.deviceLocation).toBe('苏州市')
    page.show()
    await settle()
    expect(getLocation).toHaveBeenCalledTimes(2)
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
  })

  it('does not ask a second time while the first answer is on its way', async () => {
    signedIn({ type: 1 })
    vi.mocked(getLocation).mockReturnValue(new Promise(() => {}))
    const page = await openHome()
    page.show()
    expect(getLocation).toHaveBeenCalledOnce()
  })

  it.each([
    // platform, service on, permission, modal title or none, permission requested, settings opened
    ['ios', true, 'denied', '未获取授权使用定位服务', false, 'app'],
    ['ios', true, 'granted', undefined, false, undefined],
    ['android', true, 'denied', undefined, true, undefined],
    ['ios', false, 'unknown', '提示', false, 'location'],
    ['android', false, 'unknown', '提示', false, 'location'],
    ['web', false, 'unknown', undefined, false, undefined],
  ] as const)(
    'on %s with the service on %s and permission %s explains the failure',
    async (platform, serviceOn, permission, title, requested, opened) => {
      vi.mocked(getSystemInfo).mockReturnValue({ platform } as ReturnType<typeof getSystemInfo>)
      vi.mocked(getLocationServiceState).mockResolvedValue({ serviceOn, gpsOn: serviceOn, permission })
      vi.mocked(getLocation).mockRejectedValue(new LocationError(serviceOn ? 'denied' : 'unsupported'))
      signedIn({ type: 1 })
      await openHome()

      if (title) expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title })
      else expect(showModal).not.toHaveBeenCalled()
      expect(requestLocationPermission).toHaveBeenCalledTimes(requested ? 1 : 0)
      expect(openAppSettings).toHaveBeenCalledTimes(opened === 'app' ? 1 : 0)
      expect(openLocationSettings).toHaveBeenCalledTimes(opened === 'location' ? 1 : 0)
    },
  )

  it('words the modals as the system does', async () => {
    vi.mocked(getSystemInfo).mockReturnValue({ platform: 'ios' } as ReturnType<typeof getSystemInfo>)
    vi.mocked(getLocation).mockRejectedValue(new LocationError('denied'))
    vi.mocked(getLocationServiceState).mockResolvedValue({
      serviceOn: true,
      gpsOn: true,
      permission: 'denied',
    })
    signedIn({ type: 1 })
    await openHome()
    expect(showModal).toHaveBeenCalledWith({
      title: '未获取授权使用定位服务',
      content: '请在iOS"设置"-"隐私"-"定位服务"中打开',
      confirmText: '去设置',
      cancelText: '不用了',
    })

    vi.mocked(showModal).mockClear()
    vi.mocked(getLocationServiceState).mockResolvedValue({
      serviceOn: false,
      gpsOn: false,
      permission: 'unknown',
    })
    signedIn({ type: 1 })
    await openHome()
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '请打开定位服务功能',
      showCancel: false,
    })
  })

  it.each([2, 3, undefined] as const)('leaves the location alone for page type %s', async (type) => {
    signedIn(type ? { type } : {})
    await openHome()
    expect(getLocation).not.toHaveBeenCalled()
    expect(api.getUserType).not.toHaveBeenCalled()
  })
})

describe('ready and logout', () => {
  it('welcomes, listens to pushes, then has the home tab load its counters', async () => {
    signedIn({ type: 2, role: 1 })
    const { bar, home } = tabs()
    await openHome(bar)
    expect(toasts).toHaveBeenCalledWith({
      text: '欢迎使用Kelvaro网',
      type: 'success',
      pos: 'top',
      offset: 'status',
      interval: 2500,
    })
    expect(home.getAgentStatistics).toHaveBeenCalledOnce()
  })

  it('logs out in order: status, prompt, store action, session record, toast, login page', async () => {
    signedIn({ type: 2 })
    const store = useAppStore()
    const page = await openHome()
    order.length = 0
    vi.spyOn(store, 'setLoginStatus').mockImplementation((flag) => {
      order.push(`setLoginStatus ${flag} global ${globalData.loginStatus}`)
    })
    const sessionKept = () => (session() ? 'session kept' : 'session removed')
    vi.spyOn(store, 'loginOut').mockImplementation(async () => {
      order.push(`loginOut prompt ${page.promptShown.value} ${sessionKept()}`)
    })
    toasts.mockImplementationOnce(({ text }) => order.push(`toast ${text} ${sessionKept()}`))

    page.loginOut()

    expect(order).toEqual([
      'setLoginStatus false global false',
      'loginOut prompt true session kept',
      'toast 已退出 session removed',
      'redirectTo',
    ])
    expect(toasts).toHaveBeenLastCalledWith({
      text: '已退出',
      type: 'warning',
      pos: 'top',
      offset: 'status',
      interval: 2500,
    })
    expect(nav.redirectTo).toHaveBeenCalledWith('login')
  })

  it('opens the page a tab asks for', () => {
    signedIn()
    useHome(tabs().bar).toPage('reportList', { current: 1 })
    expect(nav.navigateTo).toHaveBeenCalledWith('reportList', { current: 1 })
  })
})

describe('push handling', () => {
  const chat = '您有一条新的微聊消息，请及时处理！'
  const visit = '有客户浏览了你的房源，请注意完善房源信息~'

  it.each([
    // platform, type, content, notified, sound
    ['android', 'receive', chat, true, '/static/audio/noticeForChat.mp3'],
    ['android', 'click', visit, true, '/static/audio/noticeForVisit.mp3'],
    ['android', 'receive', '其他通知', true, undefined],
    ['ios', 'receive', visit, true, '/static/audio/noticeForVisit.mp3'],
    ['ios', 'click', chat, false, undefined],
    ['web', 'receive', `${chat} `, true, undefined],
    ['ios', 'receive', 'constructor', true, undefined],
  ] as [DevicePlatform, string, string, boolean, string | undefined][])(
    'on %s a %s push of %j: notifies %s, sound %s',
    (platform, type, content, notified, sound) => {
      handlePush({ type, content, payload: { id: 1 } }, platform)
      if (notified)
        expect(createMessage).toHaveBeenCalledWith({
          content,
          payload: { id: 1 },
          cover: true,
          sound: 'none',
          delay: 100,
        })
      else expect(createMessage).not.toHaveBeenCalled()
      if (sound) expect(playSound).toHaveBeenCalledWith(sound, 1)
      else expect(playSound).not.toHaveBeenCalled()
    },
  )

  it('listens once for the whole run, however often a home page is built', async () => {
    listenToPushes()
    signedIn()
    await openHome()
    await openHome()
    receive({ type: 'receive', content: chat })
    expect(createMessage).toHaveBeenCalledOnce()
    expect(playSound).toHaveBeenCalledOnce()
  })

  it('ignores a sound that cannot be played', async () => {
    vi.mocked(playSound).mockRejectedValueOnce(new Error('NotAllowedError'))
    handlePush({ type: 'receive', content: chat }, 'android')
    await settle()
    expect(loggedLines()).toHaveBeenCalledWith('notice sound not played', expect.any(Error))
  })
})
