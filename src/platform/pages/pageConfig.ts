// What the page stack knows of a page: its path and window options. The app's page table lists them.

export type Rendering = 'native' | 'webview'

export interface PageConfig {
  /** "pages/<feature>/<page>", without a leading "/". */
  path: string
  rendering: Rendering
  /** 'own': the page draws its own bar; 'system': the page host draws it. */
  bar: 'own' | 'system'
  /** The configured title; for pages with their own bar only a label. */
  title?: string
  /** The system bar's background; "#FFD666" unless the entry says otherwise. */
  barBackground?: string
  root?: boolean
  /** Whether the page scrolls as a whole; otherwise only its own scroll areas do. */
  pageScroll: boolean
  /** Whether the page may bounce past its edges. */
  overscroll: boolean
  /** The chat page: opens with a pop-in animation, and the soft keyboard resizes the page. */
  popIn?: boolean
}
