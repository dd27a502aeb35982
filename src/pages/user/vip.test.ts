import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage } from '@/pages/index/components/testing'
import type { VipLevel } from '@/korvel/api/types'
import VipPage from './vip.vue'

const api = vi.hoisted(() => ({ getVipList: vi.fn(), buy: vi.fn(), getMachineList: vi.fn(), regeo: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
const go = vi.hoisted(() => vi.fn())
const stores = vi.hoisted(() => ({ app: {}, user: {} }) as Record<string, object>)

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { pet: api, data: { regeo: api.regeo } },
    $store: (name: string) => stores[name],
    $helper: {
      toast,
      areaTree: vi.fn(async () => []),
      findArea: vi.fn(async () => undefined),
      timeFormat: (value: string) => value.slice(0, 10),
    },
    $router: { go },
    $url: { cdn: (path: string) => path },
  },
}))
vi.mock('@/shell/location', async (original) => ({
  ...(await original<typeof import('@/shell/location')>()),
  getLocation: vi.fn(async () => Promise.reject(new Error('no fix'))),
}))

/** The swiper as a plain box that still answers `swipeTo`. */
const Swipe = defineComponent({
  setup(_props, { slots, expose }) {
    expose({ swipeTo: () => undefined })
    return () => h('div', slots.default?.())
  },
})

const level = (fields: Partial<VipLevel>): VipLevel =>
  ({
    id: 1,
    vip_id: 1,
    name: '黄金会员',
    type: 1,
    price: '199.00',
    is_vip: false,
    posterList: [],
    ...fields,
  }) as VipLevel

async function open(levels: VipLevel[], query: Record<string, string> = {}) {
  api.getVipList.mockResolvedValue({ error: 0, msg: '', data: levels })
  const { wrapper, hooks } = mountPage(VipPage, { VanSwipe: Swipe, VanSwipeItem: true })
  hooks.fire('load', query)
  hooks.fire('show')
  await flushPromises()
  return wrapper
}
const button = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.level-swiper__buy')

beforeEach(() => {
  vi.clearAllMocks()
  stores.app = reactive({ template: { home: { style: {} } } })
  stores.user = reactive({ isLogin: true, userInfo: {}, getInfo: vi.fn() })
})

describe('the membership page', () => {
  it('ignores taps while the order is under way, and opens the checkout once', async () => {
    let answer: (reply: unknown) => void = () => undefined
    api.buy.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await open([level({})])
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    answer({ error: 0, msg: '', data: { order_no: '42' } })
    await flushPromises()
    expect(api.buy).toHaveBeenCalledTimes(1)
    expect(api.buy).toHaveBeenCalledWith({ vip_id: 1, pay_money: '199.00', machine_info: [] })
    expect(go).toHaveBeenCalledWith('/pages/pay/index', { orderSN: '42', backPage: 'back' })
  })

  it('shows a refusal and stays on the level', async () => {
    api.buy.mockResolvedValue({ error: 1, msg: '订单金额有误', data: null })
    const wrapper = await open([level({}), level({ id: 2, vip_id: 2, name: '钻石会员', price: '399.00' })], {
      level: '1',
    })
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单金额有误')
    expect(button(wrapper).text()).toBe('￥399.00/年 立即开通')
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['a held level', { is_vip: true, type: 2 }, () => expect(toast).toHaveBeenCalledWith('您已开通')],
    [
      'machine shares',
      { id: 3, type: 2, price: '' },
      () => expect(go).toHaveBeenCalledWith('/pages/pet/washDevice'),
    ],
  ])('sends no order for %s', async (_case, fields, check) => {
    const wrapper = await open([level(fields)])
    await button(wrapper).trigger('click')
    await flushPromises()
    check()
    expect(api.buy).not.toHaveBeenCalled()
  })

  it('reloads the profile on show only while logged in, and draws no button without levels', async () => {
    stores.user = reactive({ isLogin: false, userInfo: {}, getInfo: vi.fn() })
    const wrapper = await open([])
    expect((stores.user as { getInfo: () => void }).getInfo).not.toHaveBeenCalled()
    expect(button(wrapper).exists()).toBe(false)
  })
})
