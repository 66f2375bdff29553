// The three picture slots of the status-change form on the page kit's upload slot: the feedback picture of an
// answer (30, 35), the signing pictures (60) and the subscription form (50). Each stored address belongs to its
// grid item, so removing a picture deletes that picture whatever order the answers came in.
import { apiEndpoints } from '@/endpoints/api'
import { apiClient, type ApiClient } from '@/network/ApiClient'
import { useUploadSlot, type UploadSlot } from '@/network/upload'
import { REPORT_UPLOAD_SLOTS, UPLOAD_REFUSED_MESSAGE, deleteBody, type UploadSlotName } from '../uploadSlots'

export type FeedbackSlotName = Extract<UploadSlotName, 'feedback' | 'signing' | 'purchase'>

export interface FeedbackUploadOptions {
  /** The report's id, read when a picture is sent or deleted. */
  reportId: () => string
  /** A purchase edit: what the subscription slot stores belongs to the record at once (the form starts saved). */
  editing: () => boolean
  client?: ApiClient
}

/** An answer came and it was not a stored picture; otherwise the upload ended without one. */
function answered(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const failure = error as { responseCode?: unknown; statusCode?: unknown }
  return failure.responseCode !== undefined || failure.statusCode !== undefined
}

export function useFeedbackUploads(options: FeedbackUploadOptions): Record<FeedbackSlotName, UploadSlot> {
  const client = options.client ?? apiClient

  function slot(name: FeedbackSlotName): UploadSlot {
    const table = REPORT_UPLOAD_SLOTS[name]
    const endpoint = apiEndpoints[table.remove.endpoint]
    const remove = (addresses: string[]) =>
      client.call(endpoint.method, endpoint.path, deleteBody(name, options.reportId(), addresses))
    const upload: UploadSlot = useUploadSlot({
      path: table.path,
      fields: () => ({ [table.formField]: options.reportId() }),
      remove: (address) => remove([address]),
      removeAll: remove,
      storedText: table.storedToast,
      failedText: (error) => (answered(error) ? UPLOAD_REFUSED_MESSAGE : table.failedToast),
      removedText: table.remove.doneToast,
      onStored: () => {
        if (name === 'purchase' && options.editing()) upload.markSaved()
      },
      client,
    })
    return upload
  }

  return { feedback: slot('feedback'), signing: slot('signing'), purchase: slot('purchase') }
}
