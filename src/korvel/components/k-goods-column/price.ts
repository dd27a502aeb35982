import type { GoodsCardData } from '@/korvel/api/types'
import type { GoodsFields } from './types'

/** A price as the cards draw it: the integer part large, the decimals (with their point) small. */
export interface SplitPrice {
  integer: string
  decimals: string
}

const digitsOnly = /^\d+$/

/** The price a card shows: the first element of a list, as text. */
export function shownPrice(price: unknown): string {
  const first: unknown = Array.isArray(price) ? price[0] : price
  if (typeof first === 'number') return Number.isFinite(first) ? String(first) : ''
  return typeof first === 'string' ? first.trim() : ''
}

/** Cuts at the first "."; zero decimals vanish, and from 100 upwards one decimal digit stays (cut, not rounded). */
export function splitPrice(price: unknown): SplitPrice {
  const text = shownPrice(price)
  const point = text.indexOf('.')
  const integer = (point < 0 ? text : text.slice(0, point)) || '0'
  const digits = point < 0 ? '' : text.slice(point + 1)
  if (!digitsOnly.test(digits) || Number(digits) <= 0) return { integer, decimals: '' }
  return { integer, decimals: `.${Number(integer) >= 100 ? digits[0] : digits}` }
}

/** A count from the server: a whole number of at least 0, whatever form it came in. */
function count(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
}

/** A count rounded down for display: 1200+, 1.2万+. */
function roughCount(value: number): string {
  if (value < 100) return String(value)
  if (value < 10000) return `${Math.floor(value / 100) * 100}+`
  return `${Math.floor(value / 1000) / 10}万+`
}

/**
 * Sales by show type: "exact" (and any unknown type) the number, "sketchy" a rounded-down number, "none"
 * nothing.
 */
export function salesText(showType: unknown, sales: unknown): string {
  const value = count(sales)
  if (showType === 'none') return ''
  return `已售${showType === 'sketchy' ? roughCount(value) : value}件`
}

/** Stock by show type: "exact" (and any unknown type) the number, "sketchy" a word for it, "none" nothing. */
export function stockText(showType: unknown, stock: unknown): string {
  const value = count(stock)
  if (showType === 'none') return ''
  if (showType !== 'sketchy') return `库存${value}件`
  if (value === 0) return '已售罄'
  return value < 10 ? '库存紧张' : '库存充足'
}

/** The price in cents, 0 for anything that is not a decimal text. */
function cents(price: string): number {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(price)
  if (!match) return 0
  return Number(match[1]) * 100 + Number((match[2] ?? '').slice(0, 2).padEnd(2, '0'))
}

/**
 * Half of the price may be paid in points at 10 points a yuan; the card shows ten times this number, so it
 * is the most usable points divided by ten.
 */
export function coinTipBase(price: unknown): number {
  return Math.floor(cents(shownPrice(price)) / 20) / 10
}

/** The most points usable on the goods, as the coin tip writes it. */
export function coinTipAmount(price: unknown): number {
  return Math.round(coinTipBase(price) * 10)
}

/** The sales and stock texts the switches ask for, joined by " | "; an empty text is left out. */
export function salesStockLine(goods: GoodsCardData, fields: GoodsFields): string {
  const parts: string[] = []
  if (fields.sales?.show) parts.push(salesText(goods.sales_show_type, goods.sales))
  if (fields.stock?.show) parts.push(stockText(goods.stock_show_type, goods.stock))
  return parts.filter(Boolean).join(' | ')
}
