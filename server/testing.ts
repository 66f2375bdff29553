// For server tests: call the demo API as the app would (form-encoded, encrypted answers) and read the envelope.
import { decodeEnvelope } from '../src/network/envelope'
import type { ResponseEnvelope } from '../src/types/envelope'
import { API_BASE_PATH, type RunningServer } from './index'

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

/** The bytes of a picture the server takes for a PNG: its signature, then filler up to `size` bytes. */
export function pngBytes(size = 64): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(size)
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return data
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
