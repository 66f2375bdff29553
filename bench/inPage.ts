// Functions the bench runs inside the app's page go there as text. tsx names functions with a helper of its
// own, which the page lacks, so every such text brings a stand-in.
import type { Page } from '@playwright/test'

const NAME_HELPER = 'const __name = (fn) => fn;'

/** The function, bound to its arguments, as text for the page to run. */
export function inPage<A extends unknown[]>(run: (...args: A) => unknown, ...args: A): string {
  return `() => (${run.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')})`
}

/** A script for the page that calls a text of `inPage`. */
export function pageScript(call: string): string {
  return `(() => { ${NAME_HELPER} return (${call})() })()`
}

/** Runs a text of `inPage` in the page and resolves with what it returns. */
export function runInPage<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(pageScript(call)) as Promise<T>
}
