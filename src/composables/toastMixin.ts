// A page's own toast: a kind, a size, a position and how long it stays.
import { showToast } from '@/platform/ui'

export type PageToastType = 'success' | 'error' | 'warning'

export interface PageToastOptions {
  text: string
  type?: PageToastType
  /** "big" for the large form. */
  mode?: 'big'
  pos?: 'center' | 'top'
  /** "status" keeps a top toast clear of the status bar. */
  offset?: 'status'
  /** ms; 2000 when not given. */
  interval?: number
}

export const PAGE_TOAST_DEFAULT_INTERVAL = 2000

export function pageToastRequest(options: PageToastOptions) {
  const classes = ['page-toast', `page-toast--${options.type ?? 'warning'}`]
  if (options.mode === 'big') classes.push('page-toast--big')
  if (options.pos === 'top' && options.offset === 'status') classes.push('page-toast--status')
  return {
    title: options.text,
    icon:
      options.type === 'success'
        ? ('success' as const)
        : options.type === 'error'
          ? ('error' as const)
          : ('none' as const),
    duration: options.interval ?? PAGE_TOAST_DEFAULT_INTERVAL,
    position: options.pos === 'top' ? ('top' as const) : ('middle' as const),
    className: classes.join(' '),
  }
}

export function toastMixin() {
  return {
    showPageToast: (options: PageToastOptions) => showToast(pageToastRequest(options)),
  }
}
