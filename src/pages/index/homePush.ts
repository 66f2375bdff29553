// Push messages while the app runs: each one that the platform should show is posted again as a silent local
// notice, with the sound that its text asks for.
import { getSystemInfo, playSound, type DevicePlatform } from '@/platform/system'
import { createMessage, onReceive, type PushNotice } from '@/platform/push'
import { noticeSound, shouldNotify } from './homeRules'
import { log } from '@/platform/log'

export const NOTICE_DELAY_MS = 100

export function handlePush(notice: PushNotice, platform: DevicePlatform = getSystemInfo().platform): void {
  if (!shouldNotify(notice, platform)) return
  void createMessage({
    content: notice.content,
    payload: notice.payload,
    cover: true,
    sound: 'none',
    delay: NOTICE_DELAY_MS,
  })
  const sound = noticeSound(notice.content)
  if (sound) playSound(sound, 1).catch((error: unknown) => log('notice sound not played', error))
}

// One listener serves the whole run: a home page built again after a new login must not notify twice.
let pushListening = false

export function listenToPushes(): void {
  if (pushListening) return
  pushListening = true
  onReceive((notice) => handlePush(notice))
}
