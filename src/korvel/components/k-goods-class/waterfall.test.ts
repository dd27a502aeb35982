/*
 * Checks the pure step function that fills two columns from reported card heights. Each placement
 * is the result of the step before it, so the tests thread one value through a series of calls,
 * and the chain helper does this the way a row of cards would. The cases cover the balanced
 * result, ties, a finished list, overlapping chains and a height that is not a number.
 */
import { describe, expect, it } from 'vitest'
import { emptyPlacement, waterfallStep, type WaterfallColumn, type WaterfallPlacement } from './waterfall'

/** Runs the chain as the cards do: a first step at 0 for the left column, then each placed card reports. */
function chain(heights: number[]): WaterfallPlacement<number> {
  const items = heights.map((_height, index) => index + 1)
  let placement = waterfallStep(emptyPlacement<number>(), items, 'left', 0)
  for (let reported = 0; reported < items.length; reported += 1) {
    const item = items[reported]
    // Item n is placed before its turn to report: the first step places item 1, and each report
    // places one more.
    const column: WaterfallColumn = placement.left.includes(item) ? 'left' : 'right'
    placement = waterfallStep(placement, items, column, heights[item - 1])
  }
  return placement
}

describe('waterfall placement', () => {
  it('balances cards of 300, 250, 280, 200, 260 and 240 px into 1, 4, 5 and 2, 3, 6', () => {
    // Card 1 makes the left 300, so 2 and 3 go right (250, then 530); 4 and 5 go left (500, then
    // 760), and 6 ends the right at 770.
    const placement = chain([300, 250, 280, 200, 260, 240])
    expect(placement.left).toEqual([1, 4, 5])
    expect(placement.right).toEqual([2, 3, 6])
    expect([placement.leftHeight, placement.rightHeight]).toEqual([760, 770])
  })

  it('puts a card on the left when both columns are equally high', () => {
    expect(chain([100, 100, 100, 100])).toMatchObject({ left: [1, 3], right: [2, 4] })
  })

  it('only adds the height once every item is placed', () => {
    const placement = waterfallStep(
      { left: ['a'], right: [], leftHeight: 0, rightHeight: 0, next: 1 },
      ['a'],
      'left',
      120,
    )
    expect(placement).toEqual({ left: ['a'], right: [], leftHeight: 120, rightHeight: 0, next: 1 })
  })

  it('places every item once when a second chain runs beside the first', () => {
    const items = [1, 2, 3, 4]
    // Only card 1 is placed here, on the left, with `next` at 1.
    let placement = waterfallStep(emptyPlacement<number>(), items.slice(0, 2), 'left', 0)
    // the next page arrives before card 1 reports
    placement = waterfallStep(placement, items, 'left', 0)
    // Left is now 300 against 0, so card 3 goes right; the following report puts card 4 there too.
    placement = waterfallStep(placement, items, 'left', 300)
    placement = waterfallStep(placement, items, 'left', 200)
    placement = waterfallStep(placement, items, 'right', 100)
    expect([...placement.left, ...placement.right].sort()).toEqual([1, 2, 3, 4])
    expect(placement.next).toBe(4)
  })

  it('takes a broken height report as 0', () => {
    // The report counts as 0, yet the step still places the item, so a bad height cannot stall the
    // chain.
    const placement = waterfallStep(emptyPlacement<number>(), [1], 'right', Number.NaN)
    expect(placement).toMatchObject({ left: [1], rightHeight: 0 })
  })
})
