import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { OrderPriceCalc } from '@/korvel/api/types'
import { appEvents } from '@/shell'
import { mountPage } from '@/pages/index/components/testing'
import Confirm from './confirm.vue'

const mocks = vi.hoisted(() => ({
  calc: vi.fn(),
  coupons: vi.fn(),
  create: vi.fn(),
  defaultAddress: vi.fn(),
  getList: vi.fn(),
  go: vi.fn(),
  redirect: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
}))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: {
      order: { calc: mocks.calc, coupons: mocks.coupons, create: mocks.create },
      user: { address: { default: mocks.defaultAddress } },
    },
    $store: (id: string) =>
      id === 'cart'
        ? { getList: mocks.getList }
        : reactive({ userInfo: { refund_money: '12.00', score: '520' } }),
    $router: { go: mocks.go, redirect: mocks.redirect },
    $helper: { toast: mocks.toast },
    $url: { static: (path: string) => path },
  },
}))

vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showModal: mocks.modal,
}))

const ok = (data: unknown) => ({ error: 0, msg: '', data })
const priced = (fields: Partial<OrderPriceCalc>) =>
  ok({ need_address: 1, goods_list: [], promo_infos: [], ...fields })
const address = { id: 3, consignee: '王小橘', mobile: '13800000001' }
const line = { goods_id: 5, goods_num: 1, goods_sku_price_id: 501 }
const goodsOrder = JSON.stringify({ order_type: 'goods', goods_list: [line] })
const pointsOrder = JSON.stringify({ order_type: 'score', goods_list: [line] })

/** A reply the test hands over when it likes, so replies can arrive out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

// the address row as a plain button that says which address it shows
const AddressRow = defineComponent({
  props: { item: { type: Object, default: () => ({}) } },
  emits: ['click'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { class: 'address-row', onClick: () => emit('click') }, `地址${props.item.id ?? '无'}`),
})

async function open(data: string | undefined) {
  const mounted = mountPage(Confirm, { KAddressItem: AddressRow })
  mounted.hooks.fire('load', data === undefined ? {} : { data })
  await flushPromises()
  return mounted
}

const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
const button = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('button').find((entry) => entry.text().replace(/\s+/g, '') === label)!
const radio = (wrapper: VueWrapper, testId: string, label: string) =>
  wrapper
    .find(`[data-testid="${testId}"]`)
    .findAll('[role="radio"]')
    .find((entry) => entry.text().trim() === label)!
const lastCalc = () => mocks.calc.mock.calls.at(-1)?.[0] as Record<string, unknown>

describe('order confirm', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    localStorage.clear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mocks.defaultAddress.mockResolvedValue(ok(address))
    mocks.coupons.mockResolvedValue(ok({ can_use: [{ id: 1 }], cannot_use: [] }))
    mocks.calc.mockResolvedValue(priced({ pay_fee: '48.50' }))
    mocks.create.mockResolvedValue(ok({ order_sn: 'SN1', status: 'unpaid' }))
    mocks.modal.mockResolvedValue({ confirm: true, cancel: false })
  })

  it('asks for the default address and the coupons, then prices with the address and both switches on', async () => {
    const { wrapper } = await open(goodsOrder)
    expect(mocks.coupons).toHaveBeenCalledWith({ order_type: 'goods', goods_list: [line] })
    expect(mocks.calc).toHaveBeenCalledTimes(1)
    expect(lastCalc()).toMatchObject({ address_id: 3, is_score: '1', is_refund_money: '1' })
    expect(text(wrapper)).toContain('1张可用')
    expect(text(wrapper)).toContain('￥48.50')
  })

  it('sends the activity of a team-buy order on unchanged to the coupons, the price and the order', async () => {
    const activity = { activity_id: 1, buy_type: 'groupon', groupon_id: 7 }
    const { wrapper } = await open(JSON.stringify({ order_type: 'groupon', goods_list: [line], ...activity }))
    expect(mocks.coupons.mock.calls[0][0]).toMatchObject({ order_type: 'groupon', ...activity })
    expect(lastCalc()).toMatchObject(activity)
    await button(wrapper, '提交订单').trigger('click')
    await flushPromises()
    expect(mocks.create.mock.calls[0][0]).toMatchObject({ order_type: 'groupon', ...activity })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"order_type":'],
    ['not an order', '[1,2]'],
  ])('stays empty without a request or an error when the data is %s', async (_name, data) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await open(data)
    expect([mocks.defaultAddress, mocks.calc, mocks.coupons].map((mock) => mock.mock.calls.length)).toEqual([
      0, 0, 0,
    ])
    expect(errors).not.toHaveBeenCalled()
    expect(text(wrapper)).toContain('暂无可用优惠券')
  })

  it.each([
    ['later reply last', [0, 1], '30.00'],
    ['later reply first', [1, 0], '30.00'],
  ])('shows only the price of the later choice (%s)', async (_name, order, shown) => {
    const { wrapper } = await open(goodsOrder)
    const replies = [deferred<unknown>(), deferred<unknown>()]
    mocks.calc.mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise)
    await radio(wrapper, 'score-switch', '不使用').trigger('click')
    await radio(wrapper, 'refund-money-switch', '不使用').trigger('click')
    expect(mocks.calc.mock.calls.slice(1).map(([body]) => [body.is_score, body.is_refund_money])).toEqual([
      ['0', '1'],
      ['0', '0'],
    ])
    const fees = ['20.00', '30.00']
    for (const index of order) {
      replies[index].resolve(priced({ pay_fee: fees[index] }))
      await flushPromises()
    }
    expect(text(wrapper)).toContain(`￥${shown}`)
    expect(text(wrapper)).not.toContain('￥20.00')
  })

  it('keeps the last good price when the newest request fails', async () => {
    const { wrapper } = await open(goodsOrder)
    mocks.calc.mockResolvedValueOnce({ error: 1, msg: '库存不足', data: null })
    await radio(wrapper, 'score-switch', '不使用').trigger('click')
    await flushPromises()
    expect(text(wrapper)).toContain('￥48.50')
  })

  it.each([
    ['0', '立即兑换'],
    ['0.00', '立即兑换'],
    ['1.00', '提交订单'],
    [undefined, '提交订单'],
  ])('a points order with pay_fee %s offers "%s"', async (payFee, label) => {
    if (payFee === undefined) mocks.calc.mockReturnValue(new Promise(() => {}))
    else mocks.calc.mockResolvedValue(priced({ pay_fee: payFee }))
    const { wrapper } = await open(pointsOrder)
    expect(mocks.coupons).not.toHaveBeenCalled()
    expect(button(wrapper, label).exists()).toBe(true)
  })

  it('redeems only after the dialog is confirmed, and opens the pay result for a paid order', async () => {
    mocks.calc.mockResolvedValue(priced({ pay_fee: '0.00' }))
    mocks.create.mockResolvedValue(ok({ order_sn: 'SN9', status: 'paid' }))
    const { wrapper } = await open(pointsOrder)
    mocks.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await button(wrapper, '立即兑换').trigger('click')
    await flushPromises()
    expect(mocks.modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确定使用Bexa币立即兑换?', cancelText: '再想想' }),
    )
    expect(mocks.create).not.toHaveBeenCalled()
    await button(wrapper, '立即兑换').trigger('click')
    await flushPromises()
    expect(mocks.create).toHaveBeenCalledTimes(1)
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/result', { orderSN: 'SN9' })
  })

  it('refuses to submit a shipped order without an address, and creates once however often it is tapped', async () => {
    mocks.defaultAddress.mockResolvedValue(ok(null))
    const { wrapper } = await open(JSON.stringify({ order_type: 'goods', goods_list: [line], from: 'cart' }))
    await button(wrapper, '提交订单').trigger('click')
    expect(mocks.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(mocks.create).not.toHaveBeenCalled()

    appEvents.emit('SELECT_ADDRESS', { addressInfo: address })
    // an address picked without an opening of the picker is not this page's
    await flushPromises()
    expect(lastCalc().address_id).toBeUndefined()

    localStorage.setItem('share_log_id', '7')
    const created = deferred<unknown>()
    mocks.create.mockReturnValueOnce(created.promise)
    await wrapper.find('.address-row').trigger('click')
    expect(mocks.go).toHaveBeenCalledWith('/pages/user/address/list', { type: 'select' })
    appEvents.emit('SELECT_ADDRESS', { addressInfo: address })
    await flushPromises()
    expect(lastCalc().address_id).toBe(3)
    await button(wrapper, '提交订单').trigger('click')
    await button(wrapper, '提交订单').trigger('click')
    created.resolve(ok({ order_sn: 'SN2', status: 'unpaid' }))
    await flushPromises()
    expect(mocks.create).toHaveBeenCalledTimes(1)
    expect(mocks.create.mock.calls[0][0]).toMatchObject({ from: 'cart', address_id: 3, share_id: '' })
    expect(mocks.getList).toHaveBeenCalledTimes(1)
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/index', { orderSN: 'SN2' })
  })

  it('takes an empty coupon answer as coupon 0 and re-prices; an invoice title goes with the next request', async () => {
    const { wrapper } = await open(goodsOrder)
    wrapper.findComponent({ name: 'KCouponSelect' }).vm.$emit('confirm', '')
    await flushPromises()
    expect(lastCalc().coupon_id).toBe(0)
    expect(text(wrapper)).toContain('1张可用')

    await button(wrapper, '发票申请无需开具发票').trigger('click')
    expect(mocks.go).toHaveBeenCalledWith('/pages/user/invoice/list')
    appEvents.emit('SELECT_INVOICE', { invoiceInfo: { id: 4, name: 'Pelivo 宠物' } })
    await flushPromises()
    expect(text(wrapper)).toContain('Pelivo 宠物')
    expect(mocks.calc).toHaveBeenCalledTimes(2)
    await button(wrapper, '提交订单').trigger('click')
    await flushPromises()
    expect(mocks.create.mock.calls[0][0]).toMatchObject({ invoice_id: 4, coupon_id: 0 })
  })

  it('ends the picker listeners it armed when it unloads', async () => {
    const { wrapper, hooks } = await open(goodsOrder)
    await button(wrapper, '发票申请无需开具发票').trigger('click')
    await button(wrapper, '发票申请无需开具发票').trigger('click')
    hooks.fire('unload')
    appEvents.emit('SELECT_INVOICE', { invoiceInfo: { id: 4, name: 'Pelivo 宠物' } })
    await flushPromises()
    expect(text(wrapper)).not.toContain('Pelivo 宠物')
  })
})
