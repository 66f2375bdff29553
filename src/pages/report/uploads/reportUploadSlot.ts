// One picture slot of the report pages on the page kit's upload slot: its path, its form field naming the report,
// its delete call and its toasts come from the slot table. Each stored address belongs to its grid item, so
// removing a picture deletes that picture whatever order the answers came in.
import { apiEndpoints } from '@/endpoints/api'
import { apiClient, type ApiClient } from '@/network/ApiClient'
import {
  useUploadSlot,
  type UploadItem,
  type UploadSlot,
  type UploadSlotOptions,
} from '@/composables/useUploadSlot'
import { REPORT_UPLOAD_SLOTS, UPLOAD_REFUSED_MESSAGE, deleteBody, type UploadSlotName } from './uploadSlots'

export interface ReportSlotOptions {
  /** The report's id, read when a picture is sent or deleted. */
  reportId: () => string
  /** Told of each stored picture, with the slot itself. */
  onStored?: (slot: UploadSlot, address: string, item: UploadItem) => void
  onLeave?: UploadSlotOptions['onLeave']
  client?: ApiClient
}

/** An answer came and it was not a stored picture; otherwise the upload ended without one. */
function answered(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const failure = error as { responseCode?: unknown; statusCode?: unknown }
  return failure.responseCode !== undefined || failure.statusCode !== undefined
}

export function reportUploadSlot(name: UploadSlotName, options: ReportSlotOptions): UploadSlot {
  const client = options.client ?? apiClient
  const table = REPORT_UPLOAD_SLOTS[name]
  const endpoint = apiEndpoints[table.remove.endpoint]
  const remove = (addresses: string[]) =>
    client.call(endpoint.method, endpoint.path, deleteBody(name, options.reportId(), addresses))
  const slot: UploadSlot = useUploadSlot({
    path: table.path,
    fields: (): Record<string, string> => (table.formField ? { [table.formField]: options.reportId() } : {}),
    remove: (address) => remove([address]),
    removeAll: remove,
    onLeave: options.onLeave,
    storedText: table.storedToast,
    failedText: (error) => (answered(error) ? UPLOAD_REFUSED_MESSAGE : table.failedToast),
    removedText: table.remove.doneToast,
    onStored: (address, item) => options.onStored?.(slot, address, item),
    client,
  })
  return slot
}
