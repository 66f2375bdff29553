// The phone itself: system information, identity and version, permissions and settings pages, orientation and
// splash screen, clipboard, dialler, outside addresses and sounds.
import { log } from '@/platform/log'

// ---- system information

export type DevicePlatform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: DevicePlatform
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** A web view draws below the system's status bar, so nothing is to be kept clear. */
  statusBarHeight: number
}

export function platformOf(userAgent: string, touchPoints = 0): DevicePlatform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS asks for the desktop site and reads as a Mac with a touch screen
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  return 'web'
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: platformOf(navigator.userAgent, navigator.maxTouchPoints),
    screenWidth: screen.width,
    screenHeight: screen.height,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
  }
}

// ---- permissions and system settings

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported'

export function getNotificationPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** Opens the app's notification settings; resolves false when there is no such page to open, as in the browser. */
export async function openNotificationSettings(): Promise<boolean> {
  return false
}

/** Opens this app's permission settings; resolves false where there is no such page, as in the browser. */
export async function openAppSettings(): Promise<boolean> {
  return false
}

// ---- device identity and the installed version

const DEVICE_ID_KEY = 'deviceUuid'

/** A random id for this device, made once and kept in storage. */
export function getDeviceId(): string {
  const stored = localStorage.getItem(DEVICE_ID_KEY)
  if (stored) return stored
  const id = crypto.randomUUID()
  localStorage.setItem(DEVICE_ID_KEY, id)
  return id
}

export { appVersion } from '@/config/settings'

// ---- orientation and splash screen

/** Locks the screen upright where the browser lets us (an installed web app); elsewhere the page stays portrait by layout. */
export async function lockPortrait(): Promise<boolean> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> }
  try {
    await orientation?.lock?.('portrait-primary')
    return true
  } catch {
    // a page outside full screen may not lock; that is expected in a browser
    return false
  }
}

/** Closes the splash screen that index.html shows until the app closes it. */
export function closeSplashscreen(): void {
  document.getElementById('splash')?.remove()
}

// ---- clipboard

/** Puts the text on the clipboard; rejects when neither the Clipboard API nor the copy command can. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch (error) {
    // refused outside a secure context or without focus; the copy command below still works there
    log('navigator.clipboard.writeText failed, trying the copy command', error)
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    area.remove()
  }
}

// ---- phone call

/** Digits and the dial characters: + * # and the pauses , ; */
const DIALLABLE = /^[0-9+*#,;]+$/

/** Opens the dialler with the number; a number with anything but dial characters is refused. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = phoneNumber.replace(/[\s-]/g, '')
  if (!DIALLABLE.test(number)) throw new Error(`makePhoneCall:fail invalid number "${phoneNumber}"`)
  const link = document.createElement('a')
  // "#" would start the fragment of the URL
  link.href = `tel:${number.replace(/#/g, '%23')}`
  link.click()
}

// ---- open an address

/** Opens a web address outside the app (the browser, or the store page); only http and https are opened. */
export function openURL(url: string): boolean {
  let address: URL
  try {
    address = new URL(url, location.href)
  } catch {
    return false
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
  window.open(address.href, '_blank', 'noopener')
  return true
}

// ---- audio

/** Plays a sound once; rejects when it cannot be played (no user gesture yet, a missing file). */
export function playSound(src: string, volume = 1): Promise<void> {
  const audio = new Audio(src)
  audio.volume = Math.min(1, Math.max(0, volume))
  return audio.play()
}
