import type {
  GoodsCellEntry,
  GoodsComment,
  GoodsDetail,
  GoodsSkus,
  SkuGroup,
  SkuPrice,
} from '../../src/korvel/api/types.ts'
import type { SandboxGoods } from './goods.ts'

/** What a goods item adds for its detail page; `favorite` is worked out per user when asked. */
export type SandboxGoodsDetail = Omit<GoodsDetail, keyof SandboxGoods | 'favorite'> & {
  price: string[]
  stock: number
}

/** A points goods item: a detail of its own, listed by the points shop. */
export type SandboxPointsGoods = Omit<GoodsDetail, 'favorite'>

export const groupBuyGoodsId = 30
export const soldOutGoodsId = 10
/** The goods item whose flavours and sizes have one sold-out combination. */
export const twoGroupGoodsId = 4

const fen = (price: string): number => Math.round(Number(price) * 100) || 0
const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** The picture subject of a goods item: the first word of its card picture's name. */
export function goodsSubject(goods: Pick<SandboxGoods, 'image'>): string {
  return (goods.image.split('/').pop() ?? '').split('_')[0] || 'goods'
}

const service: GoodsCellEntry[] = [
  { name: '正品保障', content: 'Pelivo 自营，假一赔十' },
  { name: '七天无理由退货', content: '签收七天内，未拆封可退' },
  { name: '极速发货', content: '下单后 48 小时内发货' },
]

function params(goods: SandboxGoods): GoodsCellEntry[] {
  return [
    { name: '品牌', content: 'Pelivo' },
    { name: '产地', content: '中国' },
    { name: '名称', content: goods.title },
  ]
}

// the script and the link must never run: the page renders the content through its sanitiser
function content(goods: SandboxGoods): string {
  return [
    `<h3>${goods.title}</h3>`,
    '<p>精选原料，专为毛孩子打造。</p>',
    '<p>使用前请仔细阅读说明，如有疑问请联系客服。</p>',
    '<script>window.__contentScriptRan = true</script>',
    '<p><a href="javascript:window.__contentScriptRan=true">了解更多</a></p>',
  ].join('')
}

function pricesOf(
  goods: SandboxGoods,
  groups: SkuGroup[],
  rows: Array<[values: number[], price: string, stock: number]>,
  score?: (price: string) => number,
): SkuPrice[] {
  const original = goods.original_price && fen(goods.original_price) > 0 ? goods.original_price : '0.00'
  const subject = goodsSubject(goods)
  return rows.map(([values, price, stock], index) => ({
    id: goods.id * 100 + index + 1,
    goods_id: goods.id,
    goods_sku_ids: values,
    goods_sku_text: values
      .map((value, group) => groups[group].children.find((child) => child.id === value)?.name ?? '')
      .join(','),
    price,
    original_price: original,
    stock,
    image: `/storage/goods/${subject}_${goods.id}_sku${index + 1}_400x400.png`,
    ...(score ? { score: score(price) } : {}),
  }))
}

/** One group of two sizes for most goods; one goods item has two groups with a sold-out combination. */
function skusOf(goods: SandboxGoods, base: string, score?: (price: string) => number): GoodsSkus {
  const id = goods.id * 10
  const stock = Number(goods.stock) || 0
  if (goods.id === twoGroupGoodsId) {
    const groups: SkuGroup[] = [
      {
        id: id + 1,
        name: '口味',
        children: [
          { id: id * 10 + 1, name: '鸡肉味' },
          { id: id * 10 + 2, name: '鱼肉味' },
        ],
      },
      {
        id: id + 2,
        name: '规格',
        children: [
          { id: id * 10 + 3, name: '2kg' },
          { id: id * 10 + 4, name: '5kg' },
        ],
      },
    ]
    const large = yuan(fen(base) * 2)
    const rows: Array<[number[], string, number]> = [
      [[id * 10 + 1, id * 10 + 3], base, 20],
      [[id * 10 + 1, id * 10 + 4], large, 10],
      [[id * 10 + 2, id * 10 + 3], base, 16],
      [[id * 10 + 2, id * 10 + 4], large, 0],
    ]
    return { groups, prices: pricesOf(goods, groups, rows, score) }
  }
  const groups: SkuGroup[] = [
    {
      id: id + 1,
      name: '规格',
      children: [
        { id: id * 10 + 1, name: '标准装' },
        { id: id * 10 + 2, name: '加大装' },
      ],
    },
  ]
  const rows: Array<[number[], string, number]> = [
    [[id * 10 + 1], base, Math.ceil(stock / 2)],
    [[id * 10 + 2], yuan(Math.round(fen(base) * 1.5)), Math.floor(stock / 2)],
  ]
  return { groups, prices: pricesOf(goods, groups, rows, score) }
}

function priceRange(skus: GoodsSkus): string[] {
  const cents = [...new Set(skus.prices.map((price) => fen(price.price)))].sort((a, b) => a - b)
  const range = cents.length > 1 ? [cents[0], cents[cents.length - 1]] : cents
  return range.map(yuan)
}

function firstPriceText(goods: SandboxGoods): string {
  return yuan(fen(String(Array.isArray(goods.price) ? goods.price[0] : goods.price)))
}

function pictures(goods: SandboxGoods): string[] {
  const subject = goodsSubject(goods)
  return [1, 2, 3].map((n) => `/storage/goods/${subject}_${goods.id}_${n}_750x750.png`)
}

/** Detail fields by goods id. */
export function seedGoodsDetails(goods: SandboxGoods[]): Record<number, SandboxGoodsDetail> {
  const details: Record<number, SandboxGoodsDetail> = {}
  for (const item of goods) {
    const skus = skusOf(item, firstPriceText(item))
    const detail: SandboxGoodsDetail = {
      type: 'goods',
      images: pictures(item),
      price: priceRange(skus),
      stock: skus.prices.reduce((sum, price) => sum + price.stock, 0),
      skus,
      content: content(item),
      ...(item.id % 3 !== 0 ? { service: structuredClone(service) } : {}),
      ...(item.id % 2 !== 0 ? { params: params(item) } : {}),
    }
    if (item.id === twoGroupGoodsId) {
      detail.activities = [{ id: 1, title: '满99减10，上不封顶', type_text: '满减' }]
    }
    if (item.id === groupBuyGoodsId) {
      Object.assign(detail, {
        type: 'group_buy',
        address: '杭州市西湖区文三路 88 号 Pelivo 宠物生活馆',
        coordinate: '120.1302,30.2799',
        head: { mobile: '0571-88886666', name: 'Pelivo 宠物生活馆' },
      })
    }
    details[item.id] = detail
  }
  return details
}

/** money text, points, stock: points only, money only, both, sold out, and two more of both. */
const pointsRows: Array<[string, number, number]> = [
  ['0.00', 500, 30],
  ['9.90', 0, 20],
  ['5.00', 300, 12],
  ['20.00', 800, 0],
  ['10.00', 600, 8],
  ['3.00', 100, 50],
]

/** The points shop: the first goods of the catalogue, each at its own price in money and points. */
export function seedPointsGoods(goods: SandboxGoods[]): SandboxPointsGoods[] {
  return goods.slice(0, pointsRows.length).map((item, index) => {
    const [money, points, stock] = pointsRows[index]
    const base = { ...item, stock }
    const skus = skusOf(base, money, () => points)
    // the sizes share the points price and the money price, so the shown price is the same for each
    for (const price of skus.prices) {
      price.price = money
      price.stock = stock === 0 ? 0 : price.stock || 1
    }
    return {
      id: item.id,
      type: 'score',
      title: item.title,
      subtitle: item.subtitle,
      image: item.image,
      images: pictures(item),
      price: [money],
      score: points,
      original_price: item.original_price,
      sales: item.sales,
      sales_show_type: item.sales_show_type,
      stock,
      skus,
      service: structuredClone(service),
      params: params(item),
      content: content(item),
    }
  })
}

type CommentRow = [nickname: string, level: number, text: string, pictures: number, reply: string]

const commentRows: CommentRow[] = [
  ['小橘', 5, '猫咪很爱吃，颗粒大小合适，会回购。', 2, '感谢您的支持，期待再次光临！'],
  ['阿福', 5, '包装完好，发货很快。', 0, ''],
  ['布丁妈妈', 4, '味道不错，就是价格稍贵。', 1, ''],
  ['豆豆', 3, '一般般，猫咪吃得不多。', 0, '亲，可以试试混合旧粮慢慢换粮哦。'],
  ['年糕', 5, '第三次购买了，品质稳定。', 0, ''],
  ['奶茶', 2, '快递有点慢。', 0, '抱歉给您带来不便，已反馈物流。'],
  ['团子', 5, '毛色变亮了，推荐！', 3, ''],
]

const avatars = ['avatar-cat', 'avatar-dog', 'avatar-rabbit', 'avatar-hamster']

/** Seven comments on the first goods item, three on the two-group one, none on the others. */
export function seedGoodsComments(): GoodsComment[] {
  const on = (goodsId: number, rows: CommentRow[], firstId: number) =>
    rows.map(([nickname, level, text, pictureCount, reply], index) => ({
      id: firstId + index,
      goods_id: goodsId,
      user_nickname: nickname,
      user_avatar: `/storage/avatar/${avatars[index % avatars.length]}_120x120.png`,
      level,
      content: text,
      images: Array.from(
        { length: pictureCount },
        (_, n) => `/storage/comment/cat-food_${goodsId}_${index + 1}_${n + 1}_400x400.png`,
      ),
      goods_sku_text: '标准装',
      reply_content: reply,
      createtime: `2026-12-${String(20 - index).padStart(2, '0')} 10:00:00`,
    }))
  return [...on(1, commentRows, 1), ...on(twoGroupGoodsId, commentRows.slice(0, 3), 101)]
}
