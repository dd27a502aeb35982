/*
 * Takes recharge orders from creation to payment or expiry. The recharge route stores an unpaid
 * order with its gift already fixed, and the registered order kind lets the payment side find that
 * order and mark it paid, which is when money and gift are booked. Orders are looked up through
 * rechargeOrder, which closes an overdue one as it is read, so no timer is needed. Amounts are
 * held in fen and turned into yuan for replies.
 */
import { Router } from 'express'
import { now, timeText } from '../clock.ts'
import { toFen, yuan } from './money.ts'
import { db } from '../state.ts'
import { registerOrderKind } from '../pay/order-kinds.ts'
import type { SandboxRechargeOrder, SandboxRechargeRules } from '../seed/trade.ts'
import { addScore, book } from './ledger.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

/**
 * In milliseconds: an order created at time t can be paid until just before t + 900000.
 */
const payDeadline = 15 * 60_000
/** The most one recharge may bring, in fen. */
const rechargeLimit = 50_000_00

/** The rules as they stand; switch `rechargeRules` overrides fields of the seed's ({status: 0} closes). */
function rules(): SandboxRechargeRules {
  const override = db().switches.rechargeRules
  // The merge is shallow and builds a new object: an override with quick_amounts replaces the
  // whole list, and the seed's own rules stay as they were.
  return { ...db().trade.rules, ...(typeof override === 'object' && override !== null ? override : {}) }
}

/** The order of that number, closed once its deadline has passed unpaid on the sandbox clock. */
function rechargeOrder(orderSn: string): SandboxRechargeOrder | undefined {
  const order = db().trade.rechargeOrders.find((record) => record.order_sn === orderSn)
  // The change is written to the stored record, so later readers see it too. At the exact deadline
  // the order is already closed.
  if (order?.status === 'unpaid' && now() >= order.deadline) order.status = 'closed'
  return order
}

const platformTexts: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付', apple: 'Apple Pay' }
/**
 * Each status needs an entry here, since orderView and logRow index the table without a fallback.
 */
const logStates: Record<string, [number, string]> = {
  paid: [2, '已支付'],
  closed: [-1, '已关闭'],
  unpaid: [0, '待支付'],
}

/** The recharge order read with the fields of a shop order, as the checkout and the pay result read it. */
function orderView(order: SandboxRechargeOrder) {
  // Both fees show the amount to pay; the gift is not part of either. The deadline is kept in
  // milliseconds but handed out in seconds.
  return {
    id: order.id,
    order_sn: order.order_sn,
    pay_fee: yuan(order.amount),
    total_fee: yuan(order.amount),
    status: order.status,
    status_text: logStates[order.status][1],
    pay_mode: order.platform,
    create_time: timeText(order.created),
    paid_time: timeText(order.paid),
    ext: { expired_time: Math.floor(order.deadline / 1000) },
  }
}

function logRow(order: SandboxRechargeOrder) {
  const [status, text] = logStates[order.status]
  return {
    order_sn: order.order_sn,
    pay_fee: yuan(order.amount),
    status,
    status_text: text,
    platform_text: platformTexts[order.platform] ?? '',
    paid_time: timeText(order.paid),
  }
}

/** Gift of the quick amount that equals `amount`: fen of money, or whole Bexa币. */
function giftFor(current: SandboxRechargeRules, amount: number): number {
  // Compared in fen, so '100' and '100.00' count as the same amount. A custom amount finds no
  // entry and gets no gift.
  const quick = current.quick_amounts.find((entry) => toFen(entry.money) === amount)
  if (!quick) return 0
  // A money gift of '5.00' becomes 500 fen, while a score gift of '20.9' becomes 20 whole units. A
  // gift that cannot be read counts as 0.
  return current.gift_type === 'money' ? (toFen(quick.gift) ?? 0) : Math.floor(Number(quick.gift) || 0)
}

registerOrderKind({
  name: 'recharge',
  orderType: 'recharge',
  // Reading through rechargeOrder means the payment side sees an overdue order as closed, not
  // unpaid.
  find(orderSn) {
    const order = rechargeOrder(orderSn)
    return (
      order && {
        order_sn: order.order_sn,
        user_id: order.user_id,
        status: order.status,
        amount: order.amount,
      }
    )
  },
  refuses: (payment) =>
    payment === 'money' || payment === 'combine' || payment === 'offline'
      ? '充值不支持该支付方式'
      : undefined,
  markPaid(orderSn, payment, payer) {
    const order = rechargeOrder(orderSn)
    // Makes a repeated call harmless: the second one finds the order paid and books nothing. An
    // order whose deadline has passed is closed by the lookup and is not credited either.
    if (!order || order.status !== 'unpaid') return
    order.status = 'paid'
    order.paid = now()
    order.platform = payment
    // Amount and gift are booked as separate entries: 10000 fen with a money gift of 500 gives one
    // entry of 10000 and one of 500. Any other gift type is added as score.
    book(payer, 'money', order.amount, 'recharge', `充值${yuan(order.amount)}元`)
    if (order.gift > 0 && order.gift_type === 'money')
      book(payer, 'money', order.gift, 'recharge_gift', '充值赠送')
    else if (order.gift > 0) addScore(payer, order.gift, 'recharge_gift', '充值赠送')
  },
})

/** Recharge rules, recharge orders and the recharge log. */
export function tradeArea(): Router {
  const router = Router()
  router.get('/shop/api/trade/rechargeRules', (req, res) => {
    if (!requireUser(req, res)) return
    ok(res, rules())
  })
  router.post('/shop/api/trade/recharge', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const current = rules()
    // A closed recharge stops new orders only; markPaid does not look at the rules, so orders made
    // earlier can still be paid.
    if (!current.status) return fail(res, '充值已关闭')
    const amount = toFen(req.body?.recharge_money)
    if (amount === undefined || amount <= 0) return fail(res, '请输入正确的充值金额')
    // The limit itself is allowed: 5000000 fen, or 50000 yuan, passes and one fen more is refused.
    if (amount > rechargeLimit) return fail(res, `单次充值不能超过${yuan(rechargeLimit)}元`)
    const quick = current.quick_amounts.some((entry) => toFen(entry.money) === amount)
    if (!quick && !current.custom_status) return fail(res, '请选择充值金额')
    const trade = db().trade
    const id = trade.nextId++
    // Read once, so the order number, the creation time and the deadline all rest on the same
    // instant.
    const created = now()
    // Gift and gift type are fixed now and read back at payment, so a later change of the rules
    // does not alter this order. The id at the end of the number keeps two orders of the same
    // millisecond apart.
    const order: SandboxRechargeOrder = {
      id,
      order_sn: `R${created}${id}`,
      user_id: user.id,
      amount,
      gift: giftFor(current, amount),
      gift_type: current.gift_type,
      status: 'unpaid',
      created,
      deadline: created + payDeadline,
      paid: 0,
      platform: '',
    }
    trade.rechargeOrders.push(order)
    ok(res, { order_sn: order.order_sn })
  })
  router.get('/shop/api/trade/order/:orderSn', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = rechargeOrder(String(req.params.orderSn))
    // Another user's order gets the same answer as a missing one, so the reply does not reveal
    // that it exists.
    if (!order || order.user_id !== user.id) return fail(res, '订单不存在')
    ok(res, orderView(order))
  })
  router.get('/shop/api/trade/order', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    if (req.query.type !== 'recharge') return fail(res, '参数错误')
    // The rechargeOrder call in the filter is there for its side effect: it closes the user's
    // overdue orders before they are turned into rows. The filter also makes a new array, so
    // sorting leaves the stored order untouched.
    const mine = db()
      .trade.rechargeOrders.filter((order) => order.user_id === user.id && rechargeOrder(order.order_sn))
      .sort((one, other) => other.created - one.created)
    ok(res, pagedReply(mine.map(logRow), pageQuery(req.query, 5)))
  })
  return router
}
