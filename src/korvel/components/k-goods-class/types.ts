import type { GoodsFields, GoodsTagStyle } from '../k-goods-column/types'

/** What one tab of the goods class block shows; `mode` 1: "sl" list, 2: two "md" columns, 3: "lg" list. */
export interface GoodsTabTemplate {
  mode?: number
  goodsIds?: (number | string)[]
  goodsFields?: GoodsFields
  tagStyle?: GoodsTagStyle
}

/** The goods class block's data; lengths of `borderRadius…` in px, `space` by mode. */
export interface GoodsClassData {
  tabData?: { name: string }[]
  templateList?: GoodsTabTemplate[]
  tabIndex?: number
  space?: number
  borderRadiusTop?: number
  borderRadiusBottom?: number
}

/** The card props a goods list hands every card. */
export interface GoodsCardLook {
  goodsFields?: GoodsFields
  tagStyle?: GoodsTagStyle
  titleColor?: string
  topRadius?: number
  bottomRadius?: number
  titleWidth?: number
}
