// The device's city for an unbound user, and what to tell the user when the location cannot be had.
import {
  getLocation,
  getLocationServiceState,
  openLocationSettings,
  requestLocationPermission,
} from '@/platform/location'
import { getSystemInfo, openAppSettings } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { locationAdvice } from './homeRules'
import { log } from '@/platform/log'

/** The home page's locator: one fetch at a time, the city committed with `setDeviceLocation`. */
export function deviceLocator(store: { setDeviceLocation(city: string): void }) {
  let locating = false

  async function fetchLocation() {
    // a slow answer must not stack a second request (and a second modal) on the next show
    if (locating) return
    locating = true
    try {
      const location = await getLocation({ type: 'gcj02', geocode: true })
      if (location.address.city) store.setDeviceLocation(location.address.city)
    } catch (error) {
      await explainLocationFailure(error)
    } finally {
      locating = false
    }
  }

  return { fetchLocation }
}

async function explainLocationFailure(error: unknown) {
  const platform = getSystemInfo().platform
  const advice = locationAdvice(platform, await getLocationServiceState(), error)
  if (advice === 'requestPermission') await requestLocationPermission()
  else if (advice === 'appSettingsModal') {
    const { confirm } = await showModal({
      title: '未获取授权使用定位服务',
      content: '请在iOS"设置"-"隐私"-"定位服务"中打开',
      confirmText: '去设置',
      cancelText: '不用了',
    })
    if (confirm && !(await openAppSettings())) log('app settings cannot be opened here')
  } else if (advice === 'serviceModal') {
    const { confirm } = await showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
    if (!confirm) return
    if (platform === 'android' && (await getLocationServiceState()).gpsOn) return
    if (!(await openLocationSettings())) log('location settings cannot be opened here')
  }
}
