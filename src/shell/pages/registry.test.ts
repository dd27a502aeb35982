/*
 * Checks that `prefetchPage` waits for the idle callback, skips an unknown route and swallows a
 * failed load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchPage, registerPages, type PageDefinition } from './registry'

function page(route: string, load: PageDefinition['load']): PageDefinition {
  return { route, title: '', isTab: false, isEntry: false, pullDownRefresh: false, shellBar: true, load }
}

afterEach(() => {
  vi.unstubAllGlobals()
  registerPages([])
})

describe('prefetchPage', () => {
  it('loads the page in the next quiet moment, and a failed load is no error', async () => {
    const quiet: (() => void)[] = []
    // Collects the callbacks instead of running them, so the test decides when the quiet moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => quiet.push(callback))
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    registerPages([page('pages/order/confirm', load)])

    prefetchPage('pages/order/confirm')
    prefetchPage('pages/nowhere')
    expect(load).not.toHaveBeenCalled()
    quiet.forEach((callback) => callback())
    await Promise.resolve()
    expect(load).toHaveBeenCalledTimes(1)
    // Only the registered route queued a callback; the unknown one returned before asking for one.
    expect(quiet).toHaveLength(1)
  })
})
