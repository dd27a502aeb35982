import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopOrder, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import OrderDetail from './detail.vue'

const api = vi.hoisted(() => ({
  detail: vi.fn<(key: unknown, extra?: unknown) => Promise<ShopResult<ShopOrder>>>(),
  cancel: vi.fn<(id: number) => Promise<ShopResult<ShopOrder>>>(),
  applyRefund: vi.fn<(id: number) => Promise<ShopResult<ShopOrder>>>(),
  confirm: vi.fn<(id: number) => Promise<ShopResult<{ order_sn: string }>>>(),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }))
const copyText = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { order: api },
    $router: router,
    $helper: { copyText },
    $platform: { device: { statusBarHeight: 24 } },
    $url: { static: (path: string) => path, css: (path: string) => `url(${path})` },
  },
}))
// a goods line opens its goods through the router itself
vi.mock('@/korvel/router', () => ({ router }))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), showModal }))

function order(fields: Partial<ShopOrder> = {}): ShopOrder {
  return {
    id: 7,
    order_sn: 'SN7',
    type: 'goods',
    status: 'unpaid',
    status_code: 'unpaid',
    status_text: '待付款',
    status_desc: '请尽快支付',
    pay_fee: '20.00',
    goods_amount: '20.00',
    dispatch_amount: '0.00',
    score_amount: '0',
    total_discount_fee: '0.00',
    pay_types_text: [],
    paid_time: '',
    create_time: '2026-12-28 10:00:00',
    address: null,
    items: [],
    btns: ['cancel', 'pay'],
    ext: {},
    invoice: null,
    ...fields,
  } as unknown as ShopOrder
}
const ok = <T>(data: T) => ({ error: 0, msg: '', data })

async function opened(query: Record<string, string>) {
  const mounted = mountPage(OrderDetail)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

const labels = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  wrapper.findAll('button').map((entry) => entry.text())

describe('the order detail', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    showModal.mockResolvedValue({ confirm: true, cancel: false })
  })

  it.each([
    [{ id: '7', orderSN: 'SN9' }, '7', undefined],
    [{ orderSN: 'SN9' }, 'SN9', undefined],
    [{}, 0, undefined],
    [{ id: '7', comein_type: 'wechat', merchant_trade_no: 'M1' }, '7', { merchant_trade_no: 'M1' }],
    [{ id: '7', comein_type: 'app', merchant_trade_no: 'M1' }, '7', undefined],
  ])('opened with %j asks for %j', async (query, key, extra) => {
    api.detail.mockResolvedValue(ok(order()))
    await opened(query)
    expect(api.detail).toHaveBeenCalledWith(key, extra)
  })

  it.each([
    ['a refusal', { error: 1, msg: '订单不存在', data: null }],
    ['a failed transfer', false],
  ])('goes back after %s', async (_, reply) => {
    api.detail.mockResolvedValue(reply as ShopResult<ShopOrder>)
    const { wrapper } = await opened({ orderSN: 'SN7' })
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).not.toContain('订单编号')
  })

  it('shows the notice box, copies the number, and writes "-" without pay methods', async () => {
    api.detail.mockResolvedValue(ok(order()))
    const { wrapper } = await opened({ orderSN: 'SN7' })
    expect(wrapper.text()).toContain('订单编号：SN7')
    expect(wrapper.text()).toContain('支付方式：-')
    expect(wrapper.text()).not.toContain('支付时间')
    await wrapper
      .findAll('button')
      .find((entry) => entry.text() === '复制')!
      .trigger('click')
    expect(copyText).toHaveBeenCalledWith('SN7')
  })

  it('reloads by the reply order number after a cancel, and sends nothing for a dismissed dialog', async () => {
    api.detail
      .mockResolvedValueOnce(ok(order()))
      .mockResolvedValueOnce(
        ok(order({ order_sn: 'SN7', status_code: 'cancel', status_text: '已取消', btns: ['delete'] })),
      )
    api.cancel.mockResolvedValue(ok(order({ order_sn: 'SN7' })))
    const { wrapper } = await opened({ id: '7' })
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper
      .findAll('button')
      .find((entry) => entry.text() === '取消订单')!
      .trigger('click')
    await flushPromises()
    expect(api.cancel).not.toHaveBeenCalled()
    await wrapper
      .findAll('button')
      .find((entry) => entry.text() === '取消订单')!
      .trigger('click')
    await flushPromises()
    expect(api.cancel).toHaveBeenCalledWith(7)
    expect(api.detail).toHaveBeenLastCalledWith('SN7', undefined)
    expect(wrapper.text()).toContain('已取消')
  })

  it('opens the goods for a tap on an item, and the delivered content by 详情', async () => {
    const items = [
      { id: 3, order_id: 7, goods_id: 9, dispatch_type: 'autosend', dispatch_status: 1, btns: [] },
      { id: 4, order_id: 7, goods_id: 10, dispatch_type: 'autosend', dispatch_status: 0, btns: [] },
    ] as unknown as ShopOrder['items']
    api.detail.mockResolvedValue(ok(order({ items })))
    const { wrapper } = await opened({ orderSN: 'SN7' })
    expect(labels(wrapper).filter((label) => label === '详情')).toHaveLength(1)
    await wrapper
      .findAll('button')
      .find((entry) => entry.text() === '详情')!
      .trigger('click')
    expect(router.go).toHaveBeenLastCalledWith('/pages/order/dispatch/content', { id: 7, item_id: 3 })
    await wrapper.findAll('.k-goods-item__row')[1].trigger('click')
    expect(router.go).toHaveBeenLastCalledWith('/pages/goods/index', { id: 10 })
  })

  it('confirms receipt at once and reloads', async () => {
    api.detail
      .mockResolvedValueOnce(
        ok(order({ status: 'paid', status_code: 'noget', btns: ['express', 'confirm'] })),
      )
      .mockResolvedValueOnce(ok(order({ status: 'paid', status_code: 'nocomment', btns: ['comment'] })))
    api.confirm.mockResolvedValue(ok({ order_sn: 'SN7' }))
    const { wrapper } = await opened({ orderSN: 'SN7' })
    await wrapper
      .findAll('button')
      .find((entry) => entry.text() === '确认收货')!
      .trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(labels(wrapper)).toContain('评价晒单')
  })

  it.each([
    [[], false],
    [['delete'], true],
    [['pay'], true],
  ])('btns %j: footer bar %s', async (btns, footer) => {
    api.detail.mockResolvedValue(ok(order({ btns })))
    const { wrapper } = await opened({ orderSN: 'SN7' })
    expect(wrapper.find('.order-detail__footer').exists()).toBe(footer)
    expect(labels(wrapper)).not.toContain('删除订单')
  })

  it.each([
    ['paid', true],
    ['completed', false],
  ])('a group-buy order that is %s shows the shop, and the QR only while paid', async (status, qr) => {
    api.detail.mockResolvedValue(
      ok(
        order({
          type: 'group_buy',
          status,
          verify_code: '123',
          goods: { address: '西湖区文三路 1 号', coordinate: '120.1,30.2', head: { mobile: '13900000000' } },
        }),
      ),
    )
    const { wrapper } = await opened({ orderSN: 'SN7' })
    expect(wrapper.text()).toContain('门店信息')
    expect(wrapper.text()).toContain('西湖区文三路 1 号')
    expect(wrapper.text().includes('请到店扫码核销')).toBe(qr)
    if (qr)
      expect(wrapper.find('img[alt="核销码"]').attributes('src')).toMatch(
        /qrcode\/build\?text=verify_code%3A123$/,
      )
  })

  it('writes the amounts: the discount with ¥, the paid total and the refunded sum', async () => {
    api.detail.mockResolvedValue(
      ok(
        order({
          status: 'paid',
          total_discount_fee: '5.00',
          items: [
            { id: 1, refund_fee: '10.5', btns: [] },
            { id: 2, refund_fee: '2', btns: [] },
          ] as unknown as ShopOrder['items'],
        }),
      ),
    )
    const { wrapper } = await opened({ orderSN: 'SN7' })
    const text = wrapper.text()
    expect(text).toContain('优惠金额¥5.00')
    expect(text).toContain('已付款')
    expect(text).toContain('已退款￥12.50')
  })
})
