/*
 * Turns compact rows into the shop's goods list, with the ordinary catalogue first and the
 * boarding shops after it. An item's id comes from its place in that joined list, and other seeds
 * refer to goods by those numbers, so the order of the rows is part of the data. The title is also
 * a key: it finds the picture subject and, for a boarding shop, the coordinates, so a renamed row
 * needs the same new title in those tables. The resulting list is what the detail and points seeds
 * take as input.
 */
import type { GoodsCardData } from '../../src/korvel/api/types.ts'
import type { GoodsSubject } from '../pictures/subjects.ts'

/** A goods item of the sandbox shop: what the cards read, plus what the list filters and sorts by. */
export interface SandboxGoods extends GoodsCardData {
  /**
   * Coupons of scope "category" list these numbers, as coupon 3 does with 13 and 14. Category 293
   * mixes kinds: catalogue items 28 to 30, the last a wash package, share it with the six boarding
   * shops.
   */
  category_id: number
  /** Order of the shop's own choosing ("weigh"). */
  weigh: number
  /**
   * Text from "90%" to "99%", repeating every ten items: id 1 has "90%", id 10 "99%" and id 11
   * "90%" again. With two digits throughout, text order equals number order; a "100%" would break
   * that by sorting below "90%".
   */
  favorable_rate: string
  /** Where a shop with a place of its own (a boarding shop) stands. */
  lat?: number
  /**
   * Set together with `lat` or not at all. Goods 28 to 30 are in the boarding category yet have
   * neither, so a distance cannot be worked out from the category alone.
   */
  lng?: number
}

/**
 * A label for display; no price in the seed is calculated from it.
 */
type Promo = { id: number; title: string }

/**
 * Goods 4 carries this promo, and its detail page lists an activity with the same id 1, so the two
 * should change together.
 */
const fullReduce: Promo = { id: 1, title: '满99减10' }
/**
 * The prices in the rows stay as they are under this label: goods 2 is listed at 9.9 with it.
 */
const discount: Promo = { id: 2, title: '限时8折' }
/**
 * An item can hold several promos, and their order is kept: goods 6 has the full reduction first,
 * then this one.
 */
const gift: Promo = { id: 3, title: '买二送一' }

/** title, price, former price, picture size (none: square), category, sales, sales type, stock, stock type, commission, labels, promos */
type Row = [
  string,
  string | string[],
  string,
  [number, number] | null,
  number,
  number,
  string,
  number,
  string,
  string,
  string,
  Promo[],
]

// categories: 11 cat food, 12 dog food, 13 toys, 14 care, 293 boarding
const rows: Row[] = [
  ['宠物试用装 猫粮小样 50g', '0', '9.90', [400, 400], 11, 1520, 'exact', 300, 'exact', '0', '新人专享', []],
  ['逗猫棒 羽毛铃铛款', '9.9', '19.90', [400, 560], 13, 356, 'exact', 88, 'exact', '0.50', '', [discount]],
  ['猫薄荷球 三只装', '10.00', '15.00', [400, 480], 13, 12890, 'sketchy', 500, 'sketchy', '1.00', '热卖', []],
  [
    '全价成猫粮 鸡肉味 2kg',
    '99.99',
    '129.00',
    [400, 600],
    11,
    2310,
    'exact',
    46,
    'exact',
    '5.00',
    '',
    [fullReduce],
  ],
  ['全价幼犬粮 牛肉味 3kg', '100', '139.00', [400, 520], 12, 876, 'exact', 120, 'exact', '6.00', '', []],
  [
    '冻干鸡胸肉 猫狗通用 500g',
    '100.55',
    '158.00',
    null,
    12,
    64,
    'exact',
    8,
    'sketchy',
    '8.00',
    '',
    [fullReduce, gift],
  ],
  ['自动循环饮水机 2.5L', '1234.5', '1599.00', [400, 640], 14, 12, 'exact', 3, 'exact', '60.00', '', []],
  [
    '宠物香波 温和配方',
    ['59.90', '69.90'],
    '89.00',
    [400, 500],
    14,
    423,
    'exact',
    210,
    'exact',
    '3.00',
    '',
    [discount],
  ],
  ['猫抓板 瓦楞纸大号', '29.90', '39.90', [400, 300], 13, 1288, 'sketchy', 65, 'exact', '1.50', '', []],
  ['狗狗磨牙棒 10支装', '19.80', '25.00', [400, 580], 12, 5021, 'sketchy', 0, 'sketchy', '1.00', '', []],
  ['宠物指甲剪 不锈钢', '15.00', '', [400, 420], 14, 77, 'none', 150, 'exact', '0.80', '', []],
  ['猫砂 豆腐砂 6L', '39.90', '49.90', null, 14, 9999, 'sketchy', 999, 'sketchy', '2.00', '回购之王', [gift]],
  ['宠物背包 透气太空舱', '168.00', '228.00', [400, 620], 13, 230, 'exact', 18, 'exact', '10.00', '', []],
  ['狗狗牵引绳 反光款', '35.50', '45.00', [400, 460], 13, 641, 'exact', 77, 'none', '2.00', '', []],
  [
    '猫罐头 金枪鱼 85g×12',
    '72.00',
    '96.00',
    [400, 540],
    11,
    3302,
    'exact',
    260,
    'exact',
    '4.00',
    '',
    [fullReduce],
  ],
  ['宠物窝 四季通用', '88.80', '', [400, 380], 13, 145, 'exact', 33, 'exact', '5.00', '', []],
  [
    '益生菌 肠胃调理 30包',
    '128.05',
    '168.00',
    [400, 600],
    14,
    512,
    'exact',
    96,
    'exact',
    '7.50',
    '',
    [discount],
  ],
  ['犬用驱虫滴剂 3支', '128.56', '158.00', [400, 500], 14, 1044, 'sketchy', 44, 'exact', '7.00', '', []],
  ['猫咪营养膏 120g', '12.50', '18.00', [400, 440], 11, 867, 'exact', 5, 'sketchy', '0.60', '', []],
  ['宠物梳 去浮毛', '12.00', '20.00', [400, 400], 14, 2012, 'exact', 300, 'exact', '0.60', '', []],
  [
    '狗粮 三文鱼配方 10kg',
    '399.00',
    '499.00',
    [400, 660],
    12,
    310,
    'exact',
    25,
    'exact',
    '20.00',
    '',
    [fullReduce],
  ],
  ['猫爬架 多层大型', '299.90', '399.00', [400, 700], 13, 88, 'exact', 9, 'exact', '15.00', '大件', []],
  ['宠物湿巾 80抽', '9.90', '12.90', null, 14, 6420, 'sketchy', 800, 'sketchy', '0.40', '', []],
  ['鸡肉干 训练奖励 200g', '26.60', '32.00', [400, 520], 12, 1750, 'exact', 140, 'exact', '1.30', '', [gift]],
  ['猫咪玩具老鼠 5只装', '8.80', '', [400, 360], 13, 980, 'exact', 420, 'exact', '0.40', '', []],
  ['宠物智能喂食器', '459.00', '599.00', [400, 580], 14, 56, 'exact', 14, 'exact', '25.00', '', []],
  [
    '羊奶粉 幼宠专用 400g',
    '66.00',
    '79.00',
    [400, 480],
    11,
    702,
    'exact',
    60,
    'exact',
    '3.30',
    '',
    [discount],
  ],
  ['寄养 单间 一晚', '80.00', '100.00', [400, 450], 293, 321, 'exact', 10, 'sketchy', '4.00', '', []],
  ['寄养 套房 一晚', '150.00', '180.00', [400, 520], 293, 98, 'exact', 4, 'sketchy', '7.50', '', []],
  ['洗护套餐 小型犬', '68.00', '88.00', [400, 400], 293, 455, 'exact', 50, 'exact', '3.40', '', [fullReduce]],
  ['宠物雨衣 四脚款', '45.00', '59.00', [400, 560], 13, 167, 'exact', 38, 'exact', '2.20', '', []],
  ['化毛膏 100g', '32.00', '42.00', [400, 620], 11, 1433, 'sketchy', 210, 'exact', '1.60', '', []],
]

/** Boarding shops of the mall's boarding category, after the catalogue so its ids and order stay. */
const boardingShops: Row[] = [
  ['萌宠之家寄养中心', '88.00', '108.00', [400, 400], 293, 1268, 'exact', 20, 'exact', '4.40', '', []],
  ['汪星人度假屋', '99.00', '129.00', [400, 400], 293, 856, 'exact', 12, 'exact', '5.00', '', []],
  ['喵星球寄养馆', '75.00', '95.00', [400, 400], 293, 2043, 'exact', 16, 'exact', '3.80', '', []],
  ['森林宠物酒店', '168.00', '198.00', [400, 400], 293, 432, 'exact', 8, 'exact', '8.40', '', []],
  ['云朵宠物托管', '60.00', '80.00', [400, 400], 293, 97, 'exact', 30, 'exact', '3.00', '', []],
  ['暖窝宠物旅馆', '120.00', '150.00', [400, 400], 293, 615, 'exact', 10, 'exact', '6.00', '', []],
]

/** Where each boarding shop stands, around Binjiang, Hangzhou (one across the river). */
const boardingPoints: Record<string, { lat: number; lng: number }> = {
  萌宠之家寄养中心: { lat: 30.2101, lng: 120.2148 },
  汪星人度假屋: { lat: 30.2032, lng: 120.2087 },
  喵星球寄养馆: { lat: 30.1985, lng: 120.2216 },
  森林宠物酒店: { lat: 30.2178, lng: 120.1953 },
  云朵宠物托管: { lat: 30.1879, lng: 120.2302 },
  暖窝宠物旅馆: { lat: 30.2587, lng: 120.1702 },
}

/** What each goods item's picture shows, by title. */
const pictures: Record<string, GoodsSubject> = {
  '宠物试用装 猫粮小样 50g': 'cat-food',
  '逗猫棒 羽毛铃铛款': 'cat-teaser',
  '猫薄荷球 三只装': 'catnip',
  '全价成猫粮 鸡肉味 2kg': 'cat-food',
  '全价幼犬粮 牛肉味 3kg': 'dog-food',
  '冻干鸡胸肉 猫狗通用 500g': 'chicken-treat',
  '自动循环饮水机 2.5L': 'water-fountain',
  '宠物香波 温和配方': 'shampoo',
  '猫抓板 瓦楞纸大号': 'cat-scratcher',
  '狗狗磨牙棒 10支装': 'dog-chew',
  '宠物指甲剪 不锈钢': 'nail-clipper',
  '猫砂 豆腐砂 6L': 'cat-litter',
  '宠物背包 透气太空舱': 'pet-backpack',
  '狗狗牵引绳 反光款': 'dog-lead',
  '猫罐头 金枪鱼 85g×12': 'cat-can',
  '宠物窝 四季通用': 'pet-bed',
  '益生菌 肠胃调理 30包': 'probiotic',
  '犬用驱虫滴剂 3支': 'flea-drops',
  '猫咪营养膏 120g': 'nutrition-paste',
  '宠物梳 去浮毛': 'pet-comb',
  '狗粮 三文鱼配方 10kg': 'dog-food',
  '猫爬架 多层大型': 'cat-tree',
  '宠物湿巾 80抽': 'pet-wipes',
  '鸡肉干 训练奖励 200g': 'jerky',
  '猫咪玩具老鼠 5只装': 'toy-mouse',
  宠物智能喂食器: 'smart-feeder',
  '羊奶粉 幼宠专用 400g': 'goat-milk',
  '寄养 单间 一晚': 'boarding-room',
  '寄养 套房 一晚': 'boarding-suite',
  '洗护套餐 小型犬': 'dog-wash',
  '宠物雨衣 四脚款': 'raincoat',
  '化毛膏 100g': 'hairball-paste',
  萌宠之家寄养中心: 'boarding-room',
  汪星人度假屋: 'boarding-suite',
  喵星球寄养馆: 'boarding-room',
  森林宠物酒店: 'boarding-suite',
  云朵宠物托管: 'boarding-room',
  暖窝宠物旅馆: 'boarding-suite',
}

/**
 * Price arrays and promos are copied for each item, because the rows live as long as the module
 * and three promo objects are shared between many rows. A caller can therefore change its list,
 * and a later call still gives the seeded values.
 */
export function seedGoods(): SandboxGoods[] {
  // The index runs on across both lists, so the 32 catalogue rows become ids 1 to 32 and the shops
  // 33 to 38. A row added to the catalogue, even at its end, moves the shops' ids.
  return [...rows, ...boardingShops].map(
    (
      [
        title,
        price,
        original,
        size,
        category,
        sales,
        salesType,
        stock,
        stockType,
        commission,
        labels,
        promos,
      ],
      index,
    ) => {
      // Coupon 2 counts on 4, 15 and 19 being cat food items, and the goods detail seed on 10
      // being sold out and 30 being the group buy.
      const id = index + 1
      // A null size gives the same file name part as [400, 400], but then `image_wh` is left out
      // below, so a card gets no dimensions for that picture.
      const picture = size ? `${size[0]}x${size[1]}` : '400x400'
      // The subject must stay first in the image name and hold no underscore, since `goodsSubject`
      // reads it back up to the first one: "goods/cat-teaser_2_400x560.png" gives "cat-teaser".
      // The weights step by 7 modulo 32, which share no factor, so the catalogue gets each value
      // from 0 to 31 once. The shops start over at 0, 7, 14 and tie with goods 1 to 6, so a sort
      // by weight needs a second key or a stable order.
      return {
        id,
        // a title without a picture of its own names no subject, and shows the neutral picture
        image: `goods/${pictures[title] ?? 'goods'}_${id}_${picture}.png`,
        title,
        subtitle: `${title.split(' ')[0]} · Pelivo 精选`,
        price: Array.isArray(price) ? [...price] : price,
        original_price: original,
        sales,
        sales_show_type: salesType,
        stock,
        stock_show_type: stockType,
        commission,
        promos: promos.map((promo) => ({ ...promo })),
        labels,
        ...(size ? { image_wh: { w: size[0], h: size[1] } } : {}),
        category_id: category,
        weigh: (index * 7) % rows.length,
        favorable_rate: `${90 + (index % 10)}%`,
        ...(Object.hasOwn(boardingPoints, title) ? { ...boardingPoints[title] } : {}),
      }
    },
  )
}
