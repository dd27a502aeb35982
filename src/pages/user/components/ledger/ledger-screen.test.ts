import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import CommissionPage from '../../wallet/commission.vue'
import MoneyPage from '../../wallet/money.vue'

const log = vi.hoisted(() => vi.fn())
const transfer = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn())
const user = vi.hoisted(() => ({
  userInfo: { money: '128.50', commission: '36.80' },
  agentInfo: {},
  getInfo: vi.fn(),
  getAgentInfo: vi.fn(),
}))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { user: { wallet: { log } }, commission: { transfer } },
    $store: () => user,
    $router: { go: vi.fn() },
    $helper: { toast, timeFormat: () => '2026-12-28' },
    $url: { css: () => 'none' },
    $platform: { navbar: 64, device: { statusBarHeight: 20 } },
  },
}))
vi.mock('@/shell/ui', async (original) => ({ ...(await original<typeof import('@/shell/ui')>()), showModal }))

const passThrough = defineComponent({
  setup:
    (_props, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
const stubs = { KuSticky: passThrough, KuPopup: passThrough, DateRangePicker: passThrough, KuTabs: true }

const page = (row: string, tab = 'all'): ShopResult<never> =>
  ({
    error: 0,
    msg: '',
    data: {
      list: {
        data: [{ id: row, event_text: row, memo: '', amount: '1.00', create_time: '' }],
        current_page: 1,
        last_page: 1,
        total: 1,
      },
      income: 1,
      expense: 0,
      tab,
    },
  }) as never

beforeEach(() => {
  log.mockReset()
  transfer.mockReset()
  toast.mockReset()
  showModal.mockReset()
})

describe('a ledger screen', () => {
  it('drops the reply of the previous tab when it arrives last', async () => {
    let answerFirst!: (reply: ShopResult<never>) => void
    log.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    log.mockResolvedValueOnce(page('收入行', 'income'))
    const { wrapper } = mountPage(MoneyPage, stubs)
    await flushPromises()
    wrapper.findComponent({ name: 'KuTabs' }).vm.$emit('change', { name: '收入', value: 'income', index: 1 })
    await flushPromises()
    answerFirst(page('全部行'))
    await flushPromises()
    expect(log.mock.calls.map(([body]) => body.tab)).toEqual(['all', 'income'])
    expect(wrapper.text()).toContain('收入行')
    expect(wrapper.text()).not.toContain('全部行')
  })
})

describe('the transfer', () => {
  async function tryAmount(amount: string) {
    log.mockResolvedValue(page('row'))
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = mountPage(CommissionPage, stubs)
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '转余额')!
      .trigger('click')
    await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true))
    await wrapper.find('input').setValue(amount)
    const confirm = wrapper.findAll('button').find((button) => button.text() === '确定')!
    await confirm.trigger('click')
    await flushPromises()
    return wrapper
  }

  it.each(['', '0', '-1', 'abc'])('says "请输入正确的金额" for %j and opens no dialog', async (amount) => {
    await tryAmount(amount)
    expect(toast).toHaveBeenCalledWith('请输入正确的金额')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks before moving 0.01, and sends nothing on cancel', async () => {
    await tryAmount('0.01')
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '确认把您的佣金转入到余额钱包中？' }),
    )
    expect(toast).not.toHaveBeenCalled()
    expect(transfer).not.toHaveBeenCalled()
  })
})
