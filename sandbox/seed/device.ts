import type { SettlementStatus } from '../../src/korvel/api/types.ts'

/** Where an income came from: 1 washes, 2 adverts on the machine, 3 mall sales through it. */
export type IncomeKind = 1 | 2 | 3

/** One income of a shareholder from one held machine. Money in fen; times in ms on the sandbox clock. */
export interface SandboxIncome {
  id: number
  user_id: number
  machine_id: number
  kind: IncomeKind
  title: string
  image: string
  status: SettlementStatus
  money: number
  create_time: number
  /** The wash order that earned it, "" for a seeded or non-wash income. */
  order_sn: string
}

/** A device cash coupon held by `user_id`; its `state` is derived from `used_time` and the clock. */
export interface SandboxDeviceCoupon {
  id: number
  user_id: number
  name: string
  /** "reduce": `amount` fen off; "discount": `amount` tenths of the price ("85": 8.5折). */
  type: 'reduce' | 'discount'
  amount: number
  description: string
  use_start_time: number
  use_end_time: number
  /** ms; absent while unused. */
  used_time?: number
}

export interface SandboxDevice {
  incomes: SandboxIncome[]
  coupons: SandboxDeviceCoupon[]
}

const day = 24 * 60 * 60 * 1000

const kindLooks: Record<IncomeKind, { title: string; image: string }> = {
  1: { title: '洗护收益', image: '/storage/wash/basic-wash_2_240x240.png' },
  2: { title: '广告收益', image: '/storage/device/banner-sale_120x120.png' },
  3: { title: '商城收益', image: '/storage/device/mall_120x120.png' },
}

/** Days back and fen of each seeded income; every kind in every state, spread over four months. */
const incomeLines: [days: number, kind: IncomeKind, status: SettlementStatus, money: number][] = [
  [0, 1, 0, 150],
  [0, 2, 0, 320],
  [3, 1, 1, 150],
  [5, 3, 0, 88],
  [9, 1, 2, 150],
  [14, 2, 1, 500],
  [26, 3, 1, 126],
  [33, 1, 1, 250],
  [41, 2, 2, 300],
  [58, 3, 2, 64],
  [72, 1, 1, 150],
  [95, 2, 1, 450],
  [118, 3, 1, 210],
]

/** The seeded incomes of each machine `pelivo` holds (sandbox/seed/users.ts: machines 1 and 3). */
function seedIncomes(at: number): SandboxIncome[] {
  const incomes: SandboxIncome[] = []
  for (const [machineId, scale] of [
    [1, 1],
    [3, 2],
  ]) {
    for (const [days, kind, status, money] of incomeLines) {
      incomes.push({
        id: incomes.length + 1,
        user_id: 1,
        machine_id: machineId,
        kind,
        ...kindLooks[kind],
        status,
        money: money * scale,
        create_time: earnedAt(at, days, incomes.length),
        order_sn: '',
      })
    }
  }
  return incomes
}

/** Within the day `days` back, never later than `at`, so today's incomes are already past at any hour. */
function earnedAt(at: number, days: number, index: number): number {
  if (days === 0) return Math.max(startOfDay(at), at - (index + 1) * 60_000)
  return startOfDay(at - days * day) + 9 * 3_600_000 + index * 60_000
}

export function startOfDay(at: number): number {
  const date = new Date(at)
  date.setHours(0, 0, 0, 0)
  return date.getTime()
}

/**
 * `pelivo`'s device cash coupons: two held and open (one of them a discount), one held that opens tomorrow,
 * one used and one expired; `buddy` holds none.
 */
function seedDeviceCoupons(at: number): SandboxDeviceCoupon[] {
  const today = startOfDay(at)
  const open = { use_start_time: today - 10 * day, use_end_time: today + 60 * day - 1000 }
  return [
    {
      id: 1,
      user_id: 1,
      name: '洗护现金券',
      type: 'reduce',
      amount: 1000,
      description: '自助洗护下单抵扣',
      ...open,
    },
    {
      id: 2,
      user_id: 1,
      name: '商城折扣券',
      type: 'discount',
      amount: 85,
      description: '商城商品8.5折',
      ...open,
    },
    {
      id: 3,
      user_id: 1,
      name: '新年现金券',
      type: 'reduce',
      amount: 2000,
      description: '明日起可用',
      use_start_time: today + day,
      use_end_time: today + 31 * day - 1000,
    },
    {
      id: 4,
      user_id: 1,
      name: '洗护现金券',
      type: 'reduce',
      amount: 500,
      description: '自助洗护下单抵扣',
      ...open,
      used_time: today - 2 * day,
    },
    {
      id: 5,
      user_id: 1,
      name: '秋季现金券',
      type: 'reduce',
      amount: 800,
      description: '已过期',
      use_start_time: today - 90 * day,
      use_end_time: today - 30 * day,
    },
  ]
}

/** A reset puts the sandbox clock back to the wall clock, so `at` is the sandbox's time of the seed. */
export function seedDevice(at = Date.now()): SandboxDevice {
  return { incomes: seedIncomes(at), coupons: seedDeviceCoupons(at) }
}
