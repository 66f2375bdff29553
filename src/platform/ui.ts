// Toasts, modals, loading masks and action sheets, over Vant's function APIs.
import { createApp, h, ref } from 'vue'
import type { ToastOptions } from 'vant/es/toast'
import { log } from '@/platform/log'
import { trackOverlay } from './pages/overlays'
import { currentPage } from './pages/stack'

// modals and action sheets load when first asked for, so the first screen does not wait for them
const dialogs = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([kit]) => kit)
const actionSheets = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([kit]) => kit)

type ToastKit = typeof import('vant/es/toast')

// Toasts load with the first one, like modals; every call waits its turn after the ones before it, so a mask's end
// never overtakes its start. A load that failed is tried again by the next toast.
let toastKit: Promise<ToastKit> | undefined
let toastTurn: Promise<unknown> = Promise.resolve()

function withToasts(run: (kit: ToastKit) => void): void {
  toastKit ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([kit]) => kit)
  const kit = toastKit
  toastTurn = toastTurn
    .then(() => kit)
    .then(run)
    .catch((error: unknown) => {
      log('a toast was not shown', error)
      if (toastKit === kit) toastKit = undefined
    })
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastRequest {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when not given, as on the phone. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  className?: string
  /** Keep taps off the page while it shows. */
  mask?: boolean
}

/** The system toast. A text alone shows it plainly for 1500 ms. */
export function showToast(request: ToastRequest | string): void {
  const options = typeof request === 'string' ? { title: request } : request
  // an empty toast tells the user nothing, and a record would show as "[object Object]": every caller must have
  // something to say
  if (typeof options?.title !== 'string' || options.title.trim() === '') {
    log('a toast without text was not shown')
    return
  }
  const toast: ToastOptions = {
    message: options.title,
    duration: options.duration ?? 1500,
    position: options.position ?? 'middle',
    className: options.className,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
  }
  if (options.icon === 'success') toast.type = 'success'
  else if (options.icon === 'error') toast.type = 'fail'
  else if (options.icon === 'loading') toast.type = 'loading'
  else toast.type = 'text'
  // there is one toast on the screen: this one takes the loading mask's place, and the mask's end leaves it
  loadingOnScreen = false
  withToasts((kit) => kit.showToast(toast))
  ownToast()
}

export function hideToast(): void {
  releaseToast?.()
  withToasts((kit) => kit.closeToast())
}

// The toast on the screen belongs to the page on top when it was asked for: a page opened over that one ends it,
// while going back leaves it showing on the page below.
let releaseToast: (() => void) | undefined

function ownToast(): void {
  releaseToast?.()
  releaseToast = trackOverlay({
    page: currentPage(),
    outlivesClose: true,
    close: () => withToasts((kit) => kit.closeToast()),
  })
}

let loadingCount = 0
let loadingOnScreen = false

/** A loading mask that stays until as many hideLoading calls as showLoading calls have come. */
export function showLoading(title = '加载中...'): void {
  loadingCount += 1
  loadingOnScreen = true
  // the mask takes the toast's place; it ends with its own request, not with a page
  releaseToast?.()
  withToasts((kit) => kit.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount === 0 && loadingOnScreen) {
    loadingOnScreen = false
    withToasts((kit) => kit.closeToast())
  }
}

export interface ModalRequest {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** The title in red, for a warning the broker must not miss. */
  alertTitle?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** A modal; resolves with which button was tapped, as cancelled when its page is left first. It never rejects. */
export async function showModal(request: ModalRequest): Promise<ModalResult> {
  const options = {
    title: request.title,
    message: request.content,
    confirmButtonText: request.confirmText ?? '确定',
    cancelButtonText: request.cancelText ?? '取消',
    confirmButtonColor: request.confirmColor ?? '#FAAD14',
    closeOnPopstate: false,
    className: request.alertTitle ? 'modal--alert' : undefined,
  }
  let left = false
  let leave = () => {
    left = true
  }
  const release = trackOverlay({ page: currentPage(), close: () => leave() })
  let kit: Awaited<ReturnType<typeof dialogs>>
  try {
    kit = await dialogs()
  } catch (error) {
    release()
    // a modal that cannot be shown is not agreed to
    log('a modal was not shown', error)
    return CANCELLED
  }
  if (left) return CANCELLED
  const { showDialog, showConfirmDialog, closeDialog } = kit
  const gone = new Promise<ModalResult>((resolve) => {
    leave = () => {
      closeDialog()
      resolve(CANCELLED)
    }
  })
  // Vant rejects on cancel; for us that is an answer, not a failure
  const answered = (request.showCancel === false ? showDialog : showConfirmDialog)(options).then(
    () => CONFIRMED,
    () => CANCELLED,
  )
  const result = await Promise.race([answered, gone])
  release()
  return result
}

export interface ActionSheetResult {
  tapIndex: number
}

/** An action sheet of plain rows; resolves with the tapped row, rejects when dismissed. */
export function showActionSheet(request: {
  itemList: string[]
  cancelText?: string
}): Promise<ActionSheetResult> {
  const show = ref(true)
  // the back action closes the sheet, and leaving its page takes it along
  const release = trackOverlay({ page: currentPage(), back: true, close: () => (show.value = false) })
  return actionSheets().then(
    ({ ActionSheet }) =>
      new Promise((resolve, reject) => {
        if (!show.value) {
          reject(new Error('showActionSheet:fail cancel'))
          return
        }
        const host = document.createElement('div')
        document.body.appendChild(host)
        let answered = false
        const app = createApp({
          setup: () => () =>
            h(ActionSheet, {
              show: show.value,
              actions: request.itemList.map((name) => ({ name })),
              cancelText: request.cancelText ?? '取消',
              closeOnClickAction: true,
              closeOnPopstate: false,
              'onUpdate:show': (value: boolean) => {
                show.value = value
                if (!value) release()
              },
              onSelect: (_action: unknown, index: number) => {
                answered = true
                resolve({ tapIndex: index })
              },
              onClosed: () => {
                release()
                if (!answered) reject(new Error('showActionSheet:fail cancel'))
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      }),
    (error: unknown) => {
      release()
      throw error
    },
  )
}
