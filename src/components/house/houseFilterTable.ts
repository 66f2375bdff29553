// The house filter tables in the form the kit's filter popup reads, and its selection in the form the house
// lists read: a group's key and title become the popup's `type` and `name`, an option's label its `name`.
import type { FilterSelection, FilterTable } from '@/components/filter'
import {
  HOUSE_FILTER_VARIANTS,
  schoolGroup,
  type ChosenHouseOptions,
  type HouseFilterKey,
  type HouseFilterVariant,
  type SchoolOption,
} from '@/rules/house/houseFilters'

/** The popup's table of a variant; the school group, where the variant has one, holds the schools given. */
export function houseFilterTable(
  variant: HouseFilterVariant,
  schools: readonly SchoolOption[] = [],
): FilterTable {
  return HOUSE_FILTER_VARIANTS[variant].groups.map((group) => {
    const source = group.key === 'houseSchool' ? schoolGroup(schools) : group
    return {
      type: source.key,
      name: source.title,
      multiple: source.multiple,
      list: source.options.map((option) => ({
        name: option.label,
        id: option.id,
        ...('min' in option && { min: option.min, max: option.max }),
      })),
    }
  })
}

export function hasSchoolGroup(variant: HouseFilterVariant): boolean {
  return HOUSE_FILTER_VARIANTS[variant].groups.some((group) => group.key === 'houseSchool')
}

/** The first chosen option of each group of a selection, as the house lists narrow by it. */
export function chosenHouseOptions(selection: FilterSelection): ChosenHouseOptions {
  const chosen: ChosenHouseOptions = {}
  for (const [type, member] of Object.entries(selection)) {
    const option = member?.list[0]
    if (!option) continue
    chosen[type as HouseFilterKey] = {
      id: option.id,
      label: option.name,
      ...(option.min !== undefined && { min: option.min }),
      ...(option.max !== undefined && { max: option.max }),
    }
  }
  return chosen
}
