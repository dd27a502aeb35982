/*
 * Checks on a fake clock that the shield element stays while either the hold after a page move or
 * a masked toast needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdTapsAfterMove, setTapShield, stackMoveHold } from './tap-shield'

const shielded = () => document.querySelector('.shell-tap-shield') !== null

beforeEach(() => vi.useFakeTimers())
// The timers run out while the clock is still fake, so no pending hold reaches the next test.
afterEach(() => {
  setTapShield(false)
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('the tap shield', () => {
  it('holds taps for a moment after the page stack moved, counted from the last move', () => {
    holdTapsAfterMove()
    expect(shielded()).toBe(true)
    vi.advanceTimersByTime(stackMoveHold - 50)
    holdTapsAfterMove()
    // The first hold would have ended 50 ms after the second call, so a shield still up here shows
    // that the second call restarted the wait.
    vi.advanceTimersByTime(stackMoveHold - 1)
    expect(shielded()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shielded()).toBe(false)
  })

  it.each([
    ['a masked toast outlasting the move keeps it', true, true],
    ['an unmasked one lets it go', false, false],
  ])('%s', (_case, mask, after) => {
    holdTapsAfterMove()
    setTapShield(mask)
    vi.advanceTimersByTime(stackMoveHold)
    expect(shielded()).toBe(after)
  })

  it('stays up for the move when a toast closes during it', () => {
    setTapShield(true)
    holdTapsAfterMove()
    setTapShield(false)
    expect(shielded()).toBe(true)
  })
})
