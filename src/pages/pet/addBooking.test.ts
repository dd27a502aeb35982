/*
 * Tests the step where a visitor picks a day and a time slot for a wash machine. open mounts the
 * page with a chosen machine reply and fires load with the booking query; pressing 下一步 then either
 * redirects with the collected booking or stays and shows a toast. The whole korvel object is
 * replaced, so the machine request, store, router and toast are all under the test's control.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages/index/components/testing'
import AddBooking from './addBooking.vue'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the functions they use must be
 * created through vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ machine: vi.fn(), redirect: vi.fn(), toast: vi.fn() }))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { petOrderApi: { getMachineInfo: mocks.machine } },
    $store: () => ({ data: { code: 'PW330108001', position: '江南大道' } }),
    $router: { redirect: mocks.redirect },
    $helper: { toast: mocks.toast },
    $url: { cdn: (path: string) => path },
  },
}))

const goods = { id: 9002, title: '基础洗护', image: 'wash.png', price: '29.90', goods_sku_price_id: 19002 }
const slot = (reserve_date: string, start: string, end: string, free: boolean) => ({
  start,
  end,
  reserve_date,
  is_can_reserve: free,
})
/**
 * Today has only a taken slot and tomorrow's first is taken too, so the first free one is
 * 10:00-11:00 on the second day. Finding it means looking past both the first day and the first
 * slot.
 */
const days = [
  { title: '今天', name: '2026-12-29', list: [slot('2026-12-29', '20:00', '21:00', false)] },
  {
    title: '明天',
    name: '2026-12-30',
    list: [slot('2026-12-30', '09:00', '10:00', false), slot('2026-12-30', '10:00', '11:00', true)],
  },
]
const query = { batch_type: '2', name: '基础洗护', price: '29.90', image1: 'p.png', goods_id: '9002' }

async function open(reply: unknown) {
  mocks.machine.mockResolvedValue(reply)
  const mounted = mountPage(AddBooking, { AssNavbar: true, KuFixed: false, KuImage: true, KuTabs: true })
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted.wrapper
}

const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
const next = (wrapper: VueWrapper) => wrapper.findAll('button').find((entry) => entry.text() === '下一步')!

beforeEach(() => vi.clearAllMocks())

describe('the day-and-slot page', () => {
  it('takes the machine’s goods and the first free slot, and hands the booking data on in its place', async () => {
    const wrapper = await open({ error: 0, msg: '', data: { goods, reserve_date: days } })
    expect(mocks.machine).toHaveBeenCalledWith({ machine_code: 'PW330108001', goods_id: '9002' })
    expect(text(wrapper)).toContain('套餐：基础洗护')
    expect(text(wrapper)).toContain('已选择 基础洗护 10:00-11:00')
    await next(wrapper).trigger('click')
    expect(mocks.redirect).toHaveBeenCalledTimes(1)
    const [route, { data }] = mocks.redirect.mock.calls[0] as [string, { data: string }]
    expect(route).toBe('/pages/pet/bookingSubmit')
    // The booking travels as URI-encoded JSON in a single query field. The incoming query is
    // carried along whole, timeSlot holds the day's title, and reserve_time joins start and end
    // with a hyphen.
    expect(JSON.parse(decodeURIComponent(data))).toEqual({
      ...query,
      goods,
      reserve_date: '2026-12-30',
      timeSlot: '明天',
      reserve_time: '10:00-11:00',
    })
  })

  // Each reply lacks something different: a free slot, the goods, or all data. In the second case
  // free slots exist, so a slot alone is not enough to go on.
  it.each([
    ['no slot is free', { error: 0, msg: '', data: { goods, reserve_date: [days[0]] } }],
    ['the machine has no goods for the programme', { error: 0, msg: '', data: { reserve_date: days } }],
    ['the machine is refused', { error: 1, msg: '设备不存在', data: null }],
  ])('stays with a toast when %s', async (_name, reply) => {
    const wrapper = await open(reply)
    await next(wrapper).trigger('click')
    expect(mocks.toast).toHaveBeenCalledWith('请选择预约时间')
    expect(mocks.redirect).not.toHaveBeenCalled()
  })
})
