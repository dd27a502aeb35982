import { Router, type Request, type Response } from 'express'
import { cashierView, findPayment, openPayment, providerNotice } from './payments.ts'
import { findPayable } from './order-kinds.ts'
import { db } from '../state.ts'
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

/** The cashier as a page, for a channel's pay link opened in a browser tab: forms, no script. */
function cashierPage(res: Response, payment: SandboxPayment, message = ''): void {
  const view = cashierView(payment)
  const open = payment.status === 'open'
  const base = `/sandbox/pay/cashier/${encodeURIComponent(payment.pay_no)}`
  const buttons = open
    ? `<form method="post" action="${base}/confirm?view=page"><button type="submit">确认支付</button></form>
       <form method="post" action="${base}/cancel?view=page"><button type="submit">取消支付</button></form>`
    : ''
  res.type('html').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台（沙盒）</title>
<style>body{font-family:sans-serif;text-align:center;padding:48px 16px}button{width:100%;padding:12px;margin:8px 0;font-size:16px}</style>
</head><body><p>沙盒收银台（模拟支付）</p><p>订单号 ${escapeHtml(view.order_sn)}</p>
<h1>￥${escapeHtml(view.amount)}</h1>${message ? `<p>${escapeHtml(message)}</p>` : ''}${buttons}</body></html>`)
}

function paymentOf(req: Request, res: Response): SandboxPayment | undefined {
  const payment = findPayment(String(req.params.payNo))
  if (!payment) {
    if (req.query.view === 'page') res.status(404).type('text').send('支付单不存在')
    else answer(res, 1, '支付单不存在')
  }
  return payment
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
  // the link of a channel other than the balance: the cashier as a page, for the order's owner
  router.get('/api/pay/payLink', (req, res) => {
    const order = channelOrder(req)
    const channel = channels.find((entry) => String(entry.pay_id) === String(req.query.pay_id))
    if (!db().switches.payChannels || !order || !channel || channel.pay_id === 5)
      return res.status(404).type('text').send('')
    const payment = openPayment({
      order_sn: order.order_sn,
      order_type: 'goods',
      user_id: order.user_id,
      payment: channel.payment,
      balancePart: 0,
    })
    const root = `${req.protocol}://${req.get('host')}`
    res.type('text').send(`${root}/sandbox/pay/cashier/${encodeURIComponent(payment.pay_no)}/page`)
  })
  router.get('/cashier/:payNo', (req, res) => {
    const payment = paymentOf(req, res)
    if (payment) answer(res, 0, '', cashierView(payment))
  })
  router.get('/cashier/:payNo/page', (req, res) => {
    req.query.view = 'page'
    const payment = paymentOf(req, res)
    if (payment) cashierPage(res, payment)
  })
  router.post('/cashier/:payNo/confirm', (req, res) => {
    const payment = paymentOf(req, res)
    if (!payment) return
    const outcome = providerNotice(payment)
    if (req.query.view === 'page') return cashierPage(res, payment, outcome.paid ? '支付成功' : outcome.msg)
    if (outcome.paid) answer(res, 0, '支付成功', cashierView(payment))
    else answer(res, 1, outcome.msg, cashierView(payment))
  })
  router.post('/cashier/:payNo/cancel', (req, res) => {
    const payment = paymentOf(req, res)
    if (!payment) return
    if (payment.status === 'open') payment.status = 'cancelled'
    if (req.query.view === 'page') return cashierPage(res, payment, '已取消支付')
    answer(res, 0, '已取消支付', cashierView(payment))
  })
  return router
}
