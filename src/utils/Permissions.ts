// Asks the user to allow notifications when the system does not let the app post them.
import { getNotificationPermission, getSystemInfo, openNotificationSettings } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { log } from '@/platform/log'

export async function permissions(): Promise<void> {
  const { platform } = getSystemInfo()
  if (platform !== 'android' && platform !== 'ios') return
  // 'unsupported': the system gives no answer, so there is nothing the user could be sent to change
  const permission = getNotificationPermission()
  if (permission === 'granted' || permission === 'unsupported') return
  const { confirm } = await showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
    confirmText: '去设置',
    showCancel: true,
  })
  if (!confirm) {
    if (platform === 'ios') log('用户点击取消')
    return
  }
  if (!(await openNotificationSettings())) log('notification settings cannot be opened here')
}
