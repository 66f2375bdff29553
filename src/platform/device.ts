// Device services as the browser can give them. A native shell replaces what the browser lacks behind the same calls.
import { holdBack } from './pages/history'
import { nearestCity } from './cities'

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

// ---- location and city

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface DeviceLocation {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** The reverse geocoding: the city is '' when the position is near none of the cities we know. */
  address: { city: string }
}

export interface LocationRequest {
  /** The browser measures in WGS-84; maps of the mainland use GCJ-02. */
  type?: CoordinateSystem
  /** Name the city of the position. */
  geocode?: boolean
  /** ms. */
  timeout?: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`getLocation:fail ${reason}`)
  }
}

const LOCATION_TIMEOUT_MS = 10000
const LOCATION_MAX_AGE_MS = 60000

// The mainland's offset of WGS-84 positions: a published approximation on the Krasovsky ellipsoid.
const KRASOVSKY_A = 6378245.0
const KRASOVSKY_EE = 0.006693421622965943

function outsideMainland(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function offsetLatitude(x: number, y: number): number {
  let value = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  value += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return value
}

function offsetLongitude(x: number, y: number): number {
  let value = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  value += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return value
}

/** A WGS-84 position in GCJ-02; positions outside the mainland are not offset. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outsideMainland(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (offsetLatitude(longitude - 105, latitude - 35) * 180) /
    (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLon =
    (offsetLongitude(longitude - 105, latitude - 35) * 180) /
    ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

function currentPosition(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) return reject(new LocationError('unsupported'))
    geolocation.getCurrentPosition(
      resolve,
      (error) =>
        reject(
          new LocationError(
            error.code === error.PERMISSION_DENIED
              ? 'denied'
              : error.code === error.TIMEOUT
                ? 'timeout'
                : 'unavailable',
          ),
        ),
      { enableHighAccuracy: false, timeout, maximumAge: LOCATION_MAX_AGE_MS },
    )
  })
}

/** The current position, with its city when asked; rejects with a `LocationError`. */
export async function getLocation(request: LocationRequest = {}): Promise<DeviceLocation> {
  const { coords } = await currentPosition(request.timeout ?? LOCATION_TIMEOUT_MS)
  const position =
    request.type === 'gcj02'
      ? wgs84ToGcj02(coords.latitude, coords.longitude)
      : { latitude: coords.latitude, longitude: coords.longitude }
  return {
    ...position,
    accuracy: coords.accuracy,
    address: { city: request.geocode ? nearestCity(position) : '' },
  }
}

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface LocationServiceState {
  /** The system's location service; a browser without geolocation has none. */
  serviceOn: boolean
  /** Android's GPS provider; a browser cannot tell it apart from the service. */
  gpsOn: boolean
  /** Whether this app may use the location. */
  permission: LocationPermission
}

export async function getLocationServiceState(): Promise<LocationServiceState> {
  const serviceOn = typeof navigator !== 'undefined' && !!navigator.geolocation
  let permission: LocationPermission = 'unknown'
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    if (status) permission = status.state
  } catch (error) {
    // the Permissions API is missing in some web views
    console.log('location permission state unknown', error)
  }
  return { serviceOn, gpsOn: serviceOn, permission }
}

/** Asks the user for the location permission where it has not been answered; resolves whether it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { serviceOn, permission } = await getLocationServiceState()
  if (!serviceOn || permission === 'denied') return false
  if (permission === 'granted') return true
  try {
    // the browser asks the user on the first position request
    await currentPosition(LOCATION_TIMEOUT_MS)
    return true
  } catch {
    return false
  }
}

/** Opens the system's location settings; resolves false where there is no such page, as in the browser. */
export async function openLocationSettings(): Promise<boolean> {
  return false
}

/** Opens this app's permission settings; resolves false where there is no such page, as in the browser. */
export async function openAppSettings(): Promise<boolean> {
  return false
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

// ---- choosing and previewing pictures

export interface ChosenPicture {
  /** An address the page can show and the messaging SDK can read: a blob: URL of the chosen file. */
  path: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenPicture[]
}

export interface ChooseImageRequest {
  /** At most this many pictures; 9 when not given. */
  count?: number
  /** The browser always hands over the original; a shell may compress when asked. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** Lets the user pick pictures; rejects with "chooseImage:fail cancel" when none are picked. */
export function chooseImage(request: ChooseImageRequest = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, request.count ?? 9)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = request.sourceType ?? ['album', 'camera']
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (files.length === 0) {
        reject(new Error('chooseImage:fail cancel'))
        return
      }
      const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size }))
      resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** The picture's size in pixels; rejects when it cannot be read as a picture. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
    image.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    image.src = src
  })
}

/** Shows the pictures full screen, starting at `current`; the back action closes the preview. */
export async function previewImage(request: { urls: string[]; current?: string }): Promise<void> {
  const start = request.current === undefined ? 0 : Math.max(0, request.urls.indexOf(request.current))
  // the preview loads when first asked for, so the first screen does not wait for it
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  // the back action closes the preview and nothing more, as on the phone
  let release = () => {}
  const preview = showImagePreview({
    images: request.urls,
    startPosition: start,
    closeOnPopstate: false,
    onClose: () => release(),
  })
  release = holdBack(() => preview?.close())
}
