import { describe, expect, it } from 'vitest'
import { previewStart } from './pictures'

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
