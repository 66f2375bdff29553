// The report form's rules without the screen: what its parameters give, how a development's phone rule masks the
// customer's number, the checks in their fixed order, the visit time, and the body that is filed.
import * as v from 'valibot'
import { CustomerRecordSchema } from '@/types/customer'
import type { PageOptions } from '@/platform/pages'
import { ReportDevelopmentSchema, type ReportDevelopment, type ReportSubmission } from '@/types/report'
import { log } from '@/platform/log'

export const PHONE_LENGTH = 11
/** The one development that asks for the agent's region. */
export const REGION_DEVELOPMENT_ID = '115'
export const STORE_KEY = 'agentStore'
export const AREA_KEY = 'agentArea'

export const SUBMITTING_TEXT = '正在提交'
export const SUBMITTED_TEXT = '提交成功！'
export const PICK_FIRST_TEXT = '请先选择楼盘'
export const WRONG_TIME_TEXT = '请选择正确的时间'
export const CONTINUE_QUESTION = '当前客户是否需要继续报备其他楼盘'
export const VIEWING_SHEET_PROMPT = '选择该楼盘，请确保你已完成带看。提交需直接上传带看单。'
export const NO_RULE_TEXT = '暂无信息'

export const SEXES = ['男', '女'] as const
export type Sex = (typeof SEXES)[number]

// ---- the development's rules

/** Whether reports come only once the visit is made: the viewing sheet is then the proof, so they file valid. */
export function takesVisitsMade(development: ReportDevelopment | undefined): boolean {
  return development?.turnReportChecked === 0
}

/** Nameless means not chosen yet: an id from the page address is only chosen once the search finds it. */
export function isChosen(development: ReportDevelopment | undefined): development is ReportDevelopment {
  return development !== undefined && development.name !== ''
}

/** Minutes a planned visit must lie after reporting; 0 when the development sets no limit. */
export function advanceMinutes(development: ReportDevelopment | undefined): number {
  if (!development || takesVisitsMade(development)) return 0
  return Math.max(0, development.advanceReportChecked)
}

export function asksRegion(development: ReportDevelopment | undefined): boolean {
  return development?.id === REGION_DEVELOPMENT_ID
}

// ---- the phone number

export const PHONE_RULES = { firstThreeLastFour: '前三后四', firstThreeLastFive: '前三后五' } as const

const STARS = { [PHONE_RULES.firstThreeLastFour]: '****', [PHONE_RULES.firstThreeLastFive]: '***' } as Record<
  string,
  string | undefined
>

/** The number kept three ways, ready for whichever form a development asks: whole, "前三后五", "前三后四". */
export interface PhoneMemory {
  customerPhone1: string
  customerPhone2: string
  customerPhone3: string
}

export const NO_PHONE_MEMORY: PhoneMemory = { customerPhone1: '', customerPhone2: '', customerPhone3: '' }

/** The number as the rule lets it leave the phone: the first three characters, stars, and the last four or five. */
export function maskPhone(phone: string, rule: string): string {
  if (rule === PHONE_RULES.firstThreeLastFour) return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`
  if (rule === PHONE_RULES.firstThreeLastFive) return `${phone.slice(0, 3)}***${phone.slice(6, 11)}`
  return phone
}

/** The field after a keystroke: the rule's stars follow the third character as soon as it is typed. */
export function phoneWhileTyping(previous: string, typed: string, rule: string): string {
  const stars = STARS[rule]
  if (!stars || previous.length !== 2 || typed.length !== 3) return typed
  return (typed + stars).slice(0, PHONE_LENGTH)
}

/** The field when a development is picked: the remembered form its rule shows, else empty. */
export function phoneForRule(memory: PhoneMemory, rule: string): string {
  const { customerPhone1, customerPhone2, customerPhone3 } = memory
  if (rule === PHONE_RULES.firstThreeLastFour) {
    const source = customerPhone3 || customerPhone2 || customerPhone1
    return source ? maskPhone(source, rule) : ''
  }
  if (rule === PHONE_RULES.firstThreeLastFive) {
    const source = customerPhone2 || customerPhone1
    return source ? maskPhone(source, rule) : ''
  }
  return customerPhone1
}

/** The field as filed under the rule, and the memory that keeps that form. */
export function filePhone(
  phone: string,
  memory: PhoneMemory,
  rule: string,
): { phone: string; memory: PhoneMemory } {
  const masked = maskPhone(phone, rule)
  if (rule === PHONE_RULES.firstThreeLastFour)
    return { phone: masked, memory: { ...memory, customerPhone3: masked } }
  if (rule === PHONE_RULES.firstThreeLastFive)
    return { phone: masked, memory: { ...memory, customerPhone2: masked } }
  return { phone, memory: { ...memory, customerPhone1: phone } }
}

// ---- the form

export interface ReportForm {
  development: ReportDevelopment | undefined
  /** year-month-day hour:minute:00; '' until picked. */
  visitTime: string
  store: string
  agentArea: string
  propertyConsultant: string
  customerName: string
  customerSex: Sex | ''
  phone: string
  memory: PhoneMemory
  agentRemark: string
  /** The stored viewing sheet's address; '' when none. */
  viewingSheet: string
}

export function emptyForm(fields: Partial<ReportForm> = {}): ReportForm {
  return {
    development: undefined,
    visitTime: '',
    store: '',
    agentArea: '',
    propertyConsultant: '',
    customerName: '',
    customerSex: '',
    phone: '',
    memory: NO_PHONE_MEMORY,
    agentRemark: '',
    viewingSheet: '',
    ...fields,
  }
}

const filled = (value: string) => value.trim() !== ''

/** The checks of a submit in their order, each with its message. */
export const REPORT_CHECKS: readonly { message: string; passes: (form: ReportForm) => boolean }[] = [
  { message: '请选择报备楼盘', passes: (form) => isChosen(form.development) },
  { message: '请选择到场时间', passes: (form) => filled(form.visitTime) },
  { message: '请输入所属大区', passes: (form) => !asksRegion(form.development) || filled(form.agentArea) },
  { message: '请输入所属门店', passes: (form) => filled(form.store) },
  { message: '请输入客户姓名', passes: (form) => filled(form.customerName) },
  { message: '请选择客户性别', passes: (form) => form.customerSex !== '' },
  { message: '请输入正确号码', passes: (form) => form.phone.length === PHONE_LENGTH },
  {
    message: '请上传带看单',
    passes: (form) => !takesVisitsMade(form.development) || form.viewingSheet !== '',
  },
]

/** A form that passed every check. */
export type CheckedForm = ReportForm & { development: ReportDevelopment; customerSex: Sex }

/** The form ready to be filed, or the message of the first check it fails. */
export function checkReport(form: ReportForm): { form: CheckedForm } | { problem: string } {
  const failed = REPORT_CHECKS.find((check) => !check.passes(form))
  if (failed) return { problem: failed.message }
  return { form: form as CheckedForm }
}

/** The body filed for a checked form, its phone field already masked. */
export function submissionOf(form: CheckedForm): ReportSubmission {
  const { development } = form
  const visitsMade = takesVisitsMade(development)
  return {
    newHouseId: development.id,
    visitTime: form.visitTime,
    customerName: form.customerName,
    customerSex: form.customerSex,
    customerPhone: form.phone,
    agentRemark: form.agentRemark,
    spoterInitialId: development.spoterId,
    propertyConsultant: form.propertyConsultant,
    store: form.store,
    agentArea: form.agentArea,
    ...(visitsMade ? { visitEvidencePath: form.viewingSheet } : {}),
    status: visitsMade ? 30 : 10,
  }
}

/** After "是": the same customer, ready for the next development; no other visit's sheet goes with it. */
export function nextReport(form: ReportForm): ReportForm {
  return { ...form, development: undefined, propertyConsultant: '', phone: '', viewingSheet: '' }
}

/** A development picked in the picker: the phone field rebuilt by its rule, the visit time emptied. */
export function withPicked(form: ReportForm, development: ReportDevelopment): ReportForm {
  return {
    ...form,
    development,
    phone: phoneForRule(form.memory, development.reportPhoneRule),
    visitTime: '',
  }
}

// ---- the visit time

const pad2 = (value: number) => String(value).padStart(2, '0')

/** The picker's preset: now plus the development's advance, to the minute. */
export function defaultVisitTime(now: Date, advance: number): Date {
  const at = new Date(now.getTime() + Math.max(0, advance) * 60_000)
  at.setSeconds(0, 0)
  return at
}

/** A picked time as it is filed. */
export function visitTimeText(at: Date): string {
  const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
  return `${date} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:00`
}

/** Whether a picked time respects the development's advance limit, measured from when the picker opened. */
export function timeAllowed(development: ReportDevelopment | undefined, picked: Date, preset: Date): boolean {
  if (advanceMinutes(development) <= 0) return true
  return picked.getTime() >= preset.getTime()
}

// ---- the parameters

/** What the page address gives the form, in the order it is applied. */
export interface ReportOpening {
  /** The search text of the first development search; '' for all developments. */
  searchText: string
  /** The first row of the first search that finds any becomes the chosen development. */
  autoSelect: boolean
  /** Stands for the chosen development until that row replaces it. */
  development: ReportDevelopment | undefined
  fields: Partial<ReportForm>
}

const param = (options: PageOptions, key: string): string => {
  const value = options[key]
  return typeof value === 'string' ? value : ''
}

const sexOf = (value: string): Sex | '' =>
  (SEXES as readonly string[]).includes(value) ? (value as Sex) : ''

const CustomerParamSchema = v.pick(CustomerRecordSchema, ['name', 'gender', 'phoneNumber'])

/** The customer handed over as JSON text; undefined for text that is no customer record. */
function customerOf(json: string): Partial<ReportForm> | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    log('the report form was opened with a customer that is no JSON; it opens empty')
    return undefined
  }
  const customer = v.safeParse(CustomerParamSchema, parsed)
  if (!customer.success || Array.isArray(parsed)) {
    log('the report form was opened with a customer that is no customer record; it opens empty')
    return undefined
  }
  const { name, gender, phoneNumber } = customer.output
  return {
    customerName: name,
    customerSex: sexOf(gender),
    phone: phoneNumber.slice(0, PHONE_LENGTH),
    memory: { ...NO_PHONE_MEMORY, customerPhone1: phoneNumber },
  }
}

export function readOpening(options: PageOptions): ReportOpening {
  const opening: ReportOpening = { searchText: '', autoSelect: false, development: undefined, fields: {} }
  const preselect = (id: string, name: string) => {
    opening.searchText = name
    opening.autoSelect = true
    opening.development = v.parse(ReportDevelopmentSchema, { id })
  }
  const id = param(options, 'id')
  if (id) {
    preselect(id, param(options, 'name'))
  } else if (param(options, 'type') === 'reSubmit') {
    const newHouseId = param(options, 'newHouseId')
    if (newHouseId) preselect(newHouseId, param(options, 'newHouseName'))
    opening.fields = {
      agentRemark: param(options, 'agentRemark'),
      customerSex: sexOf(param(options, 'customerSex')),
      customerName: param(options, 'customerName'),
      phone: param(options, 'customerPhone').slice(0, PHONE_LENGTH),
      propertyConsultant: param(options, 'propertyConsultant'),
    }
  }
  const customerInfo = param(options, 'customerInfo')
  const customer = customerInfo ? customerOf(customerInfo) : undefined
  if (customer) opening.fields = { ...opening.fields, ...customer }
  return opening
}
