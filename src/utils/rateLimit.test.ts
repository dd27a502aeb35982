/*
 * Checks the limiter's timing on a fake clock, which also moves the Date.now it reads. Limits live
 * in the module, keyed by function, so each test uses its own new function and starts without a
 * past run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rateLimit } from './rateLimit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rateLimit', () => {
  it('runs at once, then folds the calls inside the wait into one run at its end', () => {
    const search = vi.fn()
    rateLimit(search, 1000)
    expect(search).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    rateLimit(search, 1000)
    vi.advanceTimersByTime(100)
    rateLimit(search, 1000)
    expect(search).toHaveBeenCalledTimes(1)
    // The calls came at 0, 100 and 200 ms; 799 more makes 999, one short of the wait's end.
    vi.advanceTimersByTime(799)
    expect(search).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(search).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(5000)
    expect(search).toHaveBeenCalledTimes(2)
  })

  it('runs at most once per wait while the calls keep coming', () => {
    const runs: number[] = []
    // Made once outside the loop, since a new arrow per call would have its own limit and run each
    // time.
    const measure = () => runs.push(Date.now())
    const start = Date.now()
    for (let elapsed = 0; elapsed < 500; elapsed += 10) {
      rateLimit(measure, 50)
      vi.advanceTimersByTime(10)
    }
    // The run at 500 comes from the timer the call at 450 set.
    expect(runs.map((time) => time - start)).toEqual([0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500])
  })

  it('keeps the limit of each function apart', () => {
    const first = vi.fn()
    const second = vi.fn()
    rateLimit(first, 1000)
    rateLimit(second, 1000)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('survives a function that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken = vi.fn(() => {
      throw new Error('boom')
    })
    expect(() => rateLimit(broken, 50)).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })
})
