// Every picture slot of the report pages, as data for the upload slot of the page kit. Every upload carries the
// session `token` header besides its form field: a report named by its id alone would leave the access unchecked.
import type { apiEndpoints } from '@/endpoints/api'

/** An answer other than 200: the picture is not stored, so it leaves the grid. */
export const UPLOAD_REFUSED_MESSAGE = '图片上传失败,请重试'

type DeleteEndpoint = keyof typeof apiEndpoints

export interface UploadSlot {
  /** The page that holds the slot. */
  page: 'addReport' | 'reportDetail' | 'feedback'
  /** The title over the slot with a picture, and without one (the same text where the page has one title). */
  title: { withPicture: string; empty: string }
  /** After the `ApiClient` base address. */
  path: string
  /** The form field that names the report; none for the report form, whose report does not exist yet. */
  formField: 'reportId' | ''
  maxCount: number
  /** The in-page success toast after a stored picture. */
  storedToast: string
  /** The system toast when the upload ends without an answer; the report form shows its toast in-page. */
  failedToast: string
  remove: {
    endpoint: DeleteEndpoint
    /** What the delete request names: the picture's address, the report, or the addresses joined by ",". */
    body: 'imageUrl' | 'reportId' | 'deleteUrls'
    /** The system toast of a removal that succeeded. */
    doneToast: string
  }
  /** The page deletes the slot's pictures when it is left without saving. */
  deleteOnLeave: boolean
}

export const REPORT_UPLOAD_SLOTS = {
  viewingSheet: {
    page: 'addReport',
    title: { withPicture: '上传带看单', empty: '上传带看单' },
    path: '/report/uploadVisitPictureDelay',
    formField: '',
    maxCount: 1,
    storedToast: '图片上传成功',
    failedToast: UPLOAD_REFUSED_MESSAGE,
    remove: { endpoint: 'deleteTempPicture', body: 'imageUrl', doneToast: '移除成功' },
    deleteOnLeave: true,
  },
  visit: {
    page: 'reportDetail',
    title: { withPicture: '带看单', empty: '上传带看单' },
    path: '/report/uploadVisitPicture',
    formField: 'reportId',
    maxCount: 1,
    storedToast: '上传成功',
    failedToast: '上传失败，请重试',
    remove: { endpoint: 'deleteVisitPicture', body: 'reportId', doneToast: '删除成功' },
    deleteOnLeave: false,
  },
  watermark: {
    page: 'reportDetail',
    title: { withPicture: '水印照片', empty: '上传水印照片' },
    path: '/report/uploadWatermarkPicture',
    formField: 'reportId',
    maxCount: 1,
    storedToast: '上传成功',
    failedToast: '上传失败，请重试',
    remove: { endpoint: 'deleteWatermarkPicture', body: 'reportId', doneToast: '删除成功' },
    deleteOnLeave: false,
  },
  detailPurchase: {
    page: 'reportDetail',
    title: { withPicture: '认购单', empty: '上传认购单' },
    path: '/report/uploadPurchasePicture',
    formField: 'reportId',
    maxCount: 1,
    storedToast: '上传成功',
    failedToast: '上传失败，请重试',
    remove: { endpoint: 'deletePurchasePicture', body: 'reportId', doneToast: '删除成功' },
    deleteOnLeave: false,
  },
  feedback: {
    page: 'feedback',
    title: { withPicture: '上传报备反馈', empty: '上传报备反馈' },
    path: '/report/uploadFeedbackEvidence',
    formField: 'reportId',
    maxCount: 1,
    storedToast: '上传成功',
    failedToast: '上传失败，请稍后重试',
    remove: { endpoint: 'deleteFeedbackPicture', body: 'reportId', doneToast: '删除成功' },
    deleteOnLeave: true,
  },
  signing: {
    page: 'feedback',
    title: { withPicture: '签约合同及相关材料', empty: '签约合同及相关材料' },
    path: '/report/uploadSignEvidence',
    formField: 'reportId',
    maxCount: 9,
    storedToast: '上传成功',
    failedToast: '上传失败，请稍后重试',
    remove: { endpoint: 'deleteSignEvidence', body: 'deleteUrls', doneToast: '删除成功' },
    deleteOnLeave: true,
  },
  purchase: {
    page: 'feedback',
    title: { withPicture: '上传认购单', empty: '上传认购单' },
    path: '/report/uploadPurchasePicture',
    formField: 'reportId',
    maxCount: 1,
    storedToast: '上传成功',
    failedToast: '上传失败，请稍后重试',
    remove: { endpoint: 'deletePurchasePicture', body: 'reportId', doneToast: '删除成功' },
    // an edit starts saved, so the existing picture is never deleted by leaving (the form's saved flag)
    deleteOnLeave: true,
  },
} as const satisfies Record<string, UploadSlot>

export type UploadSlotName = keyof typeof REPORT_UPLOAD_SLOTS

/** The slot's title for what it holds now. */
export function slotTitle(slot: UploadSlotName, hasPicture: boolean): string {
  const { title } = REPORT_UPLOAD_SLOTS[slot]
  return hasPicture ? title.withPicture : title.empty
}

/** The body of the slot's delete request for the given addresses. */
export function deleteBody(
  slot: UploadSlotName,
  reportId: string,
  addresses: readonly string[],
): Record<string, string> {
  const { body } = REPORT_UPLOAD_SLOTS[slot].remove
  if (body === 'reportId') return { reportId }
  if (body === 'imageUrl') return { imageUrl: addresses[0] ?? '' }
  return { deleteUrls: addresses.join(',') }
}
