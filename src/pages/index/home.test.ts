/*
 * Exercises the home tab by mounting it in a page context of its own and firing its lifecycle
 * hooks by hand, with the API, stores, router and location helper replaced by mocks. The start
 * helper builds fresh stores, mounts the page, then fires load and show, so a test has to arrange
 * its mock replies before calling it. The page works asynchronously: the pull-down test drives
 * fake timers, and the others flush pending promises before they assert.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountPage } from './components/testing'
import Home from './home.vue'

/**
 * vi.mock calls are hoisted above the imports, so what their factories use must come from
 * vi.hoisted; a plain const would not be initialised yet when home.vue loads its dependencies.
 */
const mocks = vi.hoisted(() => ({
  activityList: vi.fn(),
  areaTree: vi.fn(),
  equipment: vi.fn(),
  init: vi.fn(),
  decryptSpm: vi.fn(),
  go: vi.fn(),
  toast: vi.fn(),
  adoptBrowserLocation: vi.fn(),
  locateHome: vi.fn(),
  stores: {} as Record<string, unknown>,
}))

vi.mock('./components/home-locate', () => ({ locateHome: mocks.locateHome }))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: {
      pet: { activityList: mocks.activityList },
      user: { equipment: mocks.equipment },
    },
    // Looks the store up at call time, so the page gets the set that start assigned; capturing
    // mocks.stores early would keep the empty initial object.
    $store: (id: string) => mocks.stores[id],
    $router: { go: mocks.go },
    $platform: { share: { decryptSpm: mocks.decryptSpm } },
    $helper: { toast: mocks.toast, areaTree: mocks.areaTree },
  },
}))
vi.mock('@/composables/useFirstScreenMark', () => ({ useFirstScreenMark: () => {} }))

/**
 * A userId of 0 is the visitor who is not logged in and leaves the mobile empty; any other id
 * fills in both.
 */
function start(options: Record<string, string>, { userId = 0, locate = 0 } = {}) {
  mocks.stores = {
    app: reactive({ template: { index: { style: {}, data: [] } }, init: mocks.init, setAddress: vi.fn() }),
    user: reactive({ userInfo: { id: userId, mobile: userId ? '13800000001' : '' } }),
    permission: reactive({ locate, bottomShow: false, adoptBrowserLocation: mocks.adoptBrowserLocation }),
    association: reactive({ examine: false }),
  }
  const { hooks, context } = mountPage(Home)
  hooks.fire('load', options)
  hooks.fire('show')
  return { hooks, context }
}

describe('the home tab', () => {
  beforeEach(() => {
    // The reset drops return values along with call counts, so the defaults below must be set
    // again after it.
    vi.resetAllMocks()
    localStorage.clear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mocks.activityList.mockResolvedValue({ error: 0, msg: '', data: { banner: [], data: { data: [] } } })
    mocks.adoptBrowserLocation.mockResolvedValue(false)
    mocks.locateHome.mockResolvedValue(undefined)
    mocks.areaTree.mockResolvedValue([{ id: 1, name: '北京市' }])
    mocks.init.mockResolvedValue(true)
  })

  it('asks for the recommended activities, fills the area cache and keeps an empty mobile', async () => {
    start({})
    await flushPromises()
    expect(mocks.activityList).toHaveBeenCalledWith({ page: 1, list_rows: 99, is_recommend: 1 })
    expect(mocks.areaTree).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('mobile')).toBe('')
    expect(mocks.equipment).not.toHaveBeenCalled()
    expect(mocks.init).not.toHaveBeenCalled()
    expect(mocks.go).not.toHaveBeenCalled()
    expect((mocks.stores.permission as { bottomShow: boolean }).bottomShow).toBe(true)
  })

  // Both rows start with locate at 0, so the answer of adoptBrowserLocation alone decides whether
  // locateHome runs.
  it.each([
    [true, 1],
    [false, 0],
  ])('locates once the browser has granted the location already (%s)', async (granted, located) => {
    mocks.adoptBrowserLocation.mockResolvedValue(granted)
    start({})
    await flushPromises()
    expect(mocks.adoptBrowserLocation).toHaveBeenCalledTimes(1)
    expect(mocks.locateHome).toHaveBeenCalledTimes(located)
  })

  it('says "加载错误" when the activities do not arrive', async () => {
    mocks.activityList.mockResolvedValue(false)
    start({})
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('加载错误')
  })

  it('starts with the template id, decodes the share code and opens the named page', async () => {
    start({ templateId: '7', spm: '2.2.5.1.2', page: encodeURIComponent('/pages/goods/index?id=5') })
    await flushPromises()
    expect(mocks.init).toHaveBeenCalledWith('7')
    expect(mocks.decryptSpm).toHaveBeenCalledWith('2.2.5.1.2')
    expect(mocks.go).toHaveBeenCalledWith('/pages/goods/index?id=5')
  })

  it.each([
    ['a web address', encodeURIComponent('https://evil.example/')],
    ['bad percent-encoding', '%2Fpages%2Fgoods%2Findex%3Fid%3D%E0%A4%A'],
  ])('opens nothing for %s in the page option', async (_name, page) => {
    start({ page })
    await flushPromises()
    expect(mocks.go).not.toHaveBeenCalled()
  })

  it('reports the device of a logged-in user and keeps the number', async () => {
    start({}, { userId: 1 })
    await flushPromises()
    expect(mocks.equipment).toHaveBeenCalledWith({ device: expect.objectContaining({ platform: 'android' }) })
    expect(localStorage.getItem('mobile')).toBe('13800000001')
  })

  it('ends a pull-down 800 ms after the silent start has finished', async () => {
    vi.useFakeTimers()
    try {
      let finish: (value: true) => void = () => {}
      // The executor runs at once and hands its resolver to finish, so the test chooses when the
      // silent start ends.
      mocks.init.mockReturnValue(new Promise((resolve) => (finish = resolve)))
      const { hooks, context } = start({})
      hooks.fire('pullDownRefresh')
      expect(mocks.init).toHaveBeenCalledWith(undefined, true)
      // Two seconds pass with init still pending; a delay counted from the pull itself would have
      // ended the refresh by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(context.stopPullDownRefresh).not.toHaveBeenCalled()
      finish(true)
      // The async advance also lets promise continuations run, so the page sets its timer after
      // finish(true), and 799 ms plus 1 ms pin the 800 ms boundary.
      await vi.advanceTimersByTimeAsync(799)
      expect(context.stopPullDownRefresh).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(context.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
