// The development list narrows every development of the answer on the phone: by name, by city and area, and
// by the groups of its filter popup, all three together.
import type { NewHouseList, NewHouseListItem } from '@/types/house'
import { WHOLE_CITY_AREA } from '@/types/house'
import type { AreaChoice } from './areaChoice'
import { areaTitle } from './areaChoice'
import type { ChosenHouseOption, ChosenHouseOptions } from './houseFilters'

export const DEVELOPMENT_PAGE_SIZE = 200
export const DEVELOPMENT_LIST_TITLE = '城区选择'

export interface DevelopmentNarrowing {
  searchText: string
  area?: AreaChoice
  chosen: ChosenHouseOptions
}

export const NO_NARROWING: DevelopmentNarrowing = { searchText: '', chosen: {} }

// a row without the field of a test fails it: an empty text contains no word, a missing figure is in no range
function contains(field: string, word: string): boolean {
  return field !== '' && field.includes(word)
}

function inRange(value: number | undefined, option: ChosenHouseOption): boolean {
  return value !== undefined && (option.min ?? -Infinity) <= value && value <= (option.max ?? Infinity)
}

function overlaps(row: NewHouseListItem, option: ChosenHouseOption): boolean {
  if (row.minSquare === undefined || row.maxSquare === undefined) return false
  return !(row.minSquare > (option.max ?? Infinity) || row.maxSquare < (option.min ?? -Infinity))
}

function passesFilter(row: NewHouseListItem, chosen: ChosenHouseOptions): boolean {
  const { houseStatus, houseType, housePrice, houseSquare, houseDecoration } = chosen
  return (
    (!houseStatus || contains(row.status, houseStatus.label)) &&
    (!houseType || contains(row.houseModel, houseType.label)) &&
    (!housePrice || inRange(row.price, housePrice)) &&
    (!houseSquare || overlaps(row, houseSquare)) &&
    (!houseDecoration || contains(row.decoration, houseDecoration.label))
  )
}

function inArea(row: NewHouseListItem, area: AreaChoice | undefined): boolean {
  if (!area) return true
  if (!contains(row.city, area.city)) return false
  return area.area === WHOLE_CITY_AREA || contains(row.areaName, area.area)
}

/** The rows that pass the search, the area and the filter, in the server's order. */
export function narrowDevelopments(
  rows: readonly NewHouseListItem[],
  narrowing: DevelopmentNarrowing,
): NewHouseListItem[] {
  return rows.filter(
    (row) =>
      row.name.includes(narrowing.searchText) &&
      inArea(row, narrowing.area) &&
      passesFilter(row, narrowing.chosen),
  )
}

/** The navigation bar's title: the applied area, or the picker's name before one is picked. */
export function developmentListTitle(area: AreaChoice | undefined): string {
  return areaTitle(area, DEVELOPMENT_LIST_TITLE)
}

/**
 * The page to ask for after page `index`, or undefined when the answer says it was the last: its `hasNextPage`,
 * else its `total`, else a full page. A page without rows always ends the list.
 */
export function nextDevelopmentPage(answer: NewHouseList, index: number, loaded: number): number | undefined {
  if (answer.list.length === 0) return undefined
  const more =
    answer.hasNextPage ??
    (answer.total !== undefined ? loaded < answer.total : answer.list.length >= DEVELOPMENT_PAGE_SIZE)
  return more ? index + 1 : undefined
}
