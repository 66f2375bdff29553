// The city-area picker of the house lists: three columns over the area tree, answering the chosen labels.
import type { AreaNode } from '@/types/house'

/** A confirmed picker choice; the area "全部" stands for the whole city. */
export interface AreaChoice {
  city: string
  area: string
}

export interface AreaPickerOption {
  text: string
  value: string
  children?: AreaPickerOption[]
}

/** The tree as the cascading picker's columns: first column, cities, areas. */
export function areaPickerOptions(tree: readonly AreaNode[]): AreaPickerOption[] {
  return tree.map((top) => ({
    text: top.city_name,
    value: top.id1,
    children: top.sonMap.map((city) => ({
      text: city.city_name,
      value: city.id1,
      children: city.sonMap.map((leaf) => ({ text: leaf.area_name, value: leaf.id })),
    })),
  }))
}

/** The choice of the picker's three labels; the first column's is not used. Undefined until all three are set. */
export function areaChoiceOf(labels: readonly (string | undefined)[]): AreaChoice | undefined {
  const [, city, area] = labels
  return city && area ? { city, area } : undefined
}

/** A list's title: the city, "-" and the area once one is picked, else the list's own title. */
export function areaTitle(area: AreaChoice | undefined, fallback: string): string {
  return area ? `${area.city}-${area.area}` : fallback
}
