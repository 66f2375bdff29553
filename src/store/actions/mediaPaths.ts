// Where the pictures of messages may be read from. Paths come from other users' devices and from the service, so
// a path is normalised, and refused when it climbs out of the folder it starts in or names another host.
import { settings } from '@/config/settings'

/**
 * The path with its "." segments gone, or undefined when a segment climbs: "..", written or percent-encoded
 * (the browser reads "%2e%2e" as ".." too), or a segment that hides a separator.
 */
export function normalisedPath(path: string): string | undefined {
  if (path.includes('\\')) return undefined
  const kept: string[] = []
  for (const segment of path.split('/')) {
    let decoded: string
    try {
      decoded = decodeURIComponent(segment)
    } catch {
      return undefined
    }
    if (decoded === '..' || decoded.includes('/') || decoded.includes('\\')) return undefined
    if (decoded !== '.') kept.push(segment)
  }
  return kept.join('/')
}

/** A path the service gave that may only ever be read under the media host: no scheme, host, user or way up. */
export function isRelativeMediaPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path !== '' &&
    !/^[a-z][a-z\d+.-]*:/i.test(path) &&
    !path.includes('//') &&
    !path.includes('@') &&
    normalisedPath(path) !== undefined
  )
}

/** The address of a media id under the media host, or '' when it cannot be one: show no picture then. */
export function jimMediaUrl(path: unknown): string {
  if (!isRelativeMediaPath(path)) return ''
  const normalised = normalisedPath(path)
  return normalised ? settings.jimLocalhost + normalised : ''
}

/** A profile's or conversation's avatar, or the default avatar. */
export function jimAvatarUrl(path: unknown): string {
  return jimMediaUrl(path) || settings.$defaultAvatar
}
