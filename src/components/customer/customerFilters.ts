// The customer filter: its six groups, the two popup variants, the chips a selection shows as, and the query of
// the customer list built from the search text and the selection.
import {
  chosenOption,
  type FilterKey,
  type FilterPreset,
  type FilterSelection,
  type FilterTable,
} from '@/components/filter'
import {
  CUSTOMER_GRADES,
  CUSTOMER_SOURCES,
  CUSTOMER_STATUSES,
  CUSTOMER_TRADES,
  CUSTOMER_TYPES,
  CUSTOMER_USAGES,
  type CustomerListQuery,
} from '@/types/customer'

export const CUSTOMER_FILTER_TITLE = '客户筛选'
export const CUSTOMER_PAGE_SIZE = 20

/** The groups in the popup's order; each option's id is its position from "1", as the server numbers them. */
export const CUSTOMER_FILTER_TABLE = [
  { type: 'type', name: '客户类型', list: CUSTOMER_TYPES.map((entry) => entry.label) },
  { type: 'status', name: '客户状态', list: CUSTOMER_STATUSES },
  { type: 'grade', name: '客户等级', list: CUSTOMER_GRADES },
  { type: 'trade', name: '交易类型', list: CUSTOMER_TRADES },
  { type: 'source', name: '客户来源', list: CUSTOMER_SOURCES },
  { type: 'usage', name: '房屋用途', list: CUSTOMER_USAGES },
] as const satisfies FilterTable

export type CustomerFilterKey = FilterKey<typeof CUSTOMER_FILTER_TABLE>
export type CustomerSelection = FilterSelection<CustomerFilterKey>

interface FilterVariant {
  /** Marked at creation and by "重置". */
  preset?: FilterPreset
  /** The preset is handed over once, as the popup is created. */
  confirmPreset: boolean
}

/** The customer list starts at "有效"; the chooser starts with every group at "全部". */
export const CUSTOMER_FILTER_VARIANTS = {
  customerFilterPop: { preset: { status: '有效' }, confirmPreset: true },
  customerChooserFilterPop: { confirmPreset: false },
} as const satisfies Record<string, FilterVariant>

export type CustomerFilterVariant = keyof typeof CUSTOMER_FILTER_VARIANTS

/** One chip per chosen group, in the selection's order: the group and the name of its choice. */
export interface FilterChip {
  type: string
  name: string
}

export function selectionChips(selection: FilterSelection): FilterChip[] {
  return Object.keys(selection).flatMap((type) => {
    const option = chosenOption(selection, type)
    return option ? [{ type, name: option.name }] : []
  })
}

/** A copy of the selection without one group. */
export function withoutGroup(selection: FilterSelection, type: string): FilterSelection {
  const rest: FilterSelection = {}
  for (const [key, member] of Object.entries(selection)) if (key !== type && member) rest[key] = member
  return rest
}

/**
 * The query of page `index`. The server reads `type` and `status` by option id but the other groups by name, and
 * an unset group as null; the search text is sent untouched, even when empty.
 */
export function customerListQuery(
  searchText: string,
  selection: FilterSelection,
  index: number,
  pageSize = CUSTOMER_PAGE_SIZE,
): CustomerListQuery {
  const id = (type: CustomerFilterKey) => {
    const option = chosenOption(selection, type)
    return option ? String(option.id) : null
  }
  const name = (type: CustomerFilterKey) => chosenOption(selection, type)?.name ?? null
  return {
    index,
    pageSize,
    searchText,
    source: name('source'),
    type: id('type'),
    status: id('status'),
    grade: name('grade'),
    trade: name('trade'),
    usage: name('usage'),
  }
}
