// Timers a test file leaves behind. Vant's nav bar and tab bar measure themselves 100, 200 and 300 ms after
// mounting; a file that ends sooner would have those fire once its DOM window is gone.
type TimerId = ReturnType<typeof setTimeout>

/** Notes every timeout and interval started from now on; the returned function ends those still pending. */
export function trackTimers(scope: typeof globalThis = globalThis): () => void {
  const pending = new Set<TimerId>()
  const { setTimeout: start, clearTimeout: clear, setInterval: startEvery, clearInterval: clearEvery } = scope

  scope.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: TimerId = start(
      (...given: unknown[]) => {
        pending.delete(id)
        run(...given)
      },
      ms,
      ...args,
    )
    pending.add(id)
    return id
  }) as typeof setTimeout
  scope.clearTimeout = ((id?: TimerId) => {
    if (id !== undefined) pending.delete(id)
    clear(id)
  }) as typeof clearTimeout
  scope.setInterval = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: TimerId = startEvery(run, ms, ...args)
    pending.add(id)
    return id
  }) as typeof setInterval
  scope.clearInterval = ((id?: TimerId) => {
    if (id !== undefined) pending.delete(id)
    clearEvery(id)
  }) as typeof clearInterval

  return () => {
    for (const id of pending) {
      clear(id)
      clearEvery(id)
    }
    pending.clear()
    Object.assign(scope, {
      setTimeout: start,
      clearTimeout: clear,
      setInterval: startEvery,
      clearInterval: clearEvery,
    })
  }
}
