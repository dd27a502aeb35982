/*
 * Gives orders their invoices and serves them, along with the delivered content of single order
 * items. Loading the module registers a decorator that puts the invoice id on an order's record,
 * creating the invoice if the order has a title but no invoice yet. The invoice route only looks
 * up what already exists, so an id becomes known through the order record first. Both routes find
 * the order through the signed-in user, which is what keeps other users' invoices and items out of
 * reach.
 */
import { Router } from 'express'
import type { OrderInvoice } from '../../src/korvel/api/types.ts'
import { timeText } from '../clock.ts'
import { db } from '../state.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import type { SandboxOrderInvoice } from '../seed/order-extras.ts'
import { yuan } from './money.ts'
import { decorateOrderRecord, orderRecord, findOrder } from './order-book.ts'
import { orderExtras } from './order-extras.ts'
import { fail, ok, requireUser } from './reply.ts'

const typeTexts: Record<string, string> = { person: '个人', company: '企业' }

/** The order's invoice; an order made with a title gets a waiting one of that title when first asked. */
function invoiceOf(order: SandboxOrder): SandboxOrderInvoice | undefined {
  // Repeated calls return the same invoice, because the one pushed below is found by its order id
  // next time. An order without a title id gets only what is already kept, possibly nothing.
  const extras = orderExtras()
  const kept = extras.invoices.find((invoice) => invoice.order_id === order.id)
  if (kept || !order.invoice_id) return kept
  // The title must belong to the order's user as well. If it is gone by now, the order simply has
  // no invoice.
  const title = db().invoiceTitles.find(
    (entry) => entry.id === order.invoice_id && entry.user_id === order.user_id,
  )
  if (!title) return undefined
  // Type, name and tax number are copied, so editing or deleting the title later doesn't alter
  // this invoice.
  const invoice: SandboxOrderInvoice = {
    id: extras.nextInvoiceId++,
    order_id: order.id,
    issued: false,
    type: title.type,
    name: title.name,
    tax_no: title.type === 'company' ? title.tax_no : '',
    invoice_amount: 0,
    download_urls: [],
    create_time: order.create_time,
    finish_time: 0,
  }
  extras.invoices.push(invoice)
  return invoice
}

function invoiceRecord(invoice: SandboxOrderInvoice, order: SandboxOrder): OrderInvoice {
  const shown = orderRecord(order)
  // Payment is checked first: an order without a paid time shows "unpaid" even if its invoice is
  // marked issued.
  const status = !order.paid_time ? 'unpaid' : invoice.issued ? 'finish' : 'waiting'
  // Amount, finish time and download links stay empty until issue, so the initial zeros aren't
  // shown as a real amount or date.
  return {
    status,
    status_text: { unpaid: '订单未支付', waiting: '等待开票', finish: '开票完成' }[status],
    amount: yuan(order.pay_fee),
    type: invoice.type,
    type_text: Object.prototype.hasOwnProperty.call(typeTexts, invoice.type)
      ? typeTexts[invoice.type]
      : invoice.type,
    name: invoice.name,
    tax_no: invoice.tax_no,
    invoice_amount: invoice.issued ? yuan(invoice.invoice_amount) : '',
    finish_time: invoice.issued ? timeText(invoice.finish_time) : '',
    create_time: timeText(invoice.create_time),
    download_urls: invoice.issued ? [...invoice.download_urls] : [],
    order_items: shown.items,
    order: { status_text: shown.status_text, order_sn: shown.order_sn, create_time: shown.create_time },
  }
}

// the order names its own invoice, which the invoice page asks for
decorateOrderRecord((order, shown) => {
  // May write to the state: building an order's record is what creates its waiting invoice.
  const invoice = invoiceOf(order)
  if (!invoice) return
  shown.invoice = { id: invoice.id }
})

/** Invoices by order, and what was delivered for an item whose delivery is a content. */
export function invoiceFilesArea(): Router {
  const router = Router()
  router.get('/shop/api/order/invoice/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // An invoice carries no user id, so ownership is settled by finding its order among the
    // user's. An id that is no number becomes NaN, equals nothing and ends in the same refusal as
    // a foreign invoice.
    const invoice = orderExtras().invoices.find((entry) => entry.id === Number(req.params.id))
    const order = invoice && findOrder(user.id, invoice.order_id)
    if (!invoice || !order) return fail(res, '发票不存在')
    ok(res, invoiceRecord(invoice, order))
  })
  router.get('/shop/api/order/item/:orderId/:itemId', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findOrder(user.id, Number(req.params.orderId))
    const item = order && orderRecord(order).items.find((entry) => entry.id === Number(req.params.itemId))
    if (!item) return fail(res, '订单商品不存在')
    const content = Object.prototype.hasOwnProperty.call(orderExtras().contents, item.id)
      ? orderExtras().contents[item.id]
      : undefined
    // Parameter entries are copied one by one, so changes to the reply don't reach the kept
    // content. Any other content goes out as text, and existing `ext` fields are kept.
    if (content?.type === 'params') {
      item.ext = {
        ...item.ext,
        dispatch_content_type: 'params',
        dispatch_content: content.entries.map((entry) => ({ ...entry })),
      }
    } else if (content) {
      item.ext = { ...item.ext, dispatch_content_type: 'text', dispatch_content: content.text }
    }
    // Having content is what marks the item as delivered; without it the order's own status text
    // stands.
    item.status_text = content ? '已发货' : item.status_text
    ok(res, item)
  })
  return router
}
