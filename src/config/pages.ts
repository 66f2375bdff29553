// The page table: every page the app can open, in the order the package declares them. The first is the entry
// page. A page not written yet opens the shared placeholder page.
import type { Component } from 'vue'
import type { PageConfig, Rendering } from '@/platform/pages/pageConfig'

/**
 * Passed on so that users of the table can take its types from the same module.
 */
export type { PageConfig, Rendering }

/**
 * Background of every system bar whose row does not say "white". The page table's test spells the
 * same colour out, so the two change together.
 */
const SYSTEM_BAR = '#FFD666'

/**
 * One line of the table, turned into a `PageConfig` below. The title is independent of the bar:
 * some pages with their own bar carry one, and an empty title is passed on as it is, distinct from
 * `undefined`. The options are plain text, so the type checker does not catch a misspelt word.
 */
type Row = [
  path: string,
  rendering: Rendering,
  bar: 'own' | 'system',
  title: string | undefined,
  options: string,
]

// options: "root", "scroll" (page scroll), "no-overscroll", "white" (white system bar), "pop-in"
const rows: Row[] = [
  ['pages/index/index', 'native', 'own', undefined, 'root scroll'],
  ['pages/login/login', 'native', 'own', undefined, ''],
  ['pages/agreement/privacyPolicy', 'native', 'own', undefined, ''],
  ['pages/about/aboutUs', 'webview', 'own', undefined, ''],
  ['pages/agreement/userAgreement', 'native', 'own', undefined, ''],
  ['pages/chatDetail/test', 'webview', 'system', '聊天详情', 'white pop-in'],
  ['pages/dataStatistics/dataStatisticsList', 'native', 'own', undefined, ''],
  ['pages/house/newList', 'webview', 'own', '', ''],
  ['pages/house/newDetail', 'webview', 'system', '新房详情', 'scroll'],
  ['pages/house/newDetail1', 'webview', 'system', '新房详情', 'scroll'],
  ['pages/house/secondList', 'webview', 'own', undefined, ''],
  ['pages/house/secondDetail', 'webview', 'system', '房源详情', 'scroll'],
  ['pages/index/customer', 'webview', 'own', '', ''],
  ['pages/takeLookAt/takeLookAt', 'webview', 'own', '带看', ''],
  ['pages/takeLookAt/addLookList', 'webview', 'own', '新增带看', ''],
  ['pages/takeLookAt/lookDetail', 'webview', 'own', '带看详情', ''],
  ['pages/customer/customerDetail', 'webview', 'own', '客户详情', 'no-overscroll'],
  ['pages/customer/customerFollow', 'webview', 'own', '客户跟进', ''],
  ['pages/customer/addCustomer', 'webview', 'own', '新增客户', ''],
  ['pages/customer/follow', 'webview', 'own', '添加跟进', ''],
  ['pages/parttime/parttimeExtension', 'webview', 'own', '', ''],
  ['pages/parttime/parttimeList', 'webview', 'own', '', ''],
  ['pages/parttime/parttimePromote', 'webview', 'own', '', ''],
  ['pages/parttime/recommendCustomer', 'webview', 'system', '推客赚佣金', 'scroll no-overscroll'],
  ['pages/report/addReport', 'webview', 'system', '填写报备', 'scroll no-overscroll'],
  ['pages/report/reportList', 'webview', 'system', '报备列表', 'no-overscroll'],
  ['pages/report/reportDetail', 'webview', 'system', '报备详情', 'scroll no-overscroll'],
  ['pages/report/feedback/feedback', 'webview', 'system', '报备详情', 'scroll no-overscroll'],
  ['pages/commissionProgress/commissionDetail', 'webview', 'system', '新房佣金详情', 'scroll no-overscroll'],
  ['pages/commissionProgress/commissionList', 'webview', 'system', '新房佣金列表', 'no-overscroll'],
  ['pages/commissionProgress/newHouseCommission', 'webview', 'system', '新房佣金概况', 'no-overscroll'],
  ['pages/spoter/fillingData', 'webview', 'system', '每日数据录入', 'scroll no-overscroll'],
  ['pages/spoter/newHouseDataList', 'webview', 'system', '新房数据', 'no-overscroll'],
  ['pages/spoter/newHouseListForData', 'webview', 'system', '选择楼盘', 'no-overscroll'],
  ['pages/takeLookAt/buildingList', 'webview', 'system', '请选择楼盘', ''],
  ['pages/takeLookAt/customerList', 'webview', 'system', '请选择客户', ''],
  ['pages/takeLookAt/accompanyList', 'webview', 'system', '请选择陪看人', ''],
  ['pages/wallet/wallet', 'webview', 'own', undefined, 'scroll no-overscroll'],
  ['pages/transactionReport/transactionDetail', 'webview', 'system', '成交报告详情', 'scroll no-overscroll'],
  ['pages/transactionReport/transactionList', 'webview', 'system', '成交报告列表', 'no-overscroll'],
  ['pages/channelCertification/channelCertification', 'webview', 'system', '渠道认证', 'no-overscroll'],
  ['pages/wallet/cashout', 'webview', 'own', '', 'scroll'],
  ['pages/parttime/setParttime', 'webview', 'own', '', 'scroll'],
]

/**
 * Built once when the module loads, keeping the order of the rows; `entryPage` depends on that
 * order, as it takes the first. For example, the chat page's "white pop-in" gives a `#FFFFFF` bar,
 * `popIn` true, `pageScroll` false and `overscroll` true.
 */
export const pages: PageConfig[] = rows.map(([path, rendering, bar, title, options]) => {
  // Splitting an empty string yields one empty word, which the filter drops. Whole words are
  // compared, so "no-overscroll" does not also count as "scroll". A word that no line below asks
  // for is ignored without an error.
  const flags = new Set(options.split(' ').filter(Boolean))
  // `root` and `popIn` are either true or `undefined`, while `pageScroll` and `overscroll` are
  // real booleans. Overscroll is on unless the row turns it off; the other flags are off unless
  // named. "white" has an effect only with a system bar, because a page with its own bar gets no
  // background.
  return {
    path,
    rendering,
    bar,
    title,
    barBackground: bar === 'system' ? (flags.has('white') ? '#FFFFFF' : SYSTEM_BAR) : undefined,
    root: flags.has('root') || undefined,
    pageScroll: flags.has('scroll'),
    overscroll: !flags.has('no-overscroll'),
    popIn: flags.has('pop-in') || undefined,
  }
})

/** The page the app starts on: the first of the table. */
export const entryPage: PageConfig = pages[0]!

/**
 * Starts loading a page's component when called. Holding a function rather than the promise means
 * that importing this table loads no page.
 */
type Loader = () => Promise<{ default: Component }>

// The pages written so far; every other entry opens the shared placeholder page. Each is its own chunk, and the
// parts a page holds stay in it.
const builtPages: Record<string, Loader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/agreement/privacyPolicy': () => import('@/pages/agreement/privacyPolicy.vue'),
  'pages/about/aboutUs': () => import('@/pages/about/aboutUs.vue'),
  'pages/agreement/userAgreement': () => import('@/pages/agreement/userAgreement.vue'),
  'pages/chatDetail/test': () => import('@/pages/chatDetail/test.vue'),
  'pages/report/addReport': () => import('@/pages/report/addReport.vue'),
  'pages/report/feedback/feedback': () => import('@/pages/report/feedback/feedback.vue'),
  'pages/report/reportList': () => import('@/pages/report/reportList.vue'),
  'pages/report/reportDetail': () => import('@/pages/report/reportDetail.vue'),
  'pages/index/customer': () => import('@/pages/index/customer.vue'),
  'pages/takeLookAt/customerList': () => import('@/pages/takeLookAt/customerList.vue'),
  'pages/house/newList': () => import('@/pages/house/newList.vue'),
  'pages/house/secondList': () => import('@/pages/house/secondList.vue'),
  'pages/spoter/newHouseListForData': () => import('@/pages/spoter/newHouseListForData.vue'),
  'pages/spoter/newHouseDataList': () => import('@/pages/spoter/newHouseDataList.vue'),
  'pages/spoter/fillingData': () => import('@/pages/spoter/fillingData.vue'),
  'pages/house/newDetail': () => import('@/pages/house/newDetail.vue'),
  'pages/house/newDetail1': () => import('@/pages/house/newDetail1.vue'),
  'pages/house/secondDetail': () => import('@/pages/house/secondDetail.vue'),
  'pages/transactionReport/transactionList': () => import('@/pages/transactionReport/transactionList.vue'),
  'pages/transactionReport/transactionDetail': () =>
    import('@/pages/transactionReport/transactionDetail.vue'),
  'pages/wallet/wallet': () => import('@/pages/wallet/wallet.vue'),
  'pages/wallet/cashout': () => import('@/pages/wallet/cashout.vue'),
  'pages/channelCertification/channelCertification': () =>
    import('@/pages/channelCertification/channelCertification.vue'),
  'pages/customer/customerDetail': () => import('@/pages/customer/customerDetail.vue'),
  'pages/customer/addCustomer': () => import('@/pages/customer/addCustomer.vue'),
  'pages/customer/follow': () => import('@/pages/customer/follow.vue'),
  'pages/customer/customerFollow': () => import('@/pages/customer/customerFollow.vue'),
  'pages/parttime/parttimeExtension': () => import('@/pages/parttime/parttimeExtension.vue'),
  'pages/parttime/parttimePromote': () => import('@/pages/parttime/parttimePromote.vue'),
  'pages/commissionProgress/newHouseCommission': () =>
    import('@/pages/commissionProgress/newHouseCommission.vue'),
  'pages/dataStatistics/dataStatisticsList': () => import('@/pages/dataStatistics/dataStatisticsList.vue'),
  'pages/takeLookAt/accompanyList': () => import('@/pages/takeLookAt/accompanyList.vue'),
  'pages/parttime/recommendCustomer': () => import('@/pages/parttime/recommendCustomer.vue'),
  'pages/commissionProgress/commissionList': () => import('@/pages/commissionProgress/commissionList.vue'),
  'pages/commissionProgress/commissionDetail': () =>
    import('@/pages/commissionProgress/commissionDetail.vue'),
  'pages/parttime/parttimeList': () => import('@/pages/parttime/parttimeList.vue'),
  'pages/parttime/setParttime': () => import('@/pages/parttime/setParttime.vue'),
  'pages/takeLookAt/takeLookAt': () => import('@/pages/takeLookAt/takeLookAt.vue'),
  'pages/takeLookAt/buildingList': () => import('@/pages/takeLookAt/buildingList.vue'),
  'pages/takeLookAt/addLookList': () => import('@/pages/takeLookAt/addLookList.vue'),
  'pages/takeLookAt/lookDetail': () => import('@/pages/takeLookAt/lookDetail.vue'),
}

/**
 * Finds a page's entry by its path, with or without a leading slash, so both the table's own paths
 * and the values of `RouteNames` work. An unknown path gives `undefined`, which is how the route
 * names that lead to no page show themselves.
 */
export function findPage(path: string): PageConfig | undefined {
  // Strips every leading slash and nothing else. `/pages/login/login` becomes `pages/login/login`,
  // but a path with a query, such as `/pages/login/login?a=1`, keeps it and matches no page.
  const bare = path.replace(/^\/+/, '')
  return pages.find((page) => page.path === bare)
}

/**
 * Gives the function that loads the page's component, without calling it; `undefined` means that
 * the page has no component of its own yet and belongs to the placeholder.
 */
export function pageLoader(page: PageConfig): Loader | undefined {
  // The path is the only link between the two tables, so a key has to be spelled exactly like its
  // row. A row whose key differs by one letter has no loader and is listed by `placeholderPages`,
  // while a key without a row is not noticed there.
  return builtPages[page.path]
}

/** The entries that still open the placeholder page. */
export function placeholderPages(): string[] {
  // Worked out from the two tables on each call, in the order of the rows, so there is no separate
  // list to maintain. As the tables stand, all 43 rows have a loader and the result is empty.
  return pages.filter((page) => !pageLoader(page)).map((page) => page.path)
}
