import type { SandboxWashOrder } from './wash-order.ts'

const minute = 60_000
const day = 24 * 60 * minute

/** A finished wash on the spot, `daysAgo` days before the seed. */
function finished(
  id: number,
  machine: [number, string],
  recordId: number,
  batchType: number,
  fee: number,
  at: number,
  daysAgo: number,
): SandboxWashOrder {
  const created = at - daysAgo * day
  return {
    id,
    order_sn: `W2026${String(id).padStart(9, '0')}`,
    user_id: 1,
    machine_id: machine[0],
    machine_code: machine[1],
    batch_type: batchType,
    status: 'finish',
    is_reserve: 0,
    reserve_date: '',
    reserve_time: [],
    record_id: recordId,
    pay_fee: fee,
    actual_fee: fee,
    coupon_id: 0,
    is_show_open_btn: 0,
    is_timeout: 1,
    create_time: created,
    pay_time: created + minute,
  }
}

const starlight: [number, string] = [1, 'PW330108001']
const park: [number, string] = [2, 'PW330108002']

/**
 * `pelivo`'s finished washes at two machines (橘子 three times, 豆豆 once), and the wash behind the checkout's
 * seeded unpaid wash order S202612280007, under the same number.
 */
export function seedWashLog(at: number): SandboxWashOrder[] {
  return [
    finished(101, park, 1, 2, 2990, at, 30),
    finished(102, starlight, 1, 3, 4990, at, 20),
    finished(103, park, 1, 1, 990, at, 6),
    finished(104, park, 2, 2, 2990, at, 3),
    {
      ...finished(105, starlight, 1, 2, 2990, at, 0),
      order_sn: 'S202612280007',
      status: 'unpaid',
      is_timeout: 0,
      create_time: at - minute,
      pay_time: 0,
    },
  ]
}
