// Shares a web link to WeChat, a chat or the timeline. A browser has no WeChat, so the link goes to
// the system share sheet where the browser has one (the Web Share API), and otherwise onto the clipboard with a
// toast that says so (also when the sheet will not open); either way the answer tells what happened.
import { setClipboardData } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { log } from '@/platform/log'

/** Where a link is shared: a WeChat chat or the WeChat timeline. */
export type ShareScene = 'session' | 'timeline'

export interface WebLinkShare {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareAnswer {
  ok: boolean
  /** How the link left the app: the system share sheet, or the clipboard. */
  via: 'system' | 'clipboard'
  errMsg: string
}

export const LINK_COPIED_FOR_SHARE = '此设备无法直接分享，链接已复制，请粘贴发送给好友'
export const SHARE_UNAVAILABLE = '此设备无法分享，请使用复制链接'

function failureMessage(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/** Shares the link; never rejects: a failed or abandoned share is an answer with `ok` false. */
export async function shareWebLink(request: WebLinkShare): Promise<ShareAnswer> {
  const shared: ShareData = { title: request.title, text: request.summary, url: request.href }
  if (typeof navigator.share === 'function' && (navigator.canShare?.(shared) ?? true)) {
    try {
      await navigator.share(shared)
      return { ok: true, via: 'system', errMsg: 'share:ok' }
    } catch (error) {
      // an abandoned sheet is the user's choice, as leaving WeChat without sending is
      if (error instanceof DOMException && error.name === 'AbortError')
        return { ok: false, via: 'system', errMsg: `share:fail ${failureMessage(error)}` }
      // a sheet that would not open leaves the link to be pasted, rather than a tap that did nothing
      log('the share sheet did not open', error)
    }
  }
  try {
    await setClipboardData(request.href)
    showToast({ title: LINK_COPIED_FOR_SHARE, duration: 2500 })
    return { ok: true, via: 'clipboard', errMsg: 'share:ok' }
  } catch (error) {
    // with neither a share sheet nor a clipboard the tap would otherwise seem to do nothing
    showToast({ title: SHARE_UNAVAILABLE })
    return { ok: false, via: 'clipboard', errMsg: `share:fail ${failureMessage(error)}` }
  }
}
