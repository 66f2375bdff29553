/*
 * Reads the app's source as text, collects the media files it names and checks that each exists
 * under `public`. Test files and `testing` folders are left out. Only names written out in full
 * are found, not ones put together from variables.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..', '..')
const PUBLIC = join(ROOT, 'public')
const REMOTE_DEFAULT = '/static/remote/'

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path)
    return /\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** Every picture, sound or clip the app's code names under /static/, or by name under the remote folder. */
function namedFiles(): { file: string; source: string }[] {
  return sources(join(ROOT, 'src')).flatMap((path) => {
    const text = readFileSync(path, 'utf8')
    const source = relative(ROOT, path)
    const direct = [...text.matchAll(/\/static\/[\w./-]+\.(?:png|jpe?g|webp|svg|gif|mp3|webm)/g)].map(
      ([file]) => file,
    )
    // Catches both `${settings.remotePictureBase}employee.png` and `remotePictureBase +
    // 'employee.png'`, then places the name in the default remote folder.
    const remote = [
      ...text.matchAll(/remotePictureBase\}?\s*\+?\s*['"`]?([\w./-]+\.(?:png|jpe?g|webp|svg|gif))/g),
    ].map(([, name]) => REMOTE_DEFAULT + name)
    return [...direct, ...remote].map((file) => ({ file, source }))
  })
}

describe('the pictures the app names', () => {
  it('are found by the scan', () => {
    // Without this, a pattern that stopped matching would leave the next test passing on an empty
    // list.
    expect(namedFiles().length).toBeGreaterThan(50)
  })

  it('each lie under public/static, so none answers 404', () => {
    const missing = namedFiles().filter(({ file }) => !existsSync(join(PUBLIC, file)))
    expect(missing).toEqual([])
  })
})
