/** Which goods a coupon covers. */
export type CouponScope = 'all_use' | 'goods' | 'disabled_goods' | 'category'

/** A coupon the shop offers. Money in fen; times in ms. */
export interface SandboxCoupon {
  id: number
  name: string
  /** "reduce": `amount` fen off; "discount": the buyer pays `amount` percent. */
  type: 'reduce' | 'discount'
  amount: number
  /** Minimum spend on the covered goods, fen. */
  enough: number
  description: string
  use_scope: CouponScope
  /** Goods ids for "goods" and "disabled_goods", category ids for "category". */
  items: number[]
  get_start_time: number
  get_end_time: number
  use_start_time: number
  use_end_time: number
  /** Coupons left to take. */
  stock: number
  /** How many one user may take. */
  limit: number
}

/** A coupon a user took. It is usable until used or until its validity ends. */
export interface SandboxUserCoupon {
  id: number
  user_id: number
  coupon_id: number
  use_start_time: number
  use_end_time: number
  /** ms; absent while unused. */
  used_time?: number
}

export interface SandboxCoupons {
  offered: SandboxCoupon[]
  held: SandboxUserCoupon[]
}

const day = 24 * 60 * 60 * 1000

export function seedCoupons(now = Date.now()): SandboxCoupons {
  const open = { get_start_time: now - 7 * day, get_end_time: now + 30 * day }
  const valid = { use_start_time: now - 7 * day, use_end_time: now + 60 * day }
  const offered: SandboxCoupon[] = [
    {
      id: 1,
      name: '全场满99减10',
      type: 'reduce',
      amount: 1000,
      enough: 9900,
      description: '全场商品可用，每人限领2张',
      use_scope: 'all_use',
      items: [],
      ...open,
      ...valid,
      stock: 100,
      limit: 2,
    },
    {
      id: 2,
      name: '猫粮专享5元券',
      type: 'reduce',
      amount: 500,
      enough: 5000,
      description: '指定猫粮可用',
      use_scope: 'goods',
      items: [4, 15, 19],
      ...open,
      ...valid,
      stock: 50,
      limit: 1,
    },
    {
      id: 3,
      name: '玩具洗护9折券',
      type: 'discount',
      amount: 90,
      enough: 2000,
      description: '玩具与洗护分类可用',
      use_scope: 'category',
      items: [13, 14],
      ...open,
      ...valid,
      stock: 30,
      limit: 1,
    },
    {
      id: 4,
      name: '非试用装满30减3',
      type: 'reduce',
      amount: 300,
      enough: 3000,
      description: '试用装不参与',
      use_scope: 'disabled_goods',
      items: [1],
      ...open,
      ...valid,
      stock: 20,
      limit: 1,
    },
    {
      id: 5,
      name: '限量20元券',
      type: 'reduce',
      amount: 2000,
      enough: 19900,
      description: '',
      use_scope: 'all_use',
      items: [],
      ...open,
      ...valid,
      stock: 0,
      limit: 1,
    },
    {
      id: 6,
      name: '新春预告券',
      type: 'reduce',
      amount: 1500,
      enough: 15000,
      description: '活动开始后可领',
      use_scope: 'all_use',
      items: [],
      get_start_time: now + 10 * day,
      get_end_time: now + 40 * day,
      use_start_time: now + 10 * day,
      use_end_time: now + 70 * day,
      stock: 100,
      limit: 1,
    },
    {
      id: 7,
      name: '洗护专享5元券',
      type: 'reduce',
      amount: 500,
      enough: 0,
      description: '自助洗护套餐可用',
      use_scope: 'goods',
      // the wash programmes' goods
      items: [9001, 9002, 9003],
      ...open,
      ...valid,
      stock: 10,
      limit: 1,
    },
  ]
  // user 1 holds one coupon in each state, and a wash coupon
  const held: SandboxUserCoupon[] = [
    { id: 1, user_id: 1, coupon_id: 4, ...valid },
    { id: 2, user_id: 1, coupon_id: 2, ...valid, used_time: now - day },
    { id: 3, user_id: 1, coupon_id: 1, use_start_time: now - 30 * day, use_end_time: now - day },
    { id: 4, user_id: 1, coupon_id: 7, ...valid },
  ]
  return { offered, held }
}
