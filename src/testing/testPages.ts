// Pages for tests of the page stack and of what sits over it.
import { defineComponent, h } from 'vue'
import type { PageConfig } from '@/config/pages'

/** A page-table entry with the plainest window options. */
export function testPage(path: string): PageConfig {
  return { path, rendering: 'webview', bar: 'own', pageScroll: false, overscroll: true }
}

export const blankPage = defineComponent({ setup: () => () => h('p') })
