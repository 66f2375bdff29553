// The one picture limit of every upload, kept by the app before sending and by the demo server on receipt.

/** Pictures of this many bytes or more are refused before sending. */
export const UPLOAD_LIMIT_BYTES = 4 * 1024 * 1024
export const TOO_LARGE_TEXT = '只能上传4M以内的图片，请不要勾选原图上传'
export const TOO_LARGE_TOAST_MS = 3000
export const UPLOADING_TEXT = '上传中...'
