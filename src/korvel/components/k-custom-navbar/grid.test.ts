/*
 * Checks the column arithmetic of the decorated bar with worked widths, including bad numbers and
 * the right edge.
 */
import { describe, expect, it } from 'vitest'
import { cellBox, columnUnit } from './grid'

describe('decorated bar grid', () => {
  it('splits a 375 px bar into columns of 35.625 px', () => {
    // Nine gaps take 90 px, and the remaining 285 px are shared by eight columns.
    expect(columnUnit(375)).toBe(35.625)
  })

  // For the last two columns, left is 6 × 35.625 + 7 × 10 = 283.75 and width is 2 × 35.625 + 10 =
  // 81.25. A span of 0 would give -10, which is held at 0.
  it.each([
    ['the whole row', { width: 8, left: 0 }, 375, { left: 10, width: 355 }],
    ['the last two columns', { width: 2, left: 6 }, 375, { left: 283.75, width: 81.25 }],
    ['one column', { width: 1, left: 0 }, 375, { left: 10, width: 35.625 }],
    ['the whole row of a 480 px bar', { width: 8, left: 0 }, 480, { left: 10, width: 460 }],
    ['a cell without numbers', { width: 'x', left: undefined }, 375, { left: 10, width: 0 }],
  ])('places %s', (_case, cell, barWidth, box) => {
    expect(cellBox(cell, barWidth)).toEqual(box)
  })

  it('ends the last column 10 px before the right edge', () => {
    const { left, width } = cellBox({ width: 1, left: 7 }, 375)
    // 329.375 + 35.625 = 365.
    expect(left + width).toBe(365)
  })
})
