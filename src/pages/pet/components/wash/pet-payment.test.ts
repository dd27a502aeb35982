/*
 * Mounts the booking sheet with a mocked wash store, API, router and toast, then opens it by
 * setting its props as a page would. Opening asks for the machine's reservable days, a free slot
 * is picked from the reply, and 下一步 either hands the booking to the router or refuses with a
 * toast. The mocks are shared by the whole suite, so they are reset and the stored pet is cleared
 * before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { MachineInfo, ReserveDay, WashProgramme } from '@/korvel/api/pet-order'
import type { ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import PetPayment from './pet-payment.vue'

/**
 * Mock factories are lifted above the imports, so whatever they refer to has to be created through
 * `vi.hoisted` as well.
 */
const getMachineInfo = vi.hoisted(() =>
  vi.fn<(query: { machine_code: string; goods_id?: number }) => Promise<ShopResult<MachineInfo>>>(),
)
const go = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const wash = vi.hoisted(() => ({ data: {} as Record<string, unknown>, updateDevice: vi.fn() }))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { petOrderApi: { getMachineInfo } },
    $store: () => wash,
    $router: { go },
    $url: { cdn: (path: string) => path },
  },
}))
vi.mock('@/shell', async (original) => ({ ...(await original<object>()), showToast: toast }))

/**
 * The slot exists only while `show` is true, so text assertions see nothing of a closed sheet.
 */
const Popup = defineComponent({
  props: { show: Boolean },
  setup:
    (props, { slots }) =>
    () =>
      props.show ? h('div', slots.default?.()) : null,
})

const programme = (id: number, title: string) =>
  ({
    batch_type: id,
    name: title,
    price: '9.90',
    image1: 'p.png',
    goods: { id, title, image: 'g.png', price: '9.90', goods_sku_price_id: 1 },
  }) as WashProgramme
/**
 * Today's slot is never free; only tomorrow's follows `free`. So `days(true)` makes the sheet look
 * past the first day, and `days(false)` leaves no slot to choose.
 */
const days = (free: boolean, title = '今天'): ReserveDay[] => [
  {
    title,
    name: '2026-12-28',
    list: [{ start: '10:00', end: '11:00', reserve_date: '2026-12-28', is_can_reserve: false }],
  },
  {
    title: '明天',
    name: '2026-12-29',
    list: [{ start: '10:00', end: '11:00', reserve_date: '2026-12-29', is_can_reserve: free }],
  },
]
const reply = (reserve_date: ReserveDay[]) => ({ error: 0, msg: '', data: { reserve_date } as MachineInfo })
const pet = { id: 1, name: '橘子', avatar: 'a.png' }

function sheet() {
  return mountPage(PetPayment, { KuPopup: Popup, KuTabs: true, KuImage: true })
}

describe('the booking sheet', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    localStorage.clear()
    // Copies onto the existing `wash` object, because the mocked `$store` hands out that very
    // object; `updateDevice` survives. `data` read through the reactive wrapper is itself
    // reactive, and each test gets a new one.
    Object.assign(wash, reactive({ data: { code: 'PW1', position: '江南大道', device_status: '空闲中' } }))
  })

  it('opens on the first free slot of a later day and hands slot, pet and programme to the submit page', async () => {
    getMachineInfo.mockResolvedValue(reply(days(true)))
    const { wrapper } = sheet()
    await wrapper.setProps({ show: true, data: programme(9001, '烘干'), record: pet })
    await flushPromises()
    expect(getMachineInfo).toHaveBeenCalledWith({ machine_code: 'PW1', goods_id: 9001 })
    expect(wash.updateDevice).toHaveBeenCalled()
    expect(wrapper.text()).toContain('已选择 烘干 10:00-11:00')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '下一步')!
      .trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    const [path, query] = go.mock.calls[0] as [string, { data: string }]
    expect(path).toBe('/pages/pet/bookingSubmit')
    // The query carries the booking as URI-encoded JSON, so it is decoded before parsing. Further
    // fields are allowed; the listed ones show that the slot came from the second day.
    expect(JSON.parse(decodeURIComponent(query.data))).toMatchObject({
      reserve_date: '2026-12-29',
      timeSlot: '明天',
      reserve_time: '10:00-11:00',
      record: pet,
      batch_type: 9001,
    })
  })

  it('refuses 下一步 without a slot and stays open', async () => {
    getMachineInfo.mockResolvedValue(reply(days(false)))
    const { wrapper } = sheet()
    await wrapper.setProps({ show: true, data: programme(9001, '烘干') })
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '下一步')!
      .trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择预约时间', icon: 'none' })
    expect(go).not.toHaveBeenCalled()
    expect(wrapper.emitted('close')).toBeUndefined()
    // No `record` was passed in this test, so the sheet still asks for a pet.
    expect(wrapper.text()).toContain('请选择需要洗护的宠物')
  })

  it('drops the days reply of an earlier opening', async () => {
    // Placeholder until the first request runs the mock below, which stores that request's
    // resolver here. The test can then answer it as late as it likes.
    let answerFirst: (value: ShopResult<MachineInfo>) => void = () => {}
    getMachineInfo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    getMachineInfo.mockResolvedValueOnce(reply(days(true, '第二次')))
    const { wrapper } = sheet()
    await wrapper.setProps({ show: true, data: programme(9001, '烘干') })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, data: programme(9002, '基础洗护') })
    await flushPromises()
    // The first opening's reply arrives after the second one has been shown; were it applied, the
    // first day's title would turn into 第一次.
    answerFirst(reply(days(true, '第一次')))
    await flushPromises()
    expect(getMachineInfo).toHaveBeenLastCalledWith({ machine_code: 'PW1', goods_id: 9002 })
    expect(wrapper.findComponent({ name: 'WashDaySlots' }).props('days')[0].title).toBe('第二次')
  })

  it('takes the pet the chooser left on the next show, once', async () => {
    getMachineInfo.mockResolvedValue(reply(days(true)))
    const { wrapper, hooks } = sheet()
    await wrapper.setProps({ show: true, data: programme(9001, '烘干'), record: pet })
    await flushPromises()
    // Stands in for the chooser page, which leaves its answer in storage under this key before the
    // sheet's page shows again.
    localStorage.setItem('selectedPet', JSON.stringify({ id: 3, name: '雪球', avatar: 'b.png' }))
    hooks.fire('show')
    await flushPromises()
    expect(wrapper.text()).toContain('雪球')
    // Taking the pet also removes it, so a later show cannot bring back an old choice over a newer
    // one.
    expect(localStorage.getItem('selectedPet')).toBeNull()
  })
})
