// What the customers' view of a development shows, field by field: the fallbacks, the model tabs, the agents'
// pictures and phones, the subscription offers, and the card "在线问" gives the chat.
import { RouteNames } from '@/config/routes'
import { settings } from '@/config/settings'
import type { ChatPropertyCard } from '@/types/chat'
import type { HouseModelGroup, NewHouse, NewHouseEmployee } from '@/types/house'

export const NO_INFO = '暂无信息'
/** "在线问" without anybody to chat with. */
export const NO_PARTNER_TEXT = '暂无可联系的经纪人'

/** The value as text and its unit, or "暂无信息" in place of both when the value is empty, 0 or missing. */
export function orNoInfo(value: string | number | undefined | null, unit = ''): string {
  return value === undefined || value === null || value === '' || value === 0 ? NO_INFO : `${value}${unit}`
}

/** Joined as the values stand, a missing one as nothing. */
const plain = (value: string | number | undefined) => (value === undefined ? '' : String(value))

export function squareRangeText(house: Pick<NewHouse, 'minSquare' | 'maxSquare'>): string {
  return `${plain(house.minSquare)} - ${plain(house.maxSquare)}㎡`
}

export function averagePriceText(house: Pick<NewHouse, 'price'>): string {
  return `${plain(house.price)}元/平`
}

export function greeningRateText(house: Pick<NewHouse, 'greeningRate'>): string {
  return orNoInfo(house.greeningRate, '%')
}

export function videoAddresses(videoUrl: string): string[] {
  return videoUrl.split(',').filter((address) => address.trim() !== '')
}

export const ALL_MODELS = '全部户型'

/** The server's groups, then one more holding every model of them, group by group. */
export function modelTabs(groups: readonly HouseModelGroup[]): HouseModelGroup[] {
  return [...groups, { name: ALL_MODELS, list: groups.flatMap((group) => group.list) }]
}

/** The agents shown: the first three of the answer. */
export const SHOWN_AGENTS = 3

export const DEFAULT_AGENT_PICTURE = () => `${settings.remotePictureBase}employee.png`

export function agentPicture(agent: Pick<NewHouseEmployee, 'photoPic'>): string {
  return agent.photoPic ? settings.imageBaseUrl + agent.photoPic : DEFAULT_AGENT_PICTURE()
}

/** An agent behind the hotline shows the hotline, " 转 " and the extension; any other the mobile number. */
export function agentPhoneText(agent: Pick<NewHouseEmployee, 'shortNumber' | 'cellPhone'>): string {
  return agent.shortNumber ? `${settings.serviceHotline} 转 ${agent.shortNumber}` : agent.cellPhone
}

/** What "电话咨询" dials: the hotline, a pause and the extension, or the mobile number. */
export function agentDialText(agent: Pick<NewHouseEmployee, 'shortNumber' | 'cellPhone'>): string {
  return agent.shortNumber ? `${settings.serviceHotline},${agent.shortNumber}` : agent.cellPhone
}

/** The kinds of notice or offer a phone number is signed up for, each with the popup its control opens. */
export const SUBSCRIPTIONS = {
  priceChange: { type: '5', title: '价格变化通知', text: '此楼盘价格如有变化，我们会及时通知您。' },
  opening: { type: '3', title: '开盘通知', text: '此楼盘开盘或多期开盘时，我们会及时通知您。' },
  viewingGift: { type: '4', title: '专车免费接送', text: '为方便您领取看房有礼优惠，请输入手机号码。' },
  groupBuy: { type: '2', title: '组团砍价', text: '为方便您接收砍价成功的消息，请输入手机号码。' },
} as const
export type Subscription = (typeof SUBSCRIPTIONS)[keyof typeof SUBSCRIPTIONS]

export const OFFER_PICTURES = {
  viewingGift: () => `${settings.remotePictureBase}new_house_car.png`,
  groupBuy: () => `${settings.remotePictureBase}new_house_price.png`,
}

/** The card of the development, addressed to the agent. */
export function developmentCard(
  house: NewHouse,
  agent: Pick<NewHouseEmployee, 'cellPhone'>,
): ChatPropertyCard {
  const page = RouteNames.newDetail1
  return {
    previousPageUrl: page,
    appPreviousPageurl: page,
    propertyUuid: house.id,
    propertyNo: house.status,
    userName: agent.cellPhone,
    title: house.name,
    customType: 'property',
    countAll: house.houseModel,
    square: `${plain(house.minSquare)}㎡ - ${plain(house.maxSquare)}`,
    sellPrice: averagePriceText(house),
    coverUrl: house.imageList[0]?.photoUrl ?? '',
  }
}
