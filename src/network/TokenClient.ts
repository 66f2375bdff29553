// The client of the endpoint modules. Its callers tell the answer codes apart themselves, so every decoded
// envelope reaches them; a call fails only when no envelope does (refused, stopped, or unanswered).
// It also carries an access/refresh-token scheme; every endpoint call sets `toggle`, and nothing stores such
// tokens today, so calls go out with the session `token` header alone.
import * as v from 'valibot'
import { settings } from '@/config/settings'
import { $emit } from '@/platform/pages/events'
import { request, type HttpFailure, type HttpMethod } from '@/platform/http'
import { globalData } from '@/globalData'
import type { ResponseEnvelope } from '@/types/envelope'
import { checkedEnvelope, decodeAnswer, isResponseEnvelope, type DataSchema } from './envelope'
import {
  checkHeaders,
  FORM_CONTENT_TYPE,
  joinUrl,
  resolveBase,
  sessionToken,
  type BaseUrl,
} from './transport'
import { isAccessExpired, isRefreshExpired, updateAccess, updateAccessRefresh } from './TokenStore'
import { log } from '@/platform/log'

export const LOGGED_OUT_EVENT = 'logedOut'
export const NO_ANSWER_TEXT = '网络请求故障'
export const SERVER_ERROR_TEXT = '服务异常，请稍后再试或反馈问题'
export const REQUEST_FAILED_TEXT = '请求失败，请稍后再试或反馈问题'
export const CANCEL_TEXT = '请求未通过验证,检查是否登录或者数据正确'
const REFRESH_PATH = '/token/refresh/'

/** A call that got an answer, but a failed one. Shaped like a page toast's options, so a caller may show it as is. */
export class RequestRejection {
  readonly rejected = true
  readonly type = 'error'
  /** "big" only when the text is the server's own `errMsg`. */
  declare readonly mode?: 'big'
  /** For the log: the HTTP status or the decoding error. Never the body. */
  declare readonly cause?: unknown
  readonly text: string

  constructor(text: string, options: { mode?: 'big'; cause?: unknown } = {}) {
    this.text = text
    if (options.mode) this.mode = options.mode
    if (options.cause !== undefined) this.cause = options.cause
  }
}

/** A call stopped before it was sent, for want of a usable login. */
export class RequestCancel {
  readonly cancelled = true
  readonly type = 'warning'
  readonly text = CANCEL_TEXT
}

/** The platform's failure when no answer came, with a text for the caller's toast. */
export type NoAnswer = HttpFailure & { text: string; type: 'error' }

export type TokenClientRejection = RequestRejection | RequestCancel | NoAnswer | Error

export interface TokenCallOptions<T = unknown> {
  /** The path under the base address, with or without its leading "/". */
  url: string
  method: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Send even without usable tokens; every endpoint does, since the app keeps none but the session token. */
  toggle?: boolean
  /** The scheme of the `Authorization` header; "None" leaves the header out. */
  authType?: string
  /** Checks a good answer's `data`; one that does not fit is refused as a service failure. */
  schema?: DataSchema<T>
}

export interface TokenClientOptions {
  baseUrl?: BaseUrl
  timeout?: number
}

export function isRequestRejection(value: unknown): value is RequestRejection {
  return value instanceof RequestRejection
}

export function isRequestCancel(value: unknown): value is RequestCancel {
  return value instanceof RequestCancel
}

class RenewalFailure extends Error {
  override name = 'RenewalFailure'
}

export class TokenClient {
  constructor(private readonly options: TokenClientOptions = {}) {}

  private baseUrl(): string {
    return resolveBase(this.options.baseUrl, () => settings.tokenBaseUrl)
  }

  private get timeout(): number {
    return this.options.timeout ?? settings.requestTimeout
  }

  call<T = unknown>(
    method: HttpMethod,
    path: string,
    params: Record<string, unknown> = {},
    schema?: DataSchema<T>,
  ): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ url: path, method, data: params, toggle: true, schema })
  }

  async request<T = unknown>(options: TokenCallOptions<T>): Promise<ResponseEnvelope<T>> {
    const { authType = 'Bearer', toggle = false, schema, ...call } = options
    const header: Record<string, string> = { 'content-type': FORM_CONTENT_TYPE, ...call.header }
    const token = sessionToken()
    if (token) header.token = token
    delete header.Authorization

    if (authType !== 'None') {
      let access = isAccessExpired() ? undefined : globalData.access
      if (!access && !isRefreshExpired()) {
        access = await this.renewAccess().catch((error: Error) => {
          log(`TokenClient: the access token was not renewed (${error.message})`)
          return undefined
        })
      }
      if (access) header.Authorization = `${authType} ${access}`
      else if (!toggle) {
        $emit(LOGGED_OUT_EVENT)
        throw new RequestCancel()
      }
    }

    checkHeaders(header)
    let answer
    try {
      answer = await request({
        url: joinUrl(this.baseUrl(), call.url),
        method: call.method,
        data: call.data,
        header,
        timeout: this.timeout,
      })
    } catch (failure) {
      throw { ...(failure as HttpFailure), text: NO_ANSWER_TEXT, type: 'error' } satisfies NoAnswer
    }

    const status = answer.statusCode
    if (status < 200 || status > 299) {
      const cause = new Error(`HTTP status ${status}`)
      throw new RequestRejection(status === 500 ? SERVER_ERROR_TEXT : REQUEST_FAILED_TEXT, { cause })
    }
    let record: Record<string, unknown>
    try {
      record = await decodeAnswer(answer.data)
    } catch (cause) {
      throw new RequestRejection(SERVER_ERROR_TEXT, { cause })
    }
    const errMsg = record.errMsg
    if (errMsg !== undefined && errMsg !== null && errMsg !== '') {
      throw new RequestRejection(String(errMsg), { mode: 'big' })
    }
    // the caller tests responseCode itself, so a record without one would pass as a silent failure
    if (!isResponseEnvelope(record)) {
      throw new RequestRejection(SERVER_ERROR_TEXT, { cause: new Error('the answer has no responseCode') })
    }
    try {
      return checkedEnvelope(record, call.url, schema)
    } catch (cause) {
      throw new RequestRejection(SERVER_ERROR_TEXT, { cause })
    }
  }

  /** Asks for a new access token with the refresh token; the answer is plain JSON, not an envelope. */
  private async renewAccess(): Promise<string> {
    let answer
    try {
      answer = await request({
        url: joinUrl(this.baseUrl(), REFRESH_PATH),
        method: 'POST',
        data: { refresh: globalData.refresh },
        timeout: this.timeout,
      })
    } catch {
      // the tokens may still be good once the network is back
      throw new RenewalFailure('no_network')
    }
    const access = answer.statusCode >= 200 && answer.statusCode <= 299 ? renewedAccess(answer.data) : ''
    if (!access) {
      updateAccessRefresh('', '')
      throw new RenewalFailure('get error')
    }
    updateAccess(access)
    return access
  }
}

const RenewedAccess = v.looseObject({ code: v.literal(200), data: v.looseObject({ access: v.string() }) })

function renewedAccess(body: string): string {
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return ''
  }
  return v.is(RenewedAccess, answer) ? answer.data.access : ''
}

let shared: TokenClient | undefined

/** The one TokenClient of the app, made when an endpoint module first asks for it. */
export function sharedTokenClient(): TokenClient {
  return (shared ??= new TokenClient())
}
