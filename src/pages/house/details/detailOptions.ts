// The id a detail page opens with: its own parameter, or else `scene`, the id URI-encoded (a scanned code).
import type { PageOptions } from '@/platform/pages'
import { log } from '@/platform/log'

/** '' when neither is given, or when `scene` is no URI-encoded text: the page then opens without an id. */
export function detailIdOf(options: PageOptions, key: string): string {
  const given = options[key]
  if (given) return given
  const scene = options.scene
  if (!scene) return ''
  try {
    return decodeURIComponent(scene)
  } catch {
    log(`the page opened with a malformed scene; it opens without an id`)
    return ''
  }
}
