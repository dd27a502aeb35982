/** After-sale requests, parcels, invoices and delivered contents of shop orders. Money in fen, times in ms. */

/** 0 submitted, 1 processing, 2 done; -1 cancelled by the user, -2 refused by the shop. */
export type SandboxAftersaleStatus = 0 | 1 | 2 | -1 | -2

export interface SandboxAftersaleLog {
  /** The step the entry records. */
  status: SandboxAftersaleStatus
  /** HTML as the shop writes it. */
  content: string
  images: string[]
  time: number
}

export interface SandboxAftersale {
  id: number
  aftersale_sn: string
  user_id: number
  order_id: number
  item_id: number
  /** "refund": money only; "return": goods back, then the money. */
  type: 'refund' | 'return'
  status: SandboxAftersaleStatus
  reason: string
  content: string
  images: string[]
  refund_fee: number
  create_time: number
  update_time: number
  logs: SandboxAftersaleLog[]
  /** Hidden from the owner's list once deleted. */
  deleted: boolean
}

export interface SandboxParcelLog {
  status: string
  status_text: string
  content: string
  time: number
}

export interface SandboxParcel {
  id: number
  order_id: number
  type: string
  status_text: string
  express_name: string
  express_no: string
  /** Item ids of the order that travel in it. */
  item_ids: number[]
  /** Newest first, as a carrier lists them. */
  logs: SandboxParcelLog[]
}

export interface SandboxOrderInvoice {
  id: number
  order_id: number
  /** "waiting" until issued; an unpaid order's invoice reads "unpaid". */
  issued: boolean
  type: string
  name: string
  tax_no: string
  invoice_amount: number
  download_urls: string[]
  create_time: number
  finish_time: number
}

/** What was delivered for an item whose delivery is a content rather than a parcel. */
export type SandboxDispatchContent =
  { type: 'params'; entries: Array<{ title: string; content: string }> } | { type: 'text'; text: string }

export interface SandboxOrderExtras {
  aftersales: SandboxAftersale[]
  parcels: SandboxParcel[]
  invoices: SandboxOrderInvoice[]
  /** By item id. */
  contents: Record<number, SandboxDispatchContent>
  nextAftersaleId: number
  nextInvoiceId: number
}

/** The reasons the application offers; the shop accepts no other. */
export const aftersaleReasons = ['商品质量问题', '商品与描述不符', '发错货/漏发', '不想要了', '其他'] as const

export const aftersaleTypeTexts = { refund: '仅退款', return: '退货退款' } as const

export const aftersaleStatusTexts: Record<
  SandboxAftersaleStatus,
  { text: string; desc: string; log: string }
> = {
  0: { text: '提交申请', desc: '您的售后申请已提交，等待商家审核', log: '提交申请' },
  1: { text: '处理中', desc: '商家已同意，售后处理中', log: '商家处理中' },
  2: { text: '已完成', desc: '退款已退回您的余额', log: '退款完成' },
  [-1]: { text: '已取消', desc: '您已取消本次售后申请', log: '用户取消申请' },
  [-2]: { text: '已拒绝', desc: '商家拒绝了您的售后申请', log: '商家拒绝申请' },
}

/**
 * The log's HTML: a bold tag the view keeps, and a load handler on a picture that it must strip (a journey
 * checks that `window.__aftersaleLogRan` stays unset).
 */
export function aftersaleLogHtml(status: SandboxAftersaleStatus): string {
  return (
    `<p>${aftersaleStatusTexts[status].desc}，<b>服务单已更新</b></p>` +
    '<img src="/static/img/shop/order/invoice_thumb.png" width="1" height="1" ' +
    'onload="window.__aftersaleLogRan = true">'
  )
}

/** A small real PDF: one page with one line, enough for a viewer to open. */
export function invoicePdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 18 Tf 40 100 Td (Pelivo invoice) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(body.length)
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
