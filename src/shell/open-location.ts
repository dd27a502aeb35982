import { reactive } from 'vue'
import { registerTestControl } from './test-control'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The system map at a point; a browser shows the place in a sheet, drawn by the shell root. */
export const locationSheetState = reactive<{ show: boolean; place?: OpenLocationOptions }>({ show: false })

const opened: OpenLocationOptions[] = []

/** Resolves false without opening anything when the point is not a place on earth. */
export async function openLocation(options: OpenLocationOptions): Promise<boolean> {
  const { latitude, longitude } = options
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  if (!valid) return false
  const place = { ...options }
  opened.push(place)
  locationSheetState.place = place
  locationSheetState.show = true
  return true
}

export function closeLocation(): void {
  locationSheetState.show = false
}

registerTestControl('location-sheet', { opened: () => opened.map((place) => ({ ...place })) })
