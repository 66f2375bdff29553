// The customer book: the customer and follow-up records, their code tables, and how the customer pages show a
// customer (avatar, tags, the wish line, the number dialled).
import * as v from 'valibot'
import { idText, listOf, optionalNumeric, pagedListOf, shownText, text } from './fields'

// ---- code tables: a record holds the value, the pages show the same text

/** `type`: 1 added by a broker, 2 recommended by a part-time broker. */
export const CUSTOMER_TYPES = [
  { value: 1, label: '普通客户' },
  { value: 2, label: '兼职客户' },
] as const
export type CustomerType = (typeof CUSTOMER_TYPES)[number]['value']

/** `status` 1 to 9, in this order; a new customer starts at 1. */
export const CUSTOMER_STATUSES = [
  '有效',
  '预定',
  '已购',
  '已租',
  '我购',
  '我租',
  '暂缓',
  '未知',
  '无效',
] as const
export type CustomerStatusLabel = (typeof CUSTOMER_STATUSES)[number]
export const NEW_CUSTOMER_STATUS = 1

export const UNKNOWN_STATUS_TEXT = '未知状态'

/** The status texts of the lists and the detail, looked up by `status`: 0 stands for a status the book lacks. */
export const CUSTOMER_STATUS_TEXTS = [UNKNOWN_STATUS_TEXT, ...CUSTOMER_STATUSES] as const

export const CUSTOMER_SOURCES = [
  '转介绍',
  '亲戚朋友',
  '安居客',
  '58同城',
  'Kelvaro网',
  '派报',
  '抖音',
  '自购',
  '门店',
] as const
/** The source of a customer a part-time broker recommended; no form offers it. */
export const RECOMMENDED_SOURCE = '兼职推荐'

export const CUSTOMER_INTENTIONS = ['急迫', '随意', '改善', '投资', '刚需'] as const
export const CUSTOMER_GRADES = ['A', 'B', 'C'] as const
export const CUSTOMER_TRADES = ['求购', '求租'] as const
export const RENT_TRADE = '求租'
export const CUSTOMER_USAGES = ['住宅', '商铺', '写字楼', '车位', '仓库'] as const
export const DEFAULT_USAGE = '住宅'
export const CUSTOMER_GENDERS = ['男', '女'] as const

/** "不限" as an address: the customer would live anywhere. */
export const ANY_ADDRESS = '不限'

export const FOLLOW_UP_TYPES = ['电话', '看房', '面谈', '线上聊天'] as const
export type FollowUpType = (typeof FOLLOW_UP_TYPES)[number]

/** The quick texts of the follow-up form, in the order offered. */
export const FOLLOW_UP_QUICK_TEXTS = [
  '客户拒接',
  '客户空号',
  '客户挂断',
  '无人接听',
  '客户不买房',
  '客户已买房',
  '已加微信',
  '有意向看房',
  '低意向客户',
] as const

// ---- records

/** One customer, as the list and detail answers hand it out and the add and edit form sends it back. */
export const CustomerRecordSchema = v.looseObject({
  id: idText,
  name: text,
  /** Kept as the server sent it; only the digits are dialled. */
  phoneNumber: shownText,
  gender: text,
  type: optionalNumeric,
  /** Missing when the server has none: shown as "未知状态". */
  status: optionalNumeric,
  source: text,
  intention: text,
  grade: text,
  trade: text,
  usage: text,
  /** 10,000 yuan, or yuan a month for "求租". */
  intentionPrice: optionalNumeric,
  /** Square metres. */
  intentionArea: optionalNumeric,
  intentionAddress: text,
  remark: text,
  /** Who recommended the customer; the server sets it. */
  referencesPhone: shownText,
  employeeUuid: shownText,
  enterTime: shownText,
  pageType: text,
})
export type CustomerRecord = v.InferOutput<typeof CustomerRecordSchema>

export const CustomerListSchema = pagedListOf(CustomerRecordSchema)
export type CustomerList = v.InferOutput<typeof CustomerListSchema>

/** The query of the customer list; a group without a choice is null, which the client leaves out. */
export interface CustomerListQuery {
  index: number
  pageSize: number
  searchText: string
  source: string | null
  type: string | null
  status: string | null
  grade: string | null
  trade: string | null
  usage: string | null
}

export const FollowUpRecordSchema = v.looseObject({
  customerId: idText,
  followType: text,
  content: text,
  followTime: shownText,
  name: text,
})
export type FollowUpRecord = v.InferOutput<typeof FollowUpRecordSchema>

/** A customer's follow-ups in the server's order: the first is the latest. */
export const FollowUpListSchema = listOf(FollowUpRecordSchema)

/** What the follow-up form sends. */
export interface FollowUpSubmission {
  followType: FollowUpType
  content: string
  customerId: string
}

// ---- display rules

export const AVATARS = {
  男: '/static/avatar.png',
  女: '/static/woman.png',
  neutral: '/static/gender.png',
} as const

export function avatarOf(gender: string): string {
  return gender === '男' || gender === '女' ? AVATARS[gender] : AVATARS.neutral
}

/** The status text; a status that is missing or outside the book's table is "未知状态". */
export function statusText(status: number | undefined): string {
  if (status === undefined || !Number.isInteger(status) || status < 1) return UNKNOWN_STATUS_TEXT
  return CUSTOMER_STATUS_TEXTS[status] ?? UNKNOWN_STATUS_TEXT
}

export function gradeText(grade: string): string {
  return grade ? `${grade}级` : ''
}

/** The wanted price with its unit; '' when the price is not set. */
export function priceText(price: number | undefined, trade: string): string {
  if (price === undefined || price === 0) return ''
  return `${price}${trade === RENT_TRADE ? '元/月' : '万'}`
}

/** The wanted area; '' when not set or 0 (a recommended customer has 0). */
export function areaText(area: number | undefined): string {
  return area === undefined || area === 0 ? '' : `${area}m²`
}

/** "lists" shows "不限" as "地址不限"; "asStored" shows the address as the record holds it. */
export type AddressRule = 'lists' | 'asStored'

export function addressText(address: string, rule: AddressRule = 'lists'): string {
  return rule === 'lists' && address === ANY_ADDRESS ? '地址不限' : address
}

/** What one list row shows of a customer. */
export interface CustomerRowView {
  avatar: string
  name: string
  /** Status, trade and grade, the empty ones left out. */
  tags: string[]
  /** Price, area and address, each only when set; no wish line when empty. */
  wishes: string[]
  enterTime: string
}

export function customerRowView(customer: CustomerRecord, address: AddressRule = 'lists'): CustomerRowView {
  return {
    avatar: avatarOf(customer.gender),
    name: customer.name,
    tags: [statusText(customer.status), customer.trade, gradeText(customer.grade)].filter(Boolean),
    wishes: [
      priceText(customer.intentionPrice, customer.trade),
      areaText(customer.intentionArea),
      addressText(customer.intentionAddress, address),
    ].filter(Boolean),
    enterTime: customer.enterTime,
  }
}

/** What the call button dials: the digits of the stored number, nothing else. */
export function dialledNumber(phoneNumber: string): string {
  return phoneNumber.replace(/\D/g, '')
}
