/*
 * Checks which pages are gathered for a user type and role, first as route names, then as page
 * paths. The route tests call `homeRoutes` on the app's real grid, banner, card and menu tables,
 * so a changed entry there shows up here. The path test goes through `pagesFromHome`, with a small
 * hand-written link table.
 */
import { describe, expect, it } from 'vitest'
import { homeRoutes, pagesFromHome } from './homeLinks'

describe('the pages the home page leads to', () => {
  it.each([
    [
      'an unbound user',
      1,
      undefined,
      [
        'newList',
        'secondList',
        'parttime',
        'transactionList',
        'wallet',
        'parttimeList',
        'channelCertification',
        'aboutUs',
      ],
    ],
    [
      'an employee agent',
      2,
      1,
      [
        'newList',
        'secondList',
        'toTakeLookAt',
        'addRport',
        'reportList',
        'commissionList',
        'parttime',
        'transactionList',
        'wallet',
        'parttimeList',
        'aboutUs',
      ],
    ],
    [
      'employee on-site staff',
      2,
      2,
      [
        'newList',
        'secondList',
        'toTakeLookAt',
        'addRport',
        'reportList',
        'commissionList',
        'parttime',
        'newHouseListForData',
        'transactionList',
        'wallet',
        'parttimeList',
        'aboutUs',
      ],
    ],
    [
      'a part-time broker',
      3,
      1,
      [
        'newList',
        'secondList',
        'recommendCustomer',
        'parttime',
        'addRport',
        'reportList',
        'commissionList',
        'transactionList',
        'parttimePromote',
        'wallet',
        'parttimeList',
        'aboutUs',
      ],
    ],
  ] as const)('for %s: its grid, banners, cards, counters and mine rows', (_who, type, role, routes) => {
    // Both sides are sorted because the gathering order carries no meaning; a missing, extra or
    // repeated route still fails.
    expect([...homeRoutes(type, role)].sort()).toEqual([...routes].sort())
  })

  it('never the commission overview, which no page links to', () => {
    for (const type of [1, 2, 3, ''] as const)
      for (const role of [undefined, 1, 2, 3, 4])
        expect(homeRoutes(type, role)).not.toContain('newHouseCommission')
  })

  // Type 2 reads the `CustomerTab` entry and type 1 the `RecommendTab` entry, while both read
  // `ChatTab`. The report list is in none of these entries, so it can only come from `homeRoutes`.
  it('adds what the chat tab and the third tab of this user open, as the build read their code', () => {
    const links: Record<string, string[]> = {
      'pages/index/tabs/ChatTab': ['pages/chatDetail/test'],
      'components/customer/CustomerTab': ['pages/customer/customerDetail', 'pages/customer/addCustomer'],
      'pages/index/tabs/RecommendTab': ['pages/customer/customerDetail'],
    }
    const linksOf = (from: string) => links[from] ?? []
    const broker = pagesFromHome(2, 1, linksOf)
    expect(broker).toEqual(expect.arrayContaining(['pages/chatDetail/test', 'pages/customer/addCustomer']))
    expect(broker).toContain('pages/report/reportList')
    const unbound = pagesFromHome(1, undefined, linksOf)
    expect(unbound).toEqual(
      expect.arrayContaining(['pages/chatDetail/test', 'pages/customer/customerDetail']),
    )
    // Only the `CustomerTab` entry holds this path, so its absence shows that type 1 did not read
    // the customer tab's links.
    expect(unbound).not.toContain('pages/customer/addCustomer')
  })
})
