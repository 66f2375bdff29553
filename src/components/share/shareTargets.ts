// What the share card offers, in its order, and the record it shares.
import type { ShareScene } from '@/platform/plugins/share'

/** The share card's only input; the host completes `strShareUrl` once the share code has arrived. */
export interface ShareRecord {
  strShareUrl: string
  strShareTitle: string
  strShareSummary: string
  strShareImageUrl: string
}

export interface ShareTarget {
  label: string
  icon: string
  /** A WeChat scene to share to; none for the copy target, which the host carries out. */
  scene?: ShareScene
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信', icon: '/static/icon/weixin.png', scene: 'session' },
  { label: '朋友圈', icon: '/static/icon/timeline.png', scene: 'timeline' },
  { label: '复制链接', icon: '/static/icon/copy.png' },
]

/** The storage key that, once true, puts a short toast in the hint popup's place. */
export const CLOSE_SHARE_HINT_KEY = 'closeShareHintPop'
