import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getNotificationPermission, getSystemInfo, openNotificationSettings } from '@/platform/system'
import type { DevicePlatform, NotificationPermissionState } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { permissions } from './Permissions'

vi.mock('@/platform/system', () => ({
  getSystemInfo: vi.fn(),
  getNotificationPermission: vi.fn(),
  openNotificationSettings: vi.fn(async () => true),
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))

function phone(platform: DevicePlatform, permission: NotificationPermissionState, confirm = true) {
  vi.mocked(getSystemInfo).mockReturnValue({ platform } as ReturnType<typeof getSystemInfo>)
  vi.mocked(getNotificationPermission).mockReturnValue(permission)
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
}

const log = vi.spyOn(console, 'log').mockImplementation(() => {})

beforeEach(() => vi.clearAllMocks())

describe('permissions', () => {
  it.each([
    ['android', 'granted'],
    ['ios', 'granted'],
    ['android', 'unsupported'],
    ['web', 'denied'],
    ['web', 'default'],
  ] as const)('on %s with %s asks nothing', async (platform, permission) => {
    phone(platform, permission)
    await permissions()
    expect(showModal).not.toHaveBeenCalled()
    expect(openNotificationSettings).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'denied'],
    ['android', 'default'],
    ['ios', 'denied'],
    ['ios', 'default'],
  ] as const)('on %s with %s offers the settings and opens them on confirm', async (platform, permission) => {
    phone(platform, permission)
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
    ['ios', ['用户点击取消']],
    ['android', []],
  ] as const)('on %s a cancel leaves the app as it was', async (platform, lines) => {
    phone(platform, 'denied', false)
    await permissions()
    expect(openNotificationSettings).not.toHaveBeenCalled()
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines)
  })

  it('logs when there is no settings page to open', async () => {
    phone('android', 'denied')
    vi.mocked(openNotificationSettings).mockResolvedValueOnce(false)
    await permissions()
    expect(log).toHaveBeenCalledOnce()
  })
})
