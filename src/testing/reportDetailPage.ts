// What the tests of the report detail and the commission detail share: the page opened on a record that its
// loader answers, a signed-in role, a status change that succeeds unless told otherwise, and the toasts read
// back. The test file mocks the endpoint tables (`@/testing/fakeEndpoints`) and the UI layer
// (`@/testing/fakeToasts`) itself, since a mock holds for the file that declares it.
import { beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { api } from '@/endpoints/api'
import { showToast } from '@/platform/ui'
import type { ReportRecord } from '@/types/report'
import { okEnvelope } from './envelopes'
import { mountPage } from './mountPage'
import { toastTitles } from './pageQueries'
import { signInWithRole, useMemoryStorage } from './testKit'

interface DetailPageOptions {
  page: Component
  /** The endpoint the page loads its record with. */
  loader: 'getReportDetailById' | 'getCommissionDetailById'
  role: number
  /** The page's options beside `reportId`, unless a test gives its own. */
  options: Record<string, string>
}

export function reportDetailPage({ page, loader, role, options }: DetailPageOptions) {
  const load = vi.mocked(api[loader])
  const change = vi.mocked(api.changeReportStatus)

  beforeEach(() => {
    useMemoryStorage()
    vi.clearAllMocks()
    signInWithRole(role)
    change.mockResolvedValue(okEnvelope(null))
  })

  return {
    load,
    change,
    toasts: () => toastTitles(vi.mocked(showToast)),
    open(record: ReportRecord, pageOptions: Record<string, string> = options) {
      load.mockResolvedValue(okEnvelope(record))
      return mountPage(page, { options: { reportId: record.id, ...pageOptions } })
    },
  }
}
