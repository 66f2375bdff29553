export {
  configurePages,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  currentPage,
  appVisibility,
  setNavigationBarTitle,
  pageScrollTo,
  preloadPage,
  type PageEntry,
} from './stack'
export { onLoad, onShow, onReady, onHide, onUnload, onPageScroll, usePage } from './hooks'
export { buildUrl, parseUrl, type PageOptions } from './url'
export { holdBack } from './history'
export { trackOverlay } from './overlays'
export { handOff, takeHandOff } from './handOff'
export { laterPart } from './inTurn'
export { afterShown } from './shown'
export { $emit, $on, $off, $once } from './events'
export { default as PageHost } from './PageHost.vue'
