import type { SandboxCoupon, SandboxUserCoupon } from '../seed/coupons.ts'
import { couponDiscount, scopeCovers } from './coupon.ts'

/** One line as the shop prices it: its own unit price and points, never the client's. Money in fen. */
export interface PriceLine {
  goods_id: number
  category_id: number
  /** Fen a unit costs. */
  unit: number
  /** Bexa币 a unit costs (points goods). */
  unitScore: number
  num: number
  /** Sent to an address (not in-store group-buy goods, wash programmes or memberships). */
  shipped: boolean
  /** Activity ids the goods carry ("满99减10" is 1). */
  promoIds: number[]
}

export interface PriceInput {
  lines: PriceLine[]
  /** Points goods: no delivery fee, no coupon, no promotion, no points earned. */
  points: boolean
  /** The coupon the user holds and chose, checked for ownership by the caller. */
  coupon?: { coupon: SandboxCoupon; held: SandboxUserCoupon }
  /** What the user holds: cash coupons in fen and Bexa币. */
  refundMoney: number
  score: number
  useRefundMoney: boolean
  useScore: boolean
  now: number
}

export interface PromoInfo {
  id: number
  title: string
  discount_fee: number
}

export interface Price {
  need_address: boolean
  goods_amount: number
  dispatch_amount: number
  coupon_discount_fee: number
  promo_infos: PromoInfo[]
  promo_discount_fee: number
  refund_balance_pay: number
  score_pay: number
  /** The Bexa币 that `score_pay` takes. */
  score_pay_points: number
  /** Bexa币 the points goods cost. */
  score_amount: number
  pay_fee: number
  available_score: number
  /** Set when the discounts pass half the goods amount, so neither deduction applies. */
  deductionsBlocked: boolean
}

export const freeDeliveryFrom = 9900
export const deliveryFee = 1000
/** Fen one Bexa币 is worth: 10 Bexa币 a yuan. */
export const scoreFen = 10
const fullReduce = { id: 1, title: '满99减10', enough: 9900, off: 1000 }

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)
const amountOf = (lines: PriceLine[]) => sum(lines.map((line) => line.unit * line.num))

/** Fen the chosen coupon takes off the goods it covers. */
export function couponOff(lines: PriceLine[], choice: PriceInput['coupon'], now: number): number {
  if (!choice) return 0
  const covered = lines.filter((line) =>
    scopeCovers(choice.coupon, { id: line.goods_id, category_id: line.category_id }),
  )
  return couponDiscount(choice.coupon, amountOf(covered), choice.held, now)
}

function promotions(lines: PriceLine[]): PromoInfo[] {
  const amount = amountOf(lines.filter((line) => line.promoIds.includes(fullReduce.id)))
  return amount >= fullReduce.enough
    ? [{ id: fullReduce.id, title: fullReduce.title, discount_fee: fullReduce.off }]
    : []
}

/**
 * Prices an order in fen. The cash-coupon and Bexa币 deductions together take at most half of what is left
 * after the discounts; when the discounts already pass half the goods amount, neither applies.
 */
export function priceOrder(input: PriceInput): Price {
  const { lines, points } = input
  const goodsAmount = amountOf(lines)
  const scoreAmount = sum(lines.map((line) => line.unitScore * line.num))
  const shipped = lines.some((line) => line.shipped)
  const dispatch = shipped && !points && goodsAmount < freeDeliveryFrom ? deliveryFee : 0
  const promoInfos = points ? [] : promotions(lines)
  const promo = Math.min(goodsAmount, sum(promoInfos.map((info) => info.discount_fee)))
  const coupon = points ? 0 : Math.min(goodsAmount - promo, couponOff(lines, input.coupon, input.now))
  const rest = goodsAmount - promo - coupon
  const blocked = (promo + coupon) * 2 > goodsAmount

  let cap = blocked ? 0 : Math.floor(rest / 2)
  const refund = input.useRefundMoney ? Math.min(Math.max(0, input.refundMoney), cap) : 0
  cap -= refund
  const spare = Math.max(0, input.score - scoreAmount)
  const scorePoints = input.useScore ? Math.min(spare, Math.floor(cap / scoreFen)) : 0
  const payFee = rest + dispatch - refund - scorePoints * scoreFen
  return {
    need_address: shipped,
    goods_amount: goodsAmount,
    dispatch_amount: dispatch,
    coupon_discount_fee: coupon,
    promo_infos: promoInfos,
    promo_discount_fee: promo,
    refund_balance_pay: refund,
    score_pay: scorePoints * scoreFen,
    score_pay_points: scorePoints,
    score_amount: scoreAmount,
    pay_fee: payFee,
    available_score: points ? 0 : Math.floor(payFee / 100),
    deductionsBlocked: blocked,
  }
}
