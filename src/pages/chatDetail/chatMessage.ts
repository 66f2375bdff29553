// How one chat message is read for display, and the card body the page sends. Bodies come from other users'
// devices and from the server, so every field is read as unknown.
import { RouteNames } from '@/config/routes'
import { settings } from '@/config/settings'
import { buildUrl, parseUrl, type PageOptions } from '@/platform/pages'
import { PICTURE_FOLDERS } from '@/platform/messaging/protocol'
import { jimMediaUrl, normalisedPath } from '@/store/actions/mediaPaths'
import type { ChatPropertyCardBody } from '@/types/chat'
import type { ImMessageContent } from '@/types/messaging'
import { isRecord } from '@/types/records'

export type ChatMessageKind = 'text' | 'image' | 'property' | 'visit' | 'normal' | 'empty'

type Body = Record<string, unknown>

/** A field shown as text: text and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

export function bodyOf(content: ImMessageContent): Body {
  return isRecord(content.msg_body) ? content.msg_body : {}
}

export function extrasOf(content: ImMessageContent): Body {
  const extras = bodyOf(content).extras
  return isRecord(extras) ? extras : {}
}

export function messageKind(content: ImMessageContent | undefined): ChatMessageKind {
  if (!content) return 'empty'
  if (content.msg_type === 'text') return 'text'
  if (content.msg_type === 'image') return 'image'
  if (content.msg_type !== 'custom') return 'empty'
  if (bodyOf(content).customType === 'property') return 'property'
  const notice = extrasOf(content).customType
  return notice === 'visit' || notice === 'normal' ? notice : 'empty'
}

// ---- the property card

const CARD_FIELDS = [
  'appPreviousPageurl',
  'propertyUuid',
  'propertyNo',
  'userName',
  'title',
  'countF',
  'countT',
  'countAll',
  'square',
  'sellPrice',
  'coverUrl',
] as const

/** The body sent for the card a house page handed over; a parameter it did not pass stays out of the body. */
export function propertyCardBody(options: PageOptions): ChatPropertyCardBody {
  const body: ChatPropertyCardBody = { customType: 'property' }
  if (options.previousPageUrl !== undefined) body.previousPageurl = options.previousPageUrl
  for (const field of CARD_FIELDS) if (options[field] !== undefined) body[field] = options[field]
  return body
}

/** "3室2厅/89㎡" for a home; a development's room summary followed by its area range. */
export function propertyRoomLine(card: Body): string {
  const countAll = textOf(card.countAll)
  const square = textOf(card.square)
  if (countAll) return countAll + square
  const rooms = textOf(card.countF)
  const livingRooms = textOf(card.countT)
  return (rooms && `${rooms}室`) + (livingRooms && `${livingRooms}厅/`) + (square && `${square}㎡`)
}

/** The pages a property card stands for: the detail pages of developments and of second-hand and rental homes. */
export const CARD_PAGES: readonly string[] = [
  RouteNames.newDetail,
  RouteNames.newDetail1,
  RouteNames.secondDetail,
]

/** The page a card opens, when its address is one of the house detail pages; otherwise none. */
export function cardPageUrl(address: unknown, propertyUuid: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined
  const path = `/${parseUrl(address).path}`
  if (!CARD_PAGES.includes(path)) return undefined
  const id = textOf(propertyUuid)
  return buildUrl(path, { propertyUuid: id, newHouseId: id })
}

// ---- pictures

function pictureOrigins(): string[] {
  const origins = [location.origin]
  for (const base of [
    settings.imageBaseUrl,
    settings.remotePictureBase,
    settings.jimLocalhost,
    settings.baseUrl,
  ]) {
    try {
      origins.push(new URL(base).origin)
    } catch {
      // a base that is no address adds no origin
    }
  }
  return origins
}

/** Whether a path lies under a folder of pictures: the app's own, the picture host's or the relay's. */
function inPictureFolder(path: string): boolean {
  const folders: string[] = [...PICTURE_FOLDERS]
  for (const base of [settings.imageBaseUrl, settings.remotePictureBase, settings.jimLocalhost]) {
    try {
      folders.push(new URL(base, location.origin).pathname)
    } catch {
      // a base that is no address adds no folder
    }
  }
  return folders.some((folder) => path.startsWith(folder.endsWith('/') ? folder : `${folder}/`))
}

/**
 * A picture address from a message: shown only from the app's own picture hosts, never from elsewhere, and
 * never by a path that climbs out of its folder ("/im/media/../../api/...").
 */
export function safePictureUrl(given: unknown): string {
  if (typeof given !== 'string' || !given) return ''
  const address = normalisedPath(given)
  if (!address) return ''
  if (address.startsWith('/') && !address.startsWith('//')) return inPictureFolder(address) ? address : ''
  try {
    const url = new URL(address)
    if (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      pictureOrigins().includes(url.origin) &&
      inPictureFolder(url.pathname)
    )
      return url.href
  } catch {
    // not an address at all
  }
  return ''
}

/** A picture this device chose: its blob: address, or a same-origin path. */
function isLocalPicture(address: string): boolean {
  if (address.startsWith('blob:')) {
    try {
      return new URL(address.slice('blob:'.length)).origin === location.origin
    } catch {
      return false
    }
  }
  return safePictureUrl(address) !== '' && new URL(address, location.href).origin === location.origin
}

/** Where an image message shows from: a picture sent from this device from its local file, any other from the media host. */
export function imageUrl(content: ImMessageContent): string {
  const mediaId = bodyOf(content).media_id
  if (content.localFlag === true && typeof mediaId === 'string' && isLocalPicture(mediaId)) return mediaId
  return jimMediaUrl(mediaId)
}
