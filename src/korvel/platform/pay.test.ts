/*
 * Drives pay with the prepay request, the cashier and the router replaced by mocks, and checks
 * what is sent and which redirect ends the attempt. The table covers the ways an attempt can
 * finish, and the last test covers overlapping calls. The flag that blocks a second call lives in
 * the module and is cleared after each attempt, so one test does not block the next.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'

vi.mock('@/korvel/api/pay', () => ({ payApi: { prepay: vi.fn() } }))
vi.mock('@/korvel/router', () => ({ router: { redirect: vi.fn() } }))
vi.mock('@/shell/payment', () => ({ requestPayment: vi.fn() }))

const { payApi } = await import('@/korvel/api/pay')
const { router } = await import('@/korvel/router')
const { requestPayment } = await import('@/shell/payment')
const { pay } = await import('./pay')

const prepay = payApi.prepay as Mock
const redirect = router.redirect as Mock
const cashier = requestPayment as Mock

const settled = { error: 0, msg: '', data: { status: 'paid' } }
const withPayData = { error: 0, msg: '', data: { pay_data: { cashier: 'x' } } }

beforeEach(() => {
  prepay.mockReset()
  redirect.mockReset()
  cashier.mockReset()
})

describe('$platform.pay', () => {
  // Each row gives the label, the method, the prepay reply, the cashier's answer and the extra
  // result query. The same reply without pay data counts as paid for "money" and "offline" but as
  // failed for "wechat", which needs that data to open the cashier.
  it.each([
    ['the balance', 'money', settled, undefined, {}],
    ['cash on delivery', 'offline', settled, undefined, {}],
    ['WeChat, confirmed at the cashier', 'wechat', withPayData, 'paid', {}],
    ['Alipay, cancelled at the cashier', 'alipay', withPayData, 'cancelled', { payState: 'fail' }],
    ['a refused prepay', 'money', { error: 1, msg: '余额不足', data: null }, undefined, { payState: 'fail' }],
    ['a prepay that never answered', 'wechat', false, undefined, { payState: 'fail' }],
    ['a reply without pay data', 'wechat', settled, undefined, { payState: 'fail' }],
  ])('ends %s on the pay result', async (_name, payment, reply, outcome, extra) => {
    prepay.mockResolvedValue(reply)
    cashier.mockResolvedValue(outcome)
    await pay(payment as 'money', 'goods', 'S1', 'pet')
    expect(prepay).toHaveBeenCalledWith({ order_sn: 'S1', order_type: 'goods', payment })
    expect(redirect).toHaveBeenCalledWith('/pages/pay/result', { orderSN: 'S1', backPage: 'pet', ...extra })
  })

  // The first call sets the flag before its first await, so the second returns at once without a
  // prepay or a redirect. With no back page given, the result gets "goods".
  it('names a recharge to the result and ignores a second tap while paying', async () => {
    prepay.mockResolvedValue(withPayData)
    cashier.mockResolvedValue('paid')
    await Promise.all([pay('wechat', 'recharge', 'R1'), pay('wechat', 'recharge', 'R1')])
    expect(prepay).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledWith('/pages/pay/result', {
      orderSN: 'R1',
      orderType: 'recharge',
      backPage: 'goods',
    })
  })
})
