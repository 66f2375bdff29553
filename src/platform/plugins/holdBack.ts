// While a full-screen plug-in shows, the phone's back action belongs to it, not to the page stack.

/**
 * Catches the browser's back action until the returned release is called: the page stack never hears it, the
 * history position is put back, and `onBack` runs (an update dialog passes nothing: back then does nothing).
 */
export function holdBack(onBack?: () => void): () => void {
  let restoring = false
  let released = false
  function stop() {
    window.removeEventListener('popstate', onPopState, true)
  }
  function onPopState(event: PopStateEvent) {
    // a capture listener on window runs before the page stack's own popstate listener
    event.stopImmediatePropagation()
    if (restoring) {
      restoring = false
      if (released) stop()
      return
    }
    restoring = true
    window.history.go(1)
    onBack?.()
  }
  window.addEventListener('popstate', onPopState, true)
  return () => {
    released = true
    // the step forward that puts the position back must not reach the page stack either
    if (!restoring) stop()
  }
}
