/**
 * A wash order, on site or reserved. Money in fen; times in ms on the sandbox clock (0: not yet). A reservation
 * holds its day and its slot's start and end ("HH:mm").
 */
export interface SandboxWashOrder {
  id: number
  order_sn: string
  user_id: number
  machine_id: number
  machine_code: string
  batch_type: number
  status: string
  is_reserve: 0 | 1
  reserve_date: string
  reserve_time: [string, string] | []
  /** The washed pet's id, 0 for none. */
  record_id: number
  pay_fee: number
  actual_fee: number
  coupon_id: number
  /** 1 while the door may be opened. */
  is_show_open_btn: 0 | 1
  /** 0 while a refund may still be applied for. */
  is_timeout: 0 | 1
  create_time: number
  pay_time: number
  /** When the door was opened; the wash ends the programme's minutes later. */
  open_time?: number
  /** When a refund was applied for, and why. */
  refund_time?: number
  refund_reason?: string
}
