// The second-hand and rental list filters on the server: each control changes the query, and the whole query
// goes out again for the first page. What the menus show is read back from the query, never kept beside it.
import type { SecondHouseList, SecondHouseQuery } from '@/types/house'
import { newSecondHouseQuery, SQUARE_BOUNDS, TRADE_TYPE, WHOLE_CITY_AREA } from '@/types/house'
import type { AreaChoice } from './areaChoice'
import { areaTitle } from './areaChoice'
import type { ChosenHouseOptions } from './houseFilters'

export const HOME_PAGE_SIZE = 30
export const HOME_LIST_TITLE = '房源列表'

/** The status menu, shown to employee brokers only; an option's id is the value sent. */
export const STATUS_MENU = {
  key: 'status',
  options: [
    { id: '', label: '不限' },
    ...(['有效', '暂缓', '预定', '已售', '已租', '我售', '我租', '未知', '无效'] as const).map((label) => ({
      id: label,
      label,
    })),
  ],
} as const

export const ROOMS_MENU = {
  key: 'countF',
  options: [
    { id: '', label: '不限' },
    { id: '1', label: '一室' },
    { id: '2', label: '两室' },
    { id: '3', label: '三室' },
    { id: '4', label: '四室' },
    { id: '5', label: '五室' },
  ],
} as const

export const SORT_MENU = {
  key: 'order',
  options: [
    { id: '', label: '默认排序' },
    { id: 'sellPrice', label: '售价从低到高' },
    { id: 'sellPriceDesc', label: '售价从高到低' },
    { id: 'rentPrice', label: '租价从低到高' },
    { id: 'rentPriceDesc', label: '租价从高到低' },
    { id: 'square', label: '面积从低到高' },
    { id: 'squareDesc', label: '面积从高到低' },
  ],
} as const

export interface PriceMenuOption {
  id: string
  label: string
  min: number
  max: number
}

// the menu's ranges start at 0, unlike the popups'; an option's id is its label
function priceOptions(ranges: readonly (readonly [string, number, number])[]): PriceMenuOption[] {
  return ranges.map(([label, min, max]) => ({ id: label, label, min, max }))
}

const SALE_RANGES = [
  ['20万以下', 0, 20],
  ['20-40万', 20, 40],
  ['40-60万', 40, 60],
  ['60-80万', 60, 80],
  ['80-100万', 80, 100],
  ['100-150万', 100, 150],
  ['150-200万', 150, 200],
  ['200万以上', 200, 999999999],
] as const

/** Units of 10,000 yuan for sale, yuan per month for rent; without a trade the sale labels, which set nothing. */
export const PRICE_MENUS = {
  [TRADE_TYPE.sale]: priceOptions([['全部', 0, 999999999], ...SALE_RANGES]),
  [TRADE_TYPE.rent]: priceOptions([
    ['全部', 0, 999999],
    ['500元以下', 0, 500],
    ['500-1000元', 500, 1000],
    ['1000-1500元', 1000, 1500],
    ['1500-2000元', 1500, 2000],
    ['2000-3000元', 2000, 3000],
    ['3000元以上', 3000, 999999],
  ]),
  none: priceOptions(SALE_RANGES),
} as const

export function priceMenuOf(tradeType: string): PriceMenuOption[] {
  if (tradeType === TRADE_TYPE.sale || tradeType === TRADE_TYPE.rent) return PRICE_MENUS[tradeType]
  return PRICE_MENUS.none
}

/** The query of a freshly opened list: the default city, and the trade of the cell that opened it. */
export function openingQuery(trade: string | undefined, defaultCity: string): SecondHouseQuery {
  const query = newSecondHouseQuery(defaultCity)
  if (trade === TRADE_TYPE.sale || trade === TRADE_TYPE.rent) query.tradeType = trade
  return query
}

export type MenuKey = 'status' | 'countF' | 'order'

/** A choice in the status, rooms or sort menu. */
export function chooseMenuOption(query: SecondHouseQuery, menu: MenuKey, value: string): SecondHouseQuery {
  return { ...query, [menu]: value }
}

/** A choice in the price menu sets both bounds of the trade's pair; undefined when the list has no trade. */
export function choosePrice(query: SecondHouseQuery, option: PriceMenuOption): SecondHouseQuery | undefined {
  if (query.tradeType === TRADE_TYPE.sale)
    return { ...query, minSellPrice: option.min, maxSellPrice: option.max }
  if (query.tradeType === TRADE_TYPE.rent)
    return { ...query, minRentPrice: option.min, maxRentPrice: option.max }
  return undefined
}

/**
 * The filter popup's choice. A rooms choice of the menu stays unless the popup itself chose a house type, which
 * only the house chooser's popup offers.
 */
export function applyHouseFilter(query: SecondHouseQuery, chosen: ChosenHouseOptions): SecondHouseQuery {
  const { houseSchool, houseSquare, houseDecoration, houseType } = chosen
  return {
    ...query,
    school: houseSchool?.label ?? '',
    minSquare: houseSquare?.min ?? SQUARE_BOUNDS.min,
    maxSquare: houseSquare?.max ?? SQUARE_BOUNDS.openMax,
    decoration: houseDecoration?.label ?? '',
    countF: houseType ? String(houseType.id) : query.countF,
  }
}

/** An area pick starts again from the reset state, keeping the trade and the status, in the picked city and area. */
export function applyAreaPick(
  query: SecondHouseQuery,
  reset: SecondHouseQuery,
  pick: AreaChoice,
): SecondHouseQuery {
  return {
    ...reset,
    tradeType: query.tradeType,
    status: query.status,
    districtName: pick.city,
    areaName: pick.area === WHOLE_CITY_AREA ? '' : pick.area,
  }
}

export function pageQuery(query: SecondHouseQuery, index: number): SecondHouseQuery {
  return { ...query, index }
}

export interface HomeMenuState {
  titles: { status: string; countF: string; order: string; price: string }
  /** The option each menu marks as chosen, by id. */
  values: { status: string; countF: string; order: string; price: string }
}

/** What the menus show for a query. */
export function homeMenuState(query: SecondHouseQuery): HomeMenuState {
  const rooms = ROOMS_MENU.options.find((option) => option.id === query.countF)
  const sale = query.tradeType === TRADE_TYPE.sale
  const [min, max] = sale
    ? [query.minSellPrice, query.maxSellPrice]
    : [query.minRentPrice, query.maxRentPrice]
  const price = priceMenuOf(query.tradeType).find((option) => option.min === min && option.max === max)
  return {
    titles: {
      status: query.status === '' ? '状态' : query.status,
      countF: rooms && rooms.id !== '' ? rooms.label : '户型',
      order: '排序',
      price: '价格',
    },
    values: { status: query.status, countF: query.countF, order: query.order, price: price?.id ?? '' },
  }
}

export function homeListTitle(area: AreaChoice | undefined): string {
  return areaTitle(area, HOME_LIST_TITLE)
}

/** A page of fewer than 30 rows, or none, is the last. */
export function homeListHasMore(answer: SecondHouseList): boolean {
  return answer.list.length >= HOME_PAGE_SIZE
}

/** The toast after a first page; without a total the rows of the page are counted. */
export function foundHomesText(answer: SecondHouseList): string {
  return `共找到 ${answer.total ?? answer.list.length} 套房源`
}
