/*
 * Checks the pure functions that turn taps into a filter map and compare two maps. Choices are
 * option positions listed by item position, and `filterMap` resolves them against `items`.
 */
import { describe, expect, it } from 'vitest'
import { filterMap, sameFilters, toggleChoice, type FilterChoices } from './filter'
import type { FilterItem, FilterMap } from './types'

/**
 * Includes the values 0 and '' and an item without options, the cases where a falsy value or a
 * missing option matters.
 */
const items: FilterItem[] = [
  {
    name: '排序',
    keyName: 'sort',
    children: [
      { id: 1, name: '综合', value: 0 },
      { id: 2, name: '销量', value: 'sales' },
    ],
  },
  {
    name: '品牌',
    keyName: 'brand',
    children: [
      { id: 3, name: '皇家', value: 12 },
      { id: 4, name: '不限', value: '' },
    ],
  },
  { name: '空', keyName: 'empty', children: [] },
]

describe('filterMap', () => {
  // The numbers are positions, not ids: `[1, 0]` picks "销量" and "皇家". In the last case each item
  // lacks an entry for its own reason: position 5 does not exist, nothing is chosen, and there are
  // no options.
  it.each<[string, FilterChoices, FilterMap]>([
    ['nothing chosen', [], {}],
    ['a sort option', [1], { sort: 'sales' }],
    ['a sort and a brand option', [1, 0], { sort: 'sales', brand: 12 }],
    ['an option worth 0', [0], { sort: '' }],
    ['an empty option', [undefined, 1], { brand: '' }],
    ['an option an item does not have', [5, undefined, 0], {}],
  ])('maps %s', (_name, choices, expected) => {
    expect(filterMap(items, choices)).toEqual(expected)
  })
})

describe('toggleChoice', () => {
  it('chooses an option, and takes it back on a second tap', () => {
    const chosen = toggleChoice([], 1, 0)
    // Option 0 is a real choice and must not be taken for "nothing chosen".
    expect(chosen[1]).toBe(0)
    expect(toggleChoice(chosen, 1, 0)[1]).toBeUndefined()
    // `chosen` still holds option 0 here, since the earlier toggle returned a copy.
    expect(toggleChoice(chosen, 1, 1)[1]).toBe(1)
  })

  it('drops the entry of a choice taken back', () => {
    // The choices go from `[1, 0]` to `[1, undefined]`, so the brand key disappears and does not
    // stay with an empty value.
    const chosen = toggleChoice(toggleChoice([], 0, 1), 1, 0)
    expect(filterMap(items, toggleChoice(chosen, 1, 0))).toEqual({ sort: 'sales' })
  })
})

describe('sameFilters', () => {
  it.each<[FilterMap, FilterMap, boolean]>([
    [{}, {}, true],
    [{ sort: 'sales' }, { sort: 'sales' }, true],
    [{ sort: 'sales' }, { sort: '' }, false],
    [{ sort: 'sales' }, {}, false],
    [{ sort: 'sales' }, { brand: 'sales' }, false],
  ])('compares %j with %j', (a, b, same) => {
    expect(sameFilters(a, b)).toBe(same)
  })
})
