// The client of the `api` table. It resolves only envelopes with responseCode 200; every other outcome rejects
// with something that carries a `responseMessage`, so a page can always show the reason.
import { settings } from '@/config/settings'
import { isHttpFailure, request, type HttpMethod, type HttpResponse } from '@/platform/http'
import type { ResponseEnvelope } from '@/types/envelope'
import { isSuccessCode } from '@/types/fields'
import { checkedEnvelope, decodeEnvelope, type DataSchema } from './envelope'
import {
  checkHeaders,
  FORM_CONTENT_TYPE,
  joinUrl,
  resolveBase,
  sessionToken,
  storedCity,
  type BaseUrl,
} from './transport'
import { log } from '@/platform/log'

export const LOADING_TEXT = '加载中...'
export const NO_ANSWER_MESSAGE = '网络请求故障'
export const SERVICE_FAILURE_MESSAGE = '服务异常，请稍后再试或反馈问题'

/** A failed call that brought no envelope. `cause` is for the log; it never holds the token or the body. */
export interface ApiFailure {
  responseCode?: undefined
  responseMessage: string
  /** The HTTP status, when an answer came. */
  statusCode?: number
  /** The platform's own failure text, when no answer came. */
  errMsg?: string
  cause: unknown
}

export type ApiRejection = ResponseEnvelope | ApiFailure

export type LoadingPhase = 'start' | 'end'

export interface ApiClientOptions {
  baseUrl?: BaseUrl
  timeout?: number
  /** Shows ('start', text) and closes ('end') the loading indicator; one indicator serves overlapping calls. */
  onLoading?: (phase: LoadingPhase, text: string) => void
  /** How long a call runs before the indicator shows, so quick answers do not flash it. */
  loadingDelay?: number
}

function failure(responseMessage: string, cause: unknown, statusCode?: number): ApiFailure {
  const errMsg = isHttpFailure(cause) ? cause.errMsg : undefined
  return {
    responseMessage,
    cause,
    ...(statusCode === undefined ? {} : { statusCode }),
    ...(errMsg ? { errMsg } : {}),
  }
}

/** The failure of a call that brought no answer. */
export function noAnswer(cause: unknown): ApiFailure {
  return failure(NO_ANSWER_MESSAGE, cause)
}

/** An answer as every caller takes it: the envelope of a success, or a rejection that carries its message. */
export async function settleAnswer<T = unknown>(
  answer: HttpResponse,
  path: string,
  schema?: DataSchema<T>,
): Promise<ResponseEnvelope<T>> {
  if (answer.statusCode !== 200) {
    throw failure(SERVICE_FAILURE_MESSAGE, new Error(`HTTP status ${answer.statusCode}`), answer.statusCode)
  }
  let envelope: ResponseEnvelope
  try {
    envelope = await decodeEnvelope(answer.data)
  } catch (cause) {
    throw failure(SERVICE_FAILURE_MESSAGE, cause, answer.statusCode)
  }
  if (isSuccessCode(envelope.responseCode)) {
    try {
      return checkedEnvelope(envelope, path, schema)
    } catch (cause) {
      throw failure(SERVICE_FAILURE_MESSAGE, cause, answer.statusCode)
    }
  }
  // a refusal without its text would leave the page an empty toast
  if (typeof envelope.responseMessage !== 'string' || envelope.responseMessage.trim() === '') {
    envelope.responseMessage = SERVICE_FAILURE_MESSAGE
  }
  throw envelope
}

export class ApiClient {
  private options: ApiClientOptions
  private outstanding = 0
  private loadingTimer: ReturnType<typeof setTimeout> | undefined
  private loadingShown = false

  constructor(options: ApiClientOptions = {}) {
    this.options = options
  }

  /** Start-up hands in what the app decides, such as the loading indicator. */
  configure(options: ApiClientOptions): void {
    this.options = { ...this.options, ...options }
  }

  get<T = unknown>(
    path: string,
    params?: Record<string, unknown>,
    schema?: DataSchema<T>,
  ): Promise<ResponseEnvelope<T>> {
    return this.call('GET', path, params, schema)
  }

  post<T = unknown>(
    path: string,
    params?: Record<string, unknown>,
    schema?: DataSchema<T>,
  ): Promise<ResponseEnvelope<T>> {
    return this.call('POST', path, params, schema)
  }

  /** The full address of a path under this client's base address; uploads go there too. */
  address(path: string): string {
    return joinUrl(
      resolveBase(this.options.baseUrl, () => settings.baseUrl),
      path,
    )
  }

  timeout(): number {
    return this.options.timeout ?? settings.requestTimeout
  }

  /** Without a schema the answer's `data` is handed on unchecked, as `unknown` to a caller of the endpoint table. */
  async call<T = unknown>(
    method: HttpMethod,
    path: string,
    params: Record<string, unknown> = {},
    schema?: DataSchema<T>,
  ): Promise<ResponseEnvelope<T>> {
    let header: Record<string, string>
    try {
      header = checkHeaders(this.headers())
    } catch (cause) {
      throw failure(NO_ANSWER_MESSAGE, cause)
    }
    this.loadingStarted()
    let answer
    try {
      answer = await request({
        url: this.address(path),
        method,
        data: params,
        header,
        timeout: this.timeout(),
      })
    } catch (cause) {
      throw noAnswer(cause)
    } finally {
      this.loadingEnded()
    }
    return settleAnswer(answer, path, schema)
  }

  private headers(): Record<string, string> {
    const header: Record<string, string> = { 'content-type': FORM_CONTENT_TYPE, Source: '3' }
    const token = sessionToken()
    if (token) header.token = token
    const city = storedCity()
    if (city) header.city = city
    return header
  }

  private loadingStarted(): void {
    if (this.outstanding++ > 0 || !this.options.onLoading) return
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined
      this.loadingShown = true
      this.signalLoading('start')
    }, this.options.loadingDelay ?? 300)
  }

  private loadingEnded(): void {
    if (--this.outstanding > 0) return
    clearTimeout(this.loadingTimer)
    this.loadingTimer = undefined
    if (this.loadingShown) {
      this.loadingShown = false
      this.signalLoading('end')
    }
  }

  private signalLoading(phase: LoadingPhase): void {
    try {
      this.options.onLoading?.(phase, LOADING_TEXT)
    } catch (error) {
      // the indicator is decoration; a fault in it must not fail the call
      log('ApiClient: the loading indicator failed', error)
    }
  }
}

/** The one client of the `api` table; start-up configures its loading indicator. */
export const apiClient = new ApiClient()
