// The add and edit form's rules: its modes, its starting record, the field checks in form order, and the body
// it sends. The fields the server owns (the referrer, the broker, the entry time) never leave the app.
import {
  CUSTOMER_STATUSES,
  DEFAULT_USAGE,
  NEW_CUSTOMER_STATUS,
  RENT_TRADE,
  type CustomerRecord,
} from '@/types/customer'
import { toNumber } from '@/types/fields'
import { isMobileNumber } from '@/types/validation'

/** "add" from the customer list, "update" from the detail, "none" from the customer chooser. */
export type CustomerFormMode = 'add' | 'update' | 'none'

export function formModeOf(type: string | undefined): CustomerFormMode {
  return type === 'add' || type === 'update' ? type : 'none'
}

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = { add: '添加失败', update: '修改失败', none: '添加失败' } as const
export const SOURCE_HINT = '请选择客户来源'
export const INTENTION_HINT = '请选择客户意向'

/** What the form edits; every value is text, as the fields hold it and the form body sends it. */
export interface CustomerForm {
  /** '' for a new customer. */
  id: string
  type: string
  name: string
  phoneNumber: string
  gender: string
  status: string
  source: string
  intention: string
  grade: string
  trade: string
  usage: string
  intentionPrice: string
  intentionArea: string
  intentionAddress: string
  remark: string
  pageType: string
}

export function emptyCustomerForm(): CustomerForm {
  return {
    id: '',
    type: '1',
    name: '',
    phoneNumber: '',
    gender: '',
    status: String(NEW_CUSTOMER_STATUS),
    source: '',
    intention: '',
    grade: '',
    trade: '',
    usage: DEFAULT_USAGE,
    intentionPrice: '',
    intentionArea: '',
    intentionAddress: '',
    remark: '',
    pageType: '',
  }
}

const amountText = (amount: number | undefined) => (amount === undefined ? '' : String(amount))

/** The form of a loaded customer: its own texts, also a source or usage that no option names. */
export function customerFormOf(record: CustomerRecord): CustomerForm {
  return {
    id: record.id,
    type: record.type === undefined ? '' : String(record.type),
    name: record.name,
    phoneNumber: record.phoneNumber,
    gender: record.gender,
    status: record.status === undefined ? '' : String(record.status),
    source: record.source,
    intention: record.intention,
    grade: record.grade,
    trade: record.trade,
    usage: record.usage,
    intentionPrice: amountText(record.intentionPrice),
    intentionArea: amountText(record.intentionArea),
    intentionAddress: record.intentionAddress,
    remark: record.remark,
    pageType: '',
  }
}

/** The label the status field shows; '' for a status outside the table. */
export function statusLabel(status: string): string {
  const value = toNumber(status, 0)
  return (Number.isInteger(value) && CUSTOMER_STATUSES[value - 1]) || ''
}

/** The value the status picker's label stands for, "1" to "9". */
export function statusValue(label: string): string {
  const at = CUSTOMER_STATUSES.findIndex((status) => status === label)
  return at < 0 ? '' : String(at + 1)
}

export function priceUnit(trade: string): string {
  return trade === RENT_TRADE ? '元/月' : '万'
}

type Rule = readonly [test: (value: string) => boolean, message: string]
const filled = (value: string) => value !== ''

/** The checked fields in form order, each with its rules in order. */
export const FORM_RULES = {
  name: [[filled, '请输入姓名']],
  phoneNumber: [
    [filled, '请输入手机号'],
    [(value) => /^1\d{10}$/.test(value), '请输入正确手机号'],
    [isMobileNumber, '手机号码不正确'],
  ],
  gender: [[filled, '请选择客户性别']],
  source: [[filled, '请选择客户来源']],
  trade: [[filled, '请选择交易类型']],
  grade: [[filled, '请选择客户等级']],
  intention: [[filled, '请选择客户意向']],
  usage: [[filled, '请选择用途']],
} as const satisfies Partial<Record<keyof CustomerForm, readonly Rule[]>>

export type CheckedField = keyof typeof FORM_RULES
export const CHECKED_FIELDS = Object.keys(FORM_RULES) as CheckedField[]

/** The message of the field's first failing rule; '' when it passes. */
export function fieldError(form: CustomerForm, field: CheckedField): string {
  const rules: readonly Rule[] = FORM_RULES[field]
  return rules.find(([test]) => !test(form[field]))?.[1] ?? ''
}

/** Every failing field with its message, in form order; empty when the form may be saved. */
export function formErrors(form: CustomerForm): Partial<Record<CheckedField, string>> {
  const errors: Partial<Record<CheckedField, string>> = {}
  for (const field of CHECKED_FIELDS) {
    const message = fieldError(form, field)
    if (message) errors[field] = message
  }
  return errors
}

const unset = (amount: string) => amount.trim() === '' || toNumber(amount, 0) === 0

/**
 * The body of `saveCustome`: the edited fields, with `id` and `type` only for an update. A price or area left
 * empty or 0 is not sent. The form itself keeps what the broker typed.
 */
export function saveBody(form: CustomerForm, mode: CustomerFormMode): Record<string, string> {
  const { id, type, intentionPrice, intentionArea, ...fields } = form
  const body: Record<string, string> = { ...fields }
  if (!unset(intentionPrice)) body.intentionPrice = intentionPrice.trim()
  if (!unset(intentionArea)) body.intentionArea = intentionArea.trim()
  if (mode === 'update' && id) return { id, type, ...body }
  return { type: '1', ...body }
}
