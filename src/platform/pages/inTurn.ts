// Parts of a page that are not seen at first (hidden tabs, closed prompts) load once the first screen has been
// painted and the phone is idle, one after another, each after the frame that drew the one before: the first
// screen and its pictures draw without waiting for them, and no one task mounts them all.

// an idle moment may not come while a list scrolls; the part loads then anyway
const IDLE_WAIT_MS = 500

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
  else setTimeout(run, 0)
}

/** Resolves once the next frame has been painted and the phone is idle. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => whenIdle(resolve), 0)))
}

let turn: Promise<unknown> = Promise.resolve()

/** The loader `load`, run in its turn; a failed load ends its own turn only. */
export function inTurn<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const loaded = turn.then(afterPaint).then(load)
    turn = loaded.then(afterPaint, () => undefined)
    return loaded
  }
}
