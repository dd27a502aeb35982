/*
 * Checks median and spread on small lists, including the empty one.
 */
import { describe, expect, it } from 'vitest'
import { median, spread } from './stats.ts'

describe('median and spread', () => {
  // Sorted, [4, 1, 3, 2] has 2 and 3 in the middle, hence 2.5; the outlier 900 leaves the last
  // median at 11.
  it.each([
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 900, 11, 12, 10, 13], 11],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('leaves the given list in its order', () => {
    const values = [3, 1, 2]
    median(values)
    expect(values).toEqual([3, 1, 2])
  })

  it('gives the smallest and largest value, and NaN for no values', () => {
    expect(spread([5, 2, 9])).toEqual({ min: 2, max: 9 })
    expect(median([])).toBeNaN()
    expect(spread([]).min).toBeNaN()
  })
})
