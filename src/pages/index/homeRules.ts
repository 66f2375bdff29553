// The home page's rules that need no page: the tab bar by user type, the dots, the version test, the update
// dialog's options, which pushes notify and with what sound, and what a failed location fetch asks of the user.
import { settings } from '@/config/settings'
import { toNumber } from '@/types/fields'
import type { LocationServiceState } from '@/platform/location'
import { LocationError } from '@/platform/location'
import type { UpdateDialogOptions } from '@/platform/plugins/updateDownload'
import type { PushNotice } from '@/platform/push'
import type { DevicePlatform } from '@/platform/system'
import type { AppVersionInfo } from '@/types/home'
import type { UserType } from '@/types/session'

export const TABS = [
  { title: '首页', icon: '/static/tabs/home.png', selectedIcon: '/static/tabs/homeH.png' },
  { title: '消息', icon: '/static/tabs/chat.png', selectedIcon: '/static/tabs/chatH.png' },
  { title: '推客', icon: '/static/tabs/credit.png', selectedIcon: '/static/tabs/creditH.png' },
  { title: '我的', icon: '/static/tabs/mine.png', selectedIcon: '/static/tabs/mineH.png' },
] as const

export const THIRD_TAB = 2

/** The push texts that play a sound, and the sound each plays. */
export const NOTICE_SOUNDS: Readonly<Record<string, string>> = {
  '您有一条新的微聊消息，请及时处理！': '/static/audio/noticeForChat.mp3',
  '有客户浏览了你的房源，请注意完善房源信息~': '/static/audio/noticeForVisit.mp3',
}

export type ThirdTab = 'customer' | 'recommend'

/** An employee broker's third tab is the customer list; everyone else's the recommend list. */
export function thirdTabOf(type: UserType | ''): ThirdTab {
  return type === 2 ? 'customer' : 'recommend'
}

/** The four tab entries; only the third tab's title changes, never an icon. */
export function tabEntries(third: ThirdTab) {
  return TABS.map((tab, index) => ({
    ...tab,
    title: index === THIRD_TAB ? (third === 'customer' ? '客源' : '推客') : tab.title,
  }))
}

export function unreadSum(conversations: readonly { unread_msg_count?: unknown }[]): number {
  return conversations.reduce((sum, entry) => sum + toNumber(entry.unread_msg_count), 0)
}

/** The dots of the tab bar: "消息" while messages are unread, "我的" while reports await confirmation. */
export function tabDots(unread: number, toBeConfirmed: number | ''): boolean[] {
  return [false, unread > 0, false, toNumber(toBeConfirmed) !== 0]
}

const VERSION = /^\d+(\.\d+)*$/

/**
 * Whether the server's version is newer than the installed one, comparing the dot-separated numbers one by one
 * (a missing part counts 0). A text that is not such a version is never newer: the update dialog cannot be
 * closed, so a malformed answer must not lock the app.
 */
export function isNewerVersion(server: string, installed: string): boolean {
  const a = String(server ?? '').trim()
  const b = String(installed ?? '').trim()
  if (!VERSION.test(a) || !VERSION.test(b)) return false
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference > 0
  }
  return false
}

export function updateDialogOptions(info: AppVersionInfo, platform: DevicePlatform): UpdateDialogOptions {
  return {
    title: `检测到新版本(${info.version})请点击更新`,
    con: info.remark,
    downUrl: platform === 'ios' ? settings.iosStoreLink : info.url,
    hidCancelbtn: true,
    btnBgColor: '#FFD666',
    updateBtnText: '立即更新',
    verCode: info.version,
    hidBackBtn: true,
    downMsgTip: '资源下载中，请稍后...',
    goBackBtnText: '进入后台',
    topImgBg: '/static/update.png',
  }
}

/** Android posts every push again; other platforms only the messages of type "receive". */
export function shouldNotify(notice: PushNotice, platform: DevicePlatform): boolean {
  return platform === 'android' || notice.type === 'receive'
}

export function noticeSound(content: string): string | undefined {
  return Object.hasOwn(NOTICE_SOUNDS, content) ? NOTICE_SOUNDS[content] : undefined
}

/** What the page does after a failed location fetch. */
export type LocationAdvice = 'appSettingsModal' | 'requestPermission' | 'serviceModal' | 'nothing'

export function locationAdvice(
  platform: DevicePlatform,
  state: LocationServiceState,
  error: unknown,
): LocationAdvice {
  if (state.serviceOn) {
    if (platform === 'android') return 'requestPermission'
    if (platform !== 'ios') return 'nothing'
    const refused =
      state.permission === 'denied' ||
      (state.permission === 'unknown' && error instanceof LocationError && error.reason === 'denied')
    return refused ? 'appSettingsModal' : 'nothing'
  }
  if (platform === 'ios' || (platform === 'android' && !state.gpsOn)) return 'serviceModal'
  return 'nothing'
}
