/*
 * Pins the text rules of the goods cards with tables of input and expected output. The functions
 * are pure, so no component is mounted. Inputs include lists, numbers, missing values and broken
 * text, because the helpers take unknown values and must return something drawable for each of
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCardData } from '@/korvel/api/types'
import {
  coinTipAmount,
  coinTipBase,
  salesStockLine,
  salesText,
  splitPrice,
  stockText,
  type SplitPrice,
} from './price'

describe('splitPrice', () => {
  // From 100 upwards one decimal digit is kept and cut, not rounded: 128.56 gives ".5" and 128.05
  // gives ".0", since the zero test looks at both digits first. Below 100 both digits stay.
  // Decimals that are not digits, as in "12.ab", are dropped.
  it.each<[unknown, SplitPrice]>([
    ['0', { integer: '0', decimals: '' }],
    ['9.9', { integer: '9', decimals: '.9' }],
    ['10.00', { integer: '10', decimals: '' }],
    ['12', { integer: '12', decimals: '' }],
    ['12.50', { integer: '12', decimals: '.50' }],
    ['99.99', { integer: '99', decimals: '.99' }],
    ['100', { integer: '100', decimals: '' }],
    ['100.10', { integer: '100', decimals: '.1' }],
    ['100.55', { integer: '100', decimals: '.5' }],
    ['128.05', { integer: '128', decimals: '.0' }],
    ['128.56', { integer: '128', decimals: '.5' }],
    ['1234.5', { integer: '1234', decimals: '.5' }],
    [['59.90', '69.90'], { integer: '59', decimals: '.90' }],
    [99.9, { integer: '99', decimals: '.9' }],
    [undefined, { integer: '0', decimals: '' }],
    [[], { integer: '0', decimals: '' }],
    ['12.ab', { integer: '12', decimals: '' }],
  ])('splits %j', (price, expected) => {
    expect(splitPrice(price)).toEqual(expected)
  })
})

describe('salesText', () => {
  // Rough counts are cut down: 1288 becomes 12 × 100 = 1200+, and 12345 becomes 12 / 10 = 1.2万+.
  // Below 100 the number is exact and has no plus sign.
  it.each([
    ['exact', 128, '已售128件'],
    ['exact', '0', '已售0件'],
    [undefined, 7, '已售7件'],
    ['sketchy', 56, '已售56件'],
    ['sketchy', 1288, '已售1200+件'],
    ['sketchy', 12345, '已售1.2万+件'],
    ['none', 128, ''],
    ['exact', 'lots', '已售0件'],
    ['exact', -3, '已售0件'],
  ])('writes type %s with %j as "%s"', (type, sales, expected) => {
    expect(salesText(type, sales)).toBe(expected)
  })
})

describe('stockText', () => {
  // Below 10 the rough text warns of low stock, and 0 has a text of its own; null counts as 0.
  it.each([
    ['exact', 36, '库存36件'],
    [undefined, '5', '库存5件'],
    ['sketchy', 500, '库存充足'],
    ['sketchy', 3, '库存紧张'],
    ['sketchy', 0, '已售罄'],
    ['none', 36, ''],
    ['exact', null, '库存0件'],
  ])('writes type %s with %j as "%s"', (type, stock, expected) => {
    expect(stockText(type, stock)).toBe(expected)
  })
})

describe('coin tip', () => {
  // 9.9 is 990 cents; 990 / 20 = 49.5 is cut to 49, giving the base 4.9 and 49 points. 1234.5
  // gives 6172.5, cut to 6172. A list counts by its first price.
  it.each<[unknown, number, number]>([
    ['12.00', 6, 60],
    ['9.9', 4.9, 49],
    ['0', 0, 0],
    [['59.90', '69.90'], 29.9, 299],
    ['1234.5', 617.2, 6172],
    ['abc', 0, 0],
  ])('takes %j as %d and writes %d points', (price, base, amount) => {
    // The base is a division by ten and may not be an exact binary fraction, so it is compared
    // closely; the amount is rounded to a whole number and compared exactly.
    expect(coinTipBase(price)).toBeCloseTo(base, 10)
    expect(coinTipAmount(price)).toBe(amount)
  })
})

describe('salesStockLine', () => {
  const goods = {
    id: 1,
    image: '',
    title: '',
    price: '1',
    sales: 10,
    sales_show_type: 'exact',
    stock: 4,
    stock_show_type: 'exact',
  } satisfies GoodsCardData

  it.each([
    ['both switches', { sales: { show: true }, stock: { show: true } }, '已售10件 | 库存4件'],
    ['no sales entry', { stock: { show: true } }, '库存4件'],
    ['sales off', { sales: { show: false }, stock: { show: true } }, '库存4件'],
    ['neither', {}, ''],
  ])('joins the texts with %s', (_name, fields, expected) => {
    expect(salesStockLine(goods, fields)).toBe(expected)
  })

  it('leaves out a text its show type hides', () => {
    const hidden = { ...goods, sales_show_type: 'none' }
    // The switch is on but the text is empty, so it must leave no stray separator behind.
    expect(salesStockLine(hidden, { sales: { show: true }, stock: { show: true } })).toBe('库存4件')
  })
})
