// Picture uploads. An upload sends one picture in the multipart field "image", under the ApiClient base address
// with the session token and the slot's fields; the answer is encrypted like any other, and what it carries is
// where the server keeps the picture.
import * as v from 'valibot'
import { uploadFile } from '@/platform/http'
import { session } from '@/utils/session'
import { apiClient, noAnswer, settleAnswer, type ApiClient } from './ApiClient'
import { checkHeaders } from './transport'

export interface PictureUpload {
  /** The upload path under the ApiClient base address ("/report/uploadVisitPicture"). */
  path: string
  file: Blob
  /** Form fields sent with the picture (`reportId`, `newHouseId`). */
  fields?: Record<string, string>
  /** The client whose base address and time-out the upload takes; the app's one when not given. */
  client?: ApiClient
}

/** The `data` of an upload answer: the stored picture's address. */
const PictureAddressSchema = v.pipe(v.string(), v.trim(), v.nonEmpty())

/** Sends one picture; resolves the stored picture's address, or rejects as an ApiClient call does. */
export async function uploadPicture(upload: PictureUpload): Promise<string> {
  const client = upload.client ?? apiClient
  let header: Record<string, string>
  try {
    const token = session.token
    header = checkHeaders(token ? { token } : {})
  } catch (cause) {
    throw noAnswer(cause)
  }
  let answer
  try {
    answer = await uploadFile({
      url: client.address(upload.path),
      file: upload.file,
      fileName: upload.file instanceof File ? upload.file.name : undefined,
      name: 'image',
      formData: upload.fields,
      header,
      timeout: client.timeout(),
    })
  } catch (cause) {
    throw noAnswer(cause)
  }
  // a stored picture without an address could never be shown, sent with the record or deleted
  const envelope = await settleAnswer(answer, upload.path, PictureAddressSchema)
  return envelope.data
}
