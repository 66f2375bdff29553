// The push service, as far as a browser can stand in for it: a client id that is empty until the service has
// registered this device and then stays the same, receive events, local notifications and the icon badge.
import { getStorageSync, setStorageSync } from './storage'
import { log } from '@/platform/log'

export interface PushNotice {
  type: string
  /** The notification text. */
  content: string
  payload?: unknown
}

type Listener = (notice: PushNotice) => void

const CLIENT_ID_KEY = 'pushClientId'
// registration answers a moment after start-up, as the real service does; pages poll for the id
const REGISTER_DELAY_MS = 300

const listeners = new Set<Listener>()
let clientId = ''
let registering: ReturnType<typeof setTimeout> | undefined

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Starts the registration once; the client id is there shortly after. */
export function register(): void {
  if (clientId || registering) return
  registering = setTimeout(() => {
    registering = undefined
    const stored = getStorageSync<string>(CLIENT_ID_KEY)
    clientId = typeof stored === 'string' && stored ? stored : randomId()
    setStorageSync(CLIENT_ID_KEY, clientId)
  }, REGISTER_DELAY_MS)
}

/** The client id, or the empty text until the device is registered. */
export function getClientId(): string {
  return clientId
}

/** Listens to received pushes; returns the way to stop. */
export function onReceive(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** A push arrived (from the server's stream or the native shell). */
export function receive(notice: PushNotice): void {
  for (const listener of [...listeners]) listener(notice)
}

export interface LocalNotification {
  content: string
  payload?: unknown
  /** Replace the app's previous notification. */
  cover?: boolean
  sound?: 'none' | 'system'
  /** ms before it is posted. */
  delay?: number
}

const NOTIFICATION_TAG = 'pellavin'

/** Posts a notification where the system lets the app; says whether it could. */
export function createMessage(message: LocalNotification): Promise<boolean> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return resolve(false)
      try {
        new Notification('Pellavin', {
          body: message.content,
          data: message.payload,
          silent: message.sound === 'none',
          tag: message.cover ? NOTIFICATION_TAG : undefined,
        })
        resolve(true)
      } catch (error) {
        // some browsers allow notifications only from a service worker
        log('local notification not posted', error)
        resolve(false)
      }
    }, message.delay ?? 0)
  })
}

/** The icon badge; a browser has none. */
export function setBadge(_count: number): void {}

/** Forgets the registration; for tests. */
export function resetPush(): void {
  clearTimeout(registering)
  registering = undefined
  clientId = ''
  listeners.clear()
}
