// The text a toast shows for a failed call, whichever client refused it.
import { SERVICE_FAILURE_MESSAGE } from '@/network/ApiClient'
import { refusalText } from '@/types/fields'

/** An envelope's or `ApiClient`'s `responseMessage`, a `TokenClient` refusal's `text`, else the service failure. */
export function failureText(error: unknown): string {
  // any other error is ours, and its message is not for the broker
  return refusalText(error, SERVICE_FAILURE_MESSAGE)
}
