import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { WashMachine } from '@/korvel/api/pet-order'
import type { WalkingRouteReply } from '@/shell/map-service'
import { useMachineRoute } from './device-map-route'

const { walkingRoute, showToast } = vi.hoisted(() => ({ walkingRoute: vi.fn(), showToast: vi.fn() }))
vi.mock('@/shell/map-service', async (original) => ({
  ...(await original<typeof import('@/shell/map-service')>()),
  walkingRoute,
}))
vi.mock('@/shell/ui', () => ({ showToast }))

const machine = (id: number): WashMachine => ({
  id,
  name: `设备${id}`,
  code: `PW${id}`,
  image: '',
  position: '',
  lat: '30.2',
  lng: '120.2',
  device_status: '空闲',
  fault_status: '没有故障',
})

const routeReply = (distance: number): WalkingRouteReply => ({
  status: 0,
  message: 'ok',
  result: { routes: [{ distance, duration: 1, polyline: [30.1, 120.2, 1000, -2000] }] },
})

let current = 0
const from = { latitude: 30.1, longitude: 120.2 }

beforeEach(() => {
  walkingRoute.mockReset()
  showToast.mockReset()
})

describe('useMachineRoute', () => {
  it('draws the line of the current machine from the own position, decoded', async () => {
    walkingRoute.mockResolvedValue(routeReply(420))
    current = 1
    const route = useMachineRoute(
      () => from,
      (candidate) => candidate.id === current,
    )
    await route.plan(machine(1))
    expect(walkingRoute).toHaveBeenCalledWith(from, { latitude: 30.2, longitude: 120.2 })
    expect(route.walkingDistances.value).toEqual({ 1: 420 })
    expect(route.line.value).toHaveLength(1)
    expect(route.line.value[0]).toMatchObject({ color: '#4671FF', width: 3 })
    expect(route.line.value[0].points[1].latitude).toBeCloseTo(30.101, 9)
  })

  it('gives a late reply its distance but keeps the line of the machine now current', async () => {
    let answerFirst: (reply: WalkingRouteReply) => void = () => {}
    walkingRoute
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(routeReply(900))
    current = 1
    const route = useMachineRoute(
      () => from,
      (candidate) => candidate.id === current,
    )
    const first = route.plan(machine(1))
    current = 2
    await route.plan(machine(2))
    const drawn = route.line.value
    answerFirst(routeReply(300))
    await first
    expect(route.walkingDistances.value).toEqual({ 1: 300, 2: 900 })
    expect(route.line.value).toBe(drawn)
  })

  it.each([
    ['says 未找到路线 without a route', { status: 0, message: 'ok', result: { routes: [] } }, ['未找到路线']],
    ['stays silent on a refusal', { status: 310, message: 'bad' }, []],
  ])('%s and keeps the line drawn', async (_name, reply, toasts) => {
    current = 1
    walkingRoute.mockResolvedValueOnce(routeReply(100)).mockResolvedValueOnce(reply)
    const route = useMachineRoute(
      () => from,
      (candidate) => candidate.id === current,
    )
    await route.plan(machine(1))
    const drawn = route.line.value
    await route.plan(machine(1))
    expect(route.line.value).toBe(drawn)
    expect(showToast.mock.calls.map(([options]) => options.title)).toEqual(toasts)
  })
})
