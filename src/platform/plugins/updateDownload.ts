// What the update dialog and the code that opens it both know: its options and the check of the download address.
import { log } from '@/platform/log'

export interface UpdateDialogOptions {
  title: string
  /** The release notes. */
  con: string
  downUrl: string
  hidCancelbtn: boolean
  btnBgColor: string
  updateBtnText: string
  verCode: string
  hidBackBtn: boolean
  /** Shown once the download has been started. */
  downMsgTip: string
  goBackBtnText: string
  /** The picture above the title. */
  topImgBg: string
}

export const DOWNLOAD_FAILED_TEXT = '下载失败，请稍后再试'

/**
 * Whether the download address answers before the download is left to the browser, so that a missing package
 * shows a failure instead of a tip that waits for ever. Only an address of the app's own origin can be asked;
 * another one is left to the browser, which shows its own failure.
 */
export async function downloadAvailable(address: URL): Promise<boolean> {
  if (address.origin !== location.origin) return true
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' })
    return answer.ok
  } catch (error) {
    log('the update download address did not answer', error)
    return false
  }
}
