// Browser history mirrors the page stack, so the phone's or the browser's back action goes back one page.
// Below the root page lies one extra "floor" entry: going back onto it is answered by stepping up again,
// so back on the root page does nothing more (a native shell would quit the app there).

export interface HistoryAdapter {
  /** A page was pushed at this depth (0 is the root). */
  push(depth: number, address: string): void
  replace(depth: number, address: string): void
  /** Moves by `delta` entries; resolves once the browser has moved. */
  go(delta: number): Promise<void>
  /** Called when the user went back to the page at `depth`. */
  listen(onBack: (depth: number) => void): void
  dispose(): void
}

interface State {
  pellavin: number
}

const GO_TIMEOUT_MS = 300

// Overlays that own the back action while they show (a picture preview, the scanner, the update dialog); the
// newest one hears it, and the page stack does not.
const holds: (() => void)[] = []

/** Takes the back action until the returned release is called; `onBack` runs on each (nothing: back does nothing). */
export function holdBack(onBack: () => void = () => {}): () => void {
  const hold = () => onBack()
  holds.push(hold)
  return () => {
    const index = holds.lastIndexOf(hold)
    if (index >= 0) holds.splice(index, 1)
  }
}

function heldBack(): boolean {
  const hold = holds[holds.length - 1]
  hold?.()
  return hold !== undefined
}

export function browserHistory(): HistoryAdapter {
  let depth = -1
  const addresses: string[] = []
  let onBack: (depth: number) => void = () => {}
  let pendingGo: (() => void) | undefined
  const base = location.pathname + location.search

  window.history.replaceState({ pellavin: -1 } satisfies State, '', base)

  function onPopState(event: PopStateEvent) {
    const target = (event.state as State | null)?.pellavin
    if (typeof target !== 'number') return
    if (pendingGo) {
      depth = target
      pendingGo()
      return
    }
    if (target < depth && holds.length > 0) {
      // put the position back, then let the overlay answer
      const back = depth - target
      depth = target
      void adapter.go(back)
      heldBack()
      return
    }
    if (target < 0) {
      window.history.pushState({ pellavin: 0 } satisfies State, '', addresses[0] ?? base)
      depth = 0
    } else if (target < depth) {
      depth = target
      onBack(target)
    } else if (target > depth) {
      // forward to a page that was closed: there is nothing to show, so step back again
      void adapter.go(depth - target)
    }
  }
  window.addEventListener('popstate', onPopState)

  const adapter: HistoryAdapter = {
    push(next, address) {
      addresses[next] = address
      addresses.length = next + 1
      depth = next
      window.history.pushState({ pellavin: next } satisfies State, '', address)
    },
    replace(at, address) {
      addresses[at] = address
      depth = at
      window.history.replaceState({ pellavin: at } satisfies State, '', address)
    },
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise((resolve) => {
        const timer = setTimeout(done, GO_TIMEOUT_MS)
        function done() {
          clearTimeout(timer)
          pendingGo = undefined
          resolve()
        }
        pendingGo = done
        depth += delta
        window.history.go(delta)
      })
    },
    listen(listener) {
      onBack = listener
    },
    dispose() {
      window.removeEventListener('popstate', onPopState)
    },
  }
  return adapter
}

/** History kept in memory, for tests: `back()` plays the user's back action. */
export function memoryHistory(): HistoryAdapter & { back(): void; depth(): number } {
  let depth = -1
  let onBack: (depth: number) => void = () => {}
  return {
    push(next) {
      depth = next
    },
    replace(at) {
      depth = at
    },
    go(delta) {
      depth += delta
      return Promise.resolve()
    },
    listen(listener) {
      onBack = listener
    },
    dispose() {},
    back() {
      if (heldBack() || depth <= 0) return
      depth -= 1
      onBack(depth)
    },
    depth: () => depth,
  }
}
