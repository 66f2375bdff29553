/*
 * Runs the app store on a real Pinia with the network module mocked and a fake messaging SDK.
 * Tests steer the network through one shared device object, which the mock reads at each call, and
 * fire changes by hand. They then check the resulting state, the order in which actions ran, or
 * what is left in storage. A new store is built before each test, after storage, device and SDK
 * have been reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { NetworkStatus } from '@/platform/device'
import { useMessagingSdk } from '@/platform/messaging'
import { FakeMessagingSdk } from '@/testing/fakeMessaging'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore, type AppStore } from './index'
import { loggedLines } from '@/testing/log'

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const device = vi.hoisted(() => ({
  networkType: 'wifi',
  failing: false,
  listeners: new Set<(status: NetworkStatus) => void>(),
}))

vi.mock('@/platform/network', () => ({
  // Reads device when called, not when mocked, so a test can change the network after the store
  // exists.
  getNetworkType: async () => {
    if (device.failing) throw new Error('getNetworkType:fail')
    return { networkType: device.networkType }
  },
  onNetworkStatusChange: (listener: (status: NetworkStatus) => void) => {
    // The Set holds a repeated function once, so its size counts distinct listeners.
    device.listeners.add(listener)
    return () => device.listeners.delete(listener)
  },
}))

/**
 * Listeners run synchronously, so what the store does before its first await can be checked on the
 * next line.
 */
function changeNetwork(status: NetworkStatus) {
  for (const listener of device.listeners) listener(status)
}

/** Names of the store's actions and mutations in the order they ran, including those run from inside the store. */
function recordActions(store: AppStore) {
  // The returned array keeps filling after the call. A name is added when an action starts, so an
  // outer action comes before those it runs, and anything done before recording began is absent.
  const names: string[] = []
  store.$onAction(({ name }) => names.push(name))
  return names
}

let store: AppStore

// The device object is changed in place because the mock holds on to it. Pinia must be active
// before useAppStore is called outside a component.
beforeEach(() => {
  device.networkType = 'wifi'
  device.failing = false
  device.listeners.clear()
  localStorage.clear()
  useMessagingSdk(new FakeMessagingSdk())
  setActivePinia(createPinia())
  store = useAppStore()
})

it('starts with every field in order at its start value', () => {
  // Comparing entries as an array checks the order of the fields too, which comparing two objects
  // would not.
  expect(Object.entries(store.$state)).toEqual([
    ['secendHouseInfo', []],
    ['hasLogin', ''],
    ['jimUserInfo', {}],
    ['isJimInit', false],
    ['syncConversation', {}],
    ['conversation', []],
    ['chatList', []],
    ['singleInfo', {}],
    ['isConnectedNetwork', false],
    ['loginStatus', false],
    ['userType', ''],
    ['userRole', ''],
    ['shareCode', ''],
    ['deviceLocation', ''],
    ['toBeConfirmed', ''],
    ['cityName', ''],
    ['statisticsParttime', ''],
    ['jimConnectFailed', false],
  ])
})

// Each value differs from the field's start value, so a mutation that did nothing would fail:
// setHasLogin gets false against a start of '', and setToBeConfirmed gets 0 against ''.
it.each([
  ['setNetworkState', 'isConnectedNetwork', true],
  ['setLoginStatus', 'loginStatus', true],
  ['setsecendHouseInfo', 'secendHouseInfo', [{ estateName: '星湖苑', propertyNo: 'S1', propertyUuid: 'u1' }]],
  ['setUserType', 'userType', 2],
  ['setUserRole', 'userRole', 3],
  ['setShareCode', 'shareCode', 'A1B2'],
  ['setDeviceLocation', 'deviceLocation', '苏州市'],
  ['setToBeConfirmed', 'toBeConfirmed', 0],
  ['setCityName', 'cityName', '无锡市'],
  ['setStatisticsParttime', 'statisticsParttime', { extendTotal: 3, parttimeTotal: 1 }],
  ['setHasLogin', 'hasLogin', false],
  ['setJimInit', 'isJimInit', true],
] as const)('%s sets %s and nothing else', (mutation, field, value) => {
  // A detached copy; the live state would change along with the mutation and hide a second field
  // being touched.
  const before = JSON.parse(JSON.stringify(store.$state))
  ;(store[mutation] as (value: unknown) => void)(value)
  expect(store.$state).toEqual({ ...before, [field]: value })
})

describe('isNetworkCanUse', () => {
  // The flag starts false, so the 2g and none rows show only that it is not raised. Whether 2g
  // lowers a raised flag is checked separately below.
  it.each([
    ['wifi', true],
    ['4g', true],
    ['3g', true],
    ['unknown', true],
    ['2g', false],
    ['none', false],
  ])('on %s leaves the flag %s', async (networkType, usable) => {
    device.networkType = networkType
    await store.isNetworkCanUse()
    expect(store.isConnectedNetwork).toBe(usable)
  })

  it('keeps a set flag on 2g', async () => {
    store.setNetworkState(true)
    device.networkType = '2g'
    await store.isNetworkCanUse()
    expect(store.isConnectedNetwork).toBe(true)
  })

  it('logs a failed query and changes nothing', async () => {
    const log = loggedLines()
    device.failing = true
    const actions = recordActions(store)
    await store.isNetworkCanUse()
    expect(log).toHaveBeenCalledWith('获取网络状态失败', expect.any(Error))
    // The action's own name alone means that setNetworkState was not run at all, not merely run
    // with the same value.
    expect(actions).toEqual(['isNetworkCanUse'])
    expect(store.isConnectedNetwork).toBe(false)
  })
})

describe('getNetworkState', () => {
  it('keeps one subscription however often the app shows, so one change commits once', async () => {
    // Five shows stand for an app brought to the front repeatedly; a listener added by each would
    // commit a single change five times.
    for (let show = 0; show < 5; show++) await store.getNetworkState()
    expect(device.listeners.size).toBe(1)
    const actions = recordActions(store)

    changeNetwork({ isConnected: true, networkType: '4g' })

    // Filtered because jimInit runs mutations of its own, such as setJimInit, which do not matter
    // here.
    expect(actions.filter((name) => name === 'setNetworkState' || name === 'jimInit')).toEqual([
      'setNetworkState',
      'jimInit',
    ])
    expect(store.isConnectedNetwork).toBe(true)
  })

  it('records a lost network without starting messaging again', async () => {
    await store.getNetworkState()
    store.setNetworkState(true)
    const actions = recordActions(store)

    changeNetwork({ isConnected: false, networkType: 'none' })

    // Unfiltered on purpose: any further action started by the change, jimInit included, would
    // fail this.
    expect(actions).toEqual(['setNetworkState'])
    expect(store.isConnectedNetwork).toBe(false)
  })

  // The query leaves the flag down on 2g and subscribing does not raise it, so the later change
  // event is what does.
  it('turns a launch on 2g usable at the first change that says connected', async () => {
    device.networkType = '2g'
    await store.isNetworkCanUse()
    await store.getNetworkState()
    expect(store.isConnectedNetwork).toBe(false)
    changeNetwork({ isConnected: true, networkType: '3g' })
    expect(store.isConnectedNetwork).toBe(true)
  })
})

describe('loginOut', () => {
  // Fills storage and state with values unlike the cleared ones, so that each reset is visible,
  // along with entries that must outlive the logout.
  function signedIn() {
    setStorageSync('userInfo', {
      token: 't-1',
      phoneNumber: '13812345678',
      userId: 7,
      role: 1,
      type: 2,
      recruitFree: 1,
    })
    setStorageSync('jimLoginInfo', { username: '13812345678', is_md5: false })
    setStorageSync('cityAES', 'c2h6')
    setStorageSync('agentStore', '东区门店')
    store.setHasLogin(true)
    store.setJimInit(true)
    store.setLoginStatus(true)
    store.setUserType(2)
    store.setUserRole(1)
    store.setToBeConfirmed(4)
    store.setStatisticsParttime({ extendTotal: 5 })
    store.setDeviceLocation('苏州市')
    store.setCityName('苏州市')
    store.setsecendHouseInfo([{ estateName: '星湖苑', propertyNo: 'S1', propertyUuid: 'u1' }])
  }

  it('clears the messaging flags and the session, then logs out of messaging', async () => {
    signedIn()
    const actions = recordActions(store)
    let storageAtMessagingLogout: unknown[] = []
    // Reads storage at the moment jimLoginOut is called, before its body runs. A check after the
    // logout could not tell the order, since jimResetState also empties jimLoginInfo.
    store.$onAction(({ name }) => {
      if (name === 'jimLoginOut')
        storageAtMessagingLogout = [getStorageSync('userInfo'), getStorageSync('jimLoginInfo')]
    })

    await store.loginOut()

    // The order matters as well as the names. jimResetState writes the refs directly, so its own
    // resets add no names after it.
    expect(actions).toEqual([
      'loginOut',
      'setHasLogin',
      'setJimInit',
      'setUserType',
      'setUserRole',
      'setToBeConfirmed',
      'setStatisticsParttime',
      'setDeviceLocation',
      'jimLoginOut',
      'jimResetState',
    ])
    expect(storageAtMessagingLogout).toEqual(['', ''])
  })

  it('leaves the next user none of the last user’s menus and counters', async () => {
    signedIn()
    await store.loginOut()
    // hasLogin ends as false, not as the '' it starts with, because a logout is an outcome.
    expect(store.$state).toMatchObject({
      hasLogin: false,
      isJimInit: false,
      userType: '',
      userRole: '',
      toBeConfirmed: '',
      statisticsParttime: '',
      deviceLocation: '',
    })
  })

  it('removes only the session from storage and leaves the messaging login empty', async () => {
    signedIn()
    await store.loginOut()
    // Sorted, so the order of the keys in storage does not matter. userInfo is gone as a key,
    // while jimLoginInfo stays as a key holding an empty string.
    expect(Object.keys(localStorage).sort()).toEqual(['agentStore', 'cityAES', 'jimLoginInfo'])
    expect(getStorageSync('jimLoginInfo')).toBe('')
  })

  // toMatchObject compares just the named fields, so the house entry is recognised by its
  // propertyNo alone.
  it('leaves the choices that belong to the phone, not the user', async () => {
    signedIn()
    await store.loginOut()
    // loginStatus is the home page's to clear, before it dispatches the logout
    expect(store.$state).toMatchObject({
      loginStatus: true,
      cityName: '苏州市',
      secendHouseInfo: [{ propertyNo: 'S1' }],
    })
  })
})
