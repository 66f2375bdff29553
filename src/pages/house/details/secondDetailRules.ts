// What the detail of a second-hand or rental home shows: its figures and facts with their fallbacks, the phones
// of the agent who entered it (or of the public listing account), the title, and the property card of the chat.
import { RouteNames } from '@/config/routes'
import { settings, type PublicListingAccount } from '@/config/settings'
import type { ChatPropertyCard } from '@/types/chat'
import type { PropertyDesc, SecondHouseDetail } from '@/types/house'
import { TRADE_TYPE } from '@/types/house'
import { toNumber } from '@/types/fields'
import { tradePrices, type TradePrice } from '@/rules/house/houseRows'
import { NO_INFO } from './newDetail1Rules'
/** The description text that stands for no cover. */
const NO_COVER = 'undefined'
// the company's own department is shown without a tag
const COMPANY_DEPARTMENT = 'Kelvaro地产'

const orNoInfo = (value: string) => (value === '' ? NO_INFO : value)

/** The public listing account a listing was entered under, by the agent's name. */
export function listingAccount(
  home: Pick<SecondHouseDetail, 'employeeName1'>,
  accounts: readonly PublicListingAccount[] = settings.publicListingAccounts,
): PublicListingAccount | undefined {
  return home.employeeName1 ? accounts.find((account) => account.name === home.employeeName1) : undefined
}

/** "在线问" on a listing the signed-in broker entered himself. */
export const OWN_LISTING_TEXT = '这是您自己的房源'

/** The first number of the list: the eleven characters from position 2; empty for a shorter list. */
export function listingPhone(home: Pick<SecondHouseDetail, 'phoneList'>): string {
  return home.phoneList.length >= 13 ? home.phoneList.slice(2, 13) : ''
}

export interface HomeContact {
  /** Shown on the card and dialled by "电话咨询". */
  phone: string
  /** Whom "在线问" chats with; '' when there is nobody. */
  partner: string
  name: string
  photo: string
  /** The department tag; '' for none. */
  department: string
}

function accountPhoto(account: PublicListingAccount): string {
  return /^(\/|[a-z]+:)/i.test(account.photo) ? account.photo : settings.remotePictureBase + account.photo
}

export function homeContact(
  home: Pick<SecondHouseDetail, 'employeeName1' | 'employeePic' | 'deptName1' | 'phoneList' | 'shortNumber'>,
  accounts?: readonly PublicListingAccount[],
): HomeContact {
  const account = listingAccount(home, accounts)
  const accountPhone = account?.contactPhone ?? ''
  const listed = listingPhone(home)
  return {
    phone: home.shortNumber ? `${settings.serviceHotline},${home.shortNumber}` : listed || accountPhone,
    // a listing without a number of its own is answered by its account
    partner: listed || accountPhone,
    name: account ? account.contactName : home.employeeName1,
    photo:
      home.employeePic || (account ? accountPhoto(account) : `${settings.remotePictureBase}employee.png`),
    department: home.deptName1 === COMPANY_DEPARTMENT ? '' : home.deptName1,
  }
}

export interface PriceFigure {
  label: TradePrice['label']
  text: string
}

/**
 * The prices over their labels: a sale shows its price, a rental its rent, a home for both both of them; a price
 * the record lacks shows "暂无信息". A trade the app does not know shows the sale price.
 */
export function priceFigures(
  home: Pick<SecondHouseDetail, 'tradeType' | 'sellPrice' | 'sellPriceUnit' | 'rentPrice' | 'rentPriceUnit'>,
): PriceFigure[] {
  const known = Object.values(TRADE_TYPE) as string[]
  if (!known.includes(home.tradeType)) {
    return [
      {
        label: '售价',
        text: home.sellPrice === undefined ? NO_INFO : `${home.sellPrice}${home.sellPriceUnit}`,
      },
    ]
  }
  const shown = tradePrices(home)
  const wanted: TradePrice['label'][] =
    home.tradeType === TRADE_TYPE.sale
      ? ['售价']
      : home.tradeType === TRADE_TYPE.rent
        ? ['租金']
        : ['售价', '租金']
  return wanted.map((label) => ({
    label,
    text: shown.find((price) => price.label === label)?.text ?? NO_INFO,
  }))
}

export function roomsText(home: Pick<SecondHouseDetail, 'countF' | 'countT'>): string {
  const rooms =
    (home.countF !== undefined ? `${home.countF}室` : '') +
    (home.countT !== undefined ? `${home.countT}厅` : '')
  return rooms || NO_INFO
}

export function squareText(home: Pick<SecondHouseDetail, 'square'>): string {
  return home.square === undefined ? NO_INFO : `${home.square}m²`
}

export function floorText(home: Pick<SecondHouseDetail, 'floorType' | 'totalFloor'>): string {
  return `${home.floorType}（共${home.totalFloor}层）`
}

export function parkText(home: Pick<SecondHouseDetail, 'park'>): string {
  const park = home.park
  return park && park !== '0' ? '有' : '无'
}

export function addressText(home: Pick<SecondHouseDetail, 'estateInfo'>): string {
  const { fullAddress, shortAddress } = home.estateInfo
  if (fullAddress && shortAddress) return `${fullAddress}/${shortAddress}`
  return fullAddress || shortAddress || NO_INFO
}

/** The facts of "房源信息": the left column, then the right one. */
export function infoRows(home: SecondHouseDetail): { left: [string, string][]; right: [string, string][] } {
  return {
    left: [
      ['结构：', orNoInfo(home.propertyType)],
      ['年份：', orNoInfo(home.completeYear)],
      ['装修：', orNoInfo(home.decoration)],
      ['年代：', orNoInfo(home.completeYear)],
      ['权属：', orNoInfo(home.ownedType)],
      ['用途：', orNoInfo(home.usageType)],
    ],
    right: [
      ['朝向：', orNoInfo(home.direction)],
      ['楼层：', floorText(home)],
      ['车位：', parkText(home)],
      ['套内面积：', orNoInfo(home.internalSquare)],
      ['产权描述：', orNoInfo(home.fullYearDesc)],
      ['房源编号：', orNoInfo(home.propertyNo)],
    ],
  }
}

/** The five feature texts of "房源特色". */
export function featureRows(desc: PropertyDesc | undefined): [string, string][] {
  return [
    ['真房源承诺', orNoInfo(desc?.commitment ?? '')],
    ['房源标签', orNoInfo(desc?.tag ?? '')],
    ['户型介绍', orNoInfo(desc?.houseModelDesc ?? '')],
    ['小区介绍', orNoInfo(desc?.comment ?? '')],
    ['推荐人群', orNoInfo(desc?.people ?? '')],
  ]
}

export function isSelectedHome(desc: PropertyDesc | undefined): boolean {
  return toNumber(desc?.isHot, 0) === 1
}

export function homeTitle(
  home: Pick<SecondHouseDetail, 'estateName'>,
  desc: PropertyDesc | undefined,
): string {
  return desc?.title || home.estateName
}

/** The estate, then "/3室2厅" when both counts are set, then "/89m²" when the area is. */
export function navigationTitle(
  home: Pick<SecondHouseDetail, 'estateName' | 'countF' | 'countT' | 'square'>,
  desc: PropertyDesc | undefined,
): string {
  if (desc?.title) return desc.title
  let title = home.estateName
  if (home.countF !== undefined && home.countT !== undefined) title += `/${home.countF}室${home.countT}厅`
  if (home.square !== undefined) title += `/${home.square}m²`
  return title
}

/** The cover of the card and the visit record: the fallback picture for no description or its "no cover" text. */
export function homeCover(desc: PropertyDesc | undefined): string {
  if (!desc || desc.coverUrl === NO_COVER) return `${settings.remotePictureBase}imgError.png`
  return desc.coverUrl
}

/** The card of the home, addressed to the partner; its price is the first the home is offered at. */
export function homeCard(
  id: string,
  home: SecondHouseDetail,
  desc: PropertyDesc | undefined,
  partner: string,
): ChatPropertyCard {
  const page = RouteNames.secondDetail
  const price = tradePrices(home)[0]?.text ?? `${home.sellPrice ?? ''}${home.sellPriceUnit}`
  return {
    previousPageUrl: page,
    appPreviousPageurl: page,
    propertyUuid: id,
    propertyNo: home.propertyNo,
    userName: partner,
    title: home.estateName,
    customType: 'property',
    countF: home.countF === undefined ? '' : String(home.countF),
    countT: home.countT === undefined ? '' : String(home.countT),
    square: home.square === undefined ? '' : String(home.square),
    sellPrice: price,
    coverUrl: homeCover(desc),
  }
}
