/*
 * Fakes `navigator.onLine` and fires window events by hand to check the type read while offline
 * and the filtering of repeated change events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, onNetworkStatusChange } from './network'

afterEach(() => vi.restoreAllMocks())

function online(value: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value)
}

describe('network state', () => {
  it('reads offline as none', async () => {
    online(false)
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
  })

  it('passes on each real change once, however many events the browser fires', () => {
    online(true)
    const changes: unknown[] = []
    const stop = onNetworkStatusChange((status) => changes.push(status))

    online(false)
    window.dispatchEvent(new Event('offline'))
    // The first event already recorded the offline status, so this repeat compares equal and adds
    // no entry.
    window.dispatchEvent(new Event('offline'))
    online(true)
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    stop()
    // With the window listeners removed by stop(), this drop must not become a third entry.
    online(false)
    window.dispatchEvent(new Event('offline'))

    expect(changes).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.any(String) },
    ])
  })
})
