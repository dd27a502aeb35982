import type { GoodsSkus, SkuChoice, SkuPrice } from '@/korvel/api/types'

/** The value picked in each group, by group index; undefined where none is picked yet. */
export type SkuPick = Array<number | undefined>

/** The sku price of a complete pick, if the goods has one. */
export function skuOfPick(skus: GoodsSkus | undefined, pick: SkuPick): SkuPrice | undefined {
  const groups = skus?.groups ?? []
  if (groups.length === 0 || groups.some((_, index) => pick[index] === undefined)) return undefined
  return skus?.prices.find((price) => groups.every((_, index) => price.goods_sku_ids[index] === pick[index]))
}

/** A value is out when no sku that agrees with the other picked groups and has it is in stock. */
export function valueSoldOut(
  skus: GoodsSkus | undefined,
  pick: SkuPick,
  group: number,
  value: number,
): boolean {
  return !(skus?.prices ?? []).some(
    (price) =>
      price.stock > 0 &&
      price.goods_sku_ids[group] === value &&
      pick.every(
        (picked, index) => index === group || picked === undefined || price.goods_sku_ids[index] === picked,
      ),
  )
}

/** 1 up to the sku's stock. */
export function clampQuantity(quantity: number, stock: number): number {
  const whole = Math.floor(Number(quantity)) || 1
  return Math.max(1, Math.min(whole, Math.max(1, stock)))
}

/**
 * What the popup reports for a pick: nothing until every group is picked, nothing for a sold-out sku, and a
 * quantity held between 1 and the stock.
 */
export function skuChoice(
  goodsId: number,
  skus: GoodsSkus | undefined,
  pick: SkuPick,
  quantity: number,
): SkuChoice | undefined {
  const sku = skuOfPick(skus, pick)
  if (!sku || sku.stock <= 0) return undefined
  return {
    id: sku.id,
    goods_id: goodsId,
    goods_num: clampQuantity(quantity, sku.stock),
    price: sku.price,
    original_price: sku.original_price,
    goods_sku_text: sku.goods_sku_text,
    ...(sku.score !== undefined ? { score: sku.score } : {}),
  }
}
