/*
 * Checks that asking for the client loads and makes it once, that concurrent asks share it, and
 * that a failed load can be repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

let made = 0
const working = () => ({ setUpImClient: () => ({ made: ++made }) })

beforeEach(() => {
  // The loader keeps its promise in a module variable; only a fresh import per test starts without
  // one.
  vi.resetModules()
  made = 0
})

describe('the messaging client on demand', () => {
  it('is not made before it is asked for, then once for every ask', async () => {
    vi.doMock('./client-setup', working)
    const { imClient, imClientAsked } = await import('./client-loader')
    expect(imClientAsked()).toBeUndefined()
    const [first, second] = await Promise.all([imClient(), imClient()])
    expect(first).toBe(second)
    await expect(imClientAsked()).resolves.toBe(first)
    expect(made).toBe(1)
  })

  it('is asked for again after its code failed to load', async () => {
    let loads = 0
    vi.doMock('./client-setup', () => {
      // Only the first load throws, so the second ask reaches `working`.
      if (loads++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
      return working()
    })
    const { imClient, imClientAsked } = await import('./client-loader')
    await expect(imClient()).rejects.toThrow()
    expect(imClientAsked()).toBeUndefined()
    await expect(imClient()).resolves.toEqual({ made: 1 })
  })
})
