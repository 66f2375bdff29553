// The device's position and its city, and the state of the system's location service.
import { nearestCity } from './cities'
import { log } from '@/platform/log'

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface DeviceLocation {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** The reverse geocoding: the city is '' when the position is near none of the cities we know. */
  address: { city: string }
}

export interface LocationRequest {
  /** The browser measures in WGS-84; maps of the mainland use GCJ-02. */
  type?: CoordinateSystem
  /** Name the city of the position. */
  geocode?: boolean
  /** ms. */
  timeout?: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`getLocation:fail ${reason}`)
  }
}

const LOCATION_TIMEOUT_MS = 10000
const LOCATION_MAX_AGE_MS = 60000

// The mainland's offset of WGS-84 positions: a published approximation on the Krasovsky ellipsoid.
const KRASOVSKY_A = 6378245.0
const KRASOVSKY_EE = 0.006693421622965943

function outsideMainland(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function offsetLatitude(x: number, y: number): number {
  let value = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  value += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return value
}

function offsetLongitude(x: number, y: number): number {
  let value = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  value += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return value
}

/** A WGS-84 position in GCJ-02; positions outside the mainland are not offset. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outsideMainland(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (offsetLatitude(longitude - 105, latitude - 35) * 180) /
    (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLon =
    (offsetLongitude(longitude - 105, latitude - 35) * 180) /
    ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

function currentPosition(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) return reject(new LocationError('unsupported'))
    geolocation.getCurrentPosition(
      resolve,
      (error) =>
        reject(
          new LocationError(
            error.code === error.PERMISSION_DENIED
              ? 'denied'
              : error.code === error.TIMEOUT
                ? 'timeout'
                : 'unavailable',
          ),
        ),
      { enableHighAccuracy: false, timeout, maximumAge: LOCATION_MAX_AGE_MS },
    )
  })
}

/** The current position, with its city when asked; rejects with a `LocationError`. */
export async function getLocation(request: LocationRequest = {}): Promise<DeviceLocation> {
  const { coords } = await currentPosition(request.timeout ?? LOCATION_TIMEOUT_MS)
  const position =
    request.type === 'gcj02'
      ? wgs84ToGcj02(coords.latitude, coords.longitude)
      : { latitude: coords.latitude, longitude: coords.longitude }
  return {
    ...position,
    accuracy: coords.accuracy,
    address: { city: request.geocode ? nearestCity(position) : '' },
  }
}

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface LocationServiceState {
  /** The system's location service; a browser without geolocation has none. */
  serviceOn: boolean
  /** Android's GPS provider; a browser cannot tell it apart from the service. */
  gpsOn: boolean
  /** Whether this app may use the location. */
  permission: LocationPermission
}

export async function getLocationServiceState(): Promise<LocationServiceState> {
  const serviceOn = typeof navigator !== 'undefined' && !!navigator.geolocation
  let permission: LocationPermission = 'unknown'
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    if (status) permission = status.state
  } catch (error) {
    // the Permissions API is missing in some web views
    log('location permission state unknown', error)
  }
  return { serviceOn, gpsOn: serviceOn, permission }
}

/** Asks the user for the location permission where it has not been answered; resolves whether it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { serviceOn, permission } = await getLocationServiceState()
  if (!serviceOn || permission === 'denied') return false
  if (permission === 'granted') return true
  try {
    // the browser asks the user on the first position request
    await currentPosition(LOCATION_TIMEOUT_MS)
    return true
  } catch {
    return false
  }
}

/** Opens the system's location settings; resolves false where there is no such page, as in the browser. */
export async function openLocationSettings(): Promise<boolean> {
  return false
}
