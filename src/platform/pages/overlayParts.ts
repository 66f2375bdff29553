// Vant's overlay parts as the pages use them (<van-popup>, <van-action-sheet>, ...): each one that shows on a page
// belongs to that page, so leaving the page closes it, and while a popup, sheet or calendar shows the back action
// closes it and the page stays. The build resolves those tags to these parts (and a drop-down menu to dropdownPart).
import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, watch, type Component } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { Calendar } from 'vant/es/calendar'
import { Dialog } from 'vant/es/dialog'
import { Popup } from 'vant/es/popup'
import { ShareSheet } from 'vant/es/share-sheet'
import { PAGE_KEY } from './hooks'
import { trackOverlay } from './overlays'

function pagePart<T extends Component>(part: T, name: string, options: { back: boolean }): T {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const page = inject(PAGE_KEY, undefined)
      let release: (() => void) | undefined
      const stop = () => {
        release?.()
        release = undefined
      }
      // the holder closes it as it would on a tap outside: through its v-model; one without can only go with its page
      const closeByHolder = () => {
        const update = attrs['onUpdate:show']
        if (typeof update === 'function') (update as (show: boolean) => void)(false)
        else if (Array.isArray(update)) for (const one of update as ((show: boolean) => void)[]) one(false)
      }
      watch(
        () => props.show,
        (show) => {
          if (!show) stop()
          else if (page && !release && attrs['onUpdate:show'] !== undefined) {
            release = trackOverlay({ page, back: options.back, close: closeByHolder })
          }
        },
        { immediate: true },
      )
      onBeforeUnmount(stop)
      // the holder's scoped styles reach the part as if the holder had drawn it itself
      const holder = getCurrentInstance()?.vnode
      return () => {
        const drawn = h(part, { ...attrs, show: props.show }, slots)
        drawn.scopeId = holder?.scopeId ?? null
        return drawn
      }
    },
  }) as unknown as T
}

export const PagePopup = /* @__PURE__ */ pagePart(Popup, 'PagePopup', { back: true })
export const PageActionSheet = /* @__PURE__ */ pagePart(ActionSheet, 'PageActionSheet', { back: true })
export const PageShareSheet = /* @__PURE__ */ pagePart(ShareSheet, 'PageShareSheet', { back: true })
export const PageCalendar = /* @__PURE__ */ pagePart(Calendar, 'PageCalendar', { back: true })
// a dialog asks a question: the back action leaves the page, and the dialog goes with it
export const PageDialog = /* @__PURE__ */ pagePart(Dialog, 'PageDialog', { back: false })
