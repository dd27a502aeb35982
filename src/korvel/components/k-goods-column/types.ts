import type { InjectionKey } from 'vue'
import type { GoodsCardData } from '@/korvel/api/types'

export type GoodsCardSize = 'xs' | 'sm' | 'md' | 'lg' | 'sl'

/** One display switch of the goods cards. */
export interface GoodsField {
  show?: boolean
  color?: string
}

/** The display switches; an entry that is missing counts as not shown. */
export interface GoodsFields {
  title?: GoodsField
  subtitle?: GoodsField
  price?: GoodsField
  original_price?: GoodsField
  sales?: GoodsField
  stock?: GoodsField
}

/** The corner tag of a card; `src` is a storage path. */
export interface GoodsTagStyle {
  show?: boolean
  src?: string
}

export type HandleShareInfo = (goods: GoodsCardData) => void

/** Pages that can share a goods item provide this; elsewhere the share label does nothing. */
export const handleShareInfoKey: InjectionKey<HandleShareInfo> = Symbol('handleShareInfo')

export function allFieldsShown(): GoodsFields {
  return {
    title: { show: true },
    subtitle: { show: true },
    price: { show: true },
    original_price: { show: true },
    sales: { show: true },
    stock: { show: true },
  }
}
