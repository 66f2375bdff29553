// The mandatory update: a dialog over the whole app that leads to the new version's download address (the store
// page on iOS). With the cancel and back buttons hidden nothing closes it, and the phone's back action does nothing.
import { createApp, h } from 'vue'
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

let shown = false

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

/**
 * Shows the dialog and resolves once it shows; a second call while one shows is ignored. `onClose` runs if the
 * dialog is ever closed. The dialog's code comes only when an update is due: if it cannot come, the next start
 * asks again.
 */
export async function startUpdate(options: UpdateDialogOptions, onClose?: () => void): Promise<void> {
  if (shown) return
  shown = true
  let UpdateDialog
  try {
    UpdateDialog = (await import('./UpdateDialog.vue')).default
  } catch (error) {
    log('the update dialog did not load', error)
    shown = false
    return
  }
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    setup: () => () =>
      h(UpdateDialog, {
        options,
        onClose: () => {
          app.unmount()
          host.remove()
          shown = false
          onClose?.()
        },
      }),
  })
  app.mount(host)
}
