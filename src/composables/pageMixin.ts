// The navigation every page mixes in: open and replace pages by route name, and go back.
import { RouteNames, type RouteName } from '@/config/routes'
import { buildUrl, navigateBack, navigateTo, redirectTo } from '@/platform/pages'
import { log } from '@/platform/log'

export interface NavIcon {
  icon: string
  action: () => void
}

function pathOf(name: RouteName): string {
  const path = RouteNames[name]
  if (!path) throw new Error(`no page is named "${String(name)}"`)
  return path
}

// a page that cannot open (its code failed to load) leaves the broker where they were, and says so in the log
function logged(opening: Promise<void>, what: string): Promise<void> {
  return opening.catch((error: unknown) => log(`${what} did not open`, error))
}

export function pageMixin() {
  const back = () => logged(navigateBack({ delta: 1 }), 'the previous page')
  return {
    /** The left items of a page's own navigation bar: one back button. */
    leftIcons: [{ icon: 'arrow-left', action: () => void back() }] as NavIcon[],
    /** Opens the named page on top; each field of `params` becomes a query parameter. */
    navigateTo: (name: RouteName, params?: Record<string, unknown>) =>
      logged(navigateTo(buildUrl(pathOf(name), params)), name),
    /** Replaces the current page with the named page. */
    redirectTo: (name: RouteName, params?: Record<string, unknown>) =>
      logged(redirectTo(buildUrl(pathOf(name), params)), name),
    navLeftAction: back,
    toNavBack: back,
    toNavBackOne: back,
  }
}
