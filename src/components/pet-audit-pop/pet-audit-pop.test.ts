import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dataApi } from '@/korvel/api/data'
import type { PermissionId } from '@/korvel/store/types'
import { findArea } from '@/korvel/helper/area'
import { useAppStore } from '@/korvel/store/app'
import { askPermission, usePermissionStore } from '@/korvel/store/permission'
import { freshStores } from '@/korvel/store/testing'
import { useWashStore } from '@/korvel/store/wash'
import { getJSON } from '@/shell/storage'
import { locateDistrict } from './locate-district'
import { permissionNotices } from './notices'
import PetAuditPop from './pet-audit-pop.vue'

vi.mock('@/korvel/helper/area', async (original) => ({
  ...(await original<typeof import('@/korvel/helper/area')>()),
  findArea: vi.fn(),
}))
vi.mock('@/korvel/store/permission', async (original) => ({
  ...(await original<typeof import('@/korvel/store/permission')>()),
  askPermission: vi.fn(async () => undefined),
}))

const district = { id: 330106, name: '西湖区' }
const regeo = (data: unknown, error = 0) => ({ error, msg: '', data }) as never
const found = regeo({ status: 1, regeocode: { addressComponent: { adcode: '330106' } } })

function homeBar() {
  const picker = { type: 'picker', region: '' }
  useAppStore().template.index = {
    style: { navbar: { mode: 'normal', list: { app: [picker], mp: [] } } },
    data: [],
  } as never
  return picker
}

beforeEach(() => {
  localStorage.clear()
  freshStores()
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(useWashStore(), 'getLocation').mockResolvedValue({ latitude: 30.25, longitude: 120.13 })
  vi.spyOn(dataApi, 'regeo').mockResolvedValue(found)
  vi.mocked(findArea).mockResolvedValue(district)
})

describe('pet-audit-pop rationale card', () => {
  it.each(Object.keys(permissionNotices) as PermissionId[])('shows the own texts of %s', async (id) => {
    const popup = mount(PetAuditPop)
    usePermissionStore().$patch({ permissionID: id, showPopup: true })
    await nextTick()
    const card = popup.find('.pet-audit-pop__card')
    expect(card.find('.pet-audit-pop__title').text()).toBe(permissionNotices[id].title)
    expect(card.find('.pet-audit-pop__content').text()).toBe(permissionNotices[id].content)
  })

  it('follows showPopup and has no buttons', async () => {
    const popup = mount(PetAuditPop)
    usePermissionStore().$patch({ permissionID: 'CAMERA', showPopup: false })
    await nextTick()
    expect(popup.find('.pet-audit-pop__card').exists()).toBe(false)
    usePermissionStore().showPopup = true
    await nextTick()
    expect(popup.find('.pet-audit-pop__card button').exists()).toBe(false)
  })
})

describe('pet-audit-pop location notice bar', () => {
  it('says 定位服务未开启 and closes with its close icon', async () => {
    const popup = mount(PetAuditPop)
    usePermissionStore().bottomShow = true
    await nextTick()
    const bar = popup.find('.pet-audit-pop__notice')
    expect(bar.text()).toContain('定位服务未开启')
    expect(bar.text()).toContain('开启后才可以看到附近推荐的设备哦')
    await bar.find('[aria-label="关闭"]').trigger('click')
    expect(usePermissionStore().bottomShow).toBe(false)
  })

  it('去开启 asks for the location without a failure callback, remembering the page', async () => {
    const popup = mount(PetAuditPop)
    usePermissionStore().bottomShow = true
    await nextTick()
    await popup.find('.pet-audit-pop__open').trigger('click')
    expect(askPermission).toHaveBeenCalledWith('ACCESS_FINE_LOCATION', expect.any(Function), undefined, true)
  })

  it('a grant locates, keeps the district with its position and names it in the home bar', async () => {
    const picker = homeBar()
    const popup = mount(PetAuditPop)
    usePermissionStore().bottomShow = true
    await nextTick()
    await popup.find('.pet-audit-pop__open').trigger('click')
    const success = vi.mocked(askPermission).mock.calls[0][1] as () => unknown
    await success()
    await flushPromises()
    expect(dataApi.regeo).toHaveBeenCalledWith({ latitude: 30.25, longitude: 120.13 })
    expect(findArea).toHaveBeenCalledWith('330106')
    expect(getJSON('district')).toEqual({ lat: 30.25, lng: 120.13, id: 330106, name: '西湖区' })
    expect(picker.region).toBe('西湖区')
  })
})

describe('locating the district after a grant', () => {
  it('lets a district field of the same name win over the position', async () => {
    vi.mocked(findArea).mockResolvedValue({ ...district, lat: 1 } as never)
    expect(await locateDistrict()).toMatchObject({ lat: 1, lng: 120.13 })
  })

  it.each([
    ['a failed fix', () => vi.spyOn(useWashStore(), 'getLocation').mockRejectedValue(new Error('denied'))],
    ['a refused geocoding', () => vi.spyOn(dataApi, 'regeo').mockResolvedValue(regeo(null, 1))],
    ['a failed transfer', () => vi.spyOn(dataApi, 'regeo').mockResolvedValue(false)],
    ['a geocoding without status', () => vi.spyOn(dataApi, 'regeo').mockResolvedValue(regeo({ status: 0 }))],
    [
      'an empty administrative code',
      () =>
        vi
          .spyOn(dataApi, 'regeo')
          .mockResolvedValue(regeo({ status: 1, regeocode: { addressComponent: { adcode: '' } } })),
    ],
    ['a code the area tree does not know', () => vi.mocked(findArea).mockResolvedValue(undefined)],
  ])('after %s stores nothing and leaves the home bar alone', async (_case, arrange) => {
    const picker = homeBar()
    arrange()
    expect(await locateDistrict()).toBeUndefined()
    expect(getJSON('district')).toBeUndefined()
    expect(picker.region).toBe('')
  })
})
