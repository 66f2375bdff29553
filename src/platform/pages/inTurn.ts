// Parts of a page that are not seen at first (hidden tabs, closed prompts) load after the first frame has been
// painted, one after another, each after the frame that drew the one before: the first screen draws without
// waiting for them, and no one task mounts them all.

/** Resolves once the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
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
