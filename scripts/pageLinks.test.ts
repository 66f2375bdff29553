/*
 * Checks how page paths are found in source code: first in single snippets, then across small
 * module graphs, for whole pages and for a part of one. The graphs are plain objects looked up by
 * id, so no bundler runs. No route table is passed in; the expected paths rest on the names
 * pageLinks.ts knows, and a route renamed there has to be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { pageLinks, pagesNamed, partLinks, type ModuleSource } from './pageLinks'

describe('the pages that code names', () => {
  // Each row holds a label, the code and the expected pages. A name counts only as a whole quoted
  // word, so 'wallets' gives nothing. Comments that start a line are skipped, but one that follows
  // code is still read, so the // inside an address cuts nothing off.
  it.each([
    [
      'a route name passed to a navigation',
      `navigateTo('reportDetail', { id })`,
      ['pages/report/reportDetail'],
    ],
    ['a target in a table', `{ route: "wallet", params: {} }`, ['pages/wallet/wallet']],
    ['a route constant', `navigateTo(buildUrl(RouteNames.chatDetail, card))`, ['pages/chatDetail/test']],
    ['a page path with a query', 'navigateTo(`/pages/house/newDetail?id=${id}`)', ['pages/house/newDetail']],
    ['a word that is no route name', `emit('chatDetail'); label = 'wallets'`, ['pages/chatDetail/test']],
    ['a comment', `/** opens 'wallet' */\n  // then 'cashout'\nopen('follow')`, ['pages/customer/follow']],
    ['an address after code, kept', `const url = 'http://host/x' // 'wallet'`, ['pages/wallet/wallet']],
    ['a path of no page', `'/pages/nowhere/none'`, []],
  ])('%s', (_what, code, pages) => {
    expect(pagesNamed(code)).toEqual(pages)
  })
})

// a small module graph: ids under /src/, with their code and imports
function graph(modules: Record<string, Partial<ModuleSource>>) {
  // Fills in what a test leaves out and answers null for an unlisted id.
  return (id: string): ModuleSource | null =>
    modules[id] ? { code: '', importedIds: [], dynamicallyImportedIds: [], ...modules[id] } : null
}

describe('the pages each page leads to', () => {
  const list = '/app/src/pages/report/reportList.vue'
  const detail = '/app/src/pages/report/reportDetail.vue'
  const moduleOf = graph({
    [list]: { code: `x`, importedIds: [`${list}?vue&type=script`] },
    [`${list}?vue&type=script`]: {
      importedIds: ['/app/src/pages/report/lists/ReportListItem.vue', '/app/src/config/routes.ts', detail],
      dynamicallyImportedIds: ['/app/src/pages/report/later.ts'],
    },
    '/app/src/pages/report/lists/ReportListItem.vue': { code: `navigateTo('reportDetail')` },
    '/app/src/pages/report/later.ts': { code: `navigateTo('feedback')` },
    // the tables name every page; another page's code is that page's own
    '/app/src/config/routes.ts': { code: `'wallet' 'cashout'` },
    [detail]: { code: `navigateTo('addRport')` },
  })

  // The list reaches feedback through a later import and reportDetail through its item component.
  // The names in routes.ts are left out, and addReport belongs to the detail page alone.
  it('follows what a page imports, at once and later, and stops at the page tables and at other pages', () => {
    expect(pageLinks([list, detail], moduleOf)).toEqual({
      'pages/report/reportList': ['pages/report/feedback/feedback', 'pages/report/reportDetail'],
      'pages/report/reportDetail': ['pages/report/addReport'],
    })
  })

  // The tab's script names chatDetail; 'wallet' sits in an imported rules file and must not show
  // up.
  it('reads a part of a page by its own code and script alone', () => {
    const tab = '/app/src/pages/index/tabs/ChatTab.vue'
    const parts = graph({
      [tab]: { importedIds: [`${tab}?vue&type=script&setup=true&lang.ts`] },
      [`${tab}?vue&type=script&setup=true&lang.ts`]: {
        code: `emit('toPage', 'chatDetail')`,
        importedIds: ['/app/src/pages/index/rules.ts'],
      },
      '/app/src/pages/index/rules.ts': { code: `'wallet'` },
    })
    const ids = [tab, `${tab}?vue&type=script&setup=true&lang.ts`, '/app/src/pages/index/rules.ts', list]
    expect(partLinks(ids, parts, [list], 'pages/index')).toEqual({
      'pages/index/tabs/ChatTab': ['pages/chatDetail/test'],
    })
  })
})
