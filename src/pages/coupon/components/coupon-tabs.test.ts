/*
 * Pins down how a query value picks a tab and how a status decides a button, as plain tables of
 * input and expected result with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { heldButton, offeredButton, tabFromQuery } from './coupon-tabs'

describe('coupon tab from the query', () => {
  // A type no tab has, such as "unknown", is not found (index -1) and lands on the last tab, 3,
  // with its value kept; an array is no string, so it opens tab 0.
  it.each([
    [undefined, 0, ''],
    ['', 0, ''],
    ['all', 0, ''],
    ['geted', 1, 'geted'],
    ['used', 2, 'used'],
    ['expired', 3, 'expired'],
    ['unknown', 3, 'unknown'],
    [['geted'], 0, ''],
  ])('%j opens tab %i and asks for type %j', (query, currentTab, type) => {
    expect(tabFromQuery(query)).toEqual({ currentTab, type })
  })
})

describe('coupon row buttons', () => {
  // "geted" has no branch of its own and falls through to the faded look.
  it.each([
    ['can_get', true, 'full'],
    ['can_use', true, 'full'],
    ['used', false, 'grey'],
    ['expired', false, 'grey'],
    ['geted', false, 'faded'],
  ])('a held coupon %s: enabled %s, %s', (status, enabled, look) => {
    expect(heldButton(status)).toEqual({ enabled, look })
  })

  it.each([
    ['can_get', true],
    ['cannot_get', false],
    ['get_over', false],
    ['geted', false],
  ])('an offered coupon %s: enabled %s', (status, enabled) => {
    expect(offeredButton(status).enabled).toBe(enabled)
  })
})
