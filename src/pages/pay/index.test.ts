/*
 * Mounts the checkout page against a mocked order API and checks what it draws for paid, closed,
 * missing, unpaid and still-loading orders. Each test hands openPage a reply; the page's load hook
 * is then fired with the order query, and the mocked detail call answers with that reply. Stores
 * are rebuilt before each test and then given the payment channels and the balance that the
 * assertions rely on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHooks, pageContextKey, type PageContext } from '@/shell/pages/hooks'
import { freshStores } from '@/korvel/store/testing'

vi.mock('@/korvel/api/order', () => ({ orderApi: { detail: vi.fn() } }))
vi.mock('@/shell/pay-service', () => ({ payChannels: vi.fn(async () => []), payLink: vi.fn() }))

const { korvel } = await import('@/korvel')
const { orderApi } = await import('@/korvel/api/order')
const CheckoutPage = (await import('./index.vue')).default

async function openPage(reply: unknown, query: Record<string, string> = { orderSN: 'S1' }) {
  // The reply may be a plain object or a promise. Awaiting it inside the mock means a promise that
  // never settles holds the page in its loading state.
  vi.mocked(orderApi.detail).mockImplementation(async () => (await reply) as never)
  const hooks = new PageHooks()
  const context: PageContext = {
    id: 1,
    route: 'pages/pay/index',
    hooks,
    scrollElement: () => undefined,
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
  }
  const wrapper = mount(CheckoutPage, { global: { provide: { [pageContextKey as symbol]: context } } })
  hooks.fire('load', query)
  await flushPromises()
  return wrapper
}

const order = (fields: Record<string, unknown>) => ({
  error: 0,
  msg: '',
  data: { order_sn: 'S1', pay_fee: '48.50', status: 'unpaid', ext: {}, ...fields },
})

beforeEach(() => {
  freshStores()
  // Spreading the current platform keeps its other fields; only the two channel lists are
  // replaced.
  korvel.$store('app').platform = {
    ...korvel.$store('app').platform,
    payment: ['wechat', 'money', 'offline'],
    recharge_payment: [],
  }
  korvel.$store('user').userInfo = { ...korvel.$store('user').userInfo, money: '128.50' }
})

describe('the checkout page', () => {
  it.each([
    ['a paid order', order({ status: 'paid' }), '该订单已支付', '立即支付', true],
    ['a closed order', order({ status: 'closed' }), '', '支付已过期', true],
    [
      'an order that failed to load',
      { error: 1, msg: '订单不存在', data: null },
      '未查询到支付单信息',
      '立即支付',
      true,
    ],
    ['an unpaid order', order({}), '', '立即支付', false],
  ])('draws %s', async (_name, reply, line, button, disabled) => {
    const page = await openPage(reply)
    if (line) expect(page.text()).toContain(line)
    const pay = page.get('button.checkout__pay')
    // An enabled button has no disabled attribute at all, so presence is tested against undefined
    // rather than by truthiness.
    expect([pay.text(), pay.attributes('disabled') !== undefined]).toEqual([button, disabled])
  })

  it('shows the balance beside the balance row and dims cash on delivery the goods refuse', async () => {
    const page = await openPage(order({ ext: { offline_status: 'disabled' } }))
    expect(page.text()).toContain('￥48.50')
    expect(page.text()).toContain('余额: 128.50元')
    expect(page.text()).toContain('部分商品不支持')
    expect(page.find('img[src="/static/img/shop/pay/cod_disabled.png"]').exists()).toBe(true)
  })

  it('shows 检测支付环境中 before the order has loaded', async () => {
    // This promise never settles, so flushPromises returns while the order is still outstanding.
    const page = await openPage(new Promise(() => {}))
    expect(page.get('button.checkout__pay').text()).toBe('检测支付环境中')
  })
})
