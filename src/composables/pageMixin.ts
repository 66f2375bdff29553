// The navigation every page mixes in: open and replace pages by route name, and go back.
import { RouteNames, type RouteName } from '@/config/routes'
import { buildUrl, navigateBack, navigateTo, redirectTo } from '@/platform/pages'

export interface NavIcon {
  icon: string
  action: () => void
}

function pathOf(name: RouteName): string {
  const path = RouteNames[name]
  if (!path) throw new Error(`no page is named "${String(name)}"`)
  return path
}

export function pageMixin() {
  const back = () => navigateBack({ delta: 1 })
  return {
    /** The left items of a page's own navigation bar: one back button. */
    leftIcons: [{ icon: 'arrow-left', action: back }] as NavIcon[],
    /** Opens the named page on top; each field of `params` becomes a query parameter. */
    navigateTo: (name: RouteName, params?: Record<string, unknown>) =>
      navigateTo(buildUrl(pathOf(name), params)),
    /** Replaces the current page with the named page. */
    redirectTo: (name: RouteName, params?: Record<string, unknown>) =>
      redirectTo(buildUrl(pathOf(name), params)),
    navLeftAction: back,
    toNavBack: back,
    toNavBackOne: back,
  }
}
