import { settings } from '@/config/settings'

/** What a hotline line shows, and what its copy icon copies and the page dials. */
export const serviceHotlineText = `${settings.serviceHotline}转${settings.serviceHotlineExtension}#`
export const serviceDialString = `${settings.serviceHotline},${settings.serviceHotlineExtension}#`
