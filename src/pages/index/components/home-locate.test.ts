import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AreaItem, RegeoReply, ShopResult } from '@/korvel/api/types'
import { locateHome } from './home-locate'

const mocks = vi.hoisted(() => ({
  getLocation: vi.fn(),
  regeo: vi.fn<() => Promise<ShopResult<RegeoReply>>>(),
  findArea: vi.fn<(code: string) => Promise<AreaItem | undefined>>(),
  showToast: vi.fn(),
}))

vi.mock('@/korvel/store/wash', () => ({ useWashStore: () => ({ getLocation: mocks.getLocation }) }))
vi.mock('@/korvel/api/data', () => ({ dataApi: { regeo: mocks.regeo } }))
vi.mock('@/korvel/helper/area', async (original) => ({
  ...(await original<typeof import('@/korvel/helper/area')>()),
  findArea: mocks.findArea,
}))
vi.mock('@/shell/ui', () => ({ showToast: mocks.showToast }))

const fix = { latitude: 30.2084, longitude: 120.21201 }
const found = (adcode: unknown): ShopResult<RegeoReply> => ({
  error: 0,
  msg: '',
  data: { status: 1, regeocode: { addressComponent: { adcode: adcode as string } } },
})

describe('locateHome', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    localStorage.clear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mocks.getLocation.mockResolvedValue(fix)
    mocks.regeo.mockResolvedValue(found('330108'))
    mocks.findArea.mockResolvedValue({ id: 330108, name: '滨江区' })
  })

  it('keeps the district with the fix under "district" and hands it on', async () => {
    const district = vi.fn()
    await locateHome(district)
    const record = { lat: 30.2084, lng: 120.21201, id: 330108, name: '滨江区' }
    expect(district).toHaveBeenCalledWith(record)
    expect(JSON.parse(localStorage.getItem('district')!)).toEqual(record)
    expect(mocks.regeo).toHaveBeenCalledWith(fix)
    expect(mocks.showToast).not.toHaveBeenCalled()
  })

  it('says "定位失败" after a failed fix and asks nothing more', async () => {
    mocks.getLocation.mockRejectedValue(new Error('denied'))
    const district = vi.fn()
    await locateHome(district)
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '定位失败', icon: 'none', duration: 1000 })
    expect(mocks.regeo).not.toHaveBeenCalled()
    expect(district).not.toHaveBeenCalled()
  })

  it.each<[string, ShopResult<RegeoReply>]>([
    ['a refused reply', { error: 1, msg: 'no', data: {} }],
    ['a reply without status', { error: 0, msg: '', data: { status: 0 } }],
  ])('says "查询定位失败" for %s', async (_name, reply) => {
    mocks.regeo.mockResolvedValue(reply)
    const district = vi.fn()
    await locateHome(district)
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '查询定位失败', duration: 1000 })
    expect(district).not.toHaveBeenCalled()
    expect(localStorage.getItem('district')).toBeNull()
  })

  it.each<[string, () => void]>([
    ['a transfer failure', () => mocks.regeo.mockResolvedValue(false)],
    ['an empty code', () => mocks.regeo.mockResolvedValue(found(''))],
    ['a code the area table does not know', () => mocks.findArea.mockResolvedValue(undefined)],
  ])('ends quietly after %s', async (_name, arrange) => {
    arrange()
    const district = vi.fn()
    await locateHome(district)
    expect(mocks.showToast).not.toHaveBeenCalled()
    expect(district).not.toHaveBeenCalled()
    expect(localStorage.getItem('district')).toBeNull()
  })
})
