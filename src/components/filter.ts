// The filter popups' model: groups of tags built from an `as const` code table, each led by "全部", and the
// selection handed to the host on "完成". Pure functions; FilterPopup holds the groups.

/** The leading "全部" option is told apart by this id alone: every option of a table is a real choice. */
export const ALL_ID = -1
export const ALL_NAME = '全部'

export interface FilterOption {
  name: string
  /** "1", "2" … in table order, a key of the server's answer, or -1 for "全部". */
  id: string | number
  min?: number
  max?: number
  active: boolean
}

export interface FilterGroup {
  /** The group's title on screen. */
  name: string
  /** The group's key in a FilterSelection. */
  type: string
  /** "全部" first, then the table's options. */
  list: FilterOption[]
  /** More than one option may be chosen at once. */
  multiple?: boolean
}

export interface FilterSelectionMember {
  /** The group's title. */
  name: string
  /** Copies of the chosen options, `active` true; one entry in a single-choice group. */
  list: FilterOption[]
}

/** Only groups with a real choice have a member, keyed by `type` in the groups' order; none chosen: `{}`. */
export type FilterSelection<K extends string = string> = Partial<Record<K, FilterSelectionMember>>

/** An option of a code table: its name alone, or a record with a range or an id of its own. */
export type FilterTableOption =
  | string
  | { readonly name: string; readonly id?: string | number; readonly min?: number; readonly max?: number }

export interface FilterTableGroup {
  readonly type: string
  readonly name: string
  readonly list: readonly FilterTableOption[]
  readonly multiple?: boolean
}

export type FilterTable = readonly FilterTableGroup[]

/** The keys of a table, for typing its selection: `FilterSelection<FilterKey<typeof TABLE>>`. */
export type FilterKey<T extends FilterTable> = T[number]['type']

/** What a group starts at and returns to on "重置": option names by group key (others start at "全部"). */
export type FilterPreset = Readonly<Record<string, string | readonly string[]>>

const allOption = (active: boolean): FilterOption => ({ id: ALL_ID, name: ALL_NAME, active })

export const isAll = (option: FilterOption): boolean => option.id === ALL_ID

function optionOf(entry: FilterTableOption, position: number): FilterOption {
  if (typeof entry === 'string') return { name: entry, id: String(position + 1), active: false }
  const option: FilterOption = { name: entry.name, id: entry.id ?? String(position + 1), active: false }
  if (entry.min !== undefined) option.min = entry.min
  if (entry.max !== undefined) option.max = entry.max
  return option
}

/** Marks the named options of each group (a preset, a selection), "全部" where none of a group is named. */
function marked(
  groups: readonly FilterGroup[],
  names: Readonly<Record<string, readonly string[]>>,
): FilterGroup[] {
  return groups.map((group) => {
    const wanted = names[group.type] ?? []
    const list = group.list.map((option) => ({
      ...option,
      active: !isAll(option) && wanted.includes(option.name),
    }))
    const chosen = list.some((option) => option.active)
    return { ...group, list: list.map((option) => (isAll(option) ? { ...option, active: !chosen } : option)) }
  })
}

function presetNames(preset: FilterPreset = {}): Record<string, readonly string[]> {
  const names: Record<string, readonly string[]> = {}
  for (const [type, value] of Object.entries(preset))
    names[type] = typeof value === 'string' ? [value] : value
  return names
}

/** The groups of a table, "全部" first in each, marked by the preset. */
export function buildGroups(table: FilterTable, preset?: FilterPreset): FilterGroup[] {
  const groups = table.map((group) => ({
    name: group.name,
    type: group.type,
    multiple: group.multiple,
    list: [allOption(true), ...group.list.map(optionOf)],
  }))
  return marked(groups, presetNames(preset))
}

/**
 * A tap on a tag. One choice: only the tapped tag is marked, so a group is never left without a mark and "全部"
 * drops the group's choice. Several choices: the tapped option flips, and a group left with none is at "全部".
 */
export function toggleOption(
  groups: readonly FilterGroup[],
  type: string,
  tapped: FilterOption,
): FilterGroup[] {
  return groups.map((group) => {
    if (group.type !== type) return group
    const hit = (option: FilterOption) => option.id === tapped.id && option.name === tapped.name
    if (!group.multiple || isAll(tapped)) {
      return { ...group, list: group.list.map((option) => ({ ...option, active: hit(option) })) }
    }
    const list = group.list.map((option) =>
      isAll(option)
        ? { ...option, active: false }
        : hit(option)
          ? { ...option, active: !option.active }
          : option,
    )
    const chosen = list.some((option) => option.active)
    return { ...group, list: list.map((option) => (isAll(option) ? { ...option, active: !chosen } : option)) }
  })
}

/** "重置": every group back to the preset, or to "全部". */
export function resetGroups(groups: readonly FilterGroup[], preset?: FilterPreset): FilterGroup[] {
  return marked(groups, presetNames(preset))
}

/** The marks of a selection the host holds (after it dropped a chip); the preset is not applied. */
export function applySelection(groups: readonly FilterGroup[], selection: FilterSelection): FilterGroup[] {
  const names: Record<string, string[]> = {}
  for (const [type, member] of Object.entries(selection)) {
    if (member) names[type] = member.list.map((option) => option.name)
  }
  return marked(groups, names)
}

/** The selection of the marked options, "全部" left out. */
export function selectionOf(groups: readonly FilterGroup[]): FilterSelection {
  const selection: FilterSelection = {}
  for (const group of groups) {
    const chosen = group.list.filter((option) => option.active && !isAll(option))
    if (chosen.length > 0) {
      selection[group.type] = {
        name: group.name,
        list: chosen.map((option) => ({ ...option, active: true })),
      }
    }
  }
  return selection
}

/** The first chosen option of a group, as hosts read it. */
export function chosenOption(selection: FilterSelection, type: string): FilterOption | undefined {
  return selection[type]?.list[0]
}

// ---- the drop-down menu bar

export interface DropdownOption {
  readonly text: string
  readonly value: string | number
  /** The menu's title once this option is chosen, when it differs from `text` ("不限" titled "状态"). */
  readonly title?: string
}

export interface DropdownMenu {
  /** The field the menu sets. */
  readonly key: string
  /** The title before any choice. */
  readonly title: string
  readonly options?: readonly DropdownOption[]
  /** "chosen": a choice retitles the menu (the option's `title`, else its `text`); "fixed" keeps `title`. */
  readonly titleRule?: 'chosen' | 'fixed'
  /** A title without a menu of its own: a tap is reported, as "更多" toggles the filter popup. */
  readonly toggle?: boolean
}

/** The title a choice gives its menu. */
export function titleAfterChoice(menu: DropdownMenu, value: string | number): string {
  if (menu.titleRule === 'fixed') return menu.title
  const option = menu.options?.find((entry) => entry.value === value)
  return option ? (option.title ?? option.text) : menu.title
}
