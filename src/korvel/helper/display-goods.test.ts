/*
 * Checks the texts and slides that goods pages show: price ranges, carousel pictures, points
 * prices and redemption counts.
 */
import { describe, expect, it } from 'vitest'
import { formatGoodsPrice, imagesToSwiper, scorePriceLine, scoreSalesText } from './display'

describe('goods display helpers', () => {
  // The range takes the first and last entry by position, and two equal ends collapse into one
  // price.
  it.each([
    [['9.90'], '9.90'],
    [['59.90', '69.90'], '59.90-69.90'],
    [['5.00', '5.00'], '5.00'],
    ['12.00', '12.00'],
    [[], ''],
    [undefined, ''],
  ])('formats the price list %j as %s', (price, text) => {
    expect(formatGoodsPrice(price)).toBe(text)
  })

  it('makes one carousel picture per stored picture and skips what is no path', () => {
    const slides = imagesToSwiper(['/storage/goods/a_750x750.png', '', 3, 'https://x.test/b.png'])
    // The first address is matched by its end only, because the host in front of it comes from
    // configuration; the full address stays as it is.
    expect(slides.map((slide) => slide.src)).toEqual([
      expect.stringMatching(/\/storage\/goods\/a_750x750\.png$/),
      'https://x.test/b.png',
    ])
    expect(imagesToSwiper(null)).toEqual([])
  })

  // Money is rounded to cents and printed with two decimals, so "5" becomes 500 cents and reads
  // "5.00", while "0.00" gives no money text. Undefined points count as 0, which also drops the
  // plus.
  it.each([
    ['points only', '0.00', 500, { money: '', plus: false, points: 500 }],
    ['money only', '9.90', 0, { money: '9.90', plus: false, points: 0 }],
    ['both', '5', 300, { money: '5.00', plus: true, points: 300 }],
    ['no points at all', '3.00', undefined, { money: '3.00', plus: false, points: 0 }],
  ])('draws the points price line of %s', (_case, money, points, line) => {
    expect(scorePriceLine(money, points)).toEqual(line)
  })

  it.each([
    ['exact', 42, '已兑换42件'],
    ['none', 42, ''],
  ])('counts redemptions shown as %s', (type, sales, text) => {
    expect(scoreSalesText(type, sales)).toBe(text)
  })
})
