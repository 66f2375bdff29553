// The text a toast shows for a failed call, whichever client refused it.
import { SERVICE_FAILURE_MESSAGE } from '@/network/ApiClient'

function textField(value: unknown, field: string): string {
  if (typeof value !== 'object' || value === null) return ''
  const text = (value as Record<string, unknown>)[field]
  return typeof text === 'string' ? text.trim() : ''
}

/** An envelope's or `ApiClient`'s `responseMessage`, a `TokenClient` refusal's `text`, else the service failure. */
export function failureText(error: unknown): string {
  // any other error is ours, and its message is not for the broker
  return textField(error, 'responseMessage') || textField(error, 'text') || SERVICE_FAILURE_MESSAGE
}
