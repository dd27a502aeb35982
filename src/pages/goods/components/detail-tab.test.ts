/*
 * Checks the tab boundaries and that tapping and scrolling agree on them, using plain numbers
 * without a page.
 */
import { describe, expect, it } from 'vitest'
import { tabAt, tabScrollTop } from './detail-tab'

// the comment card measured at 900..1300 in page coordinates, the bar 68 px high
const [top, bottom, h] = [900, 1300, 68]

describe('goods bar tab', () => {
  it.each([
    ['at the top', 0, 'goods'],
    ['a pixel before the card reaches the bar', top - h - 1, 'goods'],
    ['as the card reaches the bar', top - h, 'comment'],
    ['exactly bottom − h', bottom - h, 'comment'],
    ['a pixel beyond', bottom - h + 1, 'detail'],
  ])('%s', (_case, s, tab) => {
    expect(tabAt(s, top, bottom, h)).toBe(tab)
  })

  // With top and bottom both 0 the marks sit at -68, so even position 0 is already past them.
  it.each([0, 50, 5000])('counts every position as details while unmeasured (%i)', (s) => {
    expect(tabAt(s, 0, 0, h)).toBe('detail')
  })

  it('scrolls a tapped tab just past its mark, so the tab it lands on is its own', () => {
    // The taps land at 0, 833 and 1233, while the comment tab covers 832 to 1232.
    for (const tab of ['goods', 'comment', 'detail'] as const) {
      expect(tabAt(tabScrollTop(tab, top, bottom, h), top, bottom, h)).toBe(tab)
    }
  })
})
