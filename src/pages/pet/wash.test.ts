/*
 * Mounts the wash home against fake stores and API calls and checks which machine it picks, how it
 * answers a booking tap and what it asks for at login. Each test fills the shared `stores` through
 * `setUp`, gives `getSettings` a reply and then calls `open`, in that order, because the page
 * reads both while it mounts and loads. Store objects are reactive, so a write from the test or
 * from a fake action reaches the mounted page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { PendingReservation, WashMachine, WashSettings } from '@/korvel/api/pet-order'
import type { ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import Wash from './wash.vue'

/**
 * The mocks are created through `vi.hoisted` because `vi.mock` factories are lifted above ordinary
 * declarations and would otherwise reach these names before they are set.
 */
const getSettings = vi.hoisted(() => vi.fn<(query: object) => Promise<ShopResult<WashSettings>>>())
const findReserveOrder = vi.hoisted(() => vi.fn<() => Promise<ShopResult<PendingReservation>>>())
const go = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const stores = vi.hoisted(() => ({}) as Record<string, Record<string, unknown>>)

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { petOrderApi: { getSettings, findReserveOrder } },
    // Looks the store up at call time, so the objects a later `setUp` puts in place are the ones
    // found.
    $store: (id: string) => stores[id],
    $router: { go },
    $url: { cdn: (path: string) => path, css: () => 'none' },
  },
}))
vi.mock('@/korvel/overlays', () => ({ askPermission: vi.fn() }))
vi.mock('@/korvel/components/k-custom-navbar/verify-scan', () => ({ scanVerifyCode: vi.fn() }))
// Keeps the real exports of the shell and replaces just `showToast`.
vi.mock('@/shell', async (original) => ({ ...(await original<object>()), showToast: toast }))

const machine = (id: number, name: string) => ({ id, name, code: `PW${id}` }) as WashMachine
/**
 * `programmes` is a count: 3 gives batch types 1 to 3, and 0 gives an empty `pay_list`. The
 * machines always fit on one page.
 */
const settings = (machines: WashMachine[], programmes: number) => ({
  error: 0,
  msg: '',
  data: {
    banner_list: [],
    pay_list: Array.from({ length: programmes }, (_, index) => ({
      batch_type: index + 1,
      name: `p${index}`,
    })),
    machine_list: { data: machines, current_page: 1, last_page: 1, total: machines.length },
  } as unknown as WashSettings,
})

function setUp(held: Partial<WashMachine>, loggedIn = true) {
  // `setDevice` writes the chosen machine back into the store, so the page can show the pick; a
  // bare mock would record the call and leave `data` unchanged.
  stores.wash = reactive({
    data: held,
    myPosition: { latitude: '', longitude: '' },
    setDevice: vi.fn((chosen: WashMachine) => (stores.wash.data = chosen)),
    getLocation: vi.fn(),
    updateDevice: vi.fn(),
  })
  stores.pet = reactive({ petList: [], petId: '', petInfo: {}, getPetList: vi.fn(), setPet: vi.fn() })
  stores.user = reactive({ isLogin: loggedIn })
  stores.app = reactive({ template: { home: { style: {} } } })
}

async function open() {
  const mounted = mountPage(Wash, { AssNavbar: true, PetPayment: true, BookingDialog: true })
  mounted.hooks.fire('load', {})
  await flushPromises()
  return mounted
}

const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((entry) => entry.text() === text)!

describe('the wash home', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    // The reset also wipes prepared replies, so the answer for no pending reservation is set again
    // before each test.
    findReserveOrder.mockResolvedValue({ error: 0, msg: '', data: null as unknown as PendingReservation })
  })

  // The listed machine has id 1 and the held one id 5, so a wrongly replaced choice would show in
  // the name as well as in the call count.
  it.each([
    ['no machine held: the first listed one', {}, '滨江星光大道店', 1],
    ['a machine held: it stays', machine(5, '滨江宝龙城店'), '滨江宝龙城店', 0],
  ])('picks with %s', async (_name, held, shown, picks) => {
    setUp(held)
    getSettings.mockResolvedValue(settings([machine(1, '滨江星光大道店')], 3))
    const { wrapper } = await open()
    expect(getSettings).toHaveBeenCalledWith({ page: 1, lng: '', lat: '' })
    expect(stores.wash.setDevice).toHaveBeenCalledTimes(picks)
    expect(wrapper.text()).toContain(`最近设备：${shown}`)
  })

  // Each case lacks one thing only: three programmes without a machine, then one machine without
  // programmes. That ties each toast to its own cause.
  it.each([
    ['no machine', [], 3, '请先选择设备'],
    ['no programme', [machine(1, 'a')], 0, '暂无可预约套餐'],
  ])('answers 预约 with %s by a toast', async (_name, machines, programmes, text) => {
    setUp({})
    getSettings.mockResolvedValue(settings(machines, programmes))
    const { wrapper } = await open()
    await button(wrapper, '预约').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('asks for a reservation only while logged in, and again with the settings and pets at a login', async () => {
    setUp({}, false)
    getSettings.mockResolvedValue(settings([], 0))
    await open()
    expect(findReserveOrder).not.toHaveBeenCalled()
    // The login happens on the mounted page, without another load hook. The totals of two below
    // are therefore one request from opening and one from the login.
    stores.user.isLogin = true
    await flushPromises()
    expect(findReserveOrder).toHaveBeenCalledTimes(1)
    expect(getSettings).toHaveBeenCalledTimes(2)
    expect(stores.pet.getPetList).toHaveBeenCalledTimes(2)
  })
})
