import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { WashMachine } from '@/korvel/api/pet-order'
import type { LatLng, MapPolyline } from '@/korvel/ui/ku-map/types'
import { decodePolyline, walkingRoute } from '@/shell/map-service'
import { showToast } from '@/shell/ui'
import { machinePoint } from './device-map-markers'

export const routeColour = '#4671FF'
export const routeWidth = 3

/**
 * Walking routes from the own position to machines. A reply gives its distance to the machine it was
 * planned for, and draws its line only while that machine is still the current one.
 */
export function useMachineRoute(from: () => LatLng, isCurrent: (machine: WashMachine) => boolean) {
  const line = shallowRef<MapPolyline[]>([])
  /** Metres of the last route planned to each machine, by its id. */
  const walkingDistances = ref<Record<number, number>>({})
  let alive = true

  async function plan(machine: WashMachine): Promise<void> {
    const to = machinePoint(machine)
    if (!to) return
    const reply = await walkingRoute(from(), to)
    if (!alive || reply.status !== 0) return
    const route = reply.result?.routes?.[0]
    if (!route) {
      if (isCurrent(machine)) showToast({ title: '未找到路线', icon: 'none' })
      return
    }
    walkingDistances.value = { ...walkingDistances.value, [machine.id]: route.distance }
    if (!isCurrent(machine)) return
    const points = decodePolyline(Array.isArray(route.polyline) ? route.polyline : [])
    line.value = [{ points, color: routeColour, width: routeWidth }]
  }

  if (getCurrentScope()) onScopeDispose(() => (alive = false))

  return { line, walkingDistances, plan }
}
