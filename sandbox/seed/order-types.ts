import type { ShippingAddress } from '../../src/korvel/api/types.ts'

/**
 * States of a shop order: paid, then sent (an in-store group-buy order skips it), received once the owner
 * confirms or the shop scans its verify code, completed once reviewed; cancelled by the owner while unpaid,
 * closed when its pay deadline passes or its refund is agreed.
 */
export type SandboxOrderStatus =
  'unpaid' | 'paid' | 'sent' | 'received' | 'completed' | 'cancelled' | 'closed'

/** A refund asked for a paid order that is not sent yet; absent while none was asked. */
export type SandboxRefundStatus = 'applying' | 'refused' | 'agreed'

/** The parcel an order went out in. */
export interface SandboxParcel {
  express_name: string
  express_no: string
  /** When the shop sent it, on the sandbox clock (ms); seeded parcels go by the pay time. */
  sent_time?: number
}

/** One goods line of an order, as priced when it was created. Money in fen. */
export interface SandboxOrderItem {
  id: number
  goods_id: number
  goods_sku_price_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  /** Unit price, fen. */
  goods_price: number
  /** Bexa币 a unit costs (points goods). */
  goods_score: number
  goods_num: number
  dispatch_type: string
  dispatch_type_text: string
  /** Fen given back for this line by an agreed refund. */
  refund_fee?: number
}

/** A shop order. Money in integer fen, points in whole Bexa币, times in ms on the sandbox clock. */
export interface SandboxOrder {
  id: number
  order_sn: string
  user_id: number
  /** The order kind: "goods", "score" (points goods), "group_buy" (in-store group-buy goods). */
  type: string
  status: SandboxOrderStatus
  items: SandboxOrderItem[]
  goods_amount: number
  dispatch_amount: number
  coupon_discount_fee: number
  promo_discount_fee: number
  /** Taken from the user's cash coupons at creation. */
  refund_balance_pay: number
  /** Money paid with Bexa币 at creation, and the Bexa币 that took. */
  score_pay: number
  score_pay_points: number
  /** Bexa币 the points goods cost, taken at creation. */
  score_amount: number
  /** Money still to pay (or paid). */
  pay_fee: number
  /** Bexa币 the order earns. */
  available_score: number
  address: ShippingAddress | null
  /** The held coupon used, 0 for none. */
  user_coupon_id: number
  invoice_id: number
  remark: string
  /** The share visit the order came through, 0 for none. */
  share_log_id: number
  /** How it was paid ("wechat", "money", "score", …); "" while unpaid. */
  pay_type: string
  create_time: number
  /** 0 while unpaid. */
  paid_time: number
  /** The pay deadline. */
  expired_time: number
  /** Cash on delivery: "none" not offered (the default), "disabled" shown but not for these goods. */
  offline_status?: string
  refund_status?: SandboxRefundStatus
  /** Why the shop closed it, where that was not the pay deadline (a payment it could no longer honour). */
  close_reason?: string
  /** Set once sent. */
  parcel?: SandboxParcel
  /** The code the shop scans to redeem a paid in-store group-buy order. */
  verify_code?: string
  /** The team-buy the order joined, and whether it still waits for members. */
  groupon?: { id: number; running: boolean }
  /** A purchase in a team-buy or seckill, as the order body asked for it. */
  activity?: SandboxOrderActivity
}

export interface SandboxOrderActivity {
  id: number
  type: 'groupon' | 'seckill'
  /** Team-buys: "alone" at the goods' own price, "groupon" in a team. */
  buy_type: 'alone' | 'groupon'
  /** The team asked to join; 0 opens one. */
  groupon_id: number
}

export interface SandboxOrderBook {
  orders: SandboxOrder[]
  nextOrderId: number
  nextItemId: number
}
