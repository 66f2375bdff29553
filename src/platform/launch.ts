// How the app was opened: its launch source and arguments, and the event raised when it is opened again through
// its URL scheme while it runs (another app handing something back). A native shell calls `reopenApp`; in the
// browser only our own stand-ins for other apps do.

export interface LaunchInfo {
  /** "default" for a start by the user, "scheme" for an opening through the app's URL scheme. */
  launcher: string
  /** The whole address the app was opened with; '' for a start by the user. */
  arguments: string
}

type IntentListener = (info: LaunchInfo) => void

let current: LaunchInfo = { launcher: 'default', arguments: '' }
const listeners = new Set<IntentListener>()

export function launchInfo(): LaunchInfo {
  return { ...current }
}

/** Hears every later reopening; the returned function stops listening. */
export function onNewIntent(listener: IntentListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The app was opened again with `info`. */
export function reopenApp(info: LaunchInfo): void {
  current = { ...info }
  for (const listener of [...listeners]) listener(launchInfo())
}
