// Installed into the app's window before any of its scripts: counts the timers that are still pending and the
// event listeners still registered on targets that are alive. It holds targets and listeners only weakly, so
// a listener on an element that was dropped and collected no longer counts, while one on a detached element
// that something still holds does.

export interface LiveCounts {
  timers: number
  listeners: number
  /** When the last pending one-shot timer set for at most `SHORT_TIMER_MS` is due (performance.now), or 0. */
  shortTimersDue: number
}

/** One-shot timers up to this long are waited out before counting; longer ones and intervals are counted. */
export const SHORT_TIMER_MS = 10_000

export const PROBE_GLOBAL = '__pellavinLiveCounts'

export function installLeakProbe(globalName: string, shortTimerMs: number): void {
  // id -> when a one-shot timer is due; Infinity for an interval
  const timers = new Map<number, number>()
  const nativeSetTimeout = window.setTimeout
  const nativeSetInterval = window.setInterval
  const nativeClearTimeout = window.clearTimeout
  const nativeClearInterval = window.clearInterval

  window.setTimeout = function (handler: TimerHandler, timeout?: number, ...args: unknown[]) {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, timeout, ...args)
    const id: number = nativeSetTimeout(
      function (this: unknown, ...callArgs: unknown[]) {
        timers.delete(id)
        return (handler as (...a: unknown[]) => unknown).apply(this, callArgs)
      },
      timeout,
      ...args,
    )
    timers.set(id, performance.now() + (timeout ?? 0))
    return id
  } as typeof window.setTimeout
  window.setInterval = function (handler: TimerHandler, timeout?: number, ...args: unknown[]) {
    const id = nativeSetInterval(handler, timeout, ...args)
    timers.set(id, Infinity)
    return id
  } as typeof window.setInterval
  // the two clear functions share one pool of ids in browsers
  window.clearTimeout = function (id?: number) {
    if (id !== undefined) timers.delete(id)
    nativeClearTimeout(id)
  } as typeof window.clearTimeout
  window.clearInterval = function (id?: number) {
    if (id !== undefined) timers.delete(id)
    nativeClearInterval(id)
  } as typeof window.clearInterval

  interface Registrations {
    target: WeakRef<EventTarget>
    /** The type and capture phase of each registration of a listener. */
    keys: WeakMap<object, Set<string>>
    count: number
  }
  const byTarget = new WeakMap<EventTarget, Registrations>()
  const all = new Set<Registrations>()
  const proto = EventTarget.prototype
  const nativeAdd = proto.addEventListener
  const nativeRemove = proto.removeEventListener

  const keyOf = (type: string, options?: boolean | EventListenerOptions) =>
    `${type}|${typeof options === 'boolean' ? options : !!options?.capture}`

  function forget(target: EventTarget | undefined, listener: object | undefined, key: string) {
    const registrations = target && byTarget.get(target)
    if (registrations && listener && registrations.keys.get(listener)?.delete(key)) registrations.count--
  }

  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    nativeAdd.call(this, type, listener, options)
    const signal = typeof options === 'object' ? options.signal : undefined
    if (!listener || signal?.aborted) return
    const key = keyOf(type, options)
    let registrations = byTarget.get(this)
    if (!registrations) {
      registrations = { target: new WeakRef(this), keys: new WeakMap(), count: 0 }
      byTarget.set(this, registrations)
      all.add(registrations)
    }
    let keys = registrations.keys.get(listener)
    if (!keys) registrations.keys.set(listener, (keys = new Set()))
    // the browser ignores a second registration of the same listener, type and phase
    if (keys.has(key)) return
    keys.add(key)
    registrations.count++
    // a "once" listener or one with a signal leaves without a call to removeEventListener
    const targetRef = new WeakRef(this)
    const listenerRef = new WeakRef(listener)
    const release = () => forget(targetRef.deref(), listenerRef.deref(), key)
    if (typeof options === 'object' && options.once) {
      nativeAdd.call(this, type, release, { once: true, capture: !!options.capture })
    }
    if (signal) nativeAdd.call(signal, 'abort', release, { once: true })
  }
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    nativeRemove.call(this, type, listener, options)
    forget(this, listener ?? undefined, keyOf(type, options))
  }

  Object.defineProperty(window, globalName, {
    value: (): LiveCounts => {
      let listeners = 0
      for (const registrations of all) {
        if (registrations.target.deref()) listeners += registrations.count
        else all.delete(registrations)
      }
      const now = performance.now()
      let shortTimersDue = 0
      for (const due of timers.values())
        if (due - now <= shortTimerMs) shortTimersDue = Math.max(shortTimersDue, due)
      return { timers: timers.size, listeners, shortTimersDue }
    },
  })
}
