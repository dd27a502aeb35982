import type { GoodsFields, GoodsTagStyle } from '../k-goods-column/types'
import type { FilterBarData } from '../select-box/types'

/** The fixed query of a goods list block. */
export interface GoodsListQuery {
  category_id?: number | string
  keyword?: string
  sort?: string
  order?: 'asc' | 'desc'
  is_category_deep?: number | boolean
}

/** The goods list block's data: its own query, the cards' look, and the filter bar above the goods. */
export interface GoodsListData extends FilterBarData {
  /** 3: "lg" rows; anything else: two columns of "md" cards. */
  mode?: number
  params?: GoodsListQuery
  /** Goods per page. */
  listRows?: number
  goodsFields?: GoodsFields
  tagStyle?: GoodsTagStyle
  /** rpx beside the cards, px between them. */
  space?: number
  borderRadiusTop?: number
  borderRadiusBottom?: number
}
