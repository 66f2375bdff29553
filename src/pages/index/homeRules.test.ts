/*
 * Table tests for the home page's rules, which are plain functions of their arguments, so no page
 * is mounted and nothing is mocked. Each row gives the inputs and the expected result.
 */
import { describe, expect, it } from 'vitest'
import { LocationError, type LocationServiceState } from '@/platform/location'
import type { DevicePlatform } from '@/platform/system'
import {
  isNewerVersion,
  locationAdvice,
  noticeSound,
  shouldNotify,
  tabDots,
  tabEntries,
  thirdTabOf,
  unreadSum,
  type LocationAdvice,
} from './homeRules'

describe('isNewerVersion', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['2.0', '10.0', false],
    ['10.0', '2.0', true],
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0', true],
    ['0.9.9', '1.0.0', false],
    [' 1.2.0 ', '1.1.9', true],
    ['', '1.0.0', false],
    ['v2.0.0', '1.0.0', false],
    ['2.0.0-beta', '1.0.0', false],
  ])('server %j against installed %j: %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer)
  })
})

describe('the tab bar', () => {
  it.each([
    [2, 'customer', '客源'],
    [1, 'recommend', '推客'],
    [3, 'recommend', '推客'],
    ['', 'recommend', '推客'],
  ] as const)('gives type %j the %s tab, titled %s, with the same icons', (type, third, title) => {
    expect(thirdTabOf(type)).toBe(third)
    const entries = tabEntries(third)
    expect(entries.map((tab) => tab.title)).toEqual(['首页', '消息', title, '我的'])
    expect(entries[2]).toMatchObject({
      icon: '/static/tabs/credit.png',
      selectedIcon: '/static/tabs/creditH.png',
    })
  })

  // In the second row 0 + 2 unread lights the second dot and 1 to confirm lights the fourth. Text
  // that is no number, a missing count and an empty `toBeConfirmed` all count as 0.
  it.each([
    [[], '', [false, false, false, false]],
    [[{ unread_msg_count: 0 }, { unread_msg_count: 2 }], 1, [false, true, false, true]],
    [[{ unread_msg_count: 'x' }, {}], 0, [false, false, false, false]],
  ] as const)('counts the unread of %j, with %j to confirm', (conversations, toBeConfirmed, dots) => {
    expect(tabDots(unreadSum(conversations), toBeConfirmed)).toEqual(dots)
  })
})

describe('pushes', () => {
  it.each([
    ['android', 'other', true],
    ['ios', 'receive', true],
    ['ios', 'click', false],
    ['web', 'other', false],
  ] as const)('on %s a push of type %s notifies: %s', (platform, type, notifies) => {
    expect(shouldNotify({ type, content: '', payload: null }, platform)).toBe(notifies)
  })

  // Every object inherits `toString`, so a plain index would return a function for that text; the
  // own-property test keeps it silent.
  it.each([
    ['您有一条新的微聊消息，请及时处理！', '/static/audio/noticeForChat.mp3'],
    ['有客户浏览了你的房源，请注意完善房源信息~', '/static/audio/noticeForVisit.mp3'],
    ['其他消息', undefined],
    ['toString', undefined],
  ])('plays for %s: %s', (content, sound) => expect(noticeSound(content)).toBe(sound))
})

describe('a failed location fetch', () => {
  // The defaults describe a device where nothing is wrong, so each row names only the fields that
  // matter to it.
  const state = (fields: Partial<LocationServiceState> = {}): LocationServiceState => ({
    serviceOn: true,
    gpsOn: true,
    permission: 'granted',
    ...fields,
  })
  const denied = new LocationError('denied')

  // The error matters only on iOS with the service on and the permission unknown: "denied" opens
  // the modal, "timeout" does nothing. With the service off, Android's answer depends on `gpsOn`
  // alone.
  it.each<[DevicePlatform, LocationServiceState, unknown, LocationAdvice]>([
    ['ios', state({ permission: 'denied' }), new LocationError('timeout'), 'appSettingsModal'],
    ['ios', state({ permission: 'unknown' }), denied, 'appSettingsModal'],
    ['ios', state({ permission: 'unknown' }), new LocationError('timeout'), 'nothing'],
    ['ios', state(), denied, 'nothing'],
    ['android', state(), denied, 'requestPermission'],
    ['web', state(), denied, 'nothing'],
    ['ios', state({ serviceOn: false }), denied, 'serviceModal'],
    ['android', state({ serviceOn: false, gpsOn: false }), denied, 'serviceModal'],
    ['android', state({ serviceOn: false, gpsOn: true }), denied, 'nothing'],
    ['web', state({ serviceOn: false, gpsOn: false }), denied, 'nothing'],
  ])('on %s with %j after %s: %s', (platform, service, error, advice) => {
    expect(locationAdvice(platform, service, error)).toBe(advice)
  })
})
