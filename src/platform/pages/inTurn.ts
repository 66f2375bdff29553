import { defineAsyncComponent, type Component } from 'vue'
import { log } from '@/platform/log'
import { afterShown } from './shown'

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

// the first part waits for the screen drawn with it to be shown
let turn: Promise<unknown> | undefined

/** The loader `load`, run in its turn; a failed load ends its own turn only. */
export function inTurn<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    turn ??= afterShown()
    const loaded = turn.then(afterPaint).then(load)
    turn = loaded.then(afterPaint, () => undefined)
    return loaded
  }
}

// a part whose code did not come (the network dropped at the start) is asked for again, a little later each time
const RETRY_PAUSE_MS = 500
const RETRIES = 4

/**
 * A part of a page that is not seen at first, as a component: loaded in its turn, and asked for again when its
 * code does not come, so that a dropped network at the start does not leave a tab empty for good.
 */
export function laterPart(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: inTurn(() => load().then((module) => module.default)),
    onError(error, retry, fail, attempts) {
      if (attempts > RETRIES) {
        log('a part of the page did not load', error)
        fail()
        return
      }
      setTimeout(retry, RETRY_PAUSE_MS * attempts)
    },
  })
}
