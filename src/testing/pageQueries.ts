// What a test taps and reads on a mounted page, as a user finds it: buttons by their text, the dialog on top, toasts.
import type { Mock } from 'vitest'
import type { MountedPage } from './mountPage'

export const buttonNamed = (mounted: MountedPage, text: string) =>
  mounted.wrapper.findAll('button').find((each) => each.text() === text)

/** Taps the confirm button of the dialog opened last (dialogs mount on the body, not in the page). */
export function confirmLastDialog(): void {
  ;([...document.body.querySelectorAll('.van-dialog__confirm')].at(-1) as HTMLElement).click()
}

/** The titles of the toasts a fake `showToast` was asked for, in order. */
export const toastTitles = (showToast: Mock) =>
  showToast.mock.calls.map(([request]) => (request as { title: string }).title)
