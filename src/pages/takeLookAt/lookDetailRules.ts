// What the viewing detail shows of a record: its header line, the homes wanted, and one card per home with the
// price of the customer's own trade.
import { HOME_SLOTS, type HomeSlot, type TakeLookRecord } from '@/types/takeLook'

export const DETAIL_TITLE = '带看详情'

/** "X提交的Y等房源的带看", "等房源" only for more than one home. */
export function headerLine(record: TakeLookRecord): string {
  const more = record.propertyCount > 1 ? '等房源' : ''
  return `${record.employeeName}提交的${record.estateName1}${more}的带看`
}

export function accompanyLine(record: TakeLookRecord): string {
  return `${record.accompanyDept} --- ${record.accompanyName}`
}

export function submitLine(record: TakeLookRecord): string {
  return [record.submitTime, record.employeeDept, `${record.employeeName} 提交`].join(' ')
}

/** The development names set, in order, joined by commas. */
export function wantedHomes(record: TakeLookRecord): string {
  return HOME_SLOTS.map((slot) => record[`estateName${slot}`])
    .filter(Boolean)
    .join(',')
}

export interface HomeCard {
  slot: HomeSlot
  estateName: string
  propertyUuid: string
  coverUrl: string
  /** " - " and the price with its unit; '' without a price or with a negative one. */
  price: string
  propertyNo: string
  square: string
}

/** One card for each home with a development name; none unless the customer buys or rents. */
export function homeCards(record: TakeLookRecord): HomeCard[] {
  const kind = record.customerTrade === '求租' ? 'rent' : record.customerTrade === '求购' ? 'sell' : undefined
  if (!kind) return []
  return HOME_SLOTS.filter((slot) => record[`estateName${slot}`]).map((slot) => {
    const price = record[`${kind}Price${slot}`]
    const square = record[`square${slot}`]
    return {
      slot,
      estateName: record[`estateName${slot}`],
      propertyUuid: record[`property_uuid${slot}`],
      coverUrl: record[`coverUrl${slot}`],
      price: price !== undefined && price >= 0 ? ` - ${price}${record[`${kind}PriceUnit${slot}`]}` : '',
      propertyNo: record[`propertyNo${slot}`],
      square: square === undefined ? '' : `${square}㎡`,
    }
  })
}
