// What the first page has drawn takes a while after its frame to reach the glass: the phone rasterises it and
// decodes its pictures first. Requests and work sent before then compete with that drawing for the phone's
// network and threads, so a start sends its own once the browser has reported the first screen shown.

// where the web view reports no largest paint (none at all, none after the first tap, or none because the new
// screen is no larger than what was there), the work waits this long after the next frame at most
const SHOWN_WAIT_MS = 50
// a web view started in the background draws no frame until it is shown; the start's work does not wait for that
const LONGEST_WAIT_MS = 1000

function reportsLargestPaint(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')
  )
}

/**
 * Resolves, in a task of its own, once what has been drawn since the call is on the screen: when the browser
 * reports a largest paint after the call, or SHOWN_WAIT_MS after the next frame, whichever comes first; and
 * LONGEST_WAIT_MS after the call at the latest.
 */
export function afterShown(): Promise<void> {
  const since = performance.now()
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const done = () => {
      if (settled) return
      settled = true
      observer?.disconnect()
      clearTimeout(timer)
      clearTimeout(longest)
      setTimeout(resolve, 0)
    }
    const longest = setTimeout(done, LONGEST_WAIT_MS)
    if (reportsLargestPaint()) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.startTime >= since)) done()
      })
      observer.observe({ type: 'largest-contentful-paint' })
    }
    requestAnimationFrame(() => {
      if (!settled) timer = setTimeout(done, SHOWN_WAIT_MS)
    })
  })
}
