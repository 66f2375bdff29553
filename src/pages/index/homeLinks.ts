// The pages the home page leads to for a user type and role: its grid, banners, cards and counters, the mine
// tab's rows, and what the chat tab and the third tab open. The start fetches these ahead, and the pages they
// lead to.
import { RouteNames, type RouteName } from '@/config/routes'
import type { LinksOf } from '@/platform/prefetch'
import type { UserType } from '@/types/session'
import { thirdTabOf } from './homeRules'
import { recommendBannerRoute } from './tabs/recommendTabRules'
import { bannersFor, gridFor, sectionsFor, type Target } from './tabs/useHomeTab'
import { menuFor } from './tabs/useMineTab'

// the tabs whose own code opens pages whatever the user
const CHAT_TAB = 'pages/index/tabs/ChatTab'
const TAB_OF = {
  customer: 'components/customer/CustomerTab',
  recommend: 'pages/index/tabs/RecommendTab',
} as const

const pathOf = (route: RouteName) => RouteNames[route].replace(/^\//, '')

export function homeRoutes(type: UserType | '', role: number | undefined): RouteName[] {
  const known = type === '' ? undefined : type
  const sections = sectionsFor(role)
  const targets: (Target | undefined)[] = [
    ...gridFor(known).map((entry) => entry.target),
    ...bannersFor(known).map((banner) => banner.target),
    ...sections.cards.map((card) => card.target),
    sections.wideCard?.target,
    sections.counters ? { route: 'reportList' } : undefined,
  ]
  const routes = [
    ...targets.flatMap((target) => (target ? [target.route] : [])),
    ...menuFor(known, role, undefined).flatMap((row) => (row.route ? [row.route] : [])),
  ]
  const banner = thirdTabOf(type) === 'recommend' ? recommendBannerRoute(type) : undefined
  if (banner) routes.push(banner)
  return [...new Set(routes)]
}

/** The page paths the home page leads to for this user; the tabs' own links as the build read them. */
export function pagesFromHome(type: UserType | '', role: number | undefined, linksOf: LinksOf): string[] {
  const paths = [
    ...homeRoutes(type, role).map(pathOf),
    ...linksOf(CHAT_TAB),
    ...linksOf(TAB_OF[thirdTabOf(type)]),
  ]
  return [...new Set(paths)]
}
