/*
 * Checks the recharge and withdraw logs, both mounted through one openPage helper, with their list
 * requests mocked. The pages factory builds a mock that answers for whichever page number it is
 * asked, so paging runs against consistent totals. Tests drive loading through the returned hooks:
 * load fetches the first page, and reachBottom asks for more.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { PageHooks, pageContextKey, type PageContext } from '@/shell/pages/hooks'
import { freshStores } from '@/korvel/store/testing'

vi.mock('@/korvel/api/trade', () => ({ tradeApi: { orderLog: vi.fn() } }))
vi.mock('@/korvel/api/pay', () => ({ payApi: { withdraw: { list: vi.fn() } } }))

const { tradeApi } = await import('@/korvel/api/trade')
const { payApi } = await import('@/korvel/api/pay')
const RechargeLog = (await import('./recharge-log.vue')).default
const WithdrawLog = (await import('./withdraw-log.vue')).default

const orderLog = tradeApi.orderLog as Mock
const withdrawList = payApi.withdraw.list as Mock

function rechargeRow(index: number) {
  return {
    order_sn: `R${index}`,
    pay_fee: '100.00',
    status: 2,
    status_text: '已支付',
    platform_text: '微信支付',
    paid_time: '2026-12-01 10:00:00',
  }
}

/** Pages of `size` rows out of `total`, answered for the page asked. */
function pages(total: number, size: number, row: (index: number) => object) {
  // For total 7 and size 5, page 1 holds min(5, 7) = 5 rows and page 2 holds min(5, 2) = 2, with
  // indexes 5 and 6; last_page is 2. A page past the end would give a negative count, so it is
  // clamped to 0. A total of 0 still reports one page.
  return async ({ page }: { page: number }) => ({
    error: 0,
    msg: '',
    data: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / size)),
      total,
      data: Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, index) =>
        row((page - 1) * size + index),
      ),
    },
  })
}

async function openPage(page: Component) {
  const hooks = new PageHooks()
  const context: PageContext = {
    id: 1,
    route: 'pages/pay/test',
    hooks,
    scrollElement: () => undefined,
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
  }
  const wrapper = mount(page, { global: { provide: { [pageContextKey as symbol]: context } } })
  hooks.fire('load', {})
  await flushPromises()
  return { wrapper, hooks }
}

beforeEach(() => {
  freshStores()
  // Resetting drops recorded calls as well as replies, which keeps the call count below specific
  // to its own test.
  orderLog.mockReset()
  withdrawList.mockReset()
})

describe('the recharge log', () => {
  it('pages five rows at a time and stops at the last page', async () => {
    orderLog.mockImplementation(pages(7, 5, rechargeRow))
    const { wrapper, hooks } = await openPage(RechargeLog)
    expect(orderLog).toHaveBeenCalledWith({ type: 'recharge', list_rows: 5, page: 1 })
    expect(wrapper.text()).toContain('上拉加载更多')
    expect(wrapper.findAll('.log-row')).toHaveLength(5)

    hooks.fire('reachBottom')
    await flushPromises()
    // Page 2 was the last, so this second pull must send nothing: the two expected calls are the
    // load and the first pull.
    hooks.fire('reachBottom')
    await flushPromises()
    expect(orderLog).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.log-row')).toHaveLength(7)
    expect(wrapper.text()).not.toContain('上拉加载更多')
  })

  it('says 暂无充值记录 only after an empty answer', async () => {
    let answer: (value: unknown) => void = () => {}
    // The resolver is captured when the page makes its request, so the test can look at the page
    // while the answer is pending. Until then, answer is a harmless no-op.
    orderLog.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await openPage(RechargeLog)
    expect(wrapper.text()).not.toContain('暂无充值记录')
    // pages returns a handler, called here directly to build an empty first page with total 0.
    answer(await pages(0, 5, rechargeRow)({ page: 1 }))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无充值记录')
  })
})

describe('the withdraw log', () => {
  it('asks six rows a page and shows each account as its kind', async () => {
    withdrawList.mockImplementation(
      pages(2, 6, (index) => ({
        withdraw_sn: `W${index}`,
        withdraw_type: index ? 'wechat' : 'alipay',
        amount: '10.00',
        charge_fee: '0.10',
        status: index ? -1 : 0,
        status_text: index ? '已驳回' : '审核中',
        withdraw_info_hidden: index ? {} : { 支付宝账户: '138****0001' },
        create_time: '2026-12-01 10:00:00',
      })),
    )
    const { wrapper } = await openPage(WithdrawLog)
    expect(withdrawList).toHaveBeenCalledWith({ list_rows: 6, page: 1 })
    const rows = wrapper.findAll('.log-row').map((row) => row.text())
    expect(rows[0]).toContain('提现至支付宝')
    expect(rows[0]).toContain('支付宝[138****0001]')
    expect(rows[1]).toContain('提现至微信')
    expect(rows[1]).toContain('微信零钱')
  })
})
