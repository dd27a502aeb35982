import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import type { ShopOrder, ShopReply } from '@/korvel/api/types'
import { isZeroAmount } from '@/utils/money'
import { payButton, payMethodRows, paysItself, payStatusOf, type CheckoutKind } from './checkout-rules'

vi.mock('@/korvel/api/order', () => ({ orderApi: { detail: vi.fn() } }))
vi.mock('@/korvel/api/trade', () => ({ tradeApi: { order: vi.fn() } }))
vi.mock('@/korvel/api/pet', () => ({ petApi: { activityPay: vi.fn() } }))
vi.mock('@/korvel/router', () => ({ router: { redirect: vi.fn(), back: vi.fn(), go: vi.fn() } }))
vi.mock('@/shell/pay-service', () => ({ payChannels: vi.fn(), payLink: vi.fn() }))
vi.mock('@/shell/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/shell/browser', async (original) => ({
  ...(await original<typeof import('@/shell/browser')>()),
  openInBrowser: vi.fn(),
}))
vi.mock('@/korvel/platform/pay', () => ({ pay: vi.fn() }))
vi.mock('@/shell/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const { korvel } = await import('@/korvel')
const { orderApi } = await import('@/korvel/api/order')
const { tradeApi } = await import('@/korvel/api/trade')
const { petApi } = await import('@/korvel/api/pet')
const { router } = await import('@/korvel/router')
const { payChannels, payLink } = await import('@/shell/pay-service')
const { requestPayment } = await import('@/shell/payment')
const { openInBrowser } = await import('@/shell/browser')
const { showModal, showToast } = await import('@/shell/ui')
const { useCheckout } = await import('./checkout')
const pay = vi.mocked((await import('@/korvel/platform/pay')).pay)

const settings = {
  payment: ['wechat', 'alipay', 'money', 'combine', 'apple', 'offline'],
  recharge_payment: ['wechat', 'alipay'],
}
const values = (kind: CheckoutKind, platform: Partial<typeof settings>, offline?: string) =>
  payMethodRows(kind, platform, offline).map((row) => (row.disabled ? `${row.value}(disabled)` : row.value))

describe('pay-method rows', () => {
  it.each<[string, CheckoutKind, Partial<typeof settings>, string | undefined, string[]]>([
    [
      'a shop order, all allowed',
      'goods',
      settings,
      '',
      ['wechat', 'alipay', 'money', 'combine', 'apple', 'offline'],
    ],
    [
      'a shop order, "none" drops cash on delivery',
      'goods',
      settings,
      'none',
      ['wechat', 'alipay', 'money', 'combine', 'apple'],
    ],
    [
      'a shop order, "disabled" dims it',
      'goods',
      settings,
      'disabled',
      ['wechat', 'alipay', 'money', 'combine', 'apple', 'offline(disabled)'],
    ],
    [
      'a shop order by `payment`, in the fixed order',
      'goods',
      { payment: ['offline', 'money', 'wechat'] },
      'ok',
      ['wechat', 'money', 'offline'],
    ],
    ['a recharge by `recharge_payment`', 'recharge', settings, undefined, ['wechat', 'alipay']],
    [
      'a recharge in review mode (WeChat taken out)',
      'recharge',
      { ...settings, recharge_payment: ['alipay'] },
      undefined,
      ['alipay'],
    ],
    ['a sign-up: WeChat and the balance only', 'activity', settings, undefined, ['wechat', 'money']],
    ['a sign-up by `payment`', 'activity', { payment: ['money', 'combine'] }, undefined, ['money']],
    ['no platform settings yet', 'goods', {}, undefined, []],
  ])('%s', (_name, kind, platform, offline, rows) => {
    expect(values(kind, platform, offline)).toEqual(rows)
  })

  it('draws the disabled icon only for a dimmed row', () => {
    const offline = payMethodRows('goods', settings, 'disabled').find((row) => row.value === 'offline')
    expect(offline).toMatchObject({ disabled: true, title: '货到付款' })
  })
})

describe('status and button', () => {
  it.each([
    ['unpaid', 1, '立即支付', true],
    ['closed', -1, '支付已过期', false],
    ['paid', 2, '立即支付', false],
    ['completed', 2, '立即支付', false],
  ] as const)('%s gives %i', (status, code, text, enabled) => {
    expect(payStatusOf(status)).toBe(code)
    expect(payButton(code)).toEqual({ text, enabled })
  })

  it('shows 检测支付环境中 while loading and a disabled button when not found', () => {
    expect(payButton(0)).toEqual({ text: '检测支付环境中', enabled: false })
    expect(payButton(-2)).toEqual({ text: '立即支付', enabled: false })
  })
})

describe('the zero-fee rule', () => {
  it.each([
    ['"0"', 'goods', 1, '0', true],
    ['"0.00"', 'goods', 1, '0.00', true],
    ['the number 0', 'goods', 1, 0, true],
    ['a fee', 'goods', 1, '0.01', false],
    ['missing', 'goods', 1, undefined, false],
    ['empty', 'goods', 1, '', false],
    ['blank', 'goods', 1, ' ', false],
    ['unreadable', 'goods', 1, 'free', false],
    ['already paid', 'goods', 2, '0.00', false],
    ['closed', 'goods', -1, '0.00', false],
    ['a recharge', 'recharge', 1, '0.00', false],
  ] as const)('%s', (_name, kind, status, fee, pays) => {
    expect(paysItself(kind, status, fee)).toBe(pays)
    if (status === 1 && kind === 'goods') expect(isZeroAmount(fee)).toBe(pays)
  })
})

// the fields the checkout reads of a shop order
const order = (fields: Record<string, unknown> = {}) =>
  ({
    error: 0,
    msg: '',
    data: { order_sn: 'S1', pay_fee: '48.50', status: 'unpaid', ext: { offline_status: 'none' }, ...fields },
  }) as unknown as ShopReply<ShopOrder>

beforeEach(() => {
  freshStores()
  vi.useFakeTimers()
  vi.clearAllMocks()
  pay.mockResolvedValue(undefined)
  vi.mocked(payChannels).mockResolvedValue([])
  vi.mocked(orderApi.detail).mockResolvedValue(order())
  korvel.$store('app').platform = { ...korvel.$store('app').platform, ...settings }
})
afterEach(() => vi.useRealTimers())

async function loaded(query: Record<string, string>) {
  const checkout = useCheckout()
  await checkout.load(query)
  await vi.advanceTimersByTimeAsync(0)
  return checkout
}

describe('loading an order', () => {
  it('loads the order of `id` over `orderSN`, and a recharge by its own request without channels', async () => {
    await loaded({ orderSN: 'S1', id: '7' })
    expect(orderApi.detail).toHaveBeenCalledWith('7')
    vi.mocked(tradeApi.order).mockResolvedValue(order({ pay_fee: '0.00' }) as never)
    const recharge = await loaded({ orderSN: 'R1', type: 'recharge' })
    await vi.advanceTimersByTimeAsync(200)
    expect(tradeApi.order).toHaveBeenCalledWith('R1')
    expect(payChannels).toHaveBeenCalledTimes(1)
    expect(pay).not.toHaveBeenCalled()
    expect(recharge.payMethods.value.map((row) => row.value)).toEqual(['wechat', 'alipay'])
  })

  it.each([
    ['a refusal', { error: 1, msg: '订单不存在', data: null }],
    ['no reply', false],
  ])('shows the order as not found after %s, and asks for no channels', async (_name, reply) => {
    vi.mocked(orderApi.detail).mockResolvedValue(reply as never)
    const checkout = await loaded({ orderSN: 'S1' })
    expect(checkout.payStatus.value).toBe(-2)
    expect(payChannels).not.toHaveBeenCalled()
  })

  it('pays a zero-fee order from the balance 100 ms after the load, without a dialog', async () => {
    vi.mocked(orderApi.detail).mockResolvedValue(order({ pay_fee: '0.00' }))
    await loaded({ orderSN: 'S1', backPage: 'pet' })
    await vi.advanceTimersByTimeAsync(99)
    expect(pay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pay).toHaveBeenCalledWith('money', 'goods', 'S1', 'pet')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('takes the pay service’s channels over the own methods when it lists any', async () => {
    vi.mocked(payChannels).mockResolvedValue([{ pay_id: 5, title: '余额', image: '' }])
    const checkout = await loaded({ orderSN: 'S1' })
    expect(payChannels).toHaveBeenCalledWith({ order_no: 'S1', price: '48.50' })
    expect(checkout.payType.value).toBe(false)
  })
})

describe('the count-down', () => {
  it('ticks each second, turns the order expired at the deadline and stops on unload', async () => {
    const deadline = Math.floor(Date.now() / 1000) + 3
    vi.mocked(orderApi.detail).mockResolvedValue(order({ ext: { expired_time: deadline } }))
    const checkout = await loaded({ orderSN: 'S1' })
    expect(checkout.countdown.value).toMatch(/^剩余支付时间 00:00:0[23] $/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(checkout.countdown.value).toMatch(/^剩余支付时间 00:00:0[12] $/)
    await vi.advanceTimersByTimeAsync(3000)
    expect(checkout.payStatus.value).toBe(-1)
    expect(checkout.countdown.value).toBe('')
    expect(vi.getTimerCount()).toBe(0)

    vi.mocked(orderApi.detail).mockResolvedValue(order({ ext: { expired_time: deadline + 3600 } }))
    const other = await loaded({ orderSN: 'S2' })
    other.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the pay button', () => {
  it.each([
    ['money', true, '确定要支付吗?'],
    ['offline', true, '确定要下单吗?'],
    ['wechat', false, ''],
  ] as const)('%s asks first: %s', async (method, asks, question) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const checkout = await loaded({ orderSN: 'S1' })
    checkout.payment.value = method
    await checkout.submit()
    expect(vi.mocked(showModal).mock.calls.map(([options]) => options.content)).toEqual(
      asks ? [question] : [],
    )
    expect(pay).toHaveBeenCalledWith(method, 'goods', 'S1', 'goods')
  })

  it('names a missing choice and ignores taps while a payment runs', async () => {
    const checkout = await loaded({ orderSN: 'S1' })
    await checkout.submit()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择支付方式' }))
    let finish = () => {}
    pay.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    checkout.payment.value = 'wechat'
    const first = checkout.submit()
    await vi.advanceTimersByTimeAsync(0)
    void checkout.submit()
    finish()
    await first
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('opens a channel’s web pay link only, and checks the order again when the app is shown', async () => {
    vi.mocked(payChannels).mockResolvedValue([{ pay_id: 9, title: '云闪付', image: '' }])
    const checkout = await loaded({ orderSN: 'S1', backPage: 'back' })
    checkout.lklpayment.value = '9'
    vi.mocked(payLink).mockResolvedValueOnce('javascript:alert(1)')
    await checkout.submit()
    expect(openInBrowser).not.toHaveBeenCalled()
    vi.mocked(payLink).mockResolvedValueOnce('https://pay.example/cashier/P1')
    await checkout.submit()
    expect(payLink).toHaveBeenLastCalledWith({ order_no: 'S1', price: '48.50', pay_id: '9' })
    expect(openInBrowser).toHaveBeenCalledWith('https://pay.example/cashier/P1')

    await checkout.show()
    expect(router.redirect).not.toHaveBeenCalled()
    vi.mocked(orderApi.detail).mockResolvedValue(order({ status: 'paid' }))
    await checkout.show()
    expect(router.redirect).toHaveBeenCalledWith('/pages/pay/result', { orderSN: 'S1', backPage: 'back' })
  })

  it('pays the balance channel through the platform after the dialog', async () => {
    vi.mocked(payChannels).mockResolvedValue([{ pay_id: 5, title: '余额', image: '' }])
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const checkout = await loaded({ orderSN: 'S1' })
    checkout.lklpayment.value = '5'
    await checkout.submit()
    expect(payLink).not.toHaveBeenCalled()
    expect(pay).toHaveBeenCalledWith('money', 'goods', 'S1', 'goods')
  })
})

describe('a sign-up', () => {
  const signUp = { type: 'activity', orderSN: 'A1', id: 'X', price: '39.90' }

  it('pays from the balance, says 支付成功! and goes back a second later', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(petApi.activityPay).mockResolvedValue({ error: 0, msg: '', data: {} })
    const checkout = await loaded(signUp)
    expect(checkout.payStatus.value).toBe(1)
    expect(orderApi.detail).not.toHaveBeenCalled()
    checkout.payment.value = 'money'
    await checkout.submit()
    expect(petApi.activityPay).toHaveBeenCalledWith({
      order_no: 'A1',
      payment: 'money',
      openid: '',
      money: '39.90',
    })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功!' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('asks for a WeChat login and sends nothing without an openid', async () => {
    const checkout = await loaded(signUp)
    checkout.payment.value = 'wechat'
    await checkout.submit()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先使用微信登录' }))
    expect(petApi.activityPay).not.toHaveBeenCalled()
  })

  it.each([
    ['paid', 1],
    ['cancelled', 0],
  ] as const)('pays by WeChat with the openid; %s at the cashier', async (outcome, backs) => {
    korvel.$store('user').userInfo = { ...korvel.$store('user').userInfo, third_oauth: [{ openid: 'o-1' }] }
    vi.mocked(petApi.activityPay).mockResolvedValue({
      error: 0,
      msg: '',
      data: { pay_data: { cashier: 'x' } },
    })
    vi.mocked(requestPayment).mockResolvedValue(outcome)
    const checkout = await loaded(signUp)
    checkout.payment.value = 'wechat'
    await checkout.submit()
    expect(petApi.activityPay).toHaveBeenCalledWith({
      order_no: 'A1',
      payment: 'wechat',
      openid: 'o-1',
      money: '',
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.back).toHaveBeenCalledTimes(backs)
  })
})
