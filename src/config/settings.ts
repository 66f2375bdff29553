// Every value is fixed when the app is built. The defaults match the demo server, which serves the app and
// its API from one origin, so a plain build works against `npm start`.

import { toNumber } from '@/types/fields'
import { keepOutOfLog, log } from '@/platform/log'

// The demo server reads the same module under Node, where the build's variables come from the process.
const env: Record<string, string | undefined> =
  import.meta.env ??
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ??
  {}

function text(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

function number(name: string, fallback: number): number {
  const value = toNumber(env[`VITE_${name}`], fallback)
  return value > 0 ? value : fallback
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

/** An address that may be written relative to the app's origin ("/api") is made absolute when read. */
function address(name: string, fallback: string): string {
  const value = text(name, fallback)
  return value.startsWith('/') ? origin() + value : value
}

export interface PublicListingAccount {
  name: string
  contactName: string
  contactPhone: string
  photo: string
}

export const settings = {
  /** Base address of `ApiClient` and of the picture uploads. */
  get baseUrl() {
    return address('BASE_URL', '/api')
  },
  /** Base address of `TokenClient`, a setting of its own. */
  get tokenBaseUrl() {
    return address('TOKEN_BASE_URL', '/api')
  },
  /** 16 characters used as their UTF-8 bytes, key and IV alike. Never logged or shown. */
  cipherKey: text('CIPHER_KEY', '3f9a1c7e5b2d8046'),
  /** Shared by every messaging account; never written to storage. */
  messagingPassword: text('MESSAGING_PASSWORD', '246810'),
  /** Host before a messaging media id or avatar. */
  get jimLocalhost() {
    return address('JIM_MEDIA_HOST', '/im/media/')
  },
  $defaultAvatar: text('DEFAULT_AVATAR', '/static/default-avatar.png'),
  defaultCity: text('DEFAULT_CITY', '苏州市'),
  serviceHotline: text('SERVICE_HOTLINE', '4008001234'),
  serviceHotlineExtension: text('SERVICE_HOTLINE_EXTENSION', '8'),
  /** The number before " 转 " on a referral card. */
  referralCardHotline: text('REFERRAL_CARD_HOTLINE', '4008001234'),
  alipayAppId: text('ALIPAY_APP_ID', '2021000000000000'),
  /** How Alipay on iOS hands the broker back to the app. */
  urlScheme: text('URL_SCHEME', 'kelvnetAgent'),
  companyWebsite: text('COMPANY_WEBSITE', 'www.kelvaro.example'),
  iosStoreLink: text('IOS_STORE_LINK', '/download/'),
  /** Put before stored picture paths of people. */
  get imageBaseUrl() {
    return address('IMAGE_BASE_URL', '/media/')
  },
  /** Web folder of the company's fixed remote pictures, e.g. "employee.png". */
  get remotePictureBase() {
    return address('REMOTE_PICTURE_BASE', '/static/remote/')
  },
  registeredCompanyName: text('REGISTERED_COMPANY_NAME', '示例房地产经纪有限公司'),
  publicListingAccounts: parseAccounts(text('PUBLIC_LISTING_ACCOUNTS', '')),
  /** The app's download page; every share link starts with it. */
  get shareLink() {
    return address('SHARE_LINK', '/download/')
  },
  shareTitle: text('SHARE_TITLE', '下载Kelvaro网 轻松做兼职'),
  shareSummary: text('SHARE_SUMMARY', '我邀请你成为兼职经纪人，再次招募兼职还可得分成ヾ(≧▽≦*)o'),
  get sharePicture() {
    return address('SHARE_PICTURE', '/static/logo.png')
  },
  /** Requests, sockets, uploads and downloads alike. */
  requestTimeout: number('REQUEST_TIMEOUT', 60000),
} as const

keepOutOfLog(settings.cipherKey, settings.messagingPassword)

function parseAccounts(raw: string): PublicListingAccount[] {
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (Array.isArray(parsed)) return parsed as PublicListingAccount[]
    } catch (error) {
      log('VITE_PUBLIC_LISTING_ACCOUNTS is not a JSON list; using the demo accounts', error)
    }
  }
  return [
    { name: '公司房源公共账户', contactName: '房源专员', contactPhone: '4008001234', photo: 'employee.png' },
    { name: '东区房源公共账户', contactName: '东区专员', contactPhone: '4008001235', photo: 'employee.png' },
    { name: '西区房源公共账户', contactName: '西区专员', contactPhone: '4008001236', photo: 'employee.png' },
  ]
}

/** The installed version: package.json's, set by the build (vite.config.ts). */
export const appVersion = { name: text('APP_VERSION', '1.0.0'), code: number('APP_VERSION_CODE', 100) }

export type Settings = typeof settings
