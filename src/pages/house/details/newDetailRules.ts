// What the broker's development sheet shows, field by field, and which section tab follows the scrolling.
import type { HouseModel, HouseModelGroup, NewHouse, NewHouseActivity, NewHouseEmployee } from '@/types/house'

export const NO_INFO = '暂无信息'
export const ON_SALE = '在售'

/** The section tabs; tab i leads to section i + 1, section 0 being the header. */
export const SECTION_TABS = [
  '报备规则',
  '带看规则',
  '注意事项',
  '佣金及成交',
  '活动政策',
  '户型介绍',
  '项目视频',
  '基本信息',
  '项目说辞',
  '楼盘简介',
  '周边配套',
  '驻场资料',
] as const

export const SECTION_COUNT = SECTION_TABS.length + 1
/** The pinned tab bar's height: a section scrolled to its offset starts just below it. */
export const TAB_BAR_HEIGHT = 44

/** Measured section tops in px, by section; a section not on the page has none. */
export type SectionOffsets = readonly (number | undefined)[]

// ---- scroll-spy and tab taps

const atOrAbove = (s: number, offset: number | undefined) => offset !== undefined && s >= offset
const below = (s: number, offset: number | undefined) => offset !== undefined && s < offset

/**
 * The tab selected at scroll position `s`: tab 0 above section 2, tab k - 1 from section k to section k + 1, the
 * last tab from the last section on. A bound that was never measured holds for no position, so where no rule
 * holds the selection stays `current`.
 */
export function spyTab(s: number, offsets: SectionOffsets, current: number): number {
  const last = SECTION_COUNT - 1
  if (below(s, offsets[2])) return 0
  for (let k = 2; k < last; k++) {
    if (atOrAbove(s, offsets[k]) && below(s, offsets[k + 1])) return k - 1
  }
  if (atOrAbove(s, offsets[last])) return last - 1
  return current
}

/** Where a tap on tab `tab` scrolls to: its section's offset, none while that section is not on the page. */
export function tabTarget(tab: number, offsets: SectionOffsets): number | undefined {
  return offsets[tab + 1]
}

// ---- fallbacks

function isBlank(value: string | number | undefined): boolean {
  return value === undefined || value === '' || Number(value) === 0
}

/** The value and its unit, or "暂无信息" in place of both when the value is empty, 0 or missing. */
export function orNoInfo(value: string | number | undefined, unit = ''): string {
  return isBlank(value) ? NO_INFO : `${value}${unit}`
}

/** A value that shows as it is: a missing number shows as nothing. */
export function shown(value: string | number | undefined): string {
  return value === undefined ? '' : String(value)
}

// ---- section 0, the header

/** The count after "近30天成交" (nothing when missing) and what follows it. */
export function dealCount(count: number | undefined): { count: string; suffix: string } {
  return { count: shown(count), suffix: count ? ' 套' : NO_INFO }
}

export function priceLine(house: Pick<NewHouse, 'price'>): string {
  return `参考均价：${shown(house.price)}元/平`
}

export const STOCK_TYPES = [
  { name: '洋房', onSale: 'foreignStyleHouseOnSale', left: 'foreignStyleHouseLeft' },
  { name: '别墅', onSale: 'villaOnSale', left: 'villaLeft' },
  { name: '高层', onSale: 'highRiseOnSale', left: 'highRiseLeft' },
  { name: '公寓', onSale: 'apartmentOnSale', left: 'apartmentLeft' },
  { name: '商铺', onSale: 'shopOnSale', left: 'shopLeft' },
] as const satisfies readonly { name: string; onSale: keyof NewHouse; left: keyof NewHouse }[]

export interface StockRow {
  heading: string
  onSale: number
  left: number
}

/** One entry per product type with units on sale; units left alone show nothing. */
export function stockRows(house: NewHouse): StockRow[] {
  return STOCK_TYPES.filter((type) => house[type.onSale] !== 0).map((type) => ({
    heading: `${type.name}货量`,
    onSale: house[type.onSale],
    left: house[type.left],
  }))
}

// ---- section 1, the report rules

export interface RuleLine {
  text: string
  bold?: boolean
}

type ReportRuleFields = Pick<
  NewHouse,
  | 'reportPhoneRule'
  | 'advanceReportChecked'
  | 'reportTermOfValidityType'
  | 'reportTermOfValidityContent'
  | 'diyNotice'
>

export const OTHER_VALIDITY = '其它'

/** The small lines under the report rules, each only when its field says something. */
export function reportRuleLines(house: ReportRuleFields): RuleLine[] {
  const lines: RuleLine[] = []
  if (house.reportPhoneRule) lines.push({ text: `该项目报备号码规则：${house.reportPhoneRule}` })
  const advance = house.advanceReportChecked
  if (advance > 0) lines.push({ text: `该项目需提前${advance}分钟报备` })
  else if (advance < 0) lines.push({ text: '该项目报备成功后可直接带看' })
  const validity = house.reportTermOfValidityType
  if (validity && validity !== OTHER_VALIDITY) lines.push({ text: `该项目报备有效期：${validity}` })
  if (validity === OTHER_VALIDITY && house.reportTermOfValidityContent)
    lines.push({ text: `该项目报备有效期：${house.reportTermOfValidityContent}` })
  if (house.diyNotice) lines.push({ text: house.diyNotice, bold: true })
  return lines
}

// ---- section 4, commission and deals

export const COMMISSION_ROWS = [
  ['首付比例', 'downPaymentRatio'],
  ['贷款银行', 'loanBank'],
  ['佣金点位', 'commissionPoint'],
  ['回佣条件', 'commissionConditions'],
  ['成交提交资料', 'transactionSubmission'],
  ['认购注意事项', 'subscriptionMatters'],
  ['签约注意事项', 'signContractMatters'],
] as const satisfies readonly (readonly [string, keyof NewHouse])[]

export function commissionRows(house: NewHouse): { heading: string; value: string }[] {
  return COMMISSION_ROWS.map(([heading, field]) => ({ heading, value: house[field] }))
}

// ---- section 5, activities

/** "start ~ end", only when both dates are there. */
export function activityPeriod(activity: NewHouseActivity): string {
  return activity.startDate && activity.endDate ? `${activity.startDate} ~ ${activity.endDate}` : ''
}

// ---- section 6, house models

/** Every model of every group, in the server's order. */
export function flattenModels(groups: readonly HouseModelGroup[]): HouseModel[] {
  return groups.flatMap((group) => group.list)
}

export interface Fact {
  label: string
  value: string
}

export function modelPrice(model: HouseModel): string {
  return `约${shown(model.price)}元/m²`
}

export function modelFacts(model: HouseModel): Fact[] {
  return [
    { label: '建筑面积：', value: orNoInfo(model.buildSqure, 'm²') },
    { label: '公摊面积：', value: orNoInfo(model.sharedArea, 'm²') },
    { label: '赠送面积：', value: orNoInfo(model.freeArea, 'm²') },
    { label: '朝向：', value: orNoInfo(model.direction, '朝向') },
    { label: '总层数：', value: orNoInfo(model.totalFloors, '层') },
    { label: '梯户比：', value: orNoInfo(model.ladderHouseholdRatio) },
  ]
}

export function modelRooms(model: HouseModel): string {
  return `${shown(model.countF)}室${shown(model.countT)}厅${shown(model.countW)}卫`
}

// ---- section 7, videos

export function splitVideos(videoUrl: string): string[] {
  return videoUrl
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

// ---- section 8, basic facts

/** The facts table: two items a row where they pair, one a row otherwise. */
export function basicFacts(house: NewHouse): Fact[][] {
  const one = (label: string, value: string): Fact[] => [{ label, value }]
  return [
    [
      { label: '建面：', value: `${shown(house.minSquare)} - ${shown(house.maxSquare)}㎡` },
      { label: '状态：', value: house.status },
    ],
    [
      { label: '开盘：', value: orNoInfo(house.sellDate) },
      { label: '交房：', value: orNoInfo(house.deliveryTime) },
    ],
    [
      { label: '容积率：', value: orNoInfo(house.plotRatio) },
      { label: '绿化率：', value: orNoInfo(house.greeningRate, '%') },
    ],
    [
      { label: '占地面积：', value: orNoInfo(house.acreage) },
      { label: '总户数：', value: orNoInfo(house.houseHolds) },
    ],
    [
      { label: '物业类型：', value: orNoInfo(house.propertyType) },
      { label: '物业费用：', value: orNoInfo(house.propertyCost) },
    ],
    [
      { label: '产权：', value: orNoInfo(house.propertyRight) },
      { label: '装修情况：', value: orNoInfo(house.decoration) },
    ],
    one('停车位：', house.parkingLot),
    one('在售栋数：', house.onSaleBuildings),
    one('建筑类型：', orNoInfo(house.buildType)),
    one('户型：', orNoInfo(house.houseModel)),
    one('开发商：', orNoInfo(house.developer)),
    one('物业公司：', orNoInfo(house.propertyCompany)),
    one('地址：', orNoInfo(house.adress)),
    one('售楼地址：', orNoInfo(house.sellAdress)),
  ]
}

// ---- section 12 and the bottom bar

export const DEFAULT_AGENT_PICTURE = 'employee.png'

export function spoterPicture(
  house: Pick<NewHouse, 'spoterAvatar'>,
  imageBaseUrl: string,
  remotePictureBase: string,
): string {
  return house.spoterAvatar ? imageBaseUrl + house.spoterAvatar : remotePictureBase + DEFAULT_AGENT_PICTURE
}

/** The on-site phone row dials the first agent: behind the hotline when the agent has an extension. */
export function agentDialText(agents: readonly NewHouseEmployee[], hotline: string): string | undefined {
  const first = agents[0]
  if (!first) return undefined
  return first.shortNumber ? `${hotline},${first.shortNumber}` : first.cellPhone
}

export function canReport(house: Pick<NewHouse, 'status'>): boolean {
  return house.status === ON_SALE
}
