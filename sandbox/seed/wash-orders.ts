import type { SandboxWashOrder } from './wash-order.ts'

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

type Machine = [id: number, code: string]

const starlight: Machine = [1, 'PW330108001']
const riverside: Machine = [8, 'PW330108006']
const stadium: Machine = [9, 'PW330108007']
const baima: Machine = [12, 'PW330108010']
// under repair and in use in the machine seed, as these orders left them
const longhu: Machine = [6, 'PW330108004']
const changhe: Machine = [10, 'PW330108008']

interface Line {
  id: number
  status: string
  machine: Machine
  batchType: number
  fee: number
  /** How long before the seed the order was made. */
  ago: number
  /** The washed pet, 0 for none. */
  pet?: number
  reserve?: { date: string; time: [string, string] }
  open?: boolean
  timedOut?: boolean
  /** How long before the seed the door was opened or the refund applied for. */
  since?: number
}

function order(line: Line, at: number): SandboxWashOrder {
  const created = at - line.ago
  return {
    id: line.id,
    order_sn: `W2026${String(line.id).padStart(9, '0')}`,
    user_id: 1,
    machine_id: line.machine[0],
    machine_code: line.machine[1],
    batch_type: line.batchType,
    status: line.status,
    is_reserve: line.reserve ? 1 : 0,
    reserve_date: line.reserve?.date ?? '',
    reserve_time: line.reserve?.time ?? [],
    record_id: line.pet ?? 0,
    pay_fee: line.fee,
    actual_fee: line.fee,
    coupon_id: 0,
    is_show_open_btn: line.open ? 1 : 0,
    is_timeout: line.timedOut ? 1 : 0,
    create_time: created,
    pay_time: created + minute,
    ...(line.status === 'ongoing' || line.status === 'infault' ? { open_time: at - (line.since ?? 0) } : {}),
    ...(line.status === 'refund_apply'
      ? { refund_time: at - (line.since ?? 0), refund_reason: '机器故障' }
      : {}),
  }
}

const dateOf = (ms: number) => {
  const date = new Date(ms)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * `pelivo`'s wash orders in every state the order details act on: two paid ones whose door may be opened, a
 * wash running, a failed one inside its refund period and a refused refund past it, used and cancelled
 * reservations; the unpaid one is the checkout's, in the wash-log seed. A reset seeds them relative to the sandbox clock. They wash 豆豆 and 雪球, so 橘子's wash log stays that
 * of the wash-log seed.
 */
export function seedFollowedOrders(at: number): SandboxWashOrder[] {
  const lines: Line[] = [
    {
      id: 201,
      status: 'finish',
      machine: stadium,
      batchType: 2,
      fee: 2990,
      ago: 12 * day,
      pet: 2,
      timedOut: true,
    },
    { id: 202, status: 'cancel', machine: baima, batchType: 1, fee: 990, ago: 11 * day },
    {
      id: 203,
      status: 'refund_complete',
      machine: riverside,
      batchType: 3,
      fee: 4990,
      ago: 10 * day,
      timedOut: true,
    },
    {
      id: 204,
      status: 'finish',
      machine: starlight,
      batchType: 2,
      fee: 2990,
      ago: 9 * day,
      pet: 3,
      reserve: { date: dateOf(at - 9 * day + day), time: ['15:00', '16:00'] },
      timedOut: true,
    },
    {
      id: 205,
      status: 'cancel',
      machine: starlight,
      batchType: 1,
      fee: 990,
      ago: 8 * day,
      reserve: { date: dateOf(at - 8 * day + day), time: ['09:00', '10:00'] },
      timedOut: true,
    },
    {
      id: 206,
      status: 'infault',
      machine: longhu,
      batchType: 2,
      fee: 2990,
      ago: 5 * day,
      pet: 2,
      since: 5 * day,
    },
    {
      id: 207,
      status: 'refund_fail',
      machine: riverside,
      batchType: 2,
      fee: 2990,
      ago: 3 * day,
      pet: 3,
      timedOut: true,
    },
    {
      id: 208,
      status: 'refund_apply',
      machine: stadium,
      batchType: 1,
      fee: 990,
      ago: 2 * hour,
      since: minute,
    },
    { id: 209, status: 'fail', machine: baima, batchType: 3, fee: 4990, ago: 3 * hour, pet: 3 },
    {
      id: 210,
      status: 'ongoing',
      machine: changhe,
      batchType: 3,
      fee: 4990,
      ago: 20 * minute,
      since: 10 * minute,
    },
    {
      id: 211,
      status: 'paid',
      machine: riverside,
      batchType: 2,
      fee: 2990,
      ago: 6 * minute,
      open: true,
      pet: 2,
    },
    {
      id: 212,
      status: 'paid',
      machine: starlight,
      batchType: 1,
      fee: 990,
      ago: 4 * minute,
      open: true,
      pet: 3,
    },
  ]
  return lines.map((line) => order(line, at))
}
