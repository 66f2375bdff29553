// The home page's first screen is shown before its start-up work runs: the calls it sends, the answers it reads
// and deciphers, the welcome toast. The steps keep their order (load, show, ready, and any hide or unload in
// between), each in a task of its own after it, so that no one task holds the phone; once they have run,
// a later step runs at once.

import { afterShown } from '@/platform/pages'

export function startSteps(): (step: () => void) => () => void {
  let waiting = 0
  let queue = afterShown()
  let painted = false
  void queue.then(() => (painted = true))
  return (step) => () => {
    if (painted && waiting === 0) return step()
    waiting += 1
    queue = queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            waiting -= 1
            try {
              step()
            } finally {
              resolve()
            }
          }, 0),
        ),
    )
  }
}
