/*
 * Tests the pure functions behind the sku popup against a fixture of two groups and four skus. The
 * fixture's prices carry ids 100 to 103 in row order, so an expected id shows which combination
 * was matched.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSkus } from '@/korvel/api/types'
import { skuChoice, valueSoldOut, type SkuPick } from './sku'

// flavour 1 chicken, 2 fish; size 3 small, 4 large; fish-large is sold out
const skus: GoodsSkus = {
  groups: [
    {
      id: 10,
      name: '口味',
      children: [
        { id: 1, name: '鸡肉' },
        { id: 2, name: '鱼肉' },
      ],
    },
    {
      id: 20,
      name: '规格',
      children: [
        { id: 3, name: '小' },
        { id: 4, name: '大' },
      ],
    },
  ],
  prices: [
    [1, 3, 5],
    [1, 4, 2],
    [2, 3, 1],
    [2, 4, 0],
  ].map(([flavour, size, stock], index) => ({
    id: 100 + index,
    goods_id: 7,
    goods_sku_ids: [flavour, size],
    goods_sku_text: `${flavour},${size}`,
    price: '1.00',
    original_price: '0',
    stock,
    image: '',
  })),
}

describe('sku choice', () => {
  // Columns: pick, asked quantity, expected sku id and goods_num. Pick [1, 4] finds sku 101 with
  // stock 2, so 9 is cut to 2; pick [2, 3] with quantity 0 is raised to 1.
  it.each<[string, SkuPick, number, number | undefined, number | undefined]>([
    ['one group missing', [1, undefined], 1, undefined, undefined],
    ['a complete pick', [1, 3], 2, 100, 2],
    ['a sold-out combination', [2, 4], 1, undefined, undefined],
    ['a quantity above the stock', [1, 4], 9, 101, 2],
    ['a quantity below one', [2, 3], 0, 102, 1],
  ])('reports %s', (_case, pick, quantity, id, goodsNum) => {
    const choice = skuChoice(7, skus, pick, quantity)
    expect(choice?.id).toBe(id)
    expect(choice?.goods_num).toBe(goodsNum)
    if (choice) expect(choice.goods_id).toBe(7)
  })

  // With flavour 2 picked, size 4 leaves only the sku with stock 0, so it is out. With nothing
  // picked, flavour 2 is still available through 2,3.
  it.each<[SkuPick, number, number, boolean]>([
    [[2, undefined], 1, 4, true],
    [[1, undefined], 1, 4, false],
    [[undefined, 4], 0, 2, true],
    [[undefined, undefined], 0, 2, false],
  ])('with %j picked, value %i/%i sold out: %s', (pick, group, value, out) => {
    expect(valueSoldOut(skus, pick, group, value)).toBe(out)
  })
})
