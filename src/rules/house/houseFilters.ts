// The option tables of the house filter popups: one choice per group, "全部" in front of every group.
// Range options carry their bounds, both ends included; the lowest range of each group starts at 1.
import type { SchoolList } from '@/types/house'

/** The option the popup puts in front of every group; told apart from real choices by its id alone. */
export const ALL_OPTION = { id: -1, label: '全部' } as const

export const HOUSE_FILTER_TITLE = '楼盘筛选'

const HOUSE_STATUS = {
  key: 'houseStatus',
  title: '楼盘状态',
  multiple: false,
  options: [
    { id: '1', label: '在售' },
    { id: '2', label: '未开盘' },
    { id: '3', label: '售罄' },
  ],
} as const

const HOUSE_TYPE = {
  key: 'houseType',
  title: '户型',
  multiple: false,
  options: [
    { id: '1', label: '套一' },
    { id: '2', label: '套二' },
    { id: '3', label: '套三' },
    { id: '4', label: '套四' },
    { id: '5', label: '套五' },
  ],
} as const

/** Yuan per m². */
const HOUSE_PRICE = {
  key: 'housePrice',
  title: '价格',
  multiple: false,
  options: [
    { id: '1', label: '5000元以下', min: 1, max: 5000 },
    { id: '2', label: '5000-7000元', min: 5000, max: 7000 },
    { id: '3', label: '7000-10000元', min: 7000, max: 10000 },
    { id: '4', label: '10000-15000元', min: 10000, max: 15000 },
    { id: '5', label: '15000-20000元', min: 15000, max: 20000 },
    { id: '6', label: '20000-25000元', min: 20000, max: 25000 },
    { id: '7', label: '25000-30000元', min: 25000, max: 30000 },
    { id: '8', label: '30000元以上', min: 30000, max: 999999 },
  ],
} as const

/** Square metres. */
const HOUSE_SQUARE = {
  key: 'houseSquare',
  title: '面积',
  multiple: false,
  options: [
    { id: '1', label: '50㎡以下', min: 1, max: 50 },
    { id: '2', label: '50-70㎡', min: 50, max: 70 },
    { id: '3', label: '70-90㎡', min: 70, max: 90 },
    { id: '4', label: '90-120㎡', min: 90, max: 120 },
    { id: '5', label: '120-150㎡', min: 120, max: 150 },
    { id: '6', label: '150-200㎡', min: 150, max: 200 },
    { id: '7', label: '200㎡以上', min: 200, max: 999999 },
  ],
} as const

const DEVELOPMENT_DECORATION = {
  key: 'houseDecoration',
  title: '装修',
  multiple: false,
  options: [
    { id: '1', label: '精装房' },
    { id: '2', label: '清水房' },
  ],
} as const

const HOME_DECORATION = {
  key: 'houseDecoration',
  title: '装修',
  multiple: false,
  options: [
    { id: '1', label: '豪装' },
    { id: '2', label: '精装' },
    { id: '3', label: '中装' },
    { id: '4', label: '简装' },
    { id: '5', label: '毛坯' },
  ],
} as const

/** Units of 10,000 yuan. */
const SELL_PRICE = {
  key: 'sellPrice',
  title: '售价',
  multiple: false,
  options: [
    { id: '1', label: '20万以下', min: 1, max: 20 },
    { id: '2', label: '20-40万', min: 20, max: 40 },
    { id: '3', label: '40-60万', min: 40, max: 60 },
    { id: '4', label: '60-80万', min: 60, max: 80 },
    { id: '5', label: '80-100万', min: 80, max: 100 },
    { id: '6', label: '100-150万', min: 100, max: 150 },
    { id: '7', label: '150-200万', min: 150, max: 200 },
    { id: '8', label: '200万以上', min: 200, max: 999999999 },
  ],
} as const

/** Yuan per month. */
const RENT_PRICE = {
  key: 'rentPrice',
  title: '租价',
  multiple: false,
  options: [
    { id: '1', label: '500元以下', min: 1, max: 500 },
    { id: '2', label: '500-1000元', min: 500, max: 1000 },
    { id: '3', label: '1000-1500元', min: 1000, max: 1500 },
    { id: '4', label: '1500-2000元', min: 1500, max: 2000 },
    { id: '5', label: '2000-3000元', min: 2000, max: 3000 },
    { id: '6', label: '3000元以上', min: 3000, max: 999999 },
  ],
} as const

export interface SchoolOption {
  id: string
  label: string
}

/** The school group: its options come from the server, none until they have arrived. */
export function schoolGroup(options: readonly SchoolOption[] = []) {
  return { key: 'houseSchool', title: '学校', multiple: false, options } as const
}

/**
 * The schools of an answer as options, labelled by name and identified by their key as text. Numeric keys come
 * first in number order, the order a JavaScript object gives its keys, so the options read the same whether the
 * answer is a list or a record.
 */
export function schoolOptions(data: SchoolList): SchoolOption[] {
  const entries = Array.isArray(data)
    ? data.map((name, index) => [String(index), name] as const)
    : Object.entries(data)
  const whole = entries
    .filter(([key]) => /^(0|[1-9]\d*)$/.test(key))
    .sort(([a], [b]) => Number(a) - Number(b))
  const others = entries.filter(([key]) => !/^(0|[1-9]\d*)$/.test(key))
  return [...whole, ...others].map(([id, label]) => ({ id, label }))
}

/** The three popups: which groups each shows, in order, and the event that carries its selection. */
export const HOUSE_FILTER_VARIANTS = {
  newHouseFilterPop: {
    event: 'newHouseFilter',
    groups: [HOUSE_STATUS, HOUSE_TYPE, HOUSE_PRICE, HOUSE_SQUARE, DEVELOPMENT_DECORATION],
  },
  secondHouseFilterPop: {
    event: 'houseFilter',
    groups: [schoolGroup(), HOUSE_SQUARE, HOME_DECORATION],
  },
  houseChooserFilterPop: {
    event: 'houseFilter',
    groups: [HOUSE_TYPE, SELL_PRICE, RENT_PRICE, HOUSE_SQUARE, HOME_DECORATION],
  },
} as const

export type HouseFilterVariant = keyof typeof HOUSE_FILTER_VARIANTS
type AnyGroup = (typeof HOUSE_FILTER_VARIANTS)[HouseFilterVariant]['groups'][number]
export type HouseFilterKey = AnyGroup['key']

/** A chosen option as the hosts read it: its label, its id and, for a range, its bounds. */
export interface ChosenHouseOption {
  id: string | number
  label: string
  min?: number
  max?: number
}

/** The choice of each group that holds one, by group key; a group left at "全部" is absent. */
export type ChosenHouseOptions = Partial<Record<HouseFilterKey, ChosenHouseOption>>
