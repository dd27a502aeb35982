import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages/index/components/testing'
import BookingSubmit from './bookingSubmit.vue'

const mocks = vi.hoisted(() => ({
  calc: vi.fn(),
  coupons: vi.fn(),
  create: vi.fn(),
  go: vi.fn(),
  redirect: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
}))

vi.mock('@/korvel', async () => {
  const { reactive } = await import('vue')
  const stores: Record<string, unknown> = {
    user: reactive({ isLogin: true, userInfo: { refund_money: '12.00', score: '520' } }),
    wash: { data: { code: 'PW330108001', name: '滨江星光大道店', position: '江南大道' } },
  }
  return {
    korvel: {
      $api: {
        order: { calc: mocks.calc, coupons: mocks.coupons },
        petOrderApi: { createOrder: mocks.create },
      },
      $store: (id: string) => stores[id],
      $router: { go: mocks.go, redirect: mocks.redirect },
      $helper: {
        toast: mocks.toast,
        timeFormat: (await import('@/korvel/helper/time')).timeFormat,
      },
      $url: { cdn: (path: string) => path },
    },
  }
})
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showModal: mocks.modal,
}))

const ok = (data: unknown) => ({ error: 0, msg: '', data })
const goods = { id: 9002, title: '基础洗护', image: 'wash.png', price: '29.90', goods_sku_price_id: 19002 }
const booking = {
  batch_type: '2',
  name: '基础洗护',
  price: '29.90',
  goods,
  reserve_date: '2026-12-30',
  timeSlot: '明天',
  reserve_time: '09:00-10:00',
}
const sent = (data: unknown) => encodeURIComponent(JSON.stringify(data))

async function open(data: string | null = sent(booking)) {
  const mounted = mountPage(BookingSubmit, {
    AssNavbar: true,
    KCouponSelect: true,
    KuFixed: false,
    KuImage: true,
  })
  mounted.hooks.fire('load', data === null ? {} : { data })
  await flushPromises()
  return mounted.wrapper
}

const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
const next = (wrapper: VueWrapper) => wrapper.findAll('button').find((entry) => entry.text() === '下一步')!

beforeEach(() => {
  vi.clearAllMocks()
  mocks.coupons.mockResolvedValue(ok({ can_use: [], cannot_use: [] }))
  mocks.calc.mockResolvedValue(ok({ pay_fee: '15.00', available_score: '29' }))
  mocks.create.mockResolvedValue(ok({ order_no: 'S1' }))
  mocks.modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('the reservation submit page', () => {
  it('shows the machine, the programme and the slot, prices the one goods line, and names no pet', async () => {
    const wrapper = await open()
    expect(mocks.calc).toHaveBeenCalledWith(
      expect.objectContaining({ goods_list: [{ goods_id: 9002, goods_num: 1, goods_sku_price_id: 19002 }] }),
    )
    const shown = text(wrapper)
    expect(shown).toContain('设备名称：滨江星光大道店')
    expect(shown).toContain('设备号：PW330108001')
    expect(shown).toContain('预约时间：明天09:00-10:00')
    expect(shown).toContain('￥15.00')
    expect(shown).not.toContain('洗护宠物：')
    expect(shown).not.toContain('优惠已超过订单50%')
  })

  it('sends the reservation with its slot split, the listed price and no pet, and hands it to the checkout', async () => {
    const wrapper = await open()
    await next(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否同意用户协议并支付？' }))
    expect(mocks.create).toHaveBeenCalledWith({
      coupon_id: 0,
      is_score: '1',
      is_refund_money: '1',
      machine_code: 'PW330108001',
      batch_type: '2',
      pay_money: '29.90',
      is_reserve: 1,
      reserve_date: '2026-12-30',
      reserve_time: ['09:00', '10:00'],
      record_id: '',
    })
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/index', { id: 'S1', backPage: 'pet' })
  })

  it('names the popup’s pet and sends its id', async () => {
    const wrapper = await open(sent({ ...booking, record: { id: 3, name: '雪球', avatar: 'a.png' } }))
    expect(text(wrapper)).toContain('洗护宠物：雪球')
    await next(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.create).toHaveBeenCalledWith(expect.objectContaining({ record_id: 3 }))
  })

  it('creates one order for a run of taps', async () => {
    const wrapper = await open()
    let answer!: (value: unknown) => void
    mocks.create.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await next(wrapper).trigger('click')
    await next(wrapper).trigger('click')
    await flushPromises()
    answer(ok({ order_no: 'S1' }))
    await flushPromises()
    expect(mocks.create).toHaveBeenCalledTimes(1)
    expect(mocks.redirect).toHaveBeenCalledTimes(1)
  })

  it('creates nothing when the dialog is cancelled, and stays on a refusal', async () => {
    const wrapper = await open()
    mocks.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await next(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('已取消')
    expect(mocks.create).not.toHaveBeenCalled()

    mocks.create.mockResolvedValueOnce({ error: 1, msg: '该时间段已被预约', data: null })
    await next(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['no time', sent({ ...booking, reserve_time: undefined })],
    ['text that is not JSON', '%7Bbroken'],
    ['no data at all', null],
  ])('with %s shows its message and sends nothing', async (_name, data) => {
    const wrapper = await open(data)
    expect(text(wrapper)).toContain('预约信息有误，请重新选择')
    await next(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('预约信息有误，请重新选择')
    expect(mocks.calc).not.toHaveBeenCalled()
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(mocks.create).not.toHaveBeenCalled()
  })
})
