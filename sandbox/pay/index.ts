import { Router, type Request, type Response } from 'express'
import { cashierView, findPayment, openPayment, providerNotice } from './payments.ts'
import { findPayable } from './order-kinds.ts'
import { db } from '../state.ts'
import { currentUser } from '../shop/reply.ts'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { SandboxPayment } from '../seed/index.ts'

/** The pay service's channels while switch `payChannels` is on; 5 is the user's balance. */
const channels = [
  { pay_id: 5, title: '余额', image: '/storage/pay/income_96x96.png', payment: 'money' },
  { pay_id: 8, title: '云闪付', image: '/storage/pay/pay-card_96x96.png', payment: 'unionpay' },
]

/** The shop's unpaid order that a channel request names (type 18: shop orders); the amount is its own. */
function channelOrder(req: Request) {
  if (String(req.query.type) !== '18') return undefined
  const found = findPayable(String(req.query.order_no ?? ''), 'goods')
  return found?.order.status === 'unpaid' ? found.order : undefined
}

/** The pay service's envelope. */
function answer(res: Response, code: number, msg: string, data: unknown = null): void {
  res.json({ code, msg, data })
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char])

const endedTexts: Record<string, string> = { paid: '订单已支付', cancelled: '已取消支付' }

/**
 * The cashier as a page, for a channel's pay link opened in a browser tab. Its buttons post JSON with the
 * link's one-time ticket, so no other site's form can pay through it.
 */
function cashierPage(res: Response, payment: SandboxPayment, ticket: string): void {
  const view = cashierView(payment)
  const open = payment.status === 'open' && payment.ticket?.value === ticket
  const base = `/sandbox/pay/cashier/${encodeURIComponent(payment.pay_no)}`
  const buttons = open
    ? `<button type="button" data-step="confirm">确认支付</button>
       <button type="button" data-step="cancel">取消支付</button>
<script>
for (const button of document.querySelectorAll('button[data-step]')) {
  button.addEventListener('click', async () => {
    const reply = await fetch(${JSON.stringify(base)} + '/' + button.dataset.step, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket: ${JSON.stringify(ticket)} }),
    }).then((answer) => answer.json()).catch(() => ({ msg: '支付失败' }))
    document.getElementById('note').textContent = reply.msg
    for (const other of document.querySelectorAll('button[data-step]')) other.remove()
  })
}
</script>`
    : ''
  const note = open
    ? ''
    : payment.status === 'open'
      ? '链接已失效'
      : (endedTexts[payment.status] ?? '支付已结束')
  res.type('html').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台（沙盒）</title>
<style>body{font-family:sans-serif;text-align:center;padding:48px 16px}button{width:100%;padding:12px;margin:8px 0;font-size:16px}</style>
</head><body><p>沙盒收银台（模拟支付）</p><p>订单号 ${escapeHtml(view.order_sn)}</p>
<h1>￥${escapeHtml(view.amount)}</h1><p id="note">${escapeHtml(note)}</p>${buttons}</body></html>`)
}

/**
 * Whether the request may confirm the payment: the order owner's shop token, or the pay link's ticket for the
 * order at the amount it was issued for. A ticket is void once tried.
 */
function confirmer(req: Request, payment: SandboxPayment): boolean {
  if (currentUser(req)?.id === payment.user_id) return true
  const given = (req.body as Record<string, unknown> | undefined)?.ticket
  const ticket = payment.ticket
  if (!ticket || typeof given !== 'string') return false
  delete payment.ticket
  const amount = findPayable(payment.order_sn, payment.order_type)?.order.amount
  return sameText(given, ticket.value) && amount === ticket.amount
}

const sameText = (one: string, other: string) =>
  one.length === other.length && timingSafeEqual(Buffer.from(one), Buffer.from(other))

function paymentOf(req: Request, res: Response, page = false): SandboxPayment | undefined {
  const payment = findPayment(String(req.params.payNo))
  if (!payment) {
    if (page) res.status(404).type('text').send('支付单不存在')
    else answer(res, 1, '支付单不存在')
  }
  return payment
}

/** Steps that change a payment take JSON only: no page of another site can post that without asking first. */
function jsonOnly(req: Request, res: Response): boolean {
  if (req.is('application/json')) return true
  res.status(415).json({ code: 1, msg: '请求格式有误', data: null })
  return false
}

/**
 * The stand-in cashier of the pay service: it shows the order's own amount and, on confirm, sends the
 * provider's notice itself. It is a stand-in: no money moves anywhere but in the sandbox.
 */
export function payRouter(): Router {
  const router = Router()
  router.get('/api/pay/index', (req, res) => {
    if (!db().switches.payChannels || !channelOrder(req)) return answer(res, 0, '', [])
    answer(
      res,
      0,
      '',
      channels.map(({ payment: _payment, ...channel }) => channel),
    )
  })
  // the link of a channel other than the balance: the cashier as a page, asked by the order's owner, carrying
  // the one-time ticket the page confirms with
  router.get('/api/pay/payLink', (req, res) => {
    const order = channelOrder(req)
    const channel = channels.find((entry) => String(entry.pay_id) === String(req.query.pay_id))
    if (!db().switches.payChannels || !order || !channel || channel.pay_id === 5)
      return res.status(404).type('text').send('')
    if (currentUser(req)?.id !== order.user_id) return res.status(401).type('text').send('')
    const payment = openPayment({
      order_sn: order.order_sn,
      order_type: 'goods',
      user_id: order.user_id,
      payment: channel.payment,
      balancePart: 0,
      ticket: { value: randomBytes(16).toString('hex'), amount: order.amount },
    })
    const root = `${req.protocol}://${req.get('host')}`
    const path = `/sandbox/pay/cashier/${encodeURIComponent(payment.pay_no)}/page`
    res.type('text').send(`${root}${path}?ticket=${payment.ticket!.value}`)
  })
  router.get('/cashier/:payNo', (req, res) => {
    const payment = paymentOf(req, res)
    if (payment) answer(res, 0, '', cashierView(payment))
  })
  router.get('/cashier/:payNo/page', (req, res) => {
    const payment = paymentOf(req, res, true)
    if (payment) cashierPage(res, payment, typeof req.query.ticket === 'string' ? req.query.ticket : '')
  })
  router.post('/cashier/:payNo/confirm', (req, res) => {
    if (!jsonOnly(req, res)) return
    const payment = paymentOf(req, res)
    if (!payment) return
    if (!confirmer(req, payment)) return res.status(401).json({ code: 401, msg: '请先登录', data: null })
    const outcome = providerNotice(payment)
    if (outcome.paid) answer(res, 0, '支付成功', cashierView(payment))
    else answer(res, 1, outcome.msg, cashierView(payment))
  })
  router.post('/cashier/:payNo/cancel', (req, res) => {
    const payment = paymentOf(req, res)
    if (!payment) return
    if (payment.status === 'open') payment.status = 'cancelled'
    answer(res, 0, '已取消支付', cashierView(payment))
  })
  return router
}
