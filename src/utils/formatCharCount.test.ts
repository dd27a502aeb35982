/*
 * Checks that counts are cut, not rounded, at each unit's limit: 19999 / 10000 is 1.9999, written
 * as 1.9w. What is no positive finite number reads as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatCharCount } from './formatCharCount'

describe('formatCharCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [9999, '9999'],
    [10000, '1w'],
    [12345, '1.2w'],
    [19999, '1.9w'],
    [99999999, '9999.9w'],
    [100000000, '1亿'],
    [250000000, '2.5亿'],
    ['36', '36'],
    ['15000', '1.5w'],
    [3.7, '3'],
  ])('writes %s as %s', (count, text) => {
    expect(formatCharCount(count)).toBe(text)
  })

  it.each([[undefined], [null], [''], ['abc'], [-3], [Number.NaN], [{}]])('writes 0 for %s', (count) => {
    expect(formatCharCount(count)).toBe('0')
  })
})
