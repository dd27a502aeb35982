/*
 * Mounts the machine-share page with real stores and a mocked pet API, and drives it through page
 * hooks fired by hand. The tests cover replies that arrive out of order, the profile refresh on
 * show and the making of an order. Replies are held back with `deferred` where timing matters, so
 * a test decides when an answer lands. Stores and mocks are renewed before each test, and a test
 * sets its list reply before firing a hook.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { PageHooks, pageContextKey, type PageContext } from '@/shell/pages/hooks'
import { freshStores } from '@/korvel/store/testing'
import type { MachineShareOffer } from '@/korvel/api/types'

vi.mock('@/korvel/api/pet', () => ({ petApi: { getMachineList: vi.fn(), buy: vi.fn() } }))
vi.mock('@/shell/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/korvel/api/data', () => ({ dataApi: { area: vi.fn().mockResolvedValue(false) } }))

/**
 * Imported after the mocks are registered, so these names are the same mock functions the page
 * calls.
 */
const { petApi } = await import('@/korvel/api/pet')
const { getLocation } = await import('@/shell/location')
const { korvel } = await import('@/korvel')
const WashDevicePage = (await import('./washDevice.vue')).default

const list = petApi.getMachineList as Mock
const buy = petApi.buy as Mock

/**
 * `id` and `machine_id` are equal here, so a test cannot tell which of the two the page sends.
 */
const offer = (machineId: number, name: string): MachineShareOffer => ({
  id: machineId,
  machine_id: machineId,
  name,
  radio: 5,
  estimate_profit: '1200.00',
  number: 20,
  acquired_number: 8,
  per_price: '50.00',
  buy_num: 0,
  buy_limit: 3,
})
const rows = (...offers: MachineShareOffer[]) => ({ error: 0, msg: '', data: offers })

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Supplies the page context that the shell would otherwise provide. Mounting fires no hook by
 * itself, so the caller gets `hooks` back and fires load or show as the test needs.
 */
function openPage() {
  const hooks = new PageHooks()
  const context: PageContext = {
    id: 1,
    route: 'pages/pet/washDevice',
    hooks,
    scrollElement: () => undefined,
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
  }
  const wrapper = mount(WashDevicePage, {
    global: { provide: { [pageContextKey as symbol]: context } },
  })
  return { wrapper, hooks }
}

// Location is refused by default, so a test that needs a position puts it into the wash store
// itself.
beforeEach(() => {
  freshStores()
  list.mockReset()
  buy.mockReset()
  ;(getLocation as Mock).mockReset().mockRejectedValue(new Error('denied'))
})

describe('the machine-share page', () => {
  it('drops a slower reply of an earlier load', async () => {
    korvel.$store('wash').myPosition = { latitude: 30.2, longitude: 120.2 }
    const early = deferred<unknown>()
    // The first list request stays open while the second is answered at once. Resolving the first
    // afterwards makes the older reply the last to arrive, and it must not replace the newer list.
    list.mockReturnValueOnce(early.promise).mockResolvedValueOnce(rows(offer(1, '近的店')))
    const { wrapper, hooks } = openPage()
    hooks.fire('load', {})
    hooks.fire('show')
    await flushPromises()
    early.resolve(rows(offer(2, '旧的店')))
    await flushPromises()
    expect(wrapper.text()).toContain('近的店')
    expect(wrapper.text()).not.toContain('旧的店')
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('refreshes the profile on show only while logged in (%s)', async (loggedIn, calls) => {
    list.mockResolvedValue(rows())
    const user = korvel.$store('user')
    // The login state is set before show fires, because the hook decides on the refresh from it.
    // The spy keeps the real `getInfo` from running.
    user.isLogin = loggedIn
    const getInfo = vi.spyOn(user, 'getInfo').mockResolvedValue(undefined)
    const { hooks } = openPage()
    hooks.fire('show')
    await flushPromises()
    expect(getInfo).toHaveBeenCalledTimes(calls)
  })

  it('sends one order for taps while it is being made', async () => {
    list.mockResolvedValue(rows(offer(1, '滨江星光大道店')))
    // The order stays pending across both taps, so the second one meets a request still under way.
    // With an instant reply, the first order could be finished before the second tap and the guard
    // would go untested.
    const made = deferred<unknown>()
    buy.mockReturnValue(made.promise)
    vi.spyOn(korvel.$router, 'go').mockImplementation(() => {})
    const { wrapper, hooks } = openPage()
    hooks.fire('show')
    await flushPromises()
    await wrapper.find('[role="checkbox"]').trigger('click')
    const pay = wrapper.findAll('button').find((button) => button.text() === '立即加入')!
    await pay.trigger('click')
    await pay.trigger('click')
    made.resolve({ error: 0, msg: '', data: { order_no: 'V1' } })
    await flushPromises()
    expect(buy).toHaveBeenCalledTimes(1)
    // One share at 50.00 makes the amount '50.00', sent as text with its two decimals.
    expect(buy).toHaveBeenCalledWith({
      vip_id: 3,
      pay_money: '50.00',
      machine_info: [{ machine_id: 1, buy_num: 1 }],
    })
    // The reply's `order_no` travels to the checkout as `orderSN`.
    expect(korvel.$router.go).toHaveBeenCalledWith('/pages/pay/index', { orderSN: 'V1', backPage: 'back' })
  })
})
