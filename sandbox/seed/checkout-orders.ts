import type { SandboxOrder, SandboxOrderItem } from './order-types.ts'

const minute = 60_000

type SeedItem = Omit<SandboxOrderItem, 'id'>

const goodsItem = (
  goodsId: number,
  skuId: number,
  title: string,
  image: string,
  sku: string,
  price: number,
): SeedItem => ({
  goods_id: goodsId,
  goods_sku_price_id: skuId,
  goods_title: title,
  goods_image: image,
  goods_sku_text: sku,
  goods_price: price,
  goods_score: 0,
  goods_num: 1,
  dispatch_type: 'express',
  dispatch_type_text: '快递配送',
})

const dogFood = goodsItem(5, 501, '全价幼犬粮 牛肉味 3kg', 'goods/dog-food_5_400x520.png', '标准装', 10000)
const backpack = goodsItem(
  13,
  1301,
  '宠物背包 透气太空舱',
  'goods/pet-backpack_13_400x620.png',
  '标准装',
  16800,
)
// a wash and a membership are shop orders too, with a line that is no goods of the mall
const wash: SeedItem = {
  ...goodsItem(0, 0, '自助洗护 标准套餐 30分钟', 'order/wash_200x200.png', '标准套餐', 2990),
  dispatch_type: 'selfservice',
  dispatch_type_text: '到店自助',
}
const membership: SeedItem = {
  ...goodsItem(0, 0, 'Pelivo 年度会员', 'order/vip_200x200.png', '12个月', 9900),
  dispatch_type: '',
  dispatch_type_text: '',
}

interface Seed {
  user: number
  type: string
  status: SandboxOrder['status']
  item: SeedItem
  /** Minutes since it was made, on the sandbox clock at the seed. */
  age: number
  discount?: number
  offline?: string
  payType?: string
}

// every state the checkout and the pay result tell apart; 15 minutes to pay, as a new order has
const seeds: Seed[] = [
  { user: 1, type: 'goods', status: 'unpaid', item: backpack, age: 1, offline: 'enabled' },
  { user: 1, type: 'goods', status: 'paid', item: dogFood, age: 60 * 24, payType: 'wechat' },
  { user: 1, type: 'goods', status: 'closed', item: dogFood, age: 60 * 48 },
  { user: 1, type: 'goods', status: 'unpaid', item: dogFood, age: 1, discount: 10000 },
  { user: 1, type: 'goods', status: 'unpaid', item: dogFood, age: 13 },
  { user: 1, type: 'goods', status: 'unpaid', item: backpack, age: 1, offline: 'disabled' },
  { user: 1, type: 'wash', status: 'unpaid', item: wash, age: 1 },
  { user: 1, type: 'vip', status: 'unpaid', item: membership, age: 1 },
  { user: 2, type: 'goods', status: 'unpaid', item: dogFood, age: 1 },
]

/**
 * Shop orders of `pelivo` and `buddy`, numbered S202612280001 on: unpaid, paid, closed, paid wholly by a
 * coupon (nothing left to pay), two minutes from its deadline, cash on delivery not for these goods, a wash
 * and a membership; and one unpaid order of `buddy`. The stock the seed shows is what these leave.
 */
export function seedCheckoutOrders(at: number): SandboxOrder[] {
  return seeds.map((seed, index) => {
    const id = index + 1
    const created = at - seed.age * minute
    const amount = seed.item.goods_price * seed.item.goods_num
    return {
      id,
      order_sn: `S20261228${String(id).padStart(4, '0')}`,
      user_id: seed.user,
      type: seed.type,
      status: seed.status,
      items: [{ ...seed.item, id }],
      goods_amount: amount,
      dispatch_amount: 0,
      coupon_discount_fee: seed.discount ?? 0,
      promo_discount_fee: 0,
      refund_balance_pay: 0,
      score_pay: 0,
      score_pay_points: 0,
      score_amount: 0,
      pay_fee: amount - (seed.discount ?? 0),
      available_score: 0,
      address: null,
      user_coupon_id: 0,
      invoice_id: 0,
      remark: '',
      share_log_id: 0,
      pay_type: seed.payType ?? '',
      create_time: created,
      paid_time: seed.status === 'paid' ? created + minute : 0,
      expired_time: created + 15 * minute,
      ...(seed.offline ? { offline_status: seed.offline } : {}),
    }
  })
}
