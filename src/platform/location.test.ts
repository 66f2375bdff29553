/*
 * Tests the naming of cities, the shift between coordinate systems and the wrapping of the
 * browser's geolocation. `geolocation` puts a fake on `navigator` whose answer the test scripts,
 * and `at` and `failure` build what it hands back, so no real position is asked for. The fake is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CITY_CENTRES, distanceKm, nearestCity } from './cities'
import { getLocation, getLocationServiceState, LocationError, wgs84ToGcj02 } from './location'

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
  vi.unstubAllGlobals()
})

function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  // Defined as a property because browsers give `navigator.geolocation` no setter; without
  // `configurable` the clean-up could not delete it again.
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: vi.fn(answer) },
    configurable: true,
  })
}

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 30 } }) as GeolocationPosition
/**
 * The constants belong on the object, since `currentPosition` compares `error.code` with the ones
 * the error itself carries.
 */
const failure = (code: number) =>
  ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError

describe('nearestCity', () => {
  it.each([
    ['Suzhou Industrial Park', 31.32, 120.72, '苏州市'],
    ['Shanghai Hongqiao', 31.197, 121.336, '上海市'],
    ['Shenzhen Nanshan', 22.533, 113.93, '深圳市'],
    ['Dongguan', 23.05, 113.75, '东莞市'],
    ['Kunshan, between Suzhou and Shanghai', 31.385, 120.98, '苏州市'],
    ['the East China Sea', 29.0, 125.5, ''],
    ['Paris', 48.857, 2.352, ''],
  ])('names %s %s', (_place, latitude, longitude, city) => {
    expect(nearestCity({ latitude, longitude })).toBe(city)
  })

  it('keeps every centre on the mainland, each named once', () => {
    // A set drops repeats, so a name listed twice makes it smaller than the list.
    expect(new Set(CITY_CENTRES.map((city) => city.name)).size).toBe(CITY_CENTRES.length)
    // The rough box also catches swapped coordinates: 116.407 as a latitude is far above 54.
    for (const city of CITY_CENTRES) {
      expect(city.latitude).toBeGreaterThan(18)
      expect(city.latitude).toBeLessThan(54)
      expect(city.longitude).toBeGreaterThan(73)
      expect(city.longitude).toBeLessThan(135)
    }
    // A precision of -1 allows a difference of less than 5 km.
    expect(
      distanceKm({ latitude: 31.23, longitude: 121.474 }, { latitude: 39.904, longitude: 116.407 }),
    ).toBeCloseTo(1067, -1)
  })
})

describe('wgs84ToGcj02', () => {
  it('shifts a mainland position by some hundred metres and leaves others alone', () => {
    const shifted = wgs84ToGcj02(39.9042, 116.4074)
    const metres = distanceKm({ latitude: 39.9042, longitude: 116.4074 }, shifted) * 1000
    expect(metres).toBeGreaterThan(200)
    expect(metres).toBeLessThan(800)
    // Paris lies west of the mainland's box, so the numbers must come back exactly as they went
    // in.
    expect(wgs84ToGcj02(48.857, 2.352)).toEqual({ latitude: 48.857, longitude: 2.352 })
  })
})

describe('getLocation', () => {
  it('gives the position in GCJ-02 with its city', async () => {
    // The measured point is Suzhou's listed centre. A shift of some hundred metres leaves the city
    // the same, while the changed latitude proves that the conversion took place.
    geolocation((ok) => ok(at(31.299, 120.585)))
    const location = await getLocation({ type: 'gcj02', geocode: true })
    expect(location.address.city).toBe('苏州市')
    expect(location.latitude).not.toBe(31.299)
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser failure %i into %s', async (code, reason) => {
    geolocation((_ok, fail) => fail(failure(code)))
    await expect(getLocation()).rejects.toMatchObject({ reason })
  })

  it('fails as unsupported, with the service off, where the browser has no geolocation', async () => {
    // The own property with the value undefined hides any geolocation the test environment may
    // provide.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    await expect(getLocation()).rejects.toBeInstanceOf(LocationError)
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unsupported' })
    expect(await getLocationServiceState()).toMatchObject({ serviceOn: false, gpsOn: false })
  })
})
