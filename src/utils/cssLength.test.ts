/*
 * Checks how lengths become CSS text, and that the two functions differ only in the unit given to
 * bare numbers; text with its own unit reads alike in both.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, rpxLength } from './cssLength'

describe('cssLength', () => {
  it.each([
    [10, '10px'],
    ['12', '12px'],
    ['25rpx', 'calc(25 * var(--rpx))'],
    ['50%', '50%'],
    ['', ''],
    [undefined, ''],
  ])('writes %s as %s', (value, text) => {
    expect(cssLength(value)).toBe(text)
  })

  it.each([
    [168, 'calc(168 * var(--rpx))'],
    ['168rpx', 'calc(168 * var(--rpx))'],
    ['50px', '50px'],
  ])('counts bare numbers as rpx where asked: %s', (value, text) => {
    expect(rpxLength(value)).toBe(text)
  })
})
