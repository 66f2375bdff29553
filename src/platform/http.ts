/*
 * Sends form-encoded requests and multipart uploads through `fetch` and answers both in one shape:
 * status, body text and headers. Each runs its fetch and the reading of the body inside
 * `withTimeout`, which aborts a late call and turns what was thrown into an `HttpFailure`. An
 * error status such as 500 is no failure here: the promise resolves, and the caller has to look at
 * `statusCode`.
 */
import { settings } from '@/config/settings'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** Sent in the query for GET, form-encoded in the body for POST. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text; the brokerage server answers with Base64 cipher text. */
  data: string
  header: Record<string, string>
}

/** What the platform gives when no answer came: a transport failure or a time-out. */
export interface HttpFailure {
  errMsg: string
  cause?: unknown
}

/**
 * Goes by shape, because the failure is thrown as a plain object and `instanceof Error` would not
 * recognise it.
 */
export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && typeof value.errMsg === 'string'
}

/** Form encoding of a parameter record: absent values are left out, everything else goes as text. */
export function encodeForm(data: Record<string, unknown> = {}): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    // Objects and arrays go as JSON: { a: 1, b: null, c: [1, 2] } becomes a=1&c=%5B1%2C2%5D. An
    // empty string is kept, as "key=".
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

async function withTimeout<T>(
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
  kind: string,
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once, clearing the
    // timer, and a rejection would pass the `catch` by.
    return await run(controller.signal)
  } catch (cause) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    const failure: HttpFailure = controller.signal.aborted
      ? { errMsg: `${kind}:fail timeout`, cause }
      : { errMsg: `${kind}:fail ${cause instanceof Error ? cause.message : String(cause)}`, cause }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  // `Headers` gives its names in lower case, so look them up as "content-type".
  response.headers.forEach((value, key) => (header[key] = value))
  return header
}

export function request(options: HttpRequest): Promise<HttpResponse> {
  const method = options.method ?? 'GET'
  const body = encodeForm(options.data)
  let url = options.url
  // An address that already has a query is extended with "&" instead of a second "?".
  if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
  return withTimeout(
    options.timeout ?? settings.requestTimeout,
    async (signal) => {
      const response = await fetch(url, {
        method,
        headers: options.header,
        body: method === 'POST' ? body : undefined,
        signal,
      })
      return { statusCode: response.status, data: await response.text(), header: headersOf(response) }
    },
    'request',
  )
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The multipart field of the picture. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile(options: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, options.file, options.fileName ?? 'image.jpg')
  return withTimeout(
    options.timeout ?? settings.requestTimeout,
    async (signal) => {
      // The browser writes the multipart Content-Type with its boundary, provided `header` does
      // not set one.
      const response = await fetch(options.url, {
        method: 'POST',
        headers: options.header,
        body: form,
        signal,
      })
      return { statusCode: response.status, data: await response.text(), header: headersOf(response) }
    },
    'uploadFile',
  )
}
