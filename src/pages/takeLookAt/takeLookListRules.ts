// The viewing list's query and menus, the request it sends, and what a row shows.
import type { DropdownMenu } from '@/components/filter'
import {
  TAKE_LOOK_STATUSES,
  TAKE_LOOK_TRADES,
  takeLookTradeText,
  type TakeLookListItem,
  type TakeLookQuery,
} from '@/types/takeLook'

export const TAKE_LOOK_PAGE_SIZE = 20
/** The end text shows only under a list of at least this many rows. */
export const END_TEXT_MINIMUM_ROWS = 3
export const SEARCH_PLACEHOLDER = '请输入客户姓名/电话或带看人姓名进行搜索'
export const LIST_TITLE = '带看列表'
export const EMPTY_LIST_TEXT = '暂无列表'

export type TakeLookFilters = Omit<TakeLookQuery, 'index' | 'pageSize'>
type MenuKey = Exclude<keyof TakeLookFilters, 'searchText'>

export const INITIAL_FILTERS: Readonly<TakeLookFilters> = {
  searchType: 1,
  searchText: '',
  status: '',
  lookCount: '',
  trade: '',
}

const ANY = { text: '不限', value: '' } as const

/** The four menus in their order; each sets the query field of its key. */
export const TAKE_LOOK_MENUS = [
  {
    key: 'searchType',
    title: '查看范围',
    options: [
      { text: '我带看的', value: 1 },
      { text: '全部', value: 2 },
    ],
  },
  {
    key: 'lookCount',
    title: '带看次数',
    options: [ANY, { text: '一看', value: 1 }, { text: '二看', value: 2 }, { text: '三次及以上', value: 3 }],
  },
  {
    key: 'status',
    title: '状态',
    options: [ANY, ...TAKE_LOOK_STATUSES.map((entry) => ({ text: entry.text, value: entry.value }))],
  },
  {
    key: 'trade',
    title: '带看类型',
    options: [ANY, ...TAKE_LOOK_TRADES.map((entry) => ({ text: entry.text, value: entry.value }))],
  },
] as const satisfies readonly (DropdownMenu & { key: MenuKey })[]

/** What the menus are titled before any page has come: their own names. */
export const MENU_NAMES = Object.fromEntries(
  TAKE_LOOK_MENUS.map((menu) => [menu.key, menu.title]),
) as Readonly<Record<MenuKey, string>>

/** Told on the app's event channel when the form has saved a viewing, so a list beneath shows it. */
export const VIEWING_SAVED_EVENT = 'takeLookSaved'

const COUNT_TITLES: Record<number, string> = { 1: '第一次带看', 2: '第二次带看' }

/** What the menus are titled for the filters the rows were loaded with. */
export function menuTitles(filters: TakeLookFilters): Record<MenuKey, string> {
  const count = filters.lookCount
  return {
    searchType: filters.searchType === 2 ? '全部' : '我带看的',
    lookCount:
      typeof count !== 'number' ? '不限' : count > 2 ? '三次及以上' : (COUNT_TITLES[count] ?? '不限'),
    status: TAKE_LOOK_STATUSES.find((entry) => entry.value === filters.status)?.text ?? '不限',
    trade: TAKE_LOOK_TRADES.find((entry) => entry.value === filters.trade)?.text ?? '不限',
  }
}

/** A menu choice, read back into the filters; a value no menu offers leaves them as they were. */
export function chooseMenu(filters: TakeLookFilters, key: string, value: unknown): TakeLookFilters {
  const menu = TAKE_LOOK_MENUS.find((entry) => entry.key === key)
  const option = menu?.options.find((entry) => entry.value === value)
  if (!menu || !option) return filters
  return { ...filters, [menu.key]: option.value }
}

/** The request of page `index`: every field, the search text as typed. */
export function listRequest(filters: TakeLookFilters, index: number): TakeLookQuery {
  return { index, pageSize: TAKE_LOOK_PAGE_SIZE, ...filters }
}

/** "带看了X", and "等N套房源" after it for more than one home. */
export function viewedHomesText(row: Pick<TakeLookListItem, 'estateName1' | 'propertyCount'>): string {
  const more = row.propertyCount > 1 ? `等${row.propertyCount}套房源` : ''
  return `带看了${row.estateName1}${more}`
}

export function rowHeadline(row: TakeLookListItem) {
  return {
    trade: takeLookTradeText(row.trade),
    count: `第 ${row.lookCount} 次带看`,
    date: `带看时间: ${row.lookDate}`,
  }
}
