// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findPage, pages, placeholderPages } from './pages'
import { RouteNames } from './routes'

describe('page table', () => {
  it('declares 43 pages, the home page first and the only root', () => {
    expect(pages).toHaveLength(43)
    // `findPage` returns the first match, so a repeated path would hide its second row.
    expect(new Set(pages.map((page) => page.path)).size).toBe(43)
    expect(pages[0]).toMatchObject({ path: 'pages/index/index', root: true, pageScroll: true })
    expect(pages.filter((page) => page.root)).toHaveLength(1)
  })

  it('gives system bars the yellow background, and the chat page a white one', () => {
    const system = pages.filter((page) => page.bar === 'system')
    // Filtering for bars that are not yellow makes any further exception show up by its path.
    expect(system.filter((page) => page.barBackground !== '#FFD666').map((page) => page.path)).toEqual([
      'pages/chatDetail/test',
    ])
    expect(findPage('/pages/chatDetail/test')).toMatchObject({
      barBackground: '#FFFFFF',
      popIn: true,
      title: '聊天详情',
    })
    expect(pages.filter((page) => page.bar === 'own').every((page) => page.barBackground === undefined)).toBe(
      true,
    )
  })

  it.each([
    ['pages/customer/customerDetail', false, false],
    ['pages/report/addReport', true, false],
    ['pages/house/newDetail', true, true],
    ['pages/login/login', false, true],
    ['pages/wallet/cashout', true, true],
  ])('%s: page scroll %s, overscroll %s', (path, pageScroll, overscroll) => {
    expect(findPage(path)).toMatchObject({ pageScroll, overscroll })
  })

  it('opens the placeholder exactly for the pages whose component is not written yet', () => {
    // Looks for the `.vue` file on disk, at the page's path under `src`, independently of the
    // loader table.
    const unbuilt = pages
      .map((page) => page.path)
      .filter((path) => !existsSync(fileURLToPath(new URL(`../${path}.vue`, import.meta.url))))
    // Fails both ways: a page file without a loader, or a loader whose file is gone. Both lists
    // follow the table's order, so they compare directly.
    expect(placeholderPages()).toEqual(unbuilt)
  })
})

describe('route names', () => {
  const names = Object.keys(RouteNames) as (keyof typeof RouteNames)[]
  // In the order `RouteNames` declares them, since the comparison below is ordered.
  const lost = ['welcome', 'comingSoon', 'commissionListItem']

  it('holds 45 names, three of which lead to no page', () => {
    expect(names).toHaveLength(45)
    expect(names.filter((name) => !findPage(RouteNames[name]))).toEqual(lost)
  })

  it('names 42 of the 43 pages, all but the customer list', () => {
    // Route names carry a leading slash and table paths do not: `/pages/login/login` becomes
    // `pages/login/login`. Two names sharing one page would leave another page unnamed and fail
    // here.
    const named = new Set(Object.values(RouteNames).map((path) => path.slice(1)))
    expect(pages.filter((page) => !named.has(page.path)).map((page) => page.path)).toEqual([
      'pages/index/customer',
    ])
  })

  // `as const` keeps each name a literal type, so it can index `RouteNames`. Spellings such as
  // `addRport` are pinned as they stand.
  it.each([
    ['chatDetail', '/pages/chatDetail/test'],
    ['toTakeLookAt', '/pages/takeLookAt/takeLookAt'],
    ['addRport', '/pages/report/addReport'],
    ['feedback', '/pages/report/feedback/feedback'],
    ['parttime', '/pages/parttime/parttimeExtension'],
  ] as const)('names %s after its page %s', (name, path) => expect(RouteNames[name]).toBe(path))
})
