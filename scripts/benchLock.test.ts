// @vitest-environment node
// The bench installs with `npm ci` from its own lock; a dependency asked for by a tag ("latest") makes npm ask the
// registry what the tag means today, and refuse the lock once that is a newer version than the lock holds.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../bench/${file}`, import.meta.url), 'utf8'))

interface LockEntry {
  dependencies?: Record<string, string>
  optionalDependencies?: Record<string, string>
  peerDependencies?: Record<string, string>
}

// a version, a range (^1.2, ~1, 1.x, >=2 <3, *), or one of them or'ed; anything else names a tag
const RANGE = /^(\s*(\|\|)?\s*([<>=~^]*\s*v?(\d+|[xX*])(\.(\d+|[xX*]))*([-+][\w.-]+)?\s*)+)*$/

describe("the bench's lock", () => {
  it('asks for no package by a tag that is not pinned in its package.json', () => {
    const lock = read('package-lock.json') as { packages: Record<string, LockEntry> }
    const overrides = (read('package.json') as { overrides?: Record<string, Record<string, string>> })
      .overrides
    const floating = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const owner = path.replace(/^.*node_modules\//, '')
      return Object.entries({ ...entry.dependencies, ...entry.optionalDependencies })
        .filter(([name, spec]) => !RANGE.test(spec) && overrides?.[owner]?.[name] === undefined)
        .map(([name, spec]) => `${owner} asks for ${name}@${spec}`)
    })
    expect(floating).toEqual([])
  })
})
