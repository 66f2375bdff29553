// The mandatory update: a dialog over the whole app that leads to the new version's download address (the store
// page on iOS). With the cancel and back buttons hidden nothing closes it, and the phone's back action does nothing.
import { createApp, h } from 'vue'
import { log } from '@/platform/log'
import type { UpdateDialogOptions } from './updateDownload'

let shown = false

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
