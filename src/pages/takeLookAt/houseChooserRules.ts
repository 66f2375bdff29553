// The house chooser's query: the whole home search query on every call, its three menus, the filter popup's
// choice, and the rule that adds a picked home to the viewing's homes.
import type { DropdownMenu } from '@/components/filter'
import type { ChosenHouseOptions } from '@/rules/house/houseFilters'
import { SORT_MENU, STATUS_MENU } from '@/rules/house/secondHouseQuery'
import {
  newSecondHouseQuery,
  type SecondHouseListItem,
  type SecondHouseQuery,
  type SecondHouseQueryParams,
} from '@/types/house'
import { MAX_VIEWING_HOMES, type ChosenHouse } from '@/types/takeLook'

export const CHOOSER_PAGE_SIZE = 20
export const CHOOSER_PLACEHOLDER_ROWS = 5
export const ALREADY_CHOSEN_TEXT = '该房源已选择'
export const HOME_LIMIT_TEXT = '已达到此次带看上线，请分开提交带看单'
/** The bound a filter group at "全部" sends, once the popup has been confirmed. */
export const OPEN_BOUND = { min: '0', max: '9999999' } as const

type BoundField =
  'minSellPrice' | 'maxSellPrice' | 'minRentPrice' | 'maxRentPrice' | 'minSquare' | 'maxSquare'
/** The chooser's query: every field of the home search, the bounds as text (empty before the popup's first "完成"). */
export type ChooserQuery = Omit<SecondHouseQuery, BoundField> & Record<BoundField, string>

/** The chooser's first query: the default city's valid homes, the price bounds empty. */
export function chooserQuery(defaultCity: string): ChooserQuery {
  const fresh = newSecondHouseQuery(defaultCity)
  return {
    ...fresh,
    pageSize: CHOOSER_PAGE_SIZE,
    minSquare: String(fresh.minSquare),
    maxSquare: String(fresh.maxSquare),
    minSellPrice: '',
    maxSellPrice: '',
    minRentPrice: '',
    maxRentPrice: '',
  }
}

/** The request of page `index`, every field in the search's order. */
export function chooserRequest(query: ChooserQuery, index: number): SecondHouseQueryParams {
  return { ...query, index }
}

/** The trade menu: the value sent and the menu's title afterwards. */
export const TRADE_MENU = {
  key: 'tradeType',
  title: '交易',
  options: [
    { text: '不限', value: '', title: '交易' },
    { text: '出租', value: '出租1', title: '出租' },
    { text: '出售', value: '出售1', title: '出售' },
    { text: '租售', value: '租售', title: '租售' },
    { text: '仅租', value: '出租', title: '仅租' },
    { text: '仅售', value: '出售', title: '仅售' },
  ],
} as const satisfies DropdownMenu

export const CHOOSER_MENUS = [
  TRADE_MENU,
  {
    key: STATUS_MENU.key,
    title: '有效',
    options: STATUS_MENU.options.map((option) => ({
      text: option.label,
      value: option.id,
      ...(option.id === '' && { title: '状态' }),
    })),
  },
  {
    key: SORT_MENU.key,
    title: '排序',
    titleRule: 'fixed',
    options: SORT_MENU.options.map((option) => ({ text: option.label, value: option.id })),
  },
  { key: 'more', title: '更多', toggle: true },
] as const satisfies readonly DropdownMenu[]

type MenuField = 'tradeType' | 'status' | 'order'

/** A menu choice; only the three menus with options change the query. */
export function chooseChooserMenu(query: ChooserQuery, key: string, value: unknown): ChooserQuery {
  const menu = CHOOSER_MENUS.find((entry) => entry.key === key)
  if (!menu || !('options' in menu)) return query
  const option = (menu.options as readonly { value: string }[]).find((entry) => entry.value === value)
  return option ? { ...query, [menu.key as MenuField]: option.value } : query
}

/** The titles of the trade and status menus for a query. */
export function chooserMenuTitles(query: ChooserQuery): { tradeType: string; status: string } {
  return {
    tradeType: TRADE_MENU.options.find((entry) => entry.value === query.tradeType)?.title ?? '交易',
    status: query.status === '' ? '状态' : query.status,
  }
}

function bounds(option: { min?: number; max?: number } | undefined) {
  return option
    ? { min: String(option.min ?? OPEN_BOUND.min), max: String(option.max ?? OPEN_BOUND.max) }
    : OPEN_BOUND
}

/** The filter popup's "完成": every group sets its fields, a group at "全部" its open values. */
export function applyChooserFilter(query: ChooserQuery, chosen: ChosenHouseOptions): ChooserQuery {
  const sell = bounds(chosen.sellPrice)
  const rent = bounds(chosen.rentPrice)
  const square = bounds(chosen.houseSquare)
  return {
    ...query,
    countF: chosen.houseType ? String(chosen.houseType.id) : '',
    minSellPrice: sell.min,
    maxSellPrice: sell.max,
    minRentPrice: rent.min,
    maxRentPrice: rent.max,
    minSquare: square.min,
    maxSquare: square.max,
    decoration: chosen.houseDecoration?.label ?? '',
  }
}

export function chosenHouseOf(home: SecondHouseListItem): ChosenHouse {
  return { estateName: home.estateName, propertyNo: home.propertyNo, propertyUuid: home.propertyUuid }
}

export type PickOutcome = { homes: ChosenHouse[] } | { refused: string }

/** The viewing's homes after a pick: the same home is not taken twice, nor a sixth one. */
export function pickHome(homes: readonly ChosenHouse[], home: SecondHouseListItem): PickOutcome {
  if (homes.some((entry) => entry.propertyUuid === home.propertyUuid)) return { refused: ALREADY_CHOSEN_TEXT }
  if (homes.length >= MAX_VIEWING_HOMES) return { refused: HOME_LIMIT_TEXT }
  return { homes: [...homes, chosenHouseOf(home)] }
}
