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
