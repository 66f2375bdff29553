// The packaged pictures of the house rows.
import { settings } from '@/config/settings'

/** Shown where a house has no cover picture. */
export const NO_PICTURE = '/static/imgError.png'

/** The badge of a featured home, among the company's fixed remote pictures. */
export const featuredBadge = (): string => `${settings.remotePictureBase}hotHouse-radius.png`
