/*
 * Checks the bar arithmetic on one sample screen: 375 - 97 = 278, 375 - 10 = 365 and 20 + 44 = 64.
 */
import { describe, expect, it } from 'vitest'
import { capsuleFor, navbarHeight } from './index'

describe('platform values', () => {
  it('places the capsule and sizes the bar for a 375 px window with a 20 px status bar', () => {
    expect(capsuleFor(375)).toEqual({ top: 24, bottom: 56, height: 32, width: 87, left: 278, right: 365 })
    expect(navbarHeight(20)).toBe(64)
  })
})
