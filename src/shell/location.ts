import { checkPermission, checkGranted } from './permissions'
import { reverseGeocode } from './map-service'
import { registerTestControl } from './test-control'

/** What reverse geocoding adds to a fix. */
export interface FixAddress {
  province: string
  city: string
  district: string
  street: string
  adcode: string
  /** The full address text. */
  address: string
}

export interface LocationFix {
  latitude: number
  longitude: number
  address?: FixAddress
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`getLocation:fail ${reason}`)
    this.name = 'LocationError'
  }
}

const fixTimeout = 15000

/** Set by a test: the answer of every following fix until it is set again or reset. */
let testAnswer: LocationFix | 'denied' | 'unavailable' | undefined
let fixesAsked = 0

function browserFix(): Promise<LocationFix> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return Promise.reject(new LocationError('unavailable'))
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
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
      { enableHighAccuracy: true, timeout: fixTimeout, maximumAge: 0 },
    )
  })
}

function rawFix(): Promise<LocationFix> {
  if (testAnswer === undefined) return browserFix()
  if (typeof testAnswer === 'string') return Promise.reject(new LocationError(testAnswer))
  return Promise.resolve({ ...testAnswer })
}

/** The address of a fix; a fix whose address cannot be found is still a fix. */
async function withAddress(fix: LocationFix): Promise<LocationFix> {
  const reply = await reverseGeocode(fix.latitude, fix.longitude)
  if (reply.status !== 0 || !reply.result) return fix
  const { address_component: parts, ad_info, address } = reply.result
  return {
    ...fix,
    address: {
      province: parts.province,
      city: parts.city,
      district: parts.district,
      street: parts.street ?? '',
      adcode: ad_info.adcode,
      address,
    },
  }
}

/**
 * One location fix, with its address when `geocode` is set. Rejects with a LocationError when the app may not
 * locate (runtime permission or the browser refused) or no position can be had.
 */
export async function getLocation({ geocode = false }: { geocode?: boolean } = {}): Promise<LocationFix> {
  fixesAsked += 1
  if ((await checkPermission('ACCESS_FINE_LOCATION')) !== checkGranted) throw new LocationError('denied')
  const fix = await rawFix()
  return geocode && !fix.address ? withAddress(fix) : fix
}

/**
 * Whether the app may locate without asking: the device permission holds and the browser says it has
 * granted the location itself. False when the browser cannot tell (no Permissions API) or has not.
 */
export async function locationGranted(): Promise<boolean> {
  if ((await checkPermission('ACCESS_FINE_LOCATION')) !== checkGranted) return false
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions
  if (!permissions) return false
  try {
    return (await permissions.query({ name: 'geolocation' })).state === 'granted'
  } catch {
    return false
  }
}

/** Drives the location service from tests. */
export const locationControl = {
  /** A fix, or a refusal, for every following request. */
  set(answer: LocationFix | 'denied' | 'unavailable'): void {
    testAnswer = answer
  },
  /** Back to the browser's own geolocation. */
  reset(): void {
    testAnswer = undefined
    fixesAsked = 0
  },
  asked: (): number => fixesAsked,
}

registerTestControl('location', locationControl)
