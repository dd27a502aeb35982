import type { GoodsFields, GoodsTagStyle } from '../k-goods-column/types'
import type { GoodsCardLook } from './types'

export interface LookSource {
  goodsFields?: GoodsFields
  tagStyle?: GoodsTagStyle
  borderRadiusTop?: number
  borderRadiusBottom?: number
}

/** The card props of a goods block: its switches and tag, the title colour from the switches, its radii. */
export function cardLook(source: LookSource): GoodsCardLook {
  return {
    goodsFields: source.goodsFields,
    tagStyle: source.tagStyle,
    titleColor: source.goodsFields?.title?.color || undefined,
    topRadius: source.borderRadiusTop,
    bottomRadius: source.borderRadiusBottom,
  }
}

/** Two-column cards get a title width that leaves room for the block's side margins (rpx). */
export function columnTitleWidth(styles: { marginLeft?: number; marginRight?: number }): number {
  return 330 - (styles.marginLeft ?? 0) - (styles.marginRight ?? 0)
}
