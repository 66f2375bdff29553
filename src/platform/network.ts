// The connection: whether there is one and of what kind, and its changes.

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** The part of the Network Information API that we read; not every browser has it. */
interface NetworkConnection extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkConnection | undefined {
  return (navigator as Navigator & { connection?: NetworkConnection }).connection
}

function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (!info) return 'unknown'
  if (info.type === 'none') return 'none'
  if (info.type === 'wifi' || info.type === 'ethernet') return info.type
  switch (info.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

function currentNetworkStatus(): NetworkStatus {
  const networkType = currentNetworkType()
  return { isConnected: networkType !== 'none', networkType }
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentNetworkType() }
}

/**
 * Calls `listener` each time the connection changes; returns the unsubscribe.
 * The browser may fire several events for one change (online plus a connection change): only a change of
 * connected flag or type is passed on.
 */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  let last = currentNetworkStatus()
  const check = () => {
    const now = currentNetworkStatus()
    if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
    last = now
    listener(now)
  }
  const info = connection()
  window.addEventListener('online', check)
  window.addEventListener('offline', check)
  info?.addEventListener('change', check)
  return () => {
    window.removeEventListener('online', check)
    window.removeEventListener('offline', check)
    info?.removeEventListener('change', check)
  }
}
