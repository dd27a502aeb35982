import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component, type SetupContext } from 'vue'
import type { WashOrder } from '@/korvel/api/pet-order'
import type { ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import OrderDetails from './orderDetails.vue'

type Reply = Promise<ShopResult>
const orderDetails = vi.hoisted(() => vi.fn<(query: { id: string }) => Promise<ShopResult<WashOrder>>>())
const openMachine = vi.hoisted(() => vi.fn<(query: { id: number }) => Reply>())
const cancelReserveOrder = vi.hoisted(() => vi.fn<(body: { id: number }) => Reply>())
const washApplyRefund = vi.hoisted(() => vi.fn<(body: object) => Reply>())
const repairReport = vi.hoisted(() => vi.fn<(body: object) => Reply>())
const go = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: {
      petOrderApi: { orderDetails, openMachine, cancelReserveOrder },
      washAfterSaleApi: { washApplyRefund, repairReport },
    },
    $router: { go },
    $url: { cdn: (path: string) => path },
    $helper: { timeFormat: (time: string) => time },
  },
}))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), showToast }))

/** A popup that draws its content while shown. */
const Popup: Component = {
  props: { show: Boolean },
  emits: ['change'],
  setup:
    (props: Record<string, unknown>, { slots }: SetupContext) =>
    () =>
      props.show ? h('div', { class: 'popup' }, slots.default?.()) : null,
}
const Uploader: Component = {
  props: { url: { type: Array, default: () => [] } },
  emits: ['update:url'],
  setup:
    (_props: Record<string, unknown>, { emit }: SetupContext) =>
    () =>
      h('button', { class: 'photo', onClick: () => emit('update:url', ['uploads/default/a.png']) }),
}

const order = (fields: Partial<WashOrder> = {}): WashOrder => ({
  id: 212,
  order_sn: 'W2026000000212',
  machine_id: 1,
  machine_code: 'PW330108001',
  batch_type: { val: '烘干', image: '/storage/wash/drying.png' },
  status: { key: 'paid', val: '待使用' },
  create_time: '2026-12-28 10:00:00',
  actual_fee: '9.90',
  pay_fee: '9.90',
  record_name: '',
  place: '浙江省杭州市滨江区江南大道星光大道1楼',
  reserve_time: [],
  is_show_open_btn: 1,
  is_timeout: 0,
  ...fields,
})

const ok = { error: 0, msg: '', data: null }

async function opened(shown: WashOrder) {
  orderDetails.mockResolvedValue({ error: 0, msg: '', data: shown })
  const mounted = mountPage(OrderDetails, { AssNavbar: true, KuPopup: Popup, KUploader: Uploader })
  mounted.hooks.fire('load', { id: '212' })
  await flushPromises()
  return mounted.wrapper
}

const button = (wrapper: Awaited<ReturnType<typeof opened>>, text: string) =>
  wrapper.findAll('button').find((entry) => entry.text() === text)!

describe('wash order details', () => {
  beforeEach(() => vi.resetAllMocks())

  it('opens the door once however often it is tapped, then reloads and says so', async () => {
    let answer: (reply: ShopResult) => void = () => {}
    openMachine.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await opened(order())
    expect(orderDetails).toHaveBeenCalledWith({ id: '212' })
    await button(wrapper, '开门使用').trigger('click')
    await button(wrapper, '开门使用').trigger('click')
    answer(ok)
    await flushPromises()
    expect(openMachine).toHaveBeenCalledTimes(1)
    expect(openMachine).toHaveBeenCalledWith({ id: 212 })
    expect(orderDetails).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '开门成功', icon: 'success', duration: 1500, mask: true })
  })

  it("shows a refused door's message without the success icon, and reloads all the same", async () => {
    openMachine.mockResolvedValue({ error: 1, msg: '开门失败，请重试', data: null })
    const wrapper = await opened(order())
    await button(wrapper, '开门使用').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({
      title: '开门失败，请重试',
      icon: 'none',
      duration: 2000,
      mask: true,
    })
    expect(orderDetails).toHaveBeenCalledTimes(2)
  })

  it('continues paying in the checkout with the order number', async () => {
    const wrapper = await opened(order({ status: { key: 'unpaid', val: '待支付' }, is_show_open_btn: 0 }))
    await button(wrapper, '继续支付').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/pay/index', { id: 'W2026000000212', backPage: 'pet' })
  })

  it('asks for a reason, then applies for the refund, closes the form and reloads', async () => {
    washApplyRefund.mockResolvedValue(ok)
    const wrapper = await opened(order({ status: { key: 'fail', val: '洗护失败' }, is_show_open_btn: 0 }))
    await button(wrapper, '申请退款').trigger('click')
    await button(wrapper, '提交').trigger('click')
    expect(showToast).toHaveBeenCalledWith({
      title: '请选择退款原因',
      icon: 'none',
      duration: 2000,
      mask: true,
    })
    expect(washApplyRefund).not.toHaveBeenCalled()
    await wrapper.find('[role="radio"]').trigger('click')
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(washApplyRefund).toHaveBeenCalledWith({ id: '212', refund_reason: '机器故障' })
    expect(showToast).toHaveBeenLastCalledWith({
      title: '取消成功',
      icon: 'success',
      duration: 1500,
      mask: true,
    })
    expect(wrapper.text()).not.toContain('退款原因')
    expect(orderDetails).toHaveBeenCalledTimes(2)
  })

  it('shows only the time-out notice for an order past its refund period', async () => {
    const wrapper = await opened(
      order({ status: { key: 'refund_fail', val: '退款失败' }, is_show_open_btn: 0, is_timeout: 1 }),
    )
    await button(wrapper, '申请退款').trigger('click')
    expect(wrapper.text()).toContain('抱歉，订单已过退款时效！')
    expect(button(wrapper, '提交')).toBeUndefined()
  })

  it('reports a fault with its photos and clears the form without reloading the order', async () => {
    repairReport.mockResolvedValue(ok)
    const wrapper = await opened(order())
    await wrapper
      .findAll('[role="button"]')
      .find((entry) => entry.text() === '故障上报')!
      .trigger('click')
    await wrapper.find('textarea').setValue('机器不出水机器不出水')
    await wrapper.find('.photo').trigger('click')
    await button(wrapper, '立即上报').trigger('click')
    await flushPromises()
    expect(repairReport).toHaveBeenCalledWith({
      machine_id: 1,
      content: '机器不出水机器不出水',
      images: ['uploads/default/a.png'],
    })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none', duration: 2000, mask: true })
    expect(orderDetails).toHaveBeenCalledTimes(1)
    await wrapper
      .findAll('[role="button"]')
      .find((entry) => entry.text() === '故障上报')!
      .trigger('click')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
