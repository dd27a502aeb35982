import { randomBytes } from 'node:crypto'
import { db } from '../state.ts'
import { ownEntry } from '../own.ts'
import { yuan } from '../shop/money.ts'
import { book, held } from '../shop/ledger.ts'
import type { SandboxPayment } from '../seed/index.ts'
import { findPayable } from './order-kinds.ts'

/** Switch `payFails`: true refuses every payment, a number the next that many. */
export function paymentRefused(): boolean {
  const switches = db().switches
  const fails = switches.payFails
  if (fails === true) return true
  if (typeof fails === 'number' && fails > 0) {
    switches.payFails = fails - 1
    return true
  }
  return false
}

export function findPayment(payNo: string): SandboxPayment | undefined {
  return ownEntry(db().payments, payNo)
}

/** Opens an attempt at the cashier for an order the caller has checked. */
export function openPayment(fields: Omit<SandboxPayment, 'pay_no' | 'status'>): SandboxPayment {
  const payment: SandboxPayment = { ...fields, pay_no: `P${randomBytes(8).toString('hex')}`, status: 'open' }
  db().payments[payment.pay_no] = payment
  return payment
}

/** What the cashier shows: the order's own amount, less what the balance gives. */
export function cashierView(payment: SandboxPayment) {
  const found = findPayable(payment.order_sn, payment.order_type)
  return {
    pay_no: payment.pay_no,
    order_sn: payment.order_sn,
    payment: payment.payment,
    amount: yuan(Math.max(0, (found?.order.amount ?? 0) - payment.balancePart)),
    status: payment.status,
    order_status: found?.order.status ?? 'missing',
  }
}

export type NoticeOutcome = { paid: true } | { paid: false; msg: string }

/**
 * The provider's notice that the money has arrived: the order is marked paid once, by its kind; an order
 * paid meanwhile, closed or gone moves nothing.
 */
export function providerNotice(payment: SandboxPayment): NoticeOutcome {
  if (payment.status !== 'open')
    return { paid: false, msg: payment.status === 'paid' ? '订单已支付' : '支付已取消' }
  const found = findPayable(payment.order_sn, payment.order_type)
  const payer = db().users.find((user) => user.id === payment.user_id)
  if (!found || !payer) return fail(payment, '订单不存在')
  if (found.order.status === 'paid' || !['unpaid', 'closed'].includes(found.order.status))
    return fail(payment, '订单已支付')
  // the deadline passed before the money came: it goes straight back
  if (found.order.status === 'closed') return sendBack(payment, '订单已关闭')
  if (paymentRefused()) return fail(payment, '支付失败')
  // the money arrived, but the order can no longer be honoured: nothing is booked and it goes straight back
  const unmet = found.kind.unmet?.(payment.order_sn)
  if (unmet) {
    found.kind.close?.(payment.order_sn, `${unmet}，款项已退回`)
    return sendBack(payment, unmet)
  }
  if (payment.balancePart > 0) {
    if (held(payer, 'money') < payment.balancePart) return fail(payment, '余额不足')
    book(payer, 'money', -payment.balancePart, 'order_pay', `订单${payment.order_sn}余额部分`)
  }
  found.kind.markPaid(payment.order_sn, payment.payment, payer)
  payment.status = 'paid'
  return { paid: true }
}

/** The provider's money came for an order that cannot take it: it goes back where it came from. */
function sendBack(payment: SandboxPayment, reason: string): NoticeOutcome {
  payment.status = 'refunded'
  return { paid: false, msg: `${reason}，款项已退回` }
}

function fail(payment: SandboxPayment, msg: string): NoticeOutcome {
  payment.status = 'failed'
  return { paid: false, msg }
}
