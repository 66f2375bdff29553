// The banner tip at the top of the page: a short coloured strip that goes by itself.
import { showNotify } from 'vant/es/notify'
import 'vant/es/notify/style'

export type BannerTipType = 'success' | 'error' | 'warning'

const NOTIFY_TYPE = { success: 'success', error: 'danger', warning: 'warning' } as const

/** ms the tip stays when not told. */
export const BANNER_TIP_DURATION = 2000

export function showBannerTip(text: string, type: BannerTipType, duration = BANNER_TIP_DURATION): void {
  showNotify({ message: text, type: NOTIFY_TYPE[type], duration })
}
