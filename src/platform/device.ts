// Device services as the browser can give them. A native shell replaces what the browser lacks behind the same calls.

// ---- network state

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** The part of the Network Information API that we read; not every browser has it. */
interface NetworkConnection extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkConnection | undefined {
  return (navigator as Navigator & { connection?: NetworkConnection }).connection
}

function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (!info) return 'unknown'
  if (info.type === 'none') return 'none'
  if (info.type === 'wifi' || info.type === 'ethernet') return info.type
  switch (info.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

function currentNetworkStatus(): NetworkStatus {
  const networkType = currentNetworkType()
  return { isConnected: networkType !== 'none', networkType }
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentNetworkType() }
}

/**
 * Calls `listener` each time the connection changes; returns the unsubscribe.
 * The browser may fire several events for one change (online plus a connection change): only a change of
 * connected flag or type is passed on.
 */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  let last = currentNetworkStatus()
  const check = () => {
    const now = currentNetworkStatus()
    if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
    last = now
    listener(now)
  }
  const info = connection()
  window.addEventListener('online', check)
  window.addEventListener('offline', check)
  info?.addEventListener('change', check)
  return () => {
    window.removeEventListener('online', check)
    window.removeEventListener('offline', check)
    info?.removeEventListener('change', check)
  }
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
    console.log('navigator.clipboard.writeText failed, trying the copy command', error)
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
