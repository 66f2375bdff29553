/*
 * Checks where a preview starts and that a preview whose code fails to load ends quietly with a
 * log line.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewImage, previewStart } from './pictures'
import { loggedLines } from '@/testing/log'

// Vitest hoists this above the imports; the throwing factory makes the dynamic import inside
// previewImage reject.
vi.mock('vant/es/image-preview', () => {
  throw new Error('the preview kit did not load')
})

describe('previewStart', () => {
  const urls = ['/plan-1.svg', '/plan-2.svg', '/plan-1.svg', '/plan-3.svg']

  it.each([
    ['nothing given', undefined, 0],
    ['an address', '/plan-2.svg', 1],
    ['an address given twice, by its first place', '/plan-1.svg', 0],
    ['an unknown address', '/other.svg', 0],
    ['a position of a repeated address', 2, 2],
    ['a position past the end', 9, 3],
    ['a negative position', -1, 0],
  ])('starts at %s', (_case, current, start) => {
    expect(previewStart(urls, current)).toBe(start)
  })

  it('starts at 0 on an empty list', () => {
    expect(previewStart([], 3)).toBe(0)
  })
})

describe('previewImage', () => {
  it('does not reject when its kit cannot load', async () => {
    const log = loggedLines()
    await expect(previewImage({ urls: ['/plan-1.svg'] })).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('the preview did not open', expect.any(Error))
  })
})
