import { db } from '../state.ts'
import { now } from '../clock.ts'
import type { SandboxWashOrder } from '../seed/wash-order.ts'
import { orderBySn } from './order-book.ts'

export type { SandboxWashOrder }

/** The server's text of each status key; a key it does not know reads as itself. */
export const washStatusTexts: Record<string, string> = {
  unpaid: '待支付',
  paid: '待使用',
  reserve: '待使用',
  ongoing: '进行中',
  finish: '已完成',
  cancel: '已取消',
  infault: '故障中',
  fail: '洗护失败',
  refund_apply: '退款中',
  refund_fail: '退款失败',
  refund_complete: '已退款',
}

/** An unpaid order's shop order closes once its pay deadline has passed, turning the wash order "cancel". */
function current(order: SandboxWashOrder): SandboxWashOrder {
  if (order.status === 'unpaid') orderBySn(order.order_sn)
  return order
}

/** The user's wash orders, newest first. */
export function washOrdersOf(userId: number): SandboxWashOrder[] {
  return db()
    .wash.orders.filter((order) => order.user_id === userId)
    .map(current)
    .sort((one, other) => other.id - one.id)
}

/** One of the user's own orders; another user's order is as missing as an unknown one. */
export function findWashOrder(userId: number, id: unknown): SandboxWashOrder | undefined {
  const wanted = Number(typeof id === 'string' ? id.trim() || Number.NaN : id)
  if (!Number.isInteger(wanted)) return undefined
  const order = db().wash.orders.find((entry) => entry.id === wanted && entry.user_id === userId)
  return order && current(order)
}

/**
 * Files a new order under the next id, created now on the sandbox clock, under the number given (that of its
 * shop order, which is what the checkout pays) or else a number of its own.
 */
export function addWashOrder(
  fields: Omit<SandboxWashOrder, 'id' | 'order_sn' | 'create_time'> & {
    order_sn?: string
    create_time?: number
  },
): SandboxWashOrder {
  const orders = db().wash.orders
  const id = orders.reduce((highest, order) => Math.max(highest, order.id), 0) + 1
  const order: SandboxWashOrder = {
    ...fields,
    id,
    order_sn: fields.order_sn ?? `W2026${String(id).padStart(9, '0')}`,
    create_time: fields.create_time ?? now(),
  }
  orders.push(order)
  return order
}

/** The local instant of a reservation's day and time ("YYYY-MM-DD", "HH:mm"); NaN when unreadable. */
export function slotInstant(date: string, time: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  const clock = /^(\d{2}):(\d{2})$/.exec(time)
  if (!match || !clock) return Number.NaN
  return new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    Number(clock[1]),
    Number(clock[2]),
  ).getTime()
}

/** When a paid reservation may be used: from 10 minutes before its start to 2 minutes after. */
export const useWindow = { beforeMs: 10 * 60_000, afterMs: 2 * 60_000 }

/** A paid reservation's start in ms, or NaN for an order that is none. */
export function reservationStart(order: SandboxWashOrder): number {
  if (order.status !== 'reserve' || !order.reserve_time.length) return Number.NaN
  return slotInstant(order.reserve_date, order.reserve_time[0])
}

/** Whether the paid reservation is inside its use window at `at`. */
export function inUseWindow(order: SandboxWashOrder, at = now()): boolean {
  const start = reservationStart(order)
  return at >= start - useWindow.beforeMs && at <= start + useWindow.afterMs
}

/**
 * Whether a reservation keeps its slot from everyone: once paid, and while unpaid until its pay deadline closes
 * its shop order. A reservation that ends (cancelled, refunded) gives its slot back with its status.
 */
export function holdsSlot(order: SandboxWashOrder): boolean {
  if (order.is_reserve !== 1 || order.reserve_time.length === 0) return false
  const { status } = current(order)
  return status === 'reserve' || status === 'unpaid'
}
