// Toasts, modals, loading masks and action sheets, over Vant's function APIs.
import { createApp, h, ref } from 'vue'
import type { ToastOptions } from 'vant/es/toast'
import { log } from '@/platform/log'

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
}

export function hideToast(): void {
  withToasts((kit) => kit.closeToast())
}

let loadingCount = 0
let loadingOnScreen = false

/** A loading mask that stays until as many hideLoading calls as showLoading calls have come. */
export function showLoading(title = '加载中...'): void {
  loadingCount += 1
  loadingOnScreen = true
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

/** A modal; resolves with which button was tapped. It never rejects. */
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
  let kit: Awaited<ReturnType<typeof dialogs>>
  try {
    kit = await dialogs()
  } catch (error) {
    // a modal that cannot be shown is not agreed to
    log('a modal was not shown', error)
    return { confirm: false, cancel: true }
  }
  const { showDialog, showConfirmDialog } = kit
  try {
    if (request.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects on cancel; for us that is an answer, not a failure
    return { confirm: false, cancel: true }
  }
}

export interface ActionSheetResult {
  tapIndex: number
}

/** An action sheet of plain rows; resolves with the tapped row, rejects when dismissed. */
export function showActionSheet(request: {
  itemList: string[]
  cancelText?: string
}): Promise<ActionSheetResult> {
  return actionSheets().then(
    ({ ActionSheet }) =>
      new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let answered = false
        const app = createApp({
          setup: () => () =>
            h(ActionSheet, {
              show: show.value,
              actions: request.itemList.map((name) => ({ name })),
              cancelText: request.cancelText ?? '取消',
              closeOnClickAction: true,
              closeOnPopstate: false,
              'onUpdate:show': (value: boolean) => (show.value = value),
              onSelect: (_action: unknown, index: number) => {
                answered = true
                resolve({ tapIndex: index })
              },
              onClosed: () => {
                if (!answered) reject(new Error('showActionSheet:fail cancel'))
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      }),
  )
}
