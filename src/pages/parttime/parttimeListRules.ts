// What the part-timer lists show a user: the tabs and the one pane by user type and `recruitFree`, the part-timer
// tags, the promotion row's layout, and the parameter that opens the star setting.
import { toNumber } from '@/types/fields'
import type { FreeBrokerRecord, PartTimerRecord } from '@/types/parttime'

export const PARTTIME_PAGE_SIZE = 20
export const SEARCH_PLACEHOLDER = '请输入手机号/姓名进行搜索'
export const SET_FREE_BROKER_TEXT = '点击设置为自由经纪人'

export type PaneName = 'promotions' | 'partTimers' | 'employeeFreeBrokers' | 'partTimerFreeBrokers'
export const PANES: readonly PaneName[] = [
  'promotions',
  'partTimers',
  'employeeFreeBrokers',
  'partTimerFreeBrokers',
]

export interface Viewer {
  /** The store's user type. */
  userType: unknown
  /** The stored session's `recruitFree`. */
  recruitFree: unknown
}

/** A code compared as a number: empty text counts as 0, a missing one as no number at all. */
export function codeNumber(value: unknown): number | undefined {
  if (value === '') return 0
  return toNumber(value, undefined)
}

const recruitingEmployee = ({ userType, recruitFree }: Viewer) =>
  codeNumber(userType) === 2 && codeNumber(recruitFree) === 1
const promoter = ({ userType, recruitFree }: Viewer) =>
  codeNumber(userType) === 3 || codeNumber(recruitFree) === 0

/** The tab titles, for the two kinds of user that have tabs. */
export function tabsOf(viewer: Viewer): readonly [string, string] | undefined {
  if (codeNumber(viewer.recruitFree) !== 1) return undefined
  if (codeNumber(viewer.userType) === 2) return ['我的兼职', '我的自由经纪人']
  if (codeNumber(viewer.userType) === 3) return ['我的推广', '我的自由经纪人']
  return undefined
}

/** The pane shown for the chosen tab, or none (the user sees only the search row). */
export function shownPane(viewer: Viewer, current: number): PaneName | undefined {
  if (current === 0) {
    if (promoter(viewer)) return 'promotions'
    if (recruitingEmployee(viewer)) return 'partTimers'
  } else if (current === 1) {
    if (recruitingEmployee(viewer)) return 'employeeFreeBrokers'
    if (promoter(viewer)) return 'partTimerFreeBrokers'
  }
  return undefined
}

export interface Tag {
  text: string
  colour: string
}

export const DIRECT_TAG: Tag = { text: '直推', colour: '#FCC00B' }
export const INDIRECT_TAG: Tag = { text: '兼职推', colour: '#E77800' }

/** "直推" for a part-timer the user recruited, "兼职推" for one recruited by one of the user's part-timers. */
export function partTimerTag(row: Pick<PartTimerRecord, 'superiorId'>, userId: unknown): Tag {
  const own = userId === undefined || userId === null ? '' : String(userId)
  return own !== '' && row.superiorId === own ? DIRECT_TAG : INDIRECT_TAG
}

/** Only a user who recruits free brokers gets the button on a promotion row; the others see the time inline. */
export function promotionRowOffersBinding(recruitFree: unknown): boolean {
  return codeNumber(recruitFree) === 1
}

/** The star setting's one parameter: a phone number from a promotion or part-timer row, or a whole free broker. */
export function starSettingParams(subject: string | FreeBrokerRecord): { params: string } {
  return { params: JSON.stringify(subject) }
}
