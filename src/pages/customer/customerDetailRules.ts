// What the customer detail shows of a customer and its follow-ups, as text.
import {
  areaText,
  gradeText,
  priceText,
  statusText,
  type CustomerRecord,
  type FollowUpRecord,
} from '@/types/customer'

export const NO_PRICE_TEXT = '该客户没有具体价格需求'
export const NO_AREA_TEXT = '该客户没有具体的面积需求'
export const NO_ADDRESS_TEXT = '该客户没有具体区域需求'
export const NO_REMARK_TEXT = '你还没有给该客户添加备注'
export const NO_FOLLOW_TEXT = '暂无跟进'

/** The entries of "报备带看", in the order offered. */
export const REPORT_CHOICES = ['新房', '二手房/租房'] as const

/** The status, grade, trade and source tags, and the intention only when it is set. */
export function detailTags(customer: CustomerRecord): string[] {
  const tags = [statusText(customer.status), gradeText(customer.grade), customer.trade, customer.source]
  return [...tags.filter(Boolean), ...(customer.intention ? [customer.intention] : [])]
}

/** "住宅; 120万 ; 90m²": the usage when set, then the price and the area or their fallbacks. */
export function demandLine(customer: CustomerRecord): string {
  return [
    customer.usage ? `${customer.usage};` : '',
    priceText(customer.intentionPrice, customer.trade) || NO_PRICE_TEXT,
    ';',
    areaText(customer.intentionArea) || NO_AREA_TEXT,
  ]
    .filter(Boolean)
    .join(' ')
}

export function addressLine(customer: CustomerRecord): string {
  return customer.intentionAddress || NO_ADDRESS_TEXT
}

export function remarkLine(customer: CustomerRecord): string {
  return customer.remark || NO_REMARK_TEXT
}

/** The row under a follow-up's content: when, who, and how in 【】. */
export function followMeta(follow: FollowUpRecord): string {
  return [follow.followTime, follow.name, follow.followType ? `【${follow.followType}】` : '']
    .filter(Boolean)
    .join(' ')
}

export function viewAllText(follows: readonly FollowUpRecord[]): string {
  return `查看全部(${follows.length})`
}
