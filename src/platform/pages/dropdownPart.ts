// Vant's drop-down menu as the pages use it (<van-dropdown-item>): an open menu belongs to its page, so leaving the
// page closes it, and while it is open the back action closes it and the page stays.
import { defineComponent, getCurrentInstance, h, inject, mergeProps, onBeforeUnmount, ref } from 'vue'
import { DropdownItem, type DropdownItemInstance } from 'vant/es/dropdown-item'
import { PAGE_KEY } from './hooks'
import { trackOverlay } from './overlays'

// A drop-down menu opens and closes itself (its title, a choice, a tap outside): it is followed by its own events,
// and closed through its own toggle.
export const PageDropdownItem = defineComponent({
  name: 'PageDropdownItem',
  inheritAttrs: false,
  setup(_, { attrs, slots, expose }) {
    const page = inject(PAGE_KEY, undefined)
    const item = ref<DropdownItemInstance>()
    let release: (() => void) | undefined
    const stop = () => {
      release?.()
      release = undefined
    }
    const opened = () => {
      if (page && !release)
        release = trackOverlay({ page, back: true, close: () => item.value?.toggle(false) })
    }
    onBeforeUnmount(stop)
    expose({ toggle: (show?: boolean) => item.value?.toggle(show) })
    const holder = getCurrentInstance()?.vnode
    return () => {
      const drawn = h(DropdownItem, mergeProps(attrs, { ref: item, onOpen: opened, onClose: stop }), slots)
      drawn.scopeId = holder?.scopeId ?? null
      return drawn
    }
  },
}) as unknown as typeof DropdownItem
