import { goodsSubjectNames } from '../pictures/subjects.ts'
import { fen } from '../shop/money.ts'
import type { SandboxGoods } from './goods.ts'
import type { SandboxOrder } from './order-types.ts'
import { fullPriceAmounts } from './order-amounts.ts'

/** How many goods the long-list bench scrolls through. */
export const benchGoodsCount = 500

/** Picture heights for 400 px wide goods pictures, so a waterfall's columns grow unevenly. */
const heights = [400, 560, 480, 640, 520, 440, 600, 360]

/**
 * The long-list bench's catalogue: goods with one picture each (their own path, so none comes from the cache
 * of another) of varying heights, in a fixed order so runs compare.
 */
export function benchGoods(count = benchGoodsCount): SandboxGoods[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1
    const subject = goodsSubjectNames[index % goodsSubjectNames.length]
    const height = heights[index % heights.length]
    const price = (9.9 + (index % 40) * 3.5).toFixed(2)
    return {
      id,
      image: `bench/${subject}_${id}_400x${height}.png`,
      image_wh: { w: 400, h: height },
      title: `长列表商品 ${id} 号`,
      subtitle: '长列表 · Pelivo 精选',
      price,
      original_price: (Number(price) + 10).toFixed(2),
      sales: (index * 37) % 5000,
      sales_show_type: 'exact',
      stock: 100,
      stock_show_type: 'exact',
      commission: '1.00',
      promos: index % 3 === 0 ? [{ id: 1, title: '满99减10' }] : [],
      labels: index % 5 === 0 ? '热卖' : '',
      category_id: 11,
      weigh: count - index,
      favorable_rate: '98%',
    }
  })
}

/** The mall page's blocks for the long-list bench: a banner, then every bench goods in a waterfall. */
export function benchMallBlocks(goods: readonly { id: number }[]) {
  return [
    {
      type: 'goodsClass',
      data: {
        tabData: [{ name: '为你推荐' }],
        templateList: [
          {
            mode: 2,
            goodsIds: goods.map((item) => item.id),
            goodsFields: { title: { show: true }, price: { show: true, color: '#ff3000' } },
          },
        ],
        space: 20,
        borderRadiusTop: 8,
        borderRadiusBottom: 8,
      },
      style: {
        background: { type: 'color' as const, bgColor: '' },
        marginTop: 10,
        marginBottom: 20,
        marginLeft: 10,
        marginRight: 10,
        borderRadiusTop: 0,
        borderRadiusBottom: 0,
        padding: 0,
      },
    },
  ]
}

/** How many orders the long-list bench scrolls through, all the first seeded user's. */
export const benchOrderCount = 200

const benchOrderStates: SandboxOrder['status'][] = [
  'paid',
  'sent',
  'received',
  'completed',
  'unpaid',
  'cancelled',
]

/**
 * The long-list bench's orders of `userId`, newest first by id: one line each of a different bench goods (so
 * each shows its own picture), in turn through the common states. Money in fen.
 */
export function benchOrders(
  userId: number,
  goods: readonly SandboxGoods[],
  first: { orderId: number; itemId: number },
  at: number,
): SandboxOrder[] {
  return Array.from({ length: benchOrderCount }, (_, index) => {
    const card = goods[index % goods.length]
    const id = first.orderId + index
    const price = fen(Array.isArray(card.price) ? card.price[0] : card.price)
    const status = benchOrderStates[index % benchOrderStates.length]
    const paid = status !== 'unpaid' && status !== 'cancelled'
    const created = at - 60_000 - (benchOrderCount - index) * 3_600_000
    return {
      id,
      order_sn: `2026129${String(id).padStart(7, '0')}`,
      user_id: userId,
      type: 'goods',
      status,
      items: [
        {
          id: first.itemId + index,
          goods_id: card.id,
          goods_sku_price_id: 0,
          goods_title: card.title,
          goods_image: card.image,
          goods_sku_text: '',
          goods_price: price,
          goods_score: 0,
          goods_num: 1 + (index % 3),
          dispatch_type: 'express',
          dispatch_type_text: '快递配送',
        },
      ],
      ...fullPriceAmounts(price),
      address: null,
      invoice_id: 0,
      pay_type: paid ? 'wechat' : '',
      create_time: created,
      paid_time: paid ? created + 120_000 : 0,
      expired_time: created + 15 * 60_000,
      ...(status === 'sent' || status === 'received' || status === 'completed'
        ? { parcel: { express_name: '顺丰速运', express_no: `SF${String(id).padStart(10, '0')}` } }
        : {}),
    }
  })
}
