/*
 * Checks that one failing listener of a page hook does not stop the others, and that the function
 * `add` hands back takes its listener off again.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageHooks } from './hooks'

describe('page hooks', () => {
  it('runs every listener even when one throws or rejects, and logs the failures', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const hooks = new PageHooks()
    const seen: string[] = []
    hooks.add('show', () => {
      throw new Error('broken listener')
    })
    hooks.add('show', () => Promise.reject(new Error('broken promise')))
    hooks.add('show', () => seen.push('third'))
    hooks.fire('show')
    // The rejection is handled in a microtask, so the log is counted after this wait: one call for
    // the throw, one for the rejection.
    await Promise.resolve()
    expect(seen).toEqual(['third'])
    expect(logged).toHaveBeenCalledTimes(2)
  })

  it('stops calling a listener once it is removed', () => {
    const hooks = new PageHooks()
    const listener = vi.fn()
    const remove = hooks.add('reachBottom', listener)
    hooks.fire('reachBottom')
    remove()
    hooks.fire('reachBottom')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
