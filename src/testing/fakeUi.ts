// A stand-in for the UI layer in unit tests, taken with `vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))`:
// each call is recorded and nothing is drawn. A modal is confirmed and an action sheet answers its first row
// unless the test says otherwise; a test reads the calls with `vi.mocked(showToast)`.
import { vi } from 'vitest'
import type * as ui from '@/platform/ui'

export const showToast = vi.fn<typeof ui.showToast>()
export const hideToast = vi.fn<typeof ui.hideToast>()
export const showLoading = vi.fn<typeof ui.showLoading>()
export const hideLoading = vi.fn<typeof ui.hideLoading>()
export const showModal = vi.fn<typeof ui.showModal>(async () => ({ confirm: true, cancel: false }))
export const showActionSheet = vi.fn<typeof ui.showActionSheet>(async () => ({ tapIndex: 0 }))
