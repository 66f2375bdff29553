// The new viewing form: its checks in their order, the save body, the date it shows and the customer it was
// handed.
import * as v from 'valibot'
import { CustomerRecordSchema, type CustomerRecord } from '@/types/customer'
import {
  HOME_SLOTS,
  MAX_VIEWING_HOMES,
  type ChosenHouse,
  type EmployeeForReferee,
  type TakeLookRequest,
  type TakeLookTrade,
} from '@/types/takeLook'
import { log } from '@/platform/log'
export { HOME_LIMIT_TEXT } from './houseChooserRules'

export const FORM_TITLE = '新增带看'
export const HOMES_ROW_TEXT = '关联楼盘（最多可带看五套房源）'
export const SUBMITTING_TEXT = '正在提交'
export const SAVED_TEXT = '提交成功！'
export const RENT_RADIO = '求租'
export const BUY_RADIO = '求售'
export const NO_EMPLOYEE_TEXT = '请输入内容进行搜索'
export const CUSTOMER_PAGE = { index: 1, pageSize: 20 } as const

export interface AddLookForm {
  homes: readonly ChosenHouse[]
  visitTime: string
  trade: string
  accompanyUuid: string
  customerId: string
  agentRemark: string
}

/** The first failed check's message, in the form's order; undefined when the viewing may be saved. */
export function firstFailedCheck(form: AddLookForm): string | undefined {
  if (form.homes.length === 0) return '请选择带看楼盘'
  if (!form.visitTime) return '请选择到场时间'
  if (!form.customerId) return '请选择带看客户'
  return undefined
}

export function canAddHome(homes: readonly ChosenHouse[]): boolean {
  return homes.length < MAX_VIEWING_HOMES
}

/** The radio's trade: renting only when "求租" is chosen. */
export function tradeOf(radio: string): TakeLookTrade {
  return radio === RENT_RADIO ? 2 : 1
}

/** The save body, in its order; the home keys beyond the chosen ones go out empty. */
export function takeLookRequest(form: AddLookForm): TakeLookRequest {
  const keys = Object.fromEntries(
    HOME_SLOTS.map((slot) => [`propertyUuid${slot}`, form.homes[slot - 1]?.propertyUuid ?? '']),
  ) as Pick<TakeLookRequest, `propertyUuid${(typeof HOME_SLOTS)[number]}`>
  return {
    customerId: form.customerId,
    accompanyUuid: form.accompanyUuid,
    remark: form.agentRemark,
    lookDate: form.visitTime,
    trade: tradeOf(form.trade),
    propertyCount: form.homes.length,
    ...keys,
  }
}

const twoDigits = (value: number | string) => String(value).padStart(2, '0')

/** The picker's year, month and day as the form shows and sends them: YYYY-MM-DD. */
export function visitDate(parts: readonly (number | string)[]): string {
  const [year = '', month = '', day = ''] = parts
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`
}

/** The customer handed in by the customer detail, when its text holds a customer with a name. */
export function handedCustomer(raw: unknown): CustomerRecord | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const parsed = v.safeParse(CustomerRecordSchema, JSON.parse(raw))
    return parsed.success && parsed.output.name ? parsed.output : undefined
  } catch {
    log('the handed customer was no record')
    return undefined
  }
}

/** The chosen homes without the one at `position`. */
export function withoutHome(homes: readonly ChosenHouse[], position: number): ChosenHouse[] {
  return homes.filter((_, at) => at !== position)
}

/** The colleagues who may go along: everyone the search found but the broker himself. */
export function colleaguesOf(found: readonly EmployeeForReferee[], ownPhone: string): EmployeeForReferee[] {
  return found.filter((employee) => ownPhone === '' || employee.cellphone !== ownPhone)
}
