/*
 * Serves payment of orders, withdrawals and the earnings summary, with amounts in fen inside and
 * turned into yuan text for withdrawal rows and the summary. A prepay request runs through
 * preparePayment, which settles the order or opens a payment for the cashier, and answerPrepay
 * turns the outcome into a reply. Withdrawals check everything first, then debit the chosen source
 * and store a record that the list route reads back. Balances, earnings and records live in shared
 * sandbox state, so each refusal has to come before the first write.
 */
import { Router, type Request, type Response } from 'express'
import { now, timeText } from '../clock.ts'
import { toFen, yuan } from './money.ts'
import { db } from '../state.ts'
import { findPayable } from '../pay/order-kinds.ts'
import { openPayment, paymentRefused } from '../pay/payments.ts'
import type { SandboxEarnings, SandboxWithdrawal, WithdrawType } from '../seed/trade.ts'
import type { SandboxUser } from '../seed/users.ts'
import { book, held, writeLedger } from './ledger.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

const methods = ['wechat', 'alipay', 'money', 'combine', 'apple', 'offline']

/** How a prepay ends: refused, settled at once ("money", "offline"), or handed to the provider's cashier. */
export type PrepayOutcome = { refused: string } | { msg: string; data: Record<string, unknown> }

/**
 * Prepares the payment of the payer's order of an `order_type`: the balance and "offline" settle here, the
 * rest goes to the cashier of the pay service at `cashierRoot`. The order's own amount is charged, always.
 */
export function preparePayment(
  user: SandboxUser,
  orderSn: string,
  orderType: string,
  payment: string,
  cashierRoot: string,
): PrepayOutcome {
  if (!methods.includes(payment)) return { refused: '请选择支付方式' }
  const found = findPayable(orderSn, orderType)
  // Another user's order gets the same answer as a missing one, so the reply does not tell that it
  // exists.
  if (!found || found.order.user_id !== user.id) return { refused: '订单不存在' }
  const { kind, order } = found
  // Closed is tested first because the next check would report any status other than unpaid as
  // already paid.
  if (order.status === 'closed') return { refused: '订单已关闭' }
  if (order.status !== 'unpaid') return { refused: '订单已支付' }
  // An order kind may turn down a payment method by returning a text; a kind without this hook
  // accepts them all here.
  const refusal = kind.refuses?.(payment, order.order_sn)
  if (refusal) return { refused: refusal }
  // No balance is booked and no cashier opened: the order kind places the order itself, if it
  // supports that.
  if (payment === 'offline') {
    if (!kind.placeOffline) return { refused: '该订单不支持货到付款' }
    kind.placeOffline(order.order_sn, user)
    return { msg: '下单成功', data: { status: 'offline' } }
  }
  if (payment === 'money') {
    // All refusals of a balance payment stand before book, so a refused attempt leaves both
    // balance and order as they were.
    const unmet = kind.unmet?.(order.order_sn)
    if (unmet) return { refused: unmet }
    if (held(user, 'money') < order.amount) return { refused: '余额不足' }
    if (paymentRefused()) return { refused: '支付失败' }
    // The debit is the negative order amount, followed at once by marking the order paid. There is
    // no await between the balance check and these two calls, so another request cannot spend the
    // same balance in between.
    book(user, 'money', -order.amount, 'order_pay', `订单${order.order_sn}`)
    kind.markPaid(order.order_sn, payment, user)
    return { msg: '支付成功', data: { status: 'paid' } }
  }
  // WeChat, Alipay and Apple Pay go through the provider's cashier;
  // "combine": the balance gives what it holds, taken only when the provider pays the rest
  const balancePart = payment === 'combine' ? Math.min(held(user, 'money'), order.amount) : 0
  // Nothing is booked here; the attempt only notes the balance part. With "combine", 3000 held
  // against an order of 5000 gives 3000, and 8000 held gives 5000. Other methods give 0.
  const attempt = openPayment({
    order_sn: order.order_sn,
    order_type: orderType,
    user_id: user.id,
    payment,
    balancePart,
  })
  const cashier = `${cashierRoot}/sandbox/pay/cashier/${attempt.pay_no}`
  return { msg: '', data: { pay_data: { provider: payment, pay_no: attempt.pay_no, cashier } } }
}

/** The address the app reached the sandbox by, in front of the cashier's path. */
export const cashierRootOf = (req: Request) => `${req.protocol}://${req.get('host')}`

/** Answers a prepay outcome in the shop's envelope. */
export function answerPrepay(res: Response, outcome: PrepayOutcome): void {
  if ('refused' in outcome) fail(res, outcome.refused)
  else ok(res, outcome.data, outcome.msg)
}

function prepay(req: Request, res: Response): void {
  const user = requireUser(req, res)
  if (!user) return
  const body = (req.body ?? {}) as Record<string, unknown>
  // Any value but "recharge" is read as "goods", so findPayable gets one of two known types from
  // this route.
  const orderType = body.order_type === 'recharge' ? 'recharge' : 'goods'
  // Missing values become empty text. An empty payment is not among the known methods and is
  // refused before any order is looked up.
  const orderSn = String(body.order_sn ?? '')
  answerPrepay(res, preparePayment(user, orderSn, orderType, String(body.payment ?? ''), cashierRootOf(req)))
}

const withdrawTypes: WithdrawType[] = ['bank', 'alipay', 'wechat']
/** 1% of the amount, at least 0.10 元. */
const feeOf = (amount: number) => Math.max(10, Math.round(amount / 100))
/**
 * In fen, so 100 is the 1 元 named in the refusal.
 */
const minimumWithdrawal = 100

/** Keeps the first three and last four characters of an account: "138****0001". */
export function maskAccount(account: string): string {
  // Showing three and four characters of an account this short would reveal all of it, so only the
  // first is kept: "1234567" becomes "1****".
  if (account.length <= 7) return `${account.slice(0, 1)}****`
  return `${account.slice(0, 3)}****${account.slice(-4)}`
}

/** A card number as "**** **** **** 1234". */
const maskCard = (card: string) => `**** **** **** ${card.slice(-4)}`

/**
 * Values that are not text count as missing, so the checks below need no type tests of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The masked account of a withdrawal, or the refusal. */
function accountOf(
  type: WithdrawType,
  body: Record<string, unknown>,
  user: SandboxUser,
): Record<string, string> | string {
  // Spaces inside the card number are dropped before the digit check, so "1234 5678 9012 3456"
  // passes and is kept as "**** **** **** 3456". The holder's name must be given but is not
  // stored.
  if (type === 'bank') {
    const bank = text(body.account_bank)
    const card = text(body.account_no).replace(/\s+/g, '')
    if (!bank || !text(body.account_name)) return '请填写开户行和持卡人'
    if (!/^\d{12,19}$/.test(card)) return '请输入正确的银行卡号'
    return { 开户行: bank, 银行卡号: maskCard(card) }
  }
  if (type === 'alipay') {
    const account = text(body.account_no)
    if (!account || !text(body.account_name)) return '请填写支付宝账户和真实姓名'
    return { 支付宝账户: maskAccount(account) }
  }
  // WeChat needs no typed account, only a bound one. The empty record means success, since the
  // caller takes a string, and nothing else, as a refusal.
  if (!user.third_oauth.some((entry) => entry.provider === 'wechat')) return '请先绑定微信'
  return {}
}

function withdrawRow(record: SandboxWithdrawal) {
  // The key −1 needs brackets because a bare negative number cannot be a property name. A status
  // outside the table gets an empty text.
  const texts: Record<number, string> = { 0: '审核中', 2: '已打款', [-1]: '已驳回' }
  return {
    withdraw_sn: record.withdraw_sn,
    withdraw_type: record.withdraw_type,
    amount: yuan(record.amount),
    charge_fee: yuan(record.charge_fee),
    status: record.status,
    status_text: texts[record.status] ?? '',
    withdraw_info_hidden: record.withdraw_info_hidden,
    create_time: timeText(record.created),
  }
}

/** Withdraws from the commission or the activity earnings, within what may be withdrawn. */
function withdraw(source: SandboxWithdrawal['source']) {
  // The source is fixed when the route is registered, so both withdrawal routes share the same
  // checks and differ only in what they debit.
  return (req: Request, res: Response) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const type = withdrawTypes.find((known) => known === body.type)
    if (!type) return fail(res, '请选择提现方式')
    // Both an undefined amount and one below the minimum end in the same refusal.
    const amount = toFen(body.amount)
    if (amount === undefined || amount < minimumWithdrawal) return fail(res, '提现金额不能少于1元')
    const earnings = earningsOf(user.id)
    const available = source === 'commission' ? held(user, 'commission') : earnings.withdraw_income
    if (amount > available) return fail(res, '提现金额超出可提现金额')
    const account = accountOf(type, body, user)
    // The last refusal; from here on state changes, so new checks belong above this line.
    if (typeof account === 'string') return fail(res, account)
    if (source === 'commission') book(user, 'commission', -amount, 'withdraw', '提现')
    else {
      // The earnings record is the stored object and is changed in place. Withdrawing 5000 from a
      // withdraw_income of 8000 leaves 3000, lowers income by 5000 and raises expend by 5000,
      // while total stays. The ledger entry must carry the same amount.
      earnings.withdraw_income -= amount
      earnings.income -= amount
      earnings.expend += amount
      writeLedger(user.id, 'earnings', -amount, 'withdraw', '收益提现')
    }
    const trade = db().trade
    const id = trade.nextId++
    // The fee is recorded beside the full amount. For 2550 it is 26, rounded from 25.5; for 500
    // the 1% would be 5, so the floor of 10 applies. The id in withdraw_sn keeps numbers apart
    // when two requests share a time.
    const record: SandboxWithdrawal = {
      id,
      withdraw_sn: `W${now()}${id}`,
      user_id: user.id,
      source,
      withdraw_type: type,
      amount,
      charge_fee: feeOf(amount),
      status: 0,
      withdraw_info_hidden: account,
      created: now(),
    }
    trade.withdrawals.push(record)
    ok(res, withdrawRow(record), '申请成功')
  }
}

/**
 * Creates a zero record on first use and returns the stored object, not a copy, which is why
 * changes made by withdraw last.
 */
function earningsOf(userId: number): SandboxEarnings {
  const all = db().trade.earnings
  all[userId] ??= { income: 0, account_in_not_income: 0, withdraw_income: 0, total: 0, expend: 0 }
  return all[userId]
}

/** Prepay, withdrawals and the activity earnings summary. */
export function payArea(): Router {
  const router = Router()
  router.post('/shop/api/pay/prepay', prepay)
  router.get('/shop/api/pay/withdraw', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // The filter makes a new array, so sorting leaves the stored order alone. Records of the same
    // time are ordered by the higher id first.
    const mine = db()
      .trade.withdrawals.filter((record) => record.user_id === user.id)
      .sort((one, other) => other.created - one.created || other.id - one.id)
    // Six rows a page unless list_rows asks for another number.
    ok(res, pagedReply(mine.map(withdrawRow), pageQuery(req.query, 6)))
  })
  router.post('/shop/api/pay/withdraw/apply', withdraw('commission'))
  router.post('/shop/api/pet/withdraw', withdraw('earnings'))
  router.get('/shop/api/pet/my', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const earnings = earningsOf(user.id)
    ok(res, {
      income: yuan(earnings.income),
      account_in_not_income: yuan(earnings.account_in_not_income),
      withdraw_income: yuan(earnings.withdraw_income),
      total: yuan(earnings.total),
      expend: yuan(earnings.expend),
    })
  })
  return router
}
