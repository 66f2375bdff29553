// What a page opened over itself (a popup, sheet, picker, modal, toast) belongs to that page: it closes when the
// page is covered by a new page or closed, so it never stays over another page. While a popup, sheet or picker
// shows, the back action closes it and the page stays, as on a phone.
import { holdBack } from './history'
import { log } from '@/platform/log'

export interface OverlayOptions {
  /** Closes it; run once, when its page is left. */
  close: () => void
  /** The page entry it belongs to, known by identity alone; none: it closes with no page. */
  page: object | undefined
  /** The back action closes it instead of leaving the page. */
  back?: boolean
  /** It outlives its page's closing (a toast shown just before going back still shows on the page below). */
  outlivesClose?: boolean
}

interface Overlay extends OverlayOptions {
  release(): void
}

const open = new Set<Overlay>()

/** Notes an overlay that shows now; the returned function says it has gone. */
export function trackOverlay(options: OverlayOptions): () => void {
  const releaseBack = options.back ? holdBack(() => closeOverlay(overlay)) : undefined
  const overlay: Overlay = {
    ...options,
    release() {
      open.delete(overlay)
      releaseBack?.()
    },
  }
  open.add(overlay)
  return overlay.release
}

function closeOverlay(overlay: Overlay): void {
  overlay.release()
  try {
    overlay.close()
  } catch (error) {
    log('an overlay did not close', error)
  }
}

/** The page was covered by a new page, or closed: what it opened goes, the newest first. */
export function pageLeft(page: object, how: 'covered' | 'closed'): void {
  for (const overlay of [...open].reverse()) {
    if (overlay.page !== page) continue
    if (how === 'closed' && overlay.outlivesClose) continue
    closeOverlay(overlay)
  }
}

export function openOverlayCount(): number {
  return open.size
}
