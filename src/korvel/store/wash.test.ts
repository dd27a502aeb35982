/*
 * Checks the wash store in two parts: the current machine with its refresh from the server, and
 * locating the user. The machine request and the address lookup are spies, the position comes from
 * locationControl, and the calls to the indicator and toast are written to one list. Some tests
 * hold a reply back and release it by hand to fix the order in which requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopResult } from '@/korvel/api/types'
import type { MachineInfo, WashMachine } from '@/korvel/api/pet-order'
import { LocationError, locationControl } from '@/shell/location'
import { freshStores } from './testing'
import { useWashStore } from './wash'

/**
 * The ui list takes the calls of three different functions, so their order relative to each other
 * can be compared, which separate spies would not show directly.
 */
const calls = vi.hoisted(() => ({
  getMachineInfo: vi.fn<(params: { machine_code: string }) => Promise<ShopResult<MachineInfo>>>(),
  reverseGeocode: vi.fn(),
  ui: [] as string[],
}))

vi.mock('@/korvel/api/pet-order', () => ({ petOrderApi: { getMachineInfo: calls.getMachineInfo } }))
vi.mock('@/shell/map-service', () => ({ reverseGeocode: calls.reverseGeocode }))
vi.mock('@/shell/ui', () => ({
  showLoading: (options: { title: string; mask: boolean }) =>
    calls.ui.push(`loading ${options.title}${options.mask ? ' masked' : ''}`),
  hideLoading: () => calls.ui.push('hide'),
  showToast: (options: { title: string; icon: string }) =>
    calls.ui.push(`toast ${options.title} ${options.icon}`),
}))

function machine(id: number, code = `PW${id}`): WashMachine {
  return {
    id,
    name: `machine ${id}`,
    code,
    image: '',
    position: '滨江区',
    lat: 30.2,
    lng: 120.2,
    distance: { format_distance: '120m' },
    device_status: '空闲',
    fault_status: '没有故障',
  }
}

/**
 * The full record differs from the listed row by its reserve_date, so an equality check tells
 * which of the two the store holds.
 */
const info = (id: number): MachineInfo => ({ ...machine(id), reserve_date: [] })
const reply = <T>(data: T, error = 0): ShopResult<T> => ({ error, msg: '', data })
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the store time to
 * take in a reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  freshStores()
  // Emptied in place because the mocked ui functions keep pushing to this same array.
  calls.ui.length = 0
  calls.getMachineInfo.mockReset()
  calls.reverseGeocode.mockReset()
})

// The chosen position lives outside Pinia and storage, so beforeEach would not clear it for the
// next test.
afterEach(() => locationControl.reset())

describe('wash store: the current machine', () => {
  it('shows the listed row at once and the full record when the server answers', async () => {
    // The request stays open until answer is called, which lets the test look at the store between
    // choosing the machine and the reply.
    let answer: (value: ShopResult<MachineInfo>) => void = () => undefined
    calls.getMachineInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const store = useWashStore()
    store.setDevice(machine(1))
    expect(store.deviceId).toBe(1)
    expect(store.data).toEqual(machine(1))
    expect(calls.getMachineInfo).toHaveBeenCalledWith({ machine_code: 'PW1' })
    answer(reply(info(1)))
    await settle()
    expect(store.data).toEqual(info(1))
  })

  // The refusal carries a full record with error 1, so this row fails if the store takes the data
  // without looking at the error.
  it.each<[string, ShopResult<MachineInfo>]>([
    ['a refusal', reply(info(1), 1)],
    ['a failed request', false],
  ])('keeps the listed row after %s', async (_case, answer) => {
    calls.getMachineInfo.mockResolvedValue(answer)
    const store = useWashStore()
    store.setDevice(machine(1))
    await settle()
    expect(store.data).toEqual(machine(1))
  })

  it('keeps the machine chosen last when an earlier refresh answers later', async () => {
    // Machine 1's request is held open while machine 2's is answered. Its late reply must not
    // replace the record of machine 2, which is the current one by then.
    let answerFirst: (value: ShopResult<MachineInfo>) => void = () => undefined
    calls.getMachineInfo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    calls.getMachineInfo.mockResolvedValueOnce(reply(info(2)))
    const store = useWashStore()
    store.setDevice(machine(1))
    store.setDevice(machine(2))
    await settle()
    answerFirst(reply(info(1)))
    await settle()
    expect(store.deviceId).toBe(2)
    expect(store.data).toEqual(info(2))
  })

  it('asks nothing without a current machine', async () => {
    await useWashStore().updateDevice()
    expect(calls.getMachineInfo).not.toHaveBeenCalled()
  })

  it('keeps the machine across starts in the second storage area', () => {
    // With a failed refresh the store keeps the listed row, which is why the restored data equals
    // machine(3) without a reserve_date.
    calls.getMachineInfo.mockResolvedValue(false)
    useWashStore().setDevice(machine(3))
    expect(JSON.parse(localStorage.getItem('pelivo.second:wash-store')!)).toMatchObject({ deviceId: 3 })
    // A new Pinia has no memory of the earlier store, so the machine read next comes from
    // localStorage.
    freshStores()
    expect(useWashStore().data).toEqual(machine(3))
  })
})

describe('wash store: locating', () => {
  it('stores and answers a fix with its address, under the "定位中" indicator', async () => {
    locationControl.set({ latitude: 30.2084, longitude: 120.21201 })
    calls.reverseGeocode.mockResolvedValue({
      status: 0,
      message: 'ok',
      result: {
        address: '浙江省杭州市滨江区江南大道',
        address_component: { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道' },
        ad_info: { adcode: '330108' },
        location: { lat: 30.2084, lng: 120.21201 },
      },
    })
    const store = useWashStore()
    const fix = await store.getLocation()
    expect(calls.reverseGeocode).toHaveBeenCalledWith(30.2084, 120.21201)
    expect(fix).toMatchObject({ latitude: 30.2084, address: { district: '滨江区', adcode: '330108' } })
    // The stored position holds the two coordinates without the address that the answered fix
    // carries.
    expect(store.myPosition).toEqual({ latitude: 30.2084, longitude: 120.21201 })
    expect(calls.ui).toEqual(['loading 定位中 masked', 'hide'])
  })

  it('still answers the fix when its address cannot be found', async () => {
    locationControl.set({ latitude: 1, longitude: 2 })
    // A status other than 0 with no result: the fix then comes back as bare coordinates and the
    // promise still resolves.
    calls.reverseGeocode.mockResolvedValue({ status: 347, message: '查询无结果' })
    await expect(useWashStore().getLocation()).resolves.toEqual({ latitude: 1, longitude: 2 })
  })

  it('tells the user and rejects while locating is refused, keeping the last position', async () => {
    locationControl.set('denied')
    const store = useWashStore()
    // A known earlier position is set first; otherwise the check could not tell a kept position
    // from one that was cleared.
    store.myPosition = { latitude: 22.5, longitude: 113.9 }
    await expect(store.getLocation()).rejects.toBeInstanceOf(LocationError)
    expect(store.myPosition).toEqual({ latitude: 22.5, longitude: 113.9 })
    // the indicator closes before the toast takes its place
    expect(calls.ui).toEqual(['loading 定位中 masked', 'hide', 'toast 定位失败,请退出重试 none'])
  })
})
