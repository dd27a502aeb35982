/*
 * Checks the guard against a pending action and a failing one: taps made while the action runs are
 * dropped, and `running` falls back to false after success and after a rejection alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmitGuard } from './useSubmitGuard'

describe('useSubmitGuard', () => {
  it('ignores taps while the action runs', async () => {
    let finish!: (value: string) => void
    // The promise stays pending until the test calls `finish`, which holds the guard in its
    // running state for the second tap.
    const action = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)))
    const guard = useSubmitGuard(action)
    const first = guard.run()
    expect(guard.running.value).toBe(true)
    await expect(guard.run()).resolves.toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    finish('order-1')
    await expect(first).resolves.toBe('order-1')
    expect(guard.running.value).toBe(false)
  })

  it('takes taps again after the action failed', async () => {
    const action = vi.fn(async (amount: number) => {
      if (amount < 0) throw new Error('refused')
      return amount
    })
    const guard = useSubmitGuard(action)
    await expect(guard.run(-1)).rejects.toThrow('refused')
    expect(guard.running.value).toBe(false)
    await expect(guard.run(5)).resolves.toBe(5)
    expect(action).toHaveBeenCalledTimes(2)
  })
})
