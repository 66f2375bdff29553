// The three picture slots of the status-change form: the feedback picture of an answer (30, 35), the signing
// pictures (60) and the subscription form (50).
import type { ApiClient } from '@/network/ApiClient'
import type { UploadSlot } from '@/composables/useUploadSlot'
import { reportUploadSlot } from '../uploads/reportUploadSlot'
import type { UploadSlotName } from '../uploads/uploadSlots'

export type FeedbackSlotName = Extract<UploadSlotName, 'feedback' | 'signing' | 'purchase'>

export interface FeedbackUploadOptions {
  /** The report's id, read when a picture is sent or deleted. */
  reportId: () => string
  /** A purchase edit: what the subscription slot stores belongs to the record at once (the form starts saved). */
  editing: () => boolean
  client?: ApiClient
}

export function useFeedbackUploads(options: FeedbackUploadOptions): Record<FeedbackSlotName, UploadSlot> {
  const slot = (name: FeedbackSlotName) =>
    reportUploadSlot(name, {
      reportId: options.reportId,
      client: options.client,
      onStored: (upload) => {
        if (name === 'purchase' && options.editing()) upload.markSaved()
      },
    })
  return { feedback: slot('feedback'), signing: slot('signing'), purchase: slot('purchase') }
}
