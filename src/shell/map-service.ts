import { settings } from '@/config/settings'
import { createHttpClient } from './http'

/**
 * Client of the outside map provider's web service: reverse geocoding, keyword place search and walking
 * directions. Every call resolves with the service's reply; a transfer failure becomes status -1, so callers
 * only ever test `status` (0 = success).
 */
export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapReply {
  status: number
  message: string
}

export interface ReverseGeocodeResult {
  address: string
  formatted_addresses?: { recommend: string }
  address_component: { province: string; city: string; district: string; street?: string }
  ad_info: { adcode: string }
  location: { lat: number; lng: number }
}

export interface ReverseGeocodeReply extends MapReply {
  result?: ReverseGeocodeResult
}

export interface MapPlace {
  id: string
  title: string
  address: string
  location: { lat: number; lng: number }
  /** Metres from the search position. */
  _distance: number
}

export interface PlaceSearchReply extends MapReply {
  data?: MapPlace[]
  /** All matches, not only this page. */
  count?: number
}

export interface WalkingRoute {
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  /** Latitude, longitude, then differences to the point before in millionths. */
  polyline: number[]
}

export interface WalkingRouteReply extends MapReply {
  result?: { routes: WalkingRoute[] }
}

export const placesPerPage = 10

const client = createHttpClient()

const point = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`

async function ask<T extends MapReply>(path: string, params: Record<string, unknown>): Promise<T> {
  try {
    const { data } = await client.get<T>(settings.mapBase + path, {
      params: { ...params, key: settings.mapKey },
    })
    if (typeof data === 'object' && data !== null && typeof data.status === 'number') return data
    return { status: -1, message: 'unreadable reply' } as T
  } catch (error) {
    return { status: -1, message: error instanceof Error ? error.message : 'request failed' } as T
  }
}

export function reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeReply> {
  return ask('geocoder/reverse', { location: point({ latitude, longitude }) })
}

/** One page (from 1) of places matching a keyword near a position, nearest first, within a region if given. */
export function placeSearch(keyword: string, near: LatLng, page = 1, region = ''): Promise<PlaceSearchReply> {
  return ask('place/search', {
    keyword,
    location: point(near),
    region,
    page_index: page,
    page_size: placesPerPage,
  })
}

/**
 * The points of a walking route's polyline: the first two numbers stay, every later one is the number two
 * places before it (already decoded) plus itself in millionths; the pairs are latitude, longitude.
 */
export function decodePolyline(polyline: readonly (number | string)[]): LatLng[] {
  const values = polyline.map(Number)
  for (let index = 2; index < values.length; index++) values[index] = values[index - 2] + values[index] / 1e6
  const points: LatLng[] = []
  for (let index = 0; index + 1 < values.length; index += 2) {
    points.push({ latitude: values[index], longitude: values[index + 1] })
  }
  return points
}

export function walkingRoute(from: LatLng, to: LatLng): Promise<WalkingRouteReply> {
  return ask('direction/walking', { from: point(from), to: point(to) })
}
