// The UI layer with its toasts recorded and everything else real, for page tests that answer a modal in the DOM:
//   vi.mock('@/platform/ui', () => import('@/testing/fakeToasts'))
import { vi } from 'vitest'
import type * as ui from '@/platform/ui'

export const { hideToast, showLoading, hideLoading, showModal, showActionSheet } =
  await vi.importActual<typeof ui>('@/platform/ui')
export const showToast = vi.fn<typeof ui.showToast>()
