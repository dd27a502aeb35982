/*
 * Exercises the mall tab through load, show and pull-down hooks fired by hand, with stores, router
 * and share decoding mocked. As in the home tab's tests, start replaces the stores before
 * mounting, because the mocked $store reads them when called. The pull-down rule differs from the
 * home tab: here the delay runs from the pull, not from the end of the silent start.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountPage } from './components/testing'
import Mall from './index.vue'

const mocks = vi.hoisted(() => ({
  init: vi.fn(),
  decryptSpm: vi.fn(),
  go: vi.fn(),
  stores: {} as Record<string, unknown>,
}))

vi.mock('@/korvel', () => ({
  korvel: {
    $store: (id: string) => mocks.stores[id],
    $router: { go: mocks.go },
    $platform: { share: { decryptSpm: mocks.decryptSpm } },
  },
}))

/**
 * bottomShow starts as true so that a test can see the page switch it off.
 */
function start(options: Record<string, string> = {}) {
  mocks.stores = {
    app: reactive({ template: { home: { style: {}, data: [] } }, init: mocks.init }),
    permission: reactive({ bottomShow: true }),
  }
  const page = mountPage(Mall)
  page.hooks.fire('load', options)
  page.hooks.fire('show')
  return page
}

describe('the mall tab', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    mocks.init.mockResolvedValue(true)
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })

  it('hides the location notice bar, starts with the template id and opens the named page', async () => {
    start({ templateId: '3', spm: '0.2.5.1.2', page: encodeURIComponent('/pages/goods/index?id=5') })
    await flushPromises()
    expect((mocks.stores.permission as { bottomShow: boolean }).bottomShow).toBe(false)
    expect(mocks.init).toHaveBeenCalledWith('3')
    expect(mocks.decryptSpm).toHaveBeenCalledWith('0.2.5.1.2')
    expect(mocks.go).toHaveBeenCalledWith('/pages/goods/index?id=5')
  })

  it('only notes the query of a scanned link', () => {
    // The whole link is percent-encoded as one value; after decoding, the part behind the "?" is
    // what gets logged, here code=A1.
    start({ q: encodeURIComponent('https://h5.example/pet?code=A1') })
    expect(console.info).toHaveBeenCalledWith('scanned link query', 'code=A1')
    expect(mocks.go).not.toHaveBeenCalled()
  })

  it('ends a pull-down 800 ms after it began, without waiting for the silent start', async () => {
    vi.useFakeTimers()
    try {
      // This promise never settles, so the refresh can end only if the page does not wait for
      // init.
      mocks.init.mockReturnValue(new Promise(() => {}))
      const { hooks, context } = start()
      hooks.fire('pullDownRefresh')
      expect(mocks.init).toHaveBeenCalledWith(undefined, true)
      await vi.advanceTimersByTimeAsync(800)
      expect(context.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the cart from the floating button', async () => {
    const { wrapper } = start()
    await wrapper.get('button[aria-label="购物车"]').trigger('click')
    expect(mocks.go).toHaveBeenCalledWith('/pages/etc/cart')
  })
})
