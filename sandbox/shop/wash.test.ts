// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { setClock } from '../clock.ts'
import { slotInstant } from './wash-orders.ts'

/**
 * The base already ends in `pet/`, so the paths below start at `order/` or `record/`.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/pet/')
const pelivo = 'wash-test-user-1'
const buddy = 'wash-test-user-2'

// Resetting also undoes the switches and clock that single tests set, and the tokens are then
// added to the fresh state.
beforeEach(() => {
  resetState()
  db().tokens[pelivo] = 1
  db().tokens[buddy] = 2
})

type Reply = { error: number; msg: string; data: never }

/**
 * An empty token sends no Authorization header at all, which is how the tests act as logged out.
 * The HTTP status is returned too, since a missing login shows there as 401.
 */
async function call(path: string, token = '') {
  const reply = await fetch(`${base}${path}`, { headers: token ? { Authorization: token } : {} })
  return { status: reply.status, body: (await reply.json()) as Reply }
}

/**
 * Serves both the list rows and the single machine record. `distance` is optional because it is
 * left out when the request has no position.
 */
interface Row {
  code: string
  name: string
  device_status: string
  fault_status: string
  distance?: { format_distance: string }
}
interface Slot {
  start: string
  reserve_date: string
  is_can_reserve: boolean
}

/**
 * The position distances are measured from; PW330108001 is the machine nearest to it.
 */
const centre = 'lat=30.189728&lng=120.21219'

describe('sandbox wash settings', () => {
  // Two pages of ten mean 11 to 20 machines, so the last row of page two is the farthest of all.
  // The pattern accepts whole metres only, such as "85m", not kilometres. A programme's `minutes`
  // decides when a sandbox wash ends and is not sent to the client.
  it('lists the nearest machine first with its distance, ten a page, the far one last', async () => {
    const first = (await call(`order/getSettings?page=1&list_rows=10&${centre}`)).body.data as {
      machine_list: { data: Row[]; last_page: number; total: number }
      pay_list: object[]
      banner_list: object[]
    }
    expect(first.machine_list.data).toHaveLength(10)
    expect(first.machine_list.last_page).toBe(2)
    expect(first.machine_list.data[0]).toMatchObject({ code: 'PW330108001', name: '滨江星光大道店' })
    expect(first.machine_list.data[0].distance?.format_distance).toMatch(/^\d+m$/)
    expect(first.banner_list).toHaveLength(6)
    expect(first.pay_list[0]).not.toHaveProperty('minutes')
    const second = (await call(`order/getSettings?page=2&list_rows=10&${centre}`)).body.data as {
      machine_list: { data: Row[] }
    }
    expect(second.machine_list.data.at(-1)?.name).toBe('南山科技园店')
  })

  // Empty `lat` and `lng` count as no position, not as zero, so nothing is sorted by distance.
  it('keeps seed order without a position, and sends no distance', async () => {
    const data = (await call('order/getSettings?page=1&lat=&lng=')).body.data as {
      machine_list: { data: Row[] }
    }
    expect(data.machine_list.data.map((row) => row.code).slice(0, 2)).toEqual(['PW330108001', 'PW330108002'])
    expect(data.machine_list.data[0]).not.toHaveProperty('distance')
  })

  // A hundred rows put every machine on one page, so the set covers all five states. List and
  // record word the same state differently: 空闲 against 空闲中, 维修中 against 故障中. The requests run one
  // after another, which keeps the texts in the order of the codes.
  it('words every state in the list and in the machine record', async () => {
    const list = (
      (await call('order/getSettings?page=1&list_rows=100')).body.data as { machine_list: { data: Row[] } }
    ).machine_list.data
    expect(new Set(list.map((row) => row.device_status))).toEqual(
      new Set(['空闲', '使用中', '已预约', '维修中', '离线']),
    )
    expect(list.find((row) => row.device_status === '维修中')?.fault_status).not.toBe('没有故障')
    const texts = []
    for (const code of ['PW330108001', 'PW330108002', 'PW330108003', 'PW330106001']) {
      texts.push(((await call(`order/getMachineInfo?machine_code=${code}`)).body.data as Row).device_status)
    }
    expect(texts).toEqual(['空闲中', '使用中', '已预约', '故障中'])
  })

  // The switches act apart: `getMachineInfo` still answers while the settings fail. The offline
  // switch holds a machine code, and that machine then offers no slot on any day.
  it('refuses with washSettingsFail, and takes a machine offline with washMachineOffline', async () => {
    db().switches.washSettingsFail = true
    expect((await call('order/getSettings?page=1')).body.error).not.toBe(0)
    db().switches.washMachineOffline = 'PW330108001'
    const info = (await call('order/getMachineInfo?machine_code=PW330108001&goods_id=9002')).body
      .data as Row & {
      reserve_date: { list: Slot[] }[]
    }
    expect(info.device_status).toBe('离线')
    expect(info.reserve_date.flatMap((day) => day.list).some((slot) => slot.is_can_reserve)).toBe(false)
  })
})

describe('sandbox machine days', () => {
  // The clock is set to 09:30 on the day before the seeded reservation. Today's 09:00 slot has
  // started and is gone, while 10:00 is still free. Tomorrow's 10:00 is held by the reservation.
  it('reads the sandbox clock and holds the seeded reservation and started slots', async () => {
    const tomorrow = db().wash.orders[0].reserve_date
    setClock(slotInstant(tomorrow, '09:30') - 24 * 3_600_000)
    const info = (await call('order/getMachineInfo?machine_code=PW330108001&goods_id=9002')).body.data as {
      goods: { id: number }
      reserve_date: { title: string; list: Slot[] }[]
    }
    expect(info.goods.id).toBe(9002)
    const [today, next] = info.reserve_date
    expect(today.list.find((slot) => slot.start === '09:00')?.is_can_reserve).toBe(false)
    expect(today.list.find((slot) => slot.start === '10:00')?.is_can_reserve).toBe(true)
    expect(next.list[0].reserve_date).toBe(tomorrow)
    expect(next.list.find((slot) => slot.start === '10:00')?.is_can_reserve).toBe(false)
  })
})

describe('sandbox reservation check', () => {
  // A function, so the date is read from the state as reset for the running test.
  const start = () => slotInstant(db().wash.orders[0].reserve_date, '10:00')

  // Status 1 means the reservation can be used now, 2 that it is still to come. The row at -10
  // sits exactly on the window's opening edge, which counts as inside; 1.5 is still short of the
  // two-minute end.
  it.each([
    ['an hour before the start', -60, 2],
    ['ten minutes before', -10, 1],
    ['at the start', 0, 1],
    ['a minute and a half after', 1.5, 1],
  ])('answers %s with %s', async (_name, minutes, status) => {
    // The cast is needed because each row mixes text and numbers. Negative minutes set the clock
    // before the start.
    setClock(start() + (minutes as number) * 60_000)
    expect((await call('order/findReserveOrder', pelivo)).body.data).toEqual({
      id: 1,
      reserve_status: status,
    })
  })

  // Three minutes is past the two-minute end. Having no usable reservation is a normal answer with
  // null data, while a missing login is an HTTP 401.
  it('answers null once the window has passed, for a user without one, and 401 logged out', async () => {
    setClock(start() + 3 * 60_000)
    expect((await call('order/findReserveOrder', pelivo)).body.data).toBeNull()
    expect((await call('order/findReserveOrder', buddy)).body.data).toBeNull()
    expect((await call('order/findReserveOrder')).status).toBe(401)
  })
})

describe('sandbox pet records', () => {
  // The exact list of three categories also keeps the age check from passing on an empty list.
  it('lists the own pets with their display fields, none for buddy', async () => {
    const pets = (await call('record/list', pelivo)).body.data as { category: { key: string }; age: number }[]
    expect(pets.map((pet) => pet.category.key)).toEqual(['cat', 'dog', 'dog'])
    expect(pets.every((pet) => pet.age >= 1)).toBe(true)
    expect((await call('record/list', buddy)).body.data).toEqual([])
  })

  // Pet 3 belongs to user 1. Another logged-in user gets an error in the reply body, and only a
  // request without a token gets 401.
  it('shows a pet to its owner only', async () => {
    expect((await call('record/details?id=3', pelivo)).body.data).toMatchObject({ name: '雪球' })
    expect((await call('record/details?id=3', buddy)).body).toMatchObject({ error: 1, data: null })
    expect((await call('record/details?id=3')).status).toBe(401)
  })
})
