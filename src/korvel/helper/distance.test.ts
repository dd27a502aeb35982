/*
 * Checks distance labels in both languages and the empty text for unreadable metres.
 */
import { describe, expect, it } from 'vitest'
import { formatMeter } from './distance'

describe('formatMeter', () => {
  // The unit follows the rounded metres: 999.6 rounds to 1000 and reads "1公里". A blank text counts
  // as unreadable, not as 0.
  it.each<[number | string | undefined, string | undefined, string]>([
    [0, undefined, '0米'],
    [350, undefined, '350米'],
    [999.4, undefined, '999米'],
    [999.6, undefined, '1公里'],
    [1500, undefined, '1.5公里'],
    [12345, undefined, '12.3公里'],
    ['820', undefined, '820米'],
    [350, 'en', '350m'],
    [1500, 'en', '1.5km'],
    [2000, 'en', '2km'],
    [Number.NaN, undefined, ''],
    [-5, undefined, ''],
    [undefined, undefined, ''],
    ['', 'en', ''],
    ['far', undefined, ''],
  ])('writes %s metres (%s) as "%s"', (metres, lang, expected) => {
    expect(formatMeter(metres, lang)).toBe(expected)
  })
})
