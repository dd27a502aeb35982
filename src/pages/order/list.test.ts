import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedList, ShopOrder, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import OrderList from './list.vue'

const api = vi.hoisted(() => ({
  list: vi.fn<(query: unknown) => Promise<ShopResult<PagedList<ShopOrder>>>>(),
  cancel: vi.fn<(id: number) => Promise<ShopResult<ShopOrder>>>(),
  applyRefund: vi.fn<(id: number) => Promise<ShopResult<ShopOrder>>>(),
  confirm: vi.fn<(id: number) => Promise<ShopResult<{ order_sn: string }>>>(),
  delete: vi.fn<(id: number) => Promise<ShopResult>>(),
}))
const go = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { order: api },
    $router: { go },
    $url: { static: (path: string) => path },
  },
}))
// a goods line opens its goods through the router itself
vi.mock('@/korvel/router', () => ({ router: { go } }))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), showModal }))
vi.mock('@/korvel/components/k-empty/pictures', () => ({ emptyPicture: (name: string) => name }))

function order(id: number, btns: string[], status_text = '待付款'): ShopOrder {
  return {
    id,
    order_sn: `SN${id}`,
    status_code: 'unpaid',
    status_text,
    btns,
    items: [],
    total_discount_fee: '0.00',
    dispatch_amount: '0.00',
    order_amount: '10.00',
    score_amount: '0',
  } as unknown as ShopOrder
}

const page = (data: ShopOrder[], total = data.length, current_page = 1, last_page = 1) => ({
  error: 0,
  msg: '',
  data: { data, current_page, last_page, total },
})
const ok = <T>(data: T) => ({ error: 0, msg: '', data })

async function opened(query: Record<string, string> = {}) {
  const mounted = mountPage(OrderList)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

const button = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], label: string) =>
  wrapper.findAll('button').find((entry) => entry.text() === label)!

describe('the order list', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    showModal.mockResolvedValue({ confirm: true, cancel: false })
  })

  it.each([
    [{ type: '3' }, 'noget', '待收货（待核销）'],
    [{ type: '9' }, 'all', '全部'],
    [{}, 'all', '全部'],
  ])('opened with %j asks for %s first', async (query, type, tab) => {
    api.list.mockResolvedValue(page([]))
    const { wrapper } = await opened(query)
    expect(api.list).toHaveBeenCalledWith({ type, list_rows: 5, page: 1 })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(tab)
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('puts the cancelled order in place of its card, once for a double tap', async () => {
    api.list.mockResolvedValue(page([order(1, ['cancel', 'pay']), order(2, ['pay'])]))
    let answer: (reply: ShopResult<ShopOrder>) => void = () => {}
    api.cancel.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await opened({ type: '1' })
    await button(wrapper, '取消订单').trigger('click')
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    answer(ok(order(1, ['delete'], '已取消')))
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要取消订单吗?' })
    expect(api.cancel).toHaveBeenCalledTimes(1)
    expect(api.cancel).toHaveBeenCalledWith(1)
    expect(wrapper.text()).toContain('已取消')
    expect(wrapper.text()).toContain('删除订单')
    expect(api.list).toHaveBeenCalledTimes(1)
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['取消订单', ['cancel'], 'cancel'],
    ['申请退款', ['apply_refund'], 'applyRefund'],
    ['删除订单', ['delete'], 'delete'],
  ] as const)('a dismissed dialog for %s sends nothing', async (label, btns, method) => {
    api.list.mockResolvedValue(page([order(1, [...btns])]))
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await opened()
    await button(wrapper, label).trigger('click')
    await flushPromises()
    expect(api[method]).not.toHaveBeenCalled()
  })

  it('removes a deleted card and keeps the paging numbers', async () => {
    api.list.mockResolvedValue(page([order(1, ['delete']), order(2, ['delete'])], 7, 1, 2))
    api.delete.mockResolvedValue(ok(null))
    const { wrapper } = await opened()
    await button(wrapper, '删除订单').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除订单吗?' })
    expect(wrapper.text()).not.toContain('SN1')
    expect(wrapper.text()).toContain('SN2')
    expect(wrapper.text()).toContain('上拉加载更多')
  })

  it('keeps the card when a refusal comes back', async () => {
    api.list.mockResolvedValue(page([order(1, ['apply_refund'], '待发货')]))
    api.applyRefund.mockResolvedValue({ error: 1, msg: '不可退款', data: null as never })
    const { wrapper } = await opened()
    await button(wrapper, '申请退款').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('待发货')
    expect(wrapper.text()).toContain('申请退款')
  })

  it('starts the current tab again from page 1 after a receipt is confirmed, without asking', async () => {
    api.list.mockResolvedValue(page([order(1, ['confirm'])], 6, 1, 2))
    api.confirm.mockResolvedValue(ok({ order_sn: 'SN1' }))
    const { wrapper } = await opened({ type: '3' })
    await button(wrapper, '确认收货').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(api.confirm).toHaveBeenCalledWith(1)
    expect(api.list).toHaveBeenCalledTimes(2)
    expect(api.list).toHaveBeenLastCalledWith({ type: 'noget', list_rows: 5, page: 1 })
  })

  it('opens the order, not the goods, for a tap on a goods line of its card', async () => {
    const shown = {
      ...order(1, ['buy_again']),
      items: [{ id: 5, goods_id: 9, goods_title: '猫粮', btns: ['buy_again'] }],
    }
    api.list.mockResolvedValue(page([shown as unknown as ShopOrder]))
    const { wrapper } = await opened()
    await wrapper.find('.k-goods-item__row').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/order/detail', { orderSN: 'SN1' })
    await button(wrapper, '再次购买').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/goods/index', { id: 9 })
    expect(go).toHaveBeenCalledTimes(2)
  })

  it('opens the checkout, the detail, and the detail for an order without buttons', async () => {
    api.list.mockResolvedValue(page([order(1, ['pay']), order(2, [])]))
    const { wrapper } = await opened()
    await button(wrapper, '继续支付').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/pay/index', { orderSN: 'SN1' })
    await button(wrapper, '查看详情').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/order/detail', { orderSN: 'SN2' })
    expect(go).toHaveBeenCalledTimes(2)
  })
})
