// For server tests: call the demo API as the app would (form-encoded, encrypted answers) and read the envelope.
import { decodeEnvelope } from '../src/network/envelope'
import type { ResponseEnvelope } from '../src/types/envelope'
import { API_BASE_PATH, type RunningServer } from './index'
import type { World } from './world'
import type { DemoReport } from './world/fixtures/reports'

export async function callApi<T = unknown>(
  server: RunningServer,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string> = {},
  token = '',
): Promise<ResponseEnvelope<T>> {
  const form = new URLSearchParams(params).toString()
  const url = `${server.url}${API_BASE_PATH}/${path.replace(/^\/+/, '')}${method === 'GET' && form ? `?${form}` : ''}`
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: method === 'POST' ? form : undefined,
  })
  return (await decodeEnvelope(await response.text())) as ResponseEnvelope<T>
}

/** A picture's bytes as the server tells them: the PNG signature, then zeros up to `size` bytes. */
export function pngBytes(size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return bytes
}

/** Posts one picture as the multipart field "image", as the app's upload slot does, and reads the envelope. */
export async function callUpload<T = unknown>(
  server: RunningServer,
  path: string,
  fields: Record<string, string>,
  picture: Uint8Array<ArrayBuffer>,
  token = '',
): Promise<ResponseEnvelope<T>> {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  body.append('image', new Blob([picture], { type: 'image/png' }), 'picture.png')
  const response = await fetch(`${server.url}${API_BASE_PATH}/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    body,
    headers: token ? { token } : {},
  })
  return (await decodeEnvelope(await response.text())) as ResponseEnvelope<T>
}

/** A report at `status` of a development that the on-site staff member of this phone serves. */
export function servedReport(world: World, phone: string, status: number): Readonly<DemoReport> {
  const staff = world.users.find({ phoneNumber: phone })
  const houses = new Set(world.developments.where({ spoterId: staff?.userId }).map((house) => house.id))
  const found = world.reports.find((report) => report.status === status && houses.has(report.newHouseId))
  if (!found) throw new Error(`no report at ${status} for ${phone}`)
  return found
}
