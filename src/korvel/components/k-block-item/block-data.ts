import type { GoodsFields, GoodsTagStyle } from '../k-goods-column/types'

/*
 * The settings of the blocks whose format is the app's own. Paths of pictures are storage paths; a `url` is what
 * the router opens (a route path with its query, or a web address for the web view). Lengths are px.
 *
 *   imageBlock        {src, url?}                                    one picture at the block's width
 *   imageCube         {list: [{src, url?}], columns? 1–4 (2), space?}  pictures in equal columns
 *   noticeBlock       {text, url?, icon?, color?, background?}        one scrolling notice line
 *   searchBlock       {placeholder?, borderRadius?, background?, keywords?: [{text, color?}]}
 *   titleBlock        {title: {text, color?}, subtitle?: {text, color?}, more?: {text?, url}, align? "left"|"center"}
 *   lineBlock         {lineStyle? "solid"|"dashed"|"dotted", color?, thickness? (1), space? (0) above and below}
 *   menuList          {list: [{title, src?, tip?, url?}]}             rows with an arrow
 *   menuGrid          {list: [{title, src?, url?, badge?}], col? 3–5 (4)}
 *   orderCard         {title? ("我的订单")}                           shop-order shortcuts with their counts
 *   couponCard        nothing                                         the user's coupons and the coupon centre
 *   goodsCard         {goodsIds, mode? 1 list | 2 two columns | 3 large (2), goodsFields?, tagStyle?, space?,
 *                      borderRadiusTop?, borderRadiusBottom?}          at most 20 goods, loaded at once
 *   scoreGoods        {title?, count? (4, at most 10)}               the first goods of the points shop
 *   goodsShelves      {title?, goodsIds, more?: {text?, url}, goodsFields?}   a row that scrolls sideways
 *   richtext          {content}                                       HTML, sanitised
 *   extend2 … extend6 {list: [{src, title?, subtitle?, url?}]}      picture cards side by side
 */

export type BlockLink = string

export interface PictureEntry {
  src: string
  url?: BlockLink
}

export type ImageBlockData = Partial<PictureEntry>

export interface ImageCubeData {
  list?: PictureEntry[]
  columns?: number
  space?: number
}

export interface NoticeBlockData {
  text?: string
  url?: BlockLink
  icon?: string
  color?: string
  background?: string
}

export interface SearchKeyword {
  text: string
  color?: string
}

export interface SearchBlockData {
  placeholder?: string
  borderRadius?: number
  background?: string
  keywords?: SearchKeyword[]
}

export interface BlockText {
  text?: string
  color?: string
}

export interface TitleBlockData {
  title?: BlockText
  subtitle?: BlockText
  more?: { text?: string; url?: BlockLink }
  align?: 'left' | 'center'
}

export interface LineBlockData {
  lineStyle?: 'solid' | 'dashed' | 'dotted'
  color?: string
  thickness?: number
  space?: number
}

export interface MenuEntry {
  title?: string
  src?: string
  url?: BlockLink
}

export interface MenuListEntry extends MenuEntry {
  tip?: string
}

export interface MenuListData {
  list?: MenuListEntry[]
}

export interface MenuGridEntry extends MenuEntry {
  badge?: string
}

export interface MenuGridData {
  list?: MenuGridEntry[]
  col?: number
}

export interface OrderCardData {
  title?: string
}

export interface GoodsCardBlockData {
  goodsIds?: (number | string)[]
  mode?: number
  goodsFields?: GoodsFields
  tagStyle?: GoodsTagStyle
  space?: number
  borderRadiusTop?: number
  borderRadiusBottom?: number
}

export interface ScoreBlockData {
  title?: string
  count?: number
}

export interface GoodsShelvesData {
  title?: string
  goodsIds?: (number | string)[]
  more?: { text?: string; url?: BlockLink }
  goodsFields?: GoodsFields
}

export interface RichtextBlockData {
  content?: string
}

export interface CustomImageEntry extends PictureEntry {
  title?: string
  subtitle?: string
}

export interface CustomImageData {
  list?: CustomImageEntry[]
}

/** Entries of a list setting that are records; anything else in the list is dropped. */
export function entriesOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null)
    : []
}

/** A whole number setting within its bounds, or its default. */
export function wholeSetting(value: unknown, fallback: number, least: number, most: number): number {
  const number = Math.floor(Number(value))
  return Number.isFinite(number) && number >= least ? Math.min(number, most) : fallback
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
