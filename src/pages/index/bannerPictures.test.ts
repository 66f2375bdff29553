import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { bannersFor } from './tabs/useHomeTab'

const PUBLIC = join(import.meta.dirname, '..', '..', '..', 'public')

// the tab offers a WebP of each banner before the picture itself; a browser that takes WebP never falls back
describe('banner pictures', () => {
  it.each([undefined, 1, 2, 3])('for user type %s are there, each with its WebP beside it', (type) => {
    for (const { picture } of bannersFor(type)) {
      expect(existsSync(PUBLIC + picture), picture).toBe(true)
      expect(existsSync(PUBLIC + picture.replace(/\.\w+$/, '.webp')), picture).toBe(true)
    }
  })
})
