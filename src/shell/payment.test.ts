/*
 * Checks which `cashier` values cashierAddress accepts, and how requestPayment ends when it is
 * given none.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'

vi.mock('./ui', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

const { cashierAddress, requestPayment } = await import('./payment')
const { showModal } = await import('./ui')

/**
 * Built from payBase the same way cashierAddress builds its own base, so the accepted row holds
 * for whatever address is configured.
 */
const cashierBase = new URL('cashier/', settings.payBase).href

describe('the payment service', () => {
  it.each([
    ['the pay service’s cashier', `${cashierBase}P1`, `${cashierBase}P1`],
    ['another host', 'https://pay.example.com/sandbox/pay/cashier/P1', undefined],
    ['another path of the same host', new URL('/sandbox/shop/cashier/P1', settings.payBase).href, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no address', undefined, undefined],
  ])('takes %s as a cashier: %s', (_name, cashier, address) => {
    expect(cashierAddress({ cashier })).toBe(address)
  })

  it('says plainly that it cannot pay a real provider’s payment, and fails it', async () => {
    // With no `cashier` key the function returns right after the modal, before any request, so
    // only './ui' has to be mocked here.
    expect(await requestPayment({ appid: 'wx1', prepayid: 'real' })).toBe('failed')
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('无法')
  })
})
