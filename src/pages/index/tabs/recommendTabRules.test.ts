/*
 * Pins the banner's route per user type, calling the pure rule directly.
 */
import { describe, expect, it } from 'vitest'
import { recommendBannerRoute } from './recommendTabRules'

// Without as const, the types widen beyond what recommendBannerRoute accepts.
describe("the recommendations tab's banner", () => {
  it.each([
    [3, 'recommendCustomer'],
    [1, 'parttime'],
    [2, undefined],
    ['', undefined],
  ] as const)('leads a user of type %j to %j', (type, route) =>
    expect(recommendBannerRoute(type)).toBe(route),
  )
})
