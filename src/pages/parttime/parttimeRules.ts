// The recruiting and promotion pages' rules: the two phone masks, the QR code's content, the share link and
// record, what a role refresh's answer means, and what a copy of the link shows.
import { encrypt } from '@/cipher/AesCipher'
import type { ShareRecord } from '@/components/share/shareTargets'
import { settings } from '@/config/settings'
import { isSuccessCode } from '@/types/fields'
import type { UserTypeInfo } from '@/types/home'
import type { PromotionInfo } from '@/types/parttime'
import type { ResponseEnvelope } from '@/types/envelope'

/** The promotion box shows the latest records only; with this many it offers the full list. */
export const LATEST_PROMOTIONS = 5

/** The own number on screen: the first three digits, "****", the last four; fewer than seven digits unchanged. */
export function maskOwnNumber(phoneNumber: string): string {
  if (phoneNumber.length < 7) return phoneNumber
  return `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(-4)}`
}

/** An unbound user's share code, which only marks the QR code as ready: masked when exactly eleven digits. */
export function maskShareCode(phoneNumber: string): string {
  return /^\d{11}$/.test(phoneNumber) ? `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(-4)}` : phoneNumber
}

/** What a promotion QR code holds: the user's id, as decimal text, encrypted with the app's cipher. */
export function promotionQrContent(userId: number | string | undefined): string {
  // a code without an id would bind nobody
  return userId === undefined || userId === '' ? '' : encrypt(String(userId))
}

/** The own promotion code: the QR content, and the masked number that marks it as ready. */
export function ownPromotionCode(userId: number | string | undefined, phoneNumber: string) {
  const val = promotionQrContent(userId)
  return { val, shareCode: val ? maskShareCode(phoneNumber) : '' }
}

/** The download page with the share code, the link that brokers and part-timers pass on. */
export function shareLinkOf(code: string, downloadPage = settings.shareLink): string {
  return `${downloadPage}?code=${encodeURIComponent(code)}`
}

/** The share record before any code: the plain download page. */
export function plainShareRecord(): ShareRecord {
  return {
    strShareUrl: settings.shareLink,
    strShareTitle: settings.shareTitle,
    strShareSummary: settings.shareSummary,
    strShareImageUrl: settings.sharePicture,
  }
}

export type RoleRefreshOutcome = 'promoted' | 'unchanged' | 'failed'

/** What a `getUserType` answer means to the page: type 3 reopens it, any other type or code says so. */
export function roleRefreshOutcome(answer: ResponseEnvelope<UserTypeInfo>): RoleRefreshOutcome {
  if (!isSuccessCode(answer.responseCode)) return 'failed'
  return answer.data?.type === 3 ? 'promoted' : 'unchanged'
}

export const ROLE_REFRESH_TEXTS = { unchanged: '暂无更新', failed: '更新失败，请稍后重试' } as const

/** The text a copied link may show; the hint popup shows instead until the user asks for no more hints. */
export const COPIED_TEXT = '复制成功'

/**
 * What the copy of the link puts on the clipboard: nothing until the share code step has run. An unbound user's
 * QR content is a cipher text nobody can use, so the user gets the link that the hint popup shows.
 */
export function copiedText(
  type: unknown,
  shareCode: string,
  val: string,
  shareUrl: string,
): string | undefined {
  if (!shareCode) return undefined
  return type === 1 ? shareUrl : val
}

/** The broker card's name line. */
export function brokerNameLine(info: PromotionInfo | undefined): string {
  if (info?.employeeDept && info.employeeName) return `${info.employeeDept}-${info.employeeName}`
  return '没有获取到您的经纪人信息'
}

/** A card's "聊天" shows for a loaded partner who is not the user. */
export function canChatWith(partner: string | undefined, ownPhoneNumber: string): boolean {
  return Boolean(partner) && partner !== ownPhoneNumber
}

/** The broker's avatar: under the image host when the information holds one, else the default picture. */
export function brokerAvatar(info: PromotionInfo | undefined, imageBaseUrl = settings.imageBaseUrl): string {
  return info?.employeeAvatar ? imageBaseUrl + info.employeeAvatar : '/static/avatar.png'
}
