// The pictures the demo keeps (report slots, contracts, the relay's media): the formats it takes, told by their
// first bytes rather than by what the sender claims; how large an upload may be; the random names they are kept
// under; and how one is served back, as a picture and nothing else.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Context, Hono } from 'hono'
import { TOO_LARGE_TEXT, UPLOAD_LIMIT_BYTES } from '../../src/rules/upload'
import { refuse } from '../envelope'
import { uploadLimit } from './limits'

/** A picture as kept: its bytes and the type they were found to be. */
export interface Picture {
  bytes: Uint8Array<ArrayBuffer>
  type: string
}

export const NOT_A_PICTURE_MESSAGE = '请上传图片'

const FORMATS: Record<string, { extension: string; matches: (bytes: Uint8Array) => boolean }> = {
  'image/png': {
    extension: 'png',
    matches: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  'image/jpeg': { extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { extension: 'gif', matches: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  'image/webp': {
    extension: 'webp',
    matches: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
}

const EXTENSIONS = Object.values(FORMATS).map((format) => format.extension)
/** A stored name: 32 hex digits and the extension of a kept format. Nothing else names a stored file. */
const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${EXTENSIONS.join('|')})$`)

/** The type of a picture's bytes, or undefined when they are none of the stored formats. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined
  return Object.keys(FORMATS).find((type) => FORMATS[type]?.matches(bytes))
}

/** The picture of an upload's file field, or the refusal of what came instead. */
export async function uploadedPicture(file: unknown): Promise<Picture | string> {
  if (!(file instanceof File)) return NOT_A_PICTURE_MESSAGE
  if (file.size >= UPLOAD_LIMIT_BYTES) return TOO_LARGE_TEXT
  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = pictureTypeOf(bytes)
  return type ? { bytes, type } : NOT_A_PICTURE_MESSAGE
}

/** The body limit of a route that takes one picture; a larger body is refused before it is read. */
export function pictureUploadLimit() {
  // a little room over the picture limit for the multipart framing
  return uploadLimit(UPLOAD_LIMIT_BYTES + 64 * 1024, (c) => refuse(c, TOO_LARGE_TEXT))
}

/** A new name to keep a picture of `type` under. */
export function newPictureName(type: string): string {
  return `${randomBytes(16).toString('hex')}.${FORMATS[type]?.extension ?? 'bin'}`
}

/** A kept picture as an answer: its own type, never sniffed or run as anything else, kept a day by the phone. */
export function pictureAnswer(c: Context, { bytes, type }: Picture): Response {
  return c.body(bytes, 200, {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    'Cache-Control': 'private, max-age=86400',
  })
}

/** Serves the pictures kept under `path` (ending in "/"): `find` gives the picture of an address, if any. */
export function servePictures(
  app: Hono,
  path: string,
  find: (address: string) => Picture | undefined | Promise<Picture | undefined>,
): void {
  app.get(`${path}:name`, async (c) => {
    const name = c.req.param('name') ?? ''
    const picture = STORED_NAME.test(name) ? await find(`${path}${name}`) : undefined
    return picture ? pictureAnswer(c, picture) : c.text('no such picture', 404)
  })
}

// every picture folder of the process is removed when the process ends
const folders = new Set<string>()
let cleanupHooked = false

/** A new folder of this process's own to keep pictures in on disk. */
export function pictureFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `pellavin-${name}-`))
  folders.add(folder)
  if (!cleanupHooked) {
    cleanupHooked = true
    process.once('exit', () => {
      for (const each of folders) rmSync(each, { recursive: true, force: true })
    })
  }
  return folder
}
