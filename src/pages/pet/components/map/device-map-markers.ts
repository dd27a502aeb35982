import type { WashMachine } from '@/korvel/api/pet-order'
import type { LatLng, MapMarker } from '@/korvel/ui/ku-map/types'

export const ownMarkerIcon = '/storage/default/202312251520252335.png'
export const machineMarkerIcon = '/storage/default/202312251520256026.png'
/** Id of the own-position marker; machine ids start at 1. */
export const ownMarkerId = 0

const coordinate = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN

/** A machine's point, read as numbers; undefined when the server sent none that lies on earth. */
export function machinePoint(machine: Pick<WashMachine, 'lat' | 'lng'>): LatLng | undefined {
  const latitude = coordinate(machine.lat)
  const longitude = coordinate(machine.lng)
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  return valid ? { latitude, longitude } : undefined
}

/** The own position first, then one marker per machine that has a point. */
export function deviceMarkers(
  own: LatLng,
  machines: WashMachine[],
  picture: (path: string) => string,
): MapMarker[] {
  const markers: MapMarker[] = [
    { id: ownMarkerId, title: '我的位置', ...own, iconPath: picture(ownMarkerIcon), width: 27, height: 30 },
  ]
  for (const machine of machines) {
    const point = machinePoint(machine)
    if (!point) continue
    markers.push({
      id: machine.id,
      title: machine.name,
      ...point,
      iconPath: picture(machineMarkerIcon),
      width: 26,
      height: 30,
    })
  }
  return markers
}
