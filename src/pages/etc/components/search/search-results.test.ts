/*
 * Exercises the pure helpers behind the search results: where a result leads, how a reply is read
 * into groups, and how a group folds and opens. toggleGroup changes the group it is given, so a
 * case that taps more than once keeps using the same object and reads its state after each tap.
 */
import { describe, expect, it } from 'vitest'
import type { SearchGroup } from '@/korvel/api/types'
import { hasToggle, readGroups, resultTarget, shownItems, toggleGroup } from './search-results'

const items = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `第${index + 1}条`, image: '' }))

const group = (count: number, fields: Partial<SearchGroup> = {}): SearchGroup => ({
  title: '宠物领养',
  type: 'adopt',
  items: items(count),
  displayCount: 3,
  isExpanded: true,
  ...fields,
})

describe('search results', () => {
  // "find" and "help" open the same page and differ only in type, 1 or 2. "constructor" is
  // inherited by plain objects, so it leads nowhere only because the lookup asks for own
  // properties.
  it.each([
    ['adopt', { url: '/pages/socialize/adoptDetails', params: { id: 7 } }],
    ['find', { url: '/pages/socialize/datingDetails', params: { id: 7, type: 1 } }],
    ['buy_sell', { url: '/pages/socialize/tradeDetails', params: { id: 7 } }],
    ['help', { url: '/pages/socialize/datingDetails', params: { id: 7, type: 2 } }],
    ['activity', { url: '/pages/pet/activityDetails', params: { id: 7 } }],
    ['lesson', { url: '/pages/class/detail', params: { id: 7 } }],
    ['goods', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('a result of the kind "%s" opens %o', (type, target) => {
    expect(resultTarget(type, 7)).toEqual(target)
  })

  // The limit is the fixed folded count of 3, so four items are the fewest with a toggle.
  it.each([
    // [items, toggle shown]
    [2, false],
    [3, false],
    [4, true],
    [5, true],
  ])('a group of %i items has a toggle: %s', (count, toggle) => {
    expect(hasToggle(group(count))).toBe(toggle)
  })

  // isExpanded is true while the group is folded: displayCount goes 3, 5, 3 and the flag true,
  // false, true.
  it('opens a folded group of five to five and folds it back to three, turning its label each time', () => {
    const five = group(5)
    expect(shownItems(five)).toHaveLength(3)
    toggleGroup(five)
    expect([shownItems(five).length, five.isExpanded]).toEqual([5, false])
    toggleGroup(five)
    expect([shownItems(five).length, five.isExpanded]).toEqual([3, true])
  })

  it('shows three items of a group sent without a count, folded, and opens it on a tap', () => {
    const [read] = readGroups([{ title: '宠物课堂', type: 'lesson', items: items(4) }])
    expect(shownItems(read).map((item) => item.id)).toEqual([1, 2, 3])
    expect(read.isExpanded).toBe(true)
    toggleGroup(read)
    expect(shownItems(read)).toHaveLength(4)
  })

  // null, a string and an item without an id are dropped, the last because Number(undefined) is
  // NaN; a count of 1 is kept, and a group without items gets an empty list.
  it('keeps the counts a reply sends and leaves out what is no group or no item', () => {
    const read = readGroups([
      {
        title: '宠物活动',
        type: 'activity',
        items: [...items(2), null, 'x', { title: '无编号' }],
        displayCount: 1,
        isExpanded: false,
      },
      null,
      'group',
      { title: '二手交易', type: 'buy_sell' },
    ])
    expect(read).toEqual([
      { title: '宠物活动', type: 'activity', items: items(2), displayCount: 1, isExpanded: false },
      { title: '二手交易', type: 'buy_sell', items: [], displayCount: 3, isExpanded: true },
    ])
    expect(shownItems(read[0])).toHaveLength(1)
    expect(readGroups({ data: [] })).toEqual([])
  })
})
