import type { LatLng } from '@/shell/map-service'

export type { LatLng }

/** A point on the map; a tap on it comes back with its `id`. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** Names the marker to the user (its label). */
  title?: string
  iconPath: string
  /** px */
  width?: number
  /** px */
  height?: number
}

export interface MapPolyline {
  points: LatLng[]
  color?: string
  /** px */
  width?: number
}

/** Where the map stands: its centre and its zoom. */
export interface MapRegion {
  centre: LatLng
  scale: number
}

export const minScale = 3
export const maxScale = 20
