// The QR-code scanner: the camera where the browser can read codes from it (BarcodeDetector), otherwise a
// picture from the album, read with jsQR. It answers with the codes the native scanner plug-in gives.
import { createApp, h } from 'vue'
import { SCAN_FAILED } from './qrDecode'
import type { ScanOptions, ScanResult } from './qrDecode'
import { log } from '@/platform/log'

export { SCAN_SUCCESS, SCAN_FAILED, SCAN_CANCELLED, type ScanOptions, type ScanResult } from './qrDecode'

let open: Promise<ScanResult> | undefined

/**
 * Opens the scanner over the app and resolves once it closes; it never rejects. A second call while it is open
 * gets the same answer.
 */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (open) return open
  // the scanner's code comes with the first scan; when it cannot come, the scan fails as an unreadable one does
  open = import('./QrScanner.vue').then(
    ({ default: QrScanner }) =>
      new Promise<ScanResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          setup: () => () =>
            h(QrScanner, {
              hideAlbum: options.hideAlbum ?? false,
              scanType: options.scanType,
              onDone: (result: ScanResult) => {
                app.unmount()
                host.remove()
                open = undefined
                resolve(result)
              },
            }),
        })
        app.mount(host)
      }),
    (error: unknown) => {
      log('the scanner did not load', error)
      open = undefined
      return { resp_code: SCAN_FAILED, resp_result: '' }
    },
  )
  return open
}
