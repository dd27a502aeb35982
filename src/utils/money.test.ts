/*
 * Checks that amounts are read into whole fen and printed back, and that the zero and score rules
 * agree with that reading.
 */
import { describe, expect, it } from 'vitest'
import { aboveZero, fenOf, hasScore, isZeroAmount, sumText, yuanText } from './money'

describe('money', () => {
  // One decimal is filled to two, so "0.5" is 50 fen, not 5; a third decimal makes the text
  // unreadable instead of being rounded.
  it.each<[unknown, number | undefined]>([
    ['79.99', 7999],
    ['0.5', 50],
    [' 12 ', 1200],
    [3, 300],
    ['1.234', undefined],
    ['-1', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('reads %j as %s fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen)
  })

  it.each([
    [7999, '79.99'],
    [5, '0.05'],
    [0, '0.00'],
  ])('prints %i fen as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  // one rule for the pay result, the order list and the order detail
  it.each<[unknown, boolean]>([
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    [null, false],
    [0, false],
    ['1', true],
    ['0.01', true],
    [12, true],
  ])('counts a score_amount of %j as a score part: %s', (score, part) => {
    expect(hasScore(score)).toBe(part)
  })

  // The two answers are not opposites: an empty or unreadable amount is neither zero nor above
  // zero.
  it.each<[unknown, boolean, boolean]>([
    ['0', true, false],
    ['0.00', true, false],
    [0, true, false],
    ['0.01', false, true],
    ['', false, false],
    ['free', false, false],
  ])('%j is zero: %s, above zero: %s', (amount, zero, above) => {
    expect(isZeroAmount(amount)).toBe(zero)
    expect(aboveZero(amount)).toBe(above)
  })

  it('sums amounts in fen, counting what is no amount as 0', () => {
    // 10 + 20 + 0 + 0 + 300 = 330 fen, with no float error from 0.1 + 0.2.
    expect(sumText(['0.10', '0.20', 'abc', undefined, '3'])).toBe('3.30')
  })
})
