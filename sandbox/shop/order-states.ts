import type { SandboxOrder } from '../seed/order-types.ts'
import { canUndo } from './order-undo.ts'

/** Where an order stands, its payment, parcel, refund and team-buy folded into one name. */
export type OrderStep =
  | 'unpaid'
  | 'groupon_ing'
  | 'nosend'
  | 'refunding'
  | 'refund_refused'
  | 'noverify'
  | 'noget'
  | 'nocomment'
  | 'completed'
  | 'cancel'
  | 'closed'
  | 'refund_agree'

/** What the client reads of a step: the order's state and the buttons the order and its items offer. */
export interface OrderState {
  status: string
  status_code: string
  status_text: string
  status_desc: string
  btns: string[]
  itemBtns: string[]
}

/** The one table of order states and the `btns` each offers. */
export const orderStates: Record<OrderStep, OrderState> = {
  unpaid: {
    status: 'unpaid',
    status_code: 'unpaid',
    status_text: '待付款',
    status_desc: '请在15分钟内完成支付',
    btns: ['cancel', 'pay'],
    itemBtns: [],
  },
  groupon_ing: {
    status: 'paid',
    status_code: 'groupon_ing',
    status_text: '拼团中',
    status_desc: '邀请好友参团，人满即发货',
    btns: ['groupon'],
    itemBtns: ['aftersale'],
  },
  nosend: {
    status: 'paid',
    status_code: 'nosend',
    status_text: '待发货',
    status_desc: '订单已支付，等待商家发货',
    btns: ['apply_refund'],
    itemBtns: ['aftersale'],
  },
  refunding: {
    status: 'paid',
    status_code: 'refund_ing',
    status_text: '退款中',
    status_desc: '退款申请已提交，等待商家处理',
    btns: [],
    itemBtns: ['aftersale'],
  },
  refund_refused: {
    status: 'paid',
    status_code: 'nosend',
    status_text: '退款被拒绝',
    status_desc: '商家拒绝了退款申请，可重新申请',
    btns: ['re_apply_refund'],
    itemBtns: ['aftersale'],
  },
  // an in-store group-buy order is never sent: the shop scans its verify code
  noverify: {
    status: 'paid',
    status_code: 'noget',
    status_text: '待核销',
    status_desc: '请到店出示核销码',
    btns: ['apply_refund'],
    itemBtns: ['aftersale'],
  },
  noget: {
    status: 'paid',
    status_code: 'noget',
    status_text: '待收货',
    status_desc: '商家已发货，请注意查收',
    btns: ['express', 'confirm'],
    itemBtns: ['aftersale'],
  },
  nocomment: {
    status: 'paid',
    status_code: 'nocomment',
    status_text: '待评价',
    status_desc: '已收货，快来评价吧',
    btns: ['express', 'comment'],
    itemBtns: ['aftersale', 'buy_again'],
  },
  completed: {
    status: 'completed',
    status_code: 'completed',
    status_text: '已完成',
    status_desc: '交易完成，感谢您的购买',
    btns: ['express', 'delete', 'invoice'],
    itemBtns: ['buy_again'],
  },
  cancel: {
    status: 'closed',
    status_code: 'cancel',
    status_text: '已取消',
    status_desc: '订单已取消',
    btns: ['delete'],
    itemBtns: ['buy_again'],
  },
  closed: {
    status: 'closed',
    status_code: 'closed',
    status_text: '已关闭',
    status_desc: '订单超时未支付，已自动关闭',
    btns: ['delete'],
    itemBtns: ['buy_again'],
  },
  refund_agree: {
    status: 'closed',
    status_code: 'refund_agree',
    status_text: '已退款',
    status_desc: '退款已退回余额',
    btns: ['delete'],
    itemBtns: ['buy_again'],
  },
}

export function stepOf(order: SandboxOrder): OrderStep {
  switch (order.status) {
    case 'unpaid':
      return 'unpaid'
    case 'paid':
      if (order.refund_status === 'applying') return 'refunding'
      if (order.refund_status === 'refused') return 'refund_refused'
      if (order.groupon?.running) return 'groupon_ing'
      return order.type === 'group_buy' ? 'noverify' : 'nosend'
    case 'sent':
      return 'noget'
    case 'received':
      return 'nocomment'
    case 'completed':
      return 'completed'
    case 'cancelled':
      return 'cancel'
    default:
      return order.refund_status === 'agreed' ? 'refund_agree' : 'closed'
  }
}

/** The state of the order with the buttons it really has: a parcel to follow, an invoice to see. */
export function stateOf(order: SandboxOrder): OrderState {
  const state = orderStates[stepOf(order)]
  const refundable = !state.btns.some((key) => key.endsWith('apply_refund')) || canUndo(order)
  const btns = state.btns.filter(
    (key) =>
      (key !== 'express' || order.parcel !== undefined) &&
      (key !== 'invoice' || order.invoice_id > 0) &&
      (!key.endsWith('apply_refund') || refundable),
  )
  return { ...state, btns }
}

/** Steps whose orders the owner may delete. */
export const finishedSteps: readonly OrderStep[] = ['completed', 'cancel', 'closed', 'refund_agree']

/** The list tabs by the `type` they send, each the `status_code` its orders carry; "all" takes every order. */
export function inTab(order: SandboxOrder, type: string): boolean {
  if (!['unpaid', 'nosend', 'noget', 'nocomment'].includes(type)) return true
  return stateOf(order).status_code === type
}
