// What the rows of the development list and of the second-hand and rental list show, field by field.
import type { NewHouseListItem, SecondHouseListItem } from '@/types/house'
import { TRADE_TYPE } from '@/types/house'

/** The parts of a ","-joined tag text; none for an empty one. */
export function splitTags(tag: string): string[] {
  return tag.split(',').filter((part) => part !== '')
}

function squareRange(min: number | undefined, max: number | undefined): string {
  if (min !== undefined && max !== undefined) return `${min}-${max}m²`
  const one = min ?? max
  return one === undefined ? '' : `${one}m²`
}

/** City, "·", area, and the offered floor areas when the development names them. */
export function developmentAreaLine(row: NewHouseListItem): string {
  const place = `${row.city}·${row.areaName}`
  const squares = squareRange(row.minSquare, row.maxSquare)
  return squares ? `${place} | ${squares}` : place
}

export function developmentModelLine(row: NewHouseListItem): string {
  return row.houseModel.replaceAll(',', '/')
}

export function developmentBuildTypeLine(row: NewHouseListItem): string {
  return row.buildType.replaceAll(',', ' ')
}

/** Empty when the development has no price yet. */
export function developmentPrice(row: NewHouseListItem): string {
  return row.price === undefined ? '' : `${row.price}元/平`
}

function rooms(home: Pick<SecondHouseListItem, 'countF' | 'countT'>): string {
  return home.countF !== undefined && home.countT !== undefined ? `${home.countF}室${home.countT}厅` : ''
}

/** A featured home without a title is named by its estate and rooms; any other by its estate alone. */
export function homeTitle(home: SecondHouseListItem): string {
  if (home.title) return home.title
  return home.isHot === 1 ? home.estateName + rooms(home) : home.estateName
}

export function homeSizeLine(home: SecondHouseListItem): string {
  const square = home.square ? String(home.square) : '--'
  const roomText = rooms(home)
  return `${square}m²${roomText ? `/${roomText}` : ''}`
}

export function homeLocationLine(home: SecondHouseListItem): string {
  return [home.districtName, home.areaName, home.estateName].filter((part) => part !== '').join(' | ')
}

export function homeTags(home: SecondHouseListItem): string[] {
  return splitTags(home.tag).slice(0, 5)
}

export interface TradePrice {
  kind: 'sell' | 'rent'
  label: '售价' | '租金'
  text: string
}

type Priced = Pick<
  SecondHouseListItem,
  'tradeType' | 'sellPrice' | 'sellPriceUnit' | 'rentPrice' | 'rentPriceUnit'
>

/** The prices a home is offered at by its trade: the sale price, the rent, or both, the sale price first. */
export function tradePrices(home: Priced): TradePrice[] {
  const prices: TradePrice[] = []
  const sells = home.tradeType === TRADE_TYPE.sale || home.tradeType === TRADE_TYPE.both
  const rents = home.tradeType === TRADE_TYPE.rent || home.tradeType === TRADE_TYPE.both
  if (sells && home.sellPrice !== undefined) {
    prices.push({ kind: 'sell', label: '售价', text: `${home.sellPrice}${home.sellPriceUnit}` })
  }
  if (rents && home.rentPrice !== undefined) {
    prices.push({ kind: 'rent', label: '租金', text: `${home.rentPrice}${home.rentPriceUnit}` })
  }
  return prices
}
