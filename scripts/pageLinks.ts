// Which pages a page leads to, read from its code: the route names it passes (`navigateTo('reportDetail')`, a
// target `{ route: 'wallet' }`), the route constants it reads (`RouteNames.chatDetail`) and the page paths it
// writes out. The build lists them beside each page's files, so that the app fetches ahead only the pages that
// the pages a user reaches lead to.
import { RouteNames } from '../src/config/routes.ts'

const PATH_BY_NAME = new Map<string, string>(
  Object.entries(RouteNames).map(([name, path]) => [name, path.replace(/^\//, '')]),
)
const PATHS = new Set(PATH_BY_NAME.values())

const QUOTED_NAME = /(['"`])([A-Za-z]\w*)\1/g
const ROUTE_CONSTANT = /\bRouteNames\.(\w+)/g
const PAGE_PATH = /\bpages\/[\w/]+/g

// what a comment names leads nowhere: block comments, and line comments on lines of their own (one after code
// may be part of a string, as in an address)
const COMMENTS = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm

/** The page paths ("pages/report/reportDetail") that `code` names, each once, in the order first named. */
export function pagesNamed(source: string): string[] {
  const code = source.replace(COMMENTS, '')
  const found = new Set<string>()
  const byName = (name: string) => {
    const path = PATH_BY_NAME.get(name)
    if (path) found.add(path)
  }
  for (const match of code.matchAll(QUOTED_NAME)) byName(match[2])
  for (const match of code.matchAll(ROUTE_CONSTANT)) byName(match[1])
  for (const match of code.matchAll(PAGE_PATH)) if (PATHS.has(match[0])) found.add(match[0])
  return [...found]
}

const VUE_MODULE = /\/src\/((?:pages|components)\/.+)\.vue$/

/**
 * The path below src/ of a page's or a part's component ("pages/report/reportList"); a kit part that a page
 * shows as its own (the home page's customer tab) has one too ("components/customer/CustomerTab").
 */
function componentPath(id: string): string | undefined {
  return VUE_MODULE.exec(id.replaceAll('\\', '/'))?.[1]
}

export interface ModuleSource {
  code: string | null
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}

// the tables that name every page, whichever page imports them
const NAMES_EVERY_PAGE = /\/src\/config\//

/**
 * For each page (`pageIds`, the modules the page table loads), the pages its own code leads to: the page module
 * and what it imports, at once or later, of the app's source, up to another page and past the tables that name
 * every page.
 */
export function pageLinks(
  pageIds: Iterable<string>,
  moduleOf: (id: string) => ModuleSource | null,
): Record<string, string[]> {
  const pageModules = new Set(pageIds)
  const links: Record<string, string[]> = {}
  for (const id of pageModules) {
    const page = componentPath(id)
    if (!page) continue
    const named = new Set<string>()
    const seen = new Set<string>()
    const visit = (module: string) => {
      const normal = module.replaceAll('\\', '/')
      if (seen.has(module) || !normal.includes('/src/') || normal.includes('/node_modules/')) return
      if (NAMES_EVERY_PAGE.test(normal) || (module !== id && pageModules.has(module))) return
      seen.add(module)
      const source = moduleOf(module)
      if (!source) return
      for (const path of pagesNamed(source.code ?? '')) named.add(path)
      source.importedIds.forEach(visit)
      source.dynamicallyImportedIds.forEach(visit)
    }
    visit(id)
    named.delete(page)
    links[page] = [...named].sort()
  }
  return links
}

/**
 * For each part of a page in `folder` (a tab, a prompt: a component there that is no page), the pages its own
 * code names, its script included: a page that builds its links from rules of the user type reads those itself,
 * and adds what its parts open whatever the user.
 */
export function partLinks(
  ids: Iterable<string>,
  moduleOf: (id: string) => ModuleSource | null,
  pageIds: Iterable<string>,
  folder: string,
): Record<string, string[]> {
  const pageModules = new Set(pageIds)
  const all = [...ids]
  const links: Record<string, string[]> = {}
  for (const id of all) {
    const part = componentPath(id)
    if (!part || pageModules.has(id) || !part.startsWith(`${folder}/`)) continue
    const own = all.filter((other) => other === id || other.startsWith(`${id}?vue&type=script`))
    links[part] = [...new Set(own.flatMap((module) => pagesNamed(moduleOf(module)?.code ?? '')))].sort()
  }
  return links
}
