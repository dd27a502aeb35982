/*
 * Checks which sorting follows a tap and which query a sorting turns into, as two tables over pure
 * functions.
 */
import { describe, expect, it } from 'vitest'
import { defaultSort, nextSort, sortQuery, type SortChoice, type SortKey } from './goods-sort'

describe('goods list sorting', () => {
  // The direction turns round only when price is already the key, so coming from sales, price
  // starts at asc again.
  it.each<[SortChoice, SortKey, SortChoice]>([
    [defaultSort, 'price', { key: 'price', order: 'asc' }],
    [{ key: 'price', order: 'asc' }, 'price', { key: 'price', order: 'desc' }],
    [{ key: 'price', order: 'desc' }, 'price', { key: 'price', order: 'asc' }],
    [{ key: 'sales', order: 'desc' }, 'price', { key: 'price', order: 'asc' }],
    [{ key: 'price', order: 'asc' }, 'sales', { key: 'sales', order: 'desc' }],
    [{ key: 'price', order: 'asc' }, 'default', defaultSort],
  ])('from %o a tap on %s sorts by %o', (current, key, next) => {
    expect(nextSort(current, key)).toEqual(next)
  })

  // The default choice holds an order of desc too, yet none of it reaches the query.
  it.each<[SortChoice, object]>([
    [defaultSort, {}],
    [
      { key: 'sales', order: 'desc' },
      { sort: 'sales', order: 'desc' },
    ],
    [
      { key: 'price', order: 'asc' },
      { sort: 'price', order: 'asc' },
    ],
  ])('%o asks the shop for %o', (choice, query) => {
    expect(sortQuery(choice)).toEqual(query)
  })
})
