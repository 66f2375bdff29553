// The app-wide event channel.
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(event: string, listener: Listener): void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  // A Set holds a function once, so the same listener added twice runs once per emit.
  set.add(listener)
}

export function $off(event?: string, listener?: Listener): void {
  if (event === undefined) listeners.clear()
  else if (listener === undefined) listeners.delete(event)
  else listeners.get(event)?.delete(listener)
}

export function $once(event: string, listener: Listener): void {
  const once: Listener = (...args) => {
    // Taken out before the call, so emitting the same event from inside `listener` does not run it
    // again.
    $off(event, once)
    listener(...args)
  }
  $on(event, once)
}

export function $emit(event: string, ...args: unknown[]): void {
  // Walks a copy: listeners added during the emit wait for the next one.
  for (const listener of [...(listeners.get(event) ?? [])]) listener(...args)
}

export function listenerCount(): number {
  let count = 0
  for (const set of listeners.values()) count += set.size
  return count
}
