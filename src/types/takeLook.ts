// Viewing records. One record is one outing with one customer, so it holds several homes. The list and the detail
// answer different shapes of it, and ids and review states come only from the server, never from the app.
import * as v from 'valibot'
import { idText, idTextOr, numericOr, optionalNumeric, pagedListOf, shownText, text } from './fields'

/** The most homes one viewing holds. */
export const MAX_VIEWING_HOMES = 5
/** The home slots of a record: 1 to 5. */
export const HOME_SLOTS = [1, 2, 3, 4, 5] as const
export type HomeSlot = (typeof HOME_SLOTS)[number]

/** The review status, set by the server; any other value shows no tag. */
export const TAKE_LOOK_STATUSES = [
  { value: 1, text: '待审核', colour: '#FFD666' },
  { value: 2, text: '审核通过', colour: '#22AB38' },
  { value: 3, text: '审核不通过', colour: '#FF9090' },
  { value: 4, text: '作废', colour: '#DEE1E6' },
] as const
export type TakeLookStatus = (typeof TAKE_LOOK_STATUSES)[number]['value']

export function takeLookStatusTag(status: unknown) {
  return TAKE_LOOK_STATUSES.find((entry) => entry.value === status)
}

/** The viewing's trade: 1 the customer buys, 2 rents. `radio` is the new viewing form's label. */
export const TAKE_LOOK_TRADES = [
  { value: 1, text: '求购', radio: '求售' },
  { value: 2, text: '求租', radio: '求租' },
] as const
export type TakeLookTrade = (typeof TAKE_LOOK_TRADES)[number]['value']

/** A list row's trade tag: anything but 1 reads as renting. */
export function takeLookTradeText(trade: unknown): string {
  return trade === 1 ? '求购' : '求租'
}

/** One viewing as a row of the list. */
export const TakeLookListItemSchema = v.looseObject({
  id: idText,
  employeeName: text,
  employeeDept: text,
  customerName: text,
  trade: numericOr(0),
  lookCount: numericOr(0),
  lookDate: text,
  status: numericOr(0),
  propertyCount: numericOr(0),
  estateName1: text,
})
export type TakeLookListItem = v.InferOutput<typeof TakeLookListItemSchema>

export const TakeLookListSchema = pagedListOf(TakeLookListItemSchema)
export type TakeLookList = v.InferOutput<typeof TakeLookListSchema>

const slotFields = Object.fromEntries(
  HOME_SLOTS.flatMap((slot) => [
    [`estateName${slot}`, text],
    [`property_uuid${slot}`, text],
    [`propertyNo${slot}`, shownText],
    [`coverUrl${slot}`, text],
    [`square${slot}`, optionalNumeric],
    [`sellPrice${slot}`, optionalNumeric],
    [`sellPriceUnit${slot}`, text],
    [`rentPrice${slot}`, optionalNumeric],
    [`rentPriceUnit${slot}`, text],
  ]),
) as {
  [K in `estateName${HomeSlot}` | `property_uuid${HomeSlot}` | `coverUrl${HomeSlot}`]: typeof text
} & { [K in `propertyNo${HomeSlot}`]: typeof shownText } & {
  [K in `square${HomeSlot}` | `sellPrice${HomeSlot}` | `rentPrice${HomeSlot}`]: typeof optionalNumeric
} & { [K in `sellPriceUnit${HomeSlot}` | `rentPriceUnit${HomeSlot}`]: typeof text }

/** One viewing, whole, as its detail reads it; every field may be missing (an empty record before the answer). */
export const TakeLookRecordSchema = v.looseObject({
  id: idTextOr(''),
  employeeName: text,
  employeeDept: text,
  accompanyName: text,
  accompanyDept: text,
  customerId: idTextOr(''),
  customerName: text,
  /** The customer's own trade, "求购" or "求租": it decides which prices the detail shows. */
  customerTrade: text,
  customerGrade: text,
  customerSource: text,
  customerRemark: text,
  /** Shown as it comes. */
  trade: shownText,
  lookCount: shownText,
  lookDate: text,
  remark: text,
  status: numericOr(0),
  submitTime: text,
  propertyCount: numericOr(0),
  ...slotFields,
})
export type TakeLookRecord = v.InferOutput<typeof TakeLookRecordSchema>

/** The list query; every field goes out on every call, an empty one meaning "any". */
export interface TakeLookQuery {
  index: number
  pageSize: number
  /** 1 the user's own viewings, 2 all. */
  searchType: 1 | 2
  searchText: string
  status: TakeLookStatus | ''
  /** 3 stands for the third and later viewings. */
  lookCount: 1 | 2 | 3 | ''
  trade: TakeLookTrade | ''
}

/** The save body, in its order; the home keys beyond `propertyCount` go out empty. */
export interface TakeLookRequest {
  customerId: string
  accompanyUuid: string
  remark: string
  /** YYYY-MM-DD. */
  lookDate: string
  trade: TakeLookTrade
  propertyCount: number
  propertyUuid1: string
  propertyUuid2: string
  propertyUuid3: string
  propertyUuid4: string
  propertyUuid5: string
}

/** A home picked in the house chooser for the viewing being created. */
export interface ChosenHouse {
  estateName: string
  propertyNo: string
  propertyUuid: string
}

// a colleague who may come along is one of the employees the referral page lists
export { EmployeeForRefereeSchema, type EmployeeForReferee } from './recommendation'
