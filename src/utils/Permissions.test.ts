import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openNotificationSettings } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { permissions } from './Permissions'
import { loggedLines } from '@/testing/log'

// The phone is read through the platform layer as the app reads it; only leaving for the system's settings page,
// which a browser cannot do, and the modal are stood in for.
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  openNotificationSettings: vi.fn(async () => true),
}))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)'
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

/** A device by its browser's own name and what its system says of notifications; `undefined`: it says nothing. */
function device(userAgent: string, notifications: NotificationPermission | undefined, confirm = true) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  vi.stubGlobal('Notification', notifications && { permission: notifications })
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
}

const log = loggedLines()

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('the notification check', () => {
  it.each([
    ['an Android phone that lets the app post', ANDROID, 'granted'],
    ['an iPhone that lets the app post', IPHONE, 'granted'],
    ['a phone whose system gives no answer', ANDROID, undefined],
    ['a desktop browser that refused notifications', DESKTOP, 'denied'],
    ['a desktop browser never asked', DESKTOP, 'default'],
  ] as const)('on %s asks nothing', async (_, userAgent, notifications) => {
    device(userAgent, notifications)
    await permissions()
    expect(showModal).not.toHaveBeenCalled()
    expect(openNotificationSettings).not.toHaveBeenCalled()
  })

  it.each([
    ['an Android phone that refused notifications', ANDROID, 'denied'],
    ['an Android phone never asked', ANDROID, 'default'],
    ['an iPhone that refused notifications', IPHONE, 'denied'],
    ['an iPhone never asked', IPHONE, 'default'],
  ] as const)('on %s offers the settings and opens them on confirm', async (_, userAgent, notifications) => {
    device(userAgent, notifications)
    await permissions()
    expect(showModal).toHaveBeenCalledWith({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
      confirmText: '去设置',
      showCancel: true,
    })
    expect(openNotificationSettings).toHaveBeenCalledOnce()
  })

  it.each([
    ['an iPhone', IPHONE, ['用户点击取消']],
    ['an Android phone', ANDROID, []],
  ] as const)('on %s a cancel leaves the app as it was', async (_, userAgent, lines) => {
    device(userAgent, 'denied', false)
    await permissions()
    expect(openNotificationSettings).not.toHaveBeenCalled()
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines)
  })

  it('logs when there is no settings page to open', async () => {
    device(ANDROID, 'denied')
    vi.mocked(openNotificationSettings).mockResolvedValueOnce(false)
    await permissions()
    expect(log).toHaveBeenCalledOnce()
  })
})
