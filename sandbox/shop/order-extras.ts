/*
 * Keeps the after-sale requests, parcels, invoices and delivered contents of the sandbox in one
 * module-level object, and fills it with sample data when the module loads and again on reset.
 * Seeding first swaps in an empty object, then places paid orders through the order book and hangs
 * the extra records on the ids those orders and their lines received. Readers get the live object,
 * so what they change is the state itself. New requests draw their id from a counter in that
 * object, and later steps rewrite the request in place.
 */
import { now } from '../clock.ts'
import { onReset } from '../state.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import {
  aftersaleLogHtml,
  type SandboxAftersale,
  type SandboxAftersaleStatus,
  type SandboxOrderExtras,
} from '../seed/order-extras.ts'
import { addOrder, markPaid, type NewOrder } from './order-book.ts'
import { fullPriceAmounts } from '../seed/order-amounts.ts'
import type { GoodsSubject, SceneSubject } from '../pictures/subjects.ts'

const hour = 3_600_000

/**
 * Builds new arrays and counters on each call, so nothing written before a reset leaks into the
 * state after it.
 */
function emptyExtras(): SandboxOrderExtras {
  return { aftersales: [], parcels: [], invoices: [], contents: {}, nextAftersaleId: 1, nextInvoiceId: 1 }
}

/**
 * Reassigned by `seedExtras`, so a reference obtained before a reset points at the old object; ask
 * `orderExtras()` again instead of keeping one.
 */
let extras = emptyExtras()

/** After-sale requests, parcels, invoices and contents of the live sandbox. */
export function orderExtras(): SandboxOrderExtras {
  return extras
}

/**
 * Joins `A`, the UTC day and the id padded to six digits: id 7 on 2026-12-01 gives
 * `A20261201000007`. The day is UTC, so near midnight it can differ from the local date, and an id
 * above 999999 lengthens the number instead of being cut.
 */
export function aftersaleNumber(id: number, at: number): string {
  return `A${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

/** A new request at `status` 0 with its first log entry. */
export function newAftersale(
  fields: Omit<
    SandboxAftersale,
    'id' | 'aftersale_sn' | 'status' | 'create_time' | 'update_time' | 'logs' | 'deleted'
  >,
  at = now(),
): SandboxAftersale {
  const id = extras.nextAftersaleId++
  // `fields` is spread first so that the fixed values below win. The log entry gets its own copy
  // of the images, so changing one list later leaves the other alone.
  const request: SandboxAftersale = {
    ...fields,
    id,
    aftersale_sn: aftersaleNumber(id, at),
    status: 0,
    create_time: at,
    update_time: at,
    logs: [{ status: 0, content: aftersaleLogHtml(0), images: [...fields.images], time: at }],
    deleted: false,
  }
  // The stored object is also the one returned, which is why `logStep` on the result updates the
  // state without a lookup.
  extras.aftersales.push(request)
  return request
}

/** A seeded order line; its picture shows what the goods are (`subject`, a subject of the picture table). */
const seedLine = (
  title: string,
  id: number,
  price: number,
  subject: GoodsSubject | SceneSubject,
  num = 1,
  dispatch = 'express',
) => ({
  goods_id: id,
  goods_sku_price_id: id * 10,
  goods_title: title,
  goods_image: `goods/${subject}_${id}_400x400.png`,
  goods_sku_text: '默认',
  goods_price: price,
  goods_score: 0,
  goods_num: num,
  dispatch_type: dispatch,
  dispatch_type_text: dispatch === 'express' ? '快递物流' : '自动发货',
})

function seedOrder(
  userId: number,
  items: NewOrder['items'],
  invoiceId: number,
  status: SandboxOrder['status'],
): SandboxOrder {
  // Price times quantity over the lines: the first seeded order gives 12800 × 1 + 3900 × 2 =
  // 20600.
  const goods = items.reduce((sum, item) => sum + item.goods_price * item.goods_num, 0)
  const order = addOrder({
    user_id: userId,
    type: 'goods',
    items,
    ...fullPriceAmounts(goods),
    address: null,
    invoice_id: invoiceId,
  })
  markPaid(order, 'wechat')
  // Set after `markPaid`, so the status asked for is the one that stays.
  order.status = status
  // An order past `paid` needs a parcel, because `stateOf` drops the `express` button where there
  // is none.
  if (status !== 'paid')
    order.parcel = { express_name: '顺丰速运', express_no: `SF${order.order_sn.slice(-10)}` }
  return order
}

/** Moves a request to `status` and logs the step. */
export function logStep(request: SandboxAftersale, status: SandboxAftersaleStatus, at = now()): void {
  request.status = status
  request.update_time = at
  // Newest entry first, so calls must come in time order for `logs[0]` to match the request's
  // current status.
  request.logs.unshift({ status, content: aftersaleLogHtml(status), images: [], time: at })
}

/**
 * Orders of user 1: a sent one to apply on, in two parcels, its invoice waiting; a completed one with an
 * issued company invoice of two pictures; a received one whose five items carry requests in every state, with
 * a PDF invoice; a sent one of delivered contents.
 */
function seedExtras(): void {
  extras = emptyExtras()
  // Two days back; the largest offset used below is 40 hours, so every seeded time lies in the
  // past.
  const start = now() - 48 * hour
  const parcelled = seedOrder(
    1,
    [
      seedLine('冻干猫粮 鸡肉味', 3, 12800, 'cat-food'),
      seedLine('猫抓板 瓦楞纸', 5, 3900, 'cat-scratcher', 2),
    ],
    1,
    'sent',
  )
  const [food, board] = parcelled.items
  // Log entries are listed newest first. The second parcel holds the unusual cases: no item ids,
  // and an entry whose status has no text.
  extras.parcels.push(
    {
      id: 1,
      order_id: parcelled.id,
      type: 'parcel-1',
      status_text: '运输中',
      express_name: '顺丰速运',
      express_no: 'SF1234567890',
      item_ids: [food.id, board.id],
      logs: [
        {
          status: 'transport',
          status_text: '运输中',
          content: '快件已到达【杭州转运中心】',
          time: start + 30 * hour,
        },
        {
          status: 'transport',
          status_text: '运输中',
          content: '快件已从【上海转运中心】发出',
          time: start + 20 * hour,
        },
        { status: 'collect', status_text: '已揽件', content: '顺丰速运已收取快件', time: start + 10 * hour },
      ],
    },
    {
      id: 2,
      order_id: parcelled.id,
      type: 'parcel-2',
      status_text: '已签收',
      express_name: '中通快递',
      express_no: 'ZT9876543210',
      item_ids: [],
      logs: [
        {
          status: 'signfor',
          status_text: '已签收',
          content: '您的快件已签收，感谢使用中通快递',
          time: start + 40 * hour,
        },
        { status: 'delivery', status_text: '派送中', content: '快递员正在为您派件', time: start + 36 * hour },
        { status: 'weird', status_text: '', content: '快件异常已处理', time: start + 30 * hour },
      ],
    },
  )
  const invoiced = seedOrder(1, [seedLine('猫咪窝 冬季加厚', 7, 15900, 'pet-bed')], 1, 'completed')
  // This push comes first and so takes invoice id 1, the number in its file names; swapping the
  // two invoice pushes would break that match.
  extras.invoices.push({
    id: extras.nextInvoiceId++,
    order_id: invoiced.id,
    issued: true,
    type: 'company',
    name: '橘猫科技有限公司',
    tax_no: '91330100MA2AAAAA1X',
    invoice_amount: invoiced.pay_fee,
    download_urls: ['invoice/invoice-1-page1_600x400.png', 'invoice/invoice-1-page2_600x400.png'],
    create_time: start,
    finish_time: start + 24 * hour,
  })

  // The position in this list sets the goods id (10 to 14), the price (2000 to 6000) and the entry
  // of `states` used, and the picture paths of the second request repeat ids 11 to 13.
  const goods: [string, GoodsSubject][] = [
    ['宠物饮水机', 'water-fountain'],
    ['牵引绳 反光款', 'dog-lead'],
    ['猫砂 豆腐味', 'cat-litter'],
    ['逗猫棒 羽毛', 'cat-teaser'],
    ['宠物梳', 'pet-comb'],
  ]
  const requested = seedOrder(
    1,
    goods.map(([title, subject], index) => seedLine(title, 10 + index, 2000 + index * 1000, subject)),
    1,
    'received',
  )
  // Runs parallel to `goods`. A sixth product without a state here would leave its request at 0,
  // since none of the comparisons below hold for `undefined`.
  const states: SandboxAftersaleStatus[] = [0, 1, 2, -1, -2]
  requested.items.forEach((item, index) => {
    const request = newAftersale(
      {
        user_id: 1,
        order_id: requested.id,
        item_id: item.id,
        type: index % 2 ? 'return' : 'refund',
        reason: '商品质量问题',
        content: '收到时外包装破损',
        images:
          index === 1
            ? [
                'goods/dog-lead_11_400x400.png',
                'goods/cat-litter_12_400x400.png',
                'goods/cat-teaser_13_400x400.png',
              ]
            : [],
        refund_fee: item.goods_price,
      },
      start + index * hour,
    )
    const target = states[index]
    // Status 2 is reached through 1, while the negative ones follow 0 directly. The third request
    // is created at hour 2, moves to 1 at hour 3 and to 2 at hour 4, so its log reads 2, 1, 0.
    if (target === 1 || target === 2) logStep(request, 1, start + (index + 1) * hour)
    if (target === 2) logStep(request, 2, start + (index + 2) * hour)
    if (target < 0) logStep(request, target, start + (index + 1) * hour)
  })
  extras.invoices.push({
    id: extras.nextInvoiceId++,
    order_id: requested.id,
    issued: true,
    type: 'person',
    name: '王小橘',
    tax_no: '',
    invoice_amount: requested.pay_fee,
    download_urls: ['invoice/invoice-2.pdf', 'invoice/invoice-2-page2_600x400.png'],
    create_time: start,
    finish_time: start + 24 * hour,
  })

  const delivered = seedOrder(
    1,
    [
      seedLine('宠物医院体检券', 20, 9900, 'pet-health', 1, 'autosend'),
      seedLine('线上训犬课程', 21, 19900, 'dog-training', 1, 'autosend'),
    ],
    1,
    'sent',
  )
  const [voucher, course] = delivered.items
  // Contents are keyed by the id of the order line, not of the order, so two lines of one order
  // can carry different kinds.
  extras.contents[voucher.id] = {
    type: 'params',
    entries: [
      { title: '券码', content: 'PV-2026-8888' },
      { title: '有效期', content: '2027-06-30' },
    ],
  }
  extras.contents[course.id] = { type: 'text', text: '课程链接已发送至您的手机，请注意查收' }
}

seedExtras()
onReset(seedExtras)
