// The texts that "复制报备" puts on the clipboard: one of eight templates, chosen by the record's city and
// development.
import { settings } from '@/config/settings'
import type { ReportRecord } from '@/types/report'

export type PasteTemplate = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H'

type PasteFields = Pick<
  ReportRecord,
  | 'newHouseName'
  | 'agentArea'
  | 'company'
  | 'store'
  | 'agentName'
  | 'agentPhoneNumber'
  | 'customerName'
  | 'customerSex'
  | 'customerPhone'
  | 'submitTime'
  | 'visitTime'
>

const CITY_DEVELOPMENTS: Record<PasteTemplate, readonly number[]> = {
  A: [115],
  B: [24, 106],
  C: [13],
  D: [50, 54, 114, 128, 93],
  E: [143],
  F: [],
  G: [],
  H: [],
}

/** The development whose partner wants masked phone digits as zeros. */
export const ZERO_MASK_DEVELOPMENT = 143

/** Ids compare as numbers, so a numeric text matches. */
export function pasteTemplate(cityId: unknown, newHouseId: unknown): PasteTemplate {
  const city = Number(cityId)
  if (city === 23) return 'G'
  if (city !== 1) return 'H'
  const development = Number(newHouseId)
  const found = (['A', 'B', 'C', 'D', 'E'] as const).find((name) =>
    CITY_DEVELOPMENTS[name].includes(development),
  )
  return found ?? 'F'
}

/** The first "***" of a masked phone as "000"; a phone without one stays as it is. */
export function zeroMaskedPhone(phone: string): string {
  return phone.replace('***', '000')
}

/** The customer phone as the detail page copies it: zero-masked for one development, in every city. */
export function copiedCustomerPhone(record: Pick<ReportRecord, 'customerPhone' | 'newHouseId'>): string {
  return Number(record.newHouseId) === ZERO_MASK_DEVELOPMENT
    ? zeroMaskedPhone(record.customerPhone)
    : record.customerPhone
}

const COMPANY_LINES: Partial<Record<PasteTemplate, string>> = {
  B: '所属公司：Kelvaro地产',
  C: '所属公司：Kelvaro-Brenmoor',
  E: '所属公司：Kelvaro-Brenmoor',
  F: '所属公司：Kelvaro-Brenmoor',
  G: '所属公司：Kelvaro-Ostavel地产',
  H: '所属公司：Kelvaro',
}

function linesOf(template: PasteTemplate, record: PasteFields, registeredCompanyName: string): string[] {
  if (template === 'A')
    return [
      `报备项目：${record.newHouseName}`,
      '物业类型：商铺',
      '渠道公司：Kelvaro地产',
      `渠道大区：${record.agentArea}`,
      `渠道商圈：${record.store}`,
      `渠道姓名：${record.agentName}`,
      `渠道联系方式：${record.agentPhoneNumber}`,
      `客户姓名：${record.customerName}`,
      `客户性别：${record.customerSex}`,
      `客户联系方式：${record.customerPhone}`,
      `报备时间：${record.submitTime}`,
      `预计到访时间：${record.visitTime}`,
    ]
  if (template === 'D')
    return [
      '公司名称：分销Kelvaro',
      `客户姓名：${record.customerName}`,
      `客户联系方式：${record.customerPhone}`,
      `经纪人姓名：${record.agentName}`,
      `经纪人联系方式：${record.agentPhoneNumber}`,
      `所属门店：${record.store}`,
      `所属公司：${registeredCompanyName}`,
    ]
  const phone = template === 'E' ? zeroMaskedPhone(record.customerPhone) : record.customerPhone
  return [
    `报备项目：${record.newHouseName}`,
    COMPANY_LINES[template] ?? '',
    ...(template === 'B' || template === 'C' ? [] : [`渠道：${record.company}`]),
    `所属门店：${record.store}`,
    `报备人姓名：${record.agentName}`,
    `报备人电话：${record.agentPhoneNumber}`,
    `客户姓名：${record.customerName}`,
    `客户性别：${record.customerSex}`,
    `客户电话：${phone}`,
    `报备时间：${record.submitTime}`,
    `预计到访时间：${record.visitTime}`,
  ]
}

/** The copy text of a record, lines joined by a line feed and none after the last. */
export function pasteText(
  record: PasteFields & Pick<ReportRecord, 'cityId' | 'newHouseId'>,
  registeredCompanyName: string = settings.registeredCompanyName,
): string {
  return linesOf(pasteTemplate(record.cityId, record.newHouseId), record, registeredCompanyName).join('\n')
}
