import { Router } from 'express'
import { db } from '../state.ts'
import { now } from '../clock.ts'
import { dayText, type MachineState, type SandboxMachine, type SandboxProgramme } from '../seed/wash.ts'
import { fail, ok, requireUser } from './reply.ts'
import { pagedReply, pageQuery } from './paging.ts'
import {
  holdsSlot,
  reservationStart,
  inUseWindow,
  slotInstant,
  useWindow,
  washOrdersOf,
} from './wash-orders.ts'

/** The lists and the machine record word a state differently. */
const listTexts: Record<MachineState, string> = {
  idle: '空闲',
  busy: '使用中',
  booked: '已预约',
  repair: '维修中',
  offline: '离线',
}
const infoTexts: Record<MachineState, string> = {
  idle: '空闲中',
  busy: '使用中',
  booked: '已预约',
  repair: '故障中',
  offline: '离线',
}

/** The machine's state, with the switch `washMachineOffline` taking its machine off the network. */
export function machineState(machine: SandboxMachine): MachineState {
  return db().switches.washMachineOffline === machine.code ? 'offline' : machine.state
}

/** Why the machine takes no order, reservation or door opening now; undefined when it does. */
export function machineRefusal(machine: SandboxMachine): string | undefined {
  const state = machineState(machine)
  if (state === 'offline') return '设备离线，请选择其他设备'
  if (state === 'repair') return '设备维修中，请选择其他设备'
  return undefined
}

export function findMachine(code: unknown): SandboxMachine | undefined {
  return typeof code === 'string' ? db().wash.machines.find((machine) => machine.code === code) : undefined
}

/** The programme of this `batch_type` (a number or its text). */
export function findProgramme(batchType: unknown): SandboxProgramme | undefined {
  const wanted = typeof batchType === 'number' ? String(batchType) : batchType
  return db().wash.programmes.find((entry) => String(entry.batch_type) === wanted)
}

/** The mall goods of a programme, so that coupons and the price calculation apply to washes. */
export function washProgrammeGoods(goodsId: number, skuId: number): SandboxProgramme['goods'] | undefined {
  return db().wash.programmes.find(({ goods }) => goods.id === goodsId && goods.goods_sku_price_id === skuId)
    ?.goods
}

/** A programme as the settings send it, without the sandbox's wash minutes. */
export function programmeRow({ minutes: _minutes, ...row }: SandboxProgramme) {
  return structuredClone(row)
}

function machineRow(machine: SandboxMachine, texts: Record<MachineState, string>) {
  const { taken: _taken, state: _state, ...row } = machine
  return { ...row, device_status: texts[machineState(machine)] }
}

const earthRadius = 6_371_000

/** Great-circle distance in metres. */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadius * Math.asin(Math.sqrt(a))
}

/** "350m" or "1.2km", as the shop words a distance. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** A coordinate given as query text; undefined for an empty or unreadable one. */
export function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined
}

/** Every machine, nearest first with its distance when a position is given, else in seed order. */
function machinesNear(query: Record<string, unknown>) {
  const lat = coordinate(query.lat, 90)
  const lng = coordinate(query.lng, 180)
  const rows = db().wash.machines.map((machine) => machineRow(machine, listTexts))
  if (lat === undefined || lng === undefined) return rows
  return rows
    .map((row) => ({ row, metres: metresBetween(lat, lng, row.lat, row.lng) }))
    .sort((one, other) => one.metres - other.metres)
    .map(({ row, metres }) => ({ ...row, distance: { format_distance: distanceText(metres) } }))
}

const dayTitles = ['今天', '明天', '后天']
const firstHour = 9
const lastHour = 21
const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The slots of this machine that reservations (paid, or unpaid within their pay time) and the seed's own bookings hold, as "date start". */
function heldSlots(machine: SandboxMachine, at: number): Set<string> {
  const held = new Set(machine.taken.map((slot) => `${dayText(at, slot.day)} ${slot.start}`))
  for (const order of db().wash.orders) {
    if (order.machine_id === machine.id && holdsSlot(order))
      held.add(`${order.reserve_date} ${order.reserve_time[0]}`)
  }
  return held
}

/** The next three days in hourly slots; held and started slots, and every slot of a machine that works no orders, are taken. */
export function reserveDays(machine: SandboxMachine, at = now()) {
  const held = heldSlots(machine, at)
  const closed = machineRefusal(machine) !== undefined
  return dayTitles.map((title, day) => {
    const name = dayText(at, day)
    const list = []
    for (let hour = firstHour; hour < lastHour; hour++) {
      const start = `${twoDigits(hour)}:00`
      const started = slotInstant(name, start) <= at
      list.push({
        start,
        end: `${twoDigits(hour + 1)}:00`,
        reserve_date: name,
        is_can_reserve: !closed && !started && !held.has(`${name} ${start}`),
      })
    }
    return { title, name, list }
  })
}

/** Why a reservation cannot have this slot of the machine ([start, end] on the date), or undefined when it can. */
export function slotRefusal(machine: SandboxMachine, date: unknown, time: unknown): string | undefined {
  if (typeof date !== 'string' || !Array.isArray(time) || time.length !== 2) return '请选择预约时间'
  const at = now()
  const slot = reserveDays(machine, at)
    .find((day) => day.name === date)
    ?.list.find((entry) => entry.start === time[0] && entry.end === time[1])
  if (!slot) return '预约时间有误，请重新选择'
  if (slot.is_can_reserve) return undefined
  return heldSlots(machine, at).has(`${date} ${slot.start}`)
    ? '该时间段已被预约'
    : '该时间段不可预约,请选择其他时间段'
}

/** The wash settings, the machines and the user's reservations. */
export function washArea(): Router {
  const router = Router()
  router.get('/shop/api/pet/order/getSettings', (req, res) => {
    if (db().switches.washSettingsFail) return fail(res, '获取设置失败')
    const { banners, programmes } = db().wash
    ok(res, {
      banner_list: structuredClone(banners),
      pay_list: programmes.map(programmeRow),
      machine_list: pagedReply(machinesNear(req.query), pageQuery(req.query)),
    })
  })
  router.get('/shop/api/pet/order/getMachineInfo', (req, res) => {
    const machine = findMachine(req.query.machine_code)
    if (!machine) return fail(res, '设备不存在')
    const goodsId = Number(req.query.goods_id)
    const goods = db().wash.programmes.find((entry) => entry.goods.id === goodsId)?.goods
    ok(res, {
      ...machineRow(machine, infoTexts),
      ...(goods ? { goods: structuredClone(goods) } : {}),
      reserve_date: reserveDays(machine),
    })
  })
  router.get('/shop/api/pet/order/findReserveOrder', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const at = now()
    // a reservation whose window has passed is no longer waiting
    const waiting = washOrdersOf(user.id)
      .filter((order) => reservationStart(order) + useWindow.afterMs >= at)
      .sort((one, other) => reservationStart(one) - reservationStart(other))
    const order = waiting[0]
    if (!order) return ok(res, null)
    ok(res, { id: order.id, reserve_status: inUseWindow(order, at) ? 1 : 2 })
  })
  return router
}
