// The Alipay authorisation: `login` asks the user to let the app read their Alipay account and answers with an
// authorisation code for the server to exchange. On iOS Alipay hands the answer back by opening the app through
// its URL scheme; the page passes that address to `responseURL`, which completes the pending `login`.
//
// The browser has no Alipay, so our own sheet stands in for it and answers with the demo code that the demo
// server exchanges for a demo account; on iOS it answers through the URL scheme as Alipay does.
import { createApp, h } from 'vue'
import { reopenApp } from '@/platform/launch'
import { log } from '@/platform/log'

export interface AlipayLoginOptions {
  appid: string
  /** iOS only: the app's URL scheme, through which Alipay returns. */
  urlscheme?: string
}

export interface AlipayAuthResult {
  result_code?: string
  auth_code?: string
}

/** What `login` calls back with; no `result` means no authorisation. */
export interface AlipayLoginAnswer {
  result?: AlipayAuthResult
}

export type AlipayLoginCallback = (answer: AlipayLoginAnswer) => void

export const AUTH_SUCCESS = 'SUCCESS'
export const AUTH_CANCELLED = 'CANCEL'
/** The only code the demo server exchanges. */
export const DEMO_AUTH_CODE = 'pellavin-demo-alipay-auth'
/** The mark Alipay's return address carries. */
export const RETURN_MARK = 'apmqpdispatch'

interface PendingLogin {
  callback: AlipayLoginCallback
  /** The answer comes back through the URL scheme. */
  returnsByUrl: boolean
}

let pending: PendingLogin | undefined

function complete(answer: AlipayLoginAnswer): void {
  const waiting = pending
  pending = undefined
  waiting?.callback(answer)
}

/** The address through which our stand-in hands an answer back on iOS. */
export function returnAddress(urlscheme: string, result: AlipayAuthResult): string {
  const query = new URLSearchParams(Object.entries(result).filter(([, value]) => value !== undefined))
  return `${urlscheme}://platformapi/${RETURN_MARK}?${query.toString()}`
}

/** The answer an iOS return address holds; none when it is not Alipay's. */
export function resultOfAddress(url: string): AlipayAuthResult | undefined {
  const at = url.indexOf(RETURN_MARK)
  if (at < 0) return undefined
  const query = url.indexOf('?', at)
  const fields = new URLSearchParams(query < 0 ? '' : url.slice(query + 1))
  const code = fields.get('result_code')
  if (!code) return undefined
  return { result_code: code, auth_code: fields.get('auth_code') ?? '' }
}

async function askUser(): Promise<boolean> {
  const { default: AlipayAuthSheet } = await import('./AlipayAuthSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      setup: () => () =>
        h(AlipayAuthSheet, {
          onDone: (authorised: boolean) => {
            app.unmount()
            host.remove()
            resolve(authorised)
          },
        }),
    })
    app.mount(host)
  })
}

/**
 * Asks for an authorisation. The callback runs once; a newer `login` ends an older one still waiting without an
 * authorisation.
 */
export function login(options: AlipayLoginOptions, callback: AlipayLoginCallback): void {
  if (pending) complete({})
  const mine: PendingLogin = { callback, returnsByUrl: Boolean(options.urlscheme) }
  pending = mine
  askUser()
    .then((authorised) => {
      if (pending !== mine) return
      const result: AlipayAuthResult = authorised
        ? { result_code: AUTH_SUCCESS, auth_code: DEMO_AUTH_CODE }
        : { result_code: AUTH_CANCELLED }
      if (options.urlscheme)
        reopenApp({ launcher: 'scheme', arguments: returnAddress(options.urlscheme, result) })
      else complete({ result })
    })
    .catch((error: unknown) => {
      log('the Alipay authorisation did not open', error)
      if (pending === mine) complete({})
    })
}

/** iOS: the address Alipay reopened the app with; completes the waiting `login` once. */
export function responseURL(options: { url: string }, callback?: (handled: boolean) => void): void {
  const handled = options.url.includes(RETURN_MARK) && pending?.returnsByUrl === true
  if (handled) {
    const result = resultOfAddress(options.url)
    complete(result ? { result } : {})
  }
  callback?.(handled)
}
