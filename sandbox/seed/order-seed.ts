/*
 * Turns a fixed table of rows into complete shop orders for one user. Each row names a goods, a
 * status and any extra fields; the goods card, its first SKU price and the full-price amounts fill
 * in the rest, so each order has one item of one unit. Position in the table decides age and ids:
 * the first row is the newest and gets the highest ids.
 */
import type { ShippingAddress } from '../../src/korvel/api/types.ts'
import { fen } from '../shop/money.ts'
import type { SandboxGoods } from './goods.ts'
import { groupBuyGoodsId, type SandboxGoodsDetail } from './goods-detail.ts'
import type { SandboxOrder, SandboxOrderItem } from './order-types.ts'
import { fullPriceAmounts } from './order-amounts.ts'

/**
 * Fields a row may set itself; they are spread over the order last, so they win over defaults such
 * as `invoice_id: 0`.
 */
type SeededFields = Partial<
  Pick<SandboxOrder, 'refund_status' | 'parcel' | 'verify_code' | 'groupon' | 'invoice_id'>
>

/** One seeded order: its goods, state and what that state carries; the list shows them in this order. */
interface SeedRow {
  goodsId: number
  status: SandboxOrder['status']
  fields?: SeededFields
}

const parcel = { express_name: '顺丰速运', express_no: 'SF1000000001' }

/** Orders in every state, newest first. */
function rowsFor(userId: number): SeedRow[] {
  // Keep the unpaid row first: only there is the 15-minute pay window still open at `at`, and a
  // paid row in its place would carry a pay time one minute after `at`.
  return [
    { goodsId: 12, status: 'unpaid' },
    // the shop's scanner redeems pelivo's code "123"
    { goodsId: groupBuyGoodsId, status: 'paid', fields: { verify_code: userId === 1 ? '123' : '124' } },
    { goodsId: 2, status: 'closed' },
    { goodsId: 3, status: 'paid' },
    { goodsId: 5, status: 'sent', fields: { parcel } },
    { goodsId: 4, status: 'received', fields: { parcel } },
    { goodsId: 6, status: 'completed', fields: { parcel, invoice_id: userId === 1 ? 1 : 0 } },
    { goodsId: 7, status: 'cancelled' },
    { goodsId: 8, status: 'paid', fields: { refund_status: 'applying' } },
    { goodsId: 9, status: 'paid', fields: { refund_status: 'refused' } },
    { goodsId: 10, status: 'closed', fields: { refund_status: 'agreed' } },
    { goodsId: 11, status: 'paid', fields: { groupon: { id: 1, running: true } } },
  ]
}

function addressOf(userId: number): ShippingAddress {
  return {
    id: userId === 1 ? 1 : 0,
    consignee: userId === 1 ? '王小橘' : '李阿黄',
    mobile: userId === 1 ? '13800000001' : '13800000002',
    province_name: '浙江省',
    province_id: 330000,
    city_name: '杭州市',
    city_id: 330100,
    district_name: '西湖区',
    district_id: 330106,
    address: userId === 1 ? '文三路 100 号' : '天目山路 8 号',
    is_default: 1,
  }
}

const hour = 3_600_000

/** Each user's seeded orders, oldest first; ids and item ids count on from `first`. */
export function seedOrdersFor(
  userId: number,
  goods: SandboxGoods[],
  details: Record<number, SandboxGoodsDetail>,
  first: { orderId: number; itemId: number },
  at: number,
): SandboxOrder[] {
  const rows = rowsFor(userId)
  return rows
    .map((row, index) => {
      // Every `goodsId` of the table must exist in both `goods` and `details`, with at least one
      // SKU price; otherwise building the order throws.
      const card = goods.find((entry) => entry.id === row.goodsId)!
      const sku = details[row.goodsId].skus.prices[0]
      const price = fen(sku.price)
      const groupBuy = row.goodsId === groupBuyGoodsId
      // A closed order counts as paid only if it has a refund status: the row for goods 10 was
      // paid and then refunded, while the one for goods 2 closed without payment.
      const paid =
        row.status !== 'unpaid' &&
        row.status !== 'cancelled' &&
        !(row.status === 'closed' && !row.fields?.refund_status)
      const agreed = row.fields?.refund_status === 'agreed'
      const item: SandboxOrderItem = {
        id: first.itemId + rows.length - 1 - index,
        goods_id: card.id,
        goods_sku_price_id: sku.id,
        goods_title: card.title,
        goods_image: sku.image || card.image,
        goods_sku_text: sku.goods_sku_text,
        goods_price: price,
        goods_score: 0,
        goods_num: 1,
        dispatch_type: groupBuy ? 'selfetch' : 'express',
        dispatch_type_text: groupBuy ? '到店核销' : '快递配送',
        ...(agreed ? { refund_fee: price } : {}),
      }
      // the newest row was made a minute ago, so an unpaid one still has its pay window
      const created = at - 60_000 - index * 26 * hour
      // Ids run against the row index so that, after the final reversal, they rise by one from
      // `first`: with twelve rows and `first.orderId` 5, index 0 gets 16 and index 11 gets 5.
      const order: SandboxOrder = {
        id: first.orderId + rows.length - 1 - index,
        order_sn: `2026120${userId}${String(rows.length - index).padStart(6, '0')}`,
        user_id: userId,
        type: groupBuy ? 'group_buy' : 'goods',
        status: row.status,
        items: [item],
        ...fullPriceAmounts(price),
        address: groupBuy ? null : addressOf(userId),
        invoice_id: 0,
        pay_type: paid ? 'wechat' : '',
        create_time: created,
        paid_time: paid ? created + 120_000 : 0,
        expired_time: created + 15 * 60_000,
        ...row.fields,
      }
      return order
    })
    .reverse()
}
