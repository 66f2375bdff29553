// The messaging SDK that the store talks to. The app's one instance connects to its own origin when first used;
// a test puts its own in place with `useMessagingSdk`.
import { createMessagingSdk } from './client'
import type { MessagingSdk } from './types'

export * from './types'
export { IM_CODE } from './protocol'
export { createMessagingSdk, type MessagingSdkOptions, type SocketMessagingSdk } from './client'

let current: MessagingSdk | undefined

export function messagingSdk(): MessagingSdk {
  current ??= createMessagingSdk()
  return current
}

export function useMessagingSdk(sdk: MessagingSdk): void {
  current = sdk
}
