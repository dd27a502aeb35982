/*
 * Covers the recharge page from its rules to the checkout it opens. openPage sets the rules reply,
 * mounts the page and fires load; tests then type or pick an amount and press 确认充值. The recharge
 * request and the router are both replaced, so each test can compare the amount sent with the
 * navigation that follows, or with its absence after a refusal.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { PageHooks, pageContextKey, type PageContext } from '@/shell/pages/hooks'
import { freshStores } from '@/korvel/store/testing'

vi.mock('@/korvel/api/trade', () => ({ tradeApi: { rechargeRules: vi.fn(), recharge: vi.fn() } }))

const { tradeApi } = await import('@/korvel/api/trade')
const { router } = await import('@/korvel/router')
const RechargePage = (await import('./recharge.vue')).default

const rules = tradeApi.rechargeRules as Mock
const recharge = tradeApi.recharge as Mock

const openRules = {
  status: 1,
  custom_status: 1,
  gift_type: 'money',
  quick_amounts: [
    { money: '50.00', gift: '' },
    { money: '100.00', gift: '10' },
  ],
}

async function openPage(reply: unknown) {
  rules.mockResolvedValue(reply)
  const hooks = new PageHooks()
  const context: PageContext = {
    id: 1,
    route: 'pages/pay/recharge',
    hooks,
    scrollElement: () => undefined,
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
  }
  const wrapper = mount(RechargePage, { global: { provide: { [pageContextKey as symbol]: context } } })
  hooks.fire('load', {})
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  freshStores()
  rules.mockReset()
  recharge.mockReset()
  // Navigation is recorded without being carried out.
  vi.spyOn(router, 'go').mockImplementation(() => {})
})

describe('the recharge page', () => {
  // A failed load, given as false, must show neither the card nor 关闭充值. The closed message needs
  // rules that did arrive with status 0.
  it.each([
    ['open rules', { error: 0, msg: '', data: openRules }, true, false],
    ['closed rules', { error: 0, msg: '', data: { ...openRules, status: 0 } }, false, true],
    ['rules that failed to load', false, false, false],
  ])('shows the card or 关闭充值 by the rules, with %s', async (_name, reply, card, closed) => {
    const page = await openPage(reply)
    expect(page.text().includes('确认充值')).toBe(card)
    expect(page.text().includes('关闭充值')).toBe(closed)
  })

  it('offers no amount field without custom amounts', async () => {
    const page = await openPage({ error: 0, msg: '', data: { ...openRules, custom_status: 0 } })
    expect(page.find('input').exists()).toBe(false)
  })

  it('marks the quick amount that equals the typed one, and tags only gifts', async () => {
    const page = await openPage({ error: 0, msg: '', data: openRules })
    // The typed 100 has to match the quick amount 100.00, so the two are equal as amounts although
    // their strings differ.
    await page.find('input').setValue('100')
    const buttons = page.findAll('.recharge__amount')
    expect(buttons.map((button) => button.classes('recharge__amount--active'))).toEqual([false, true])
    // The labels drop the zero decimals, and only the 100.00 entry, whose gift is 10, gets the
    // 送10元 tag.
    expect(buttons.map((button) => button.text())).toEqual(['50元', '100元  送10元'])
  })

  it('sends the amount unchanged and opens the recharge’s checkout', async () => {
    recharge.mockResolvedValue({ error: 0, msg: '', data: { order_sn: 'R9' } })
    const page = await openPage({ error: 0, msg: '', data: openRules })
    await page.findAll('.recharge__amount')[0].trigger('click')
    await page
      .findAll('button')
      .find((button) => button.text() === '确认充值')!
      .trigger('click')
    await flushPromises()
    // The button reads 50元, yet the request carries the rule's own string, 50.00, with its
    // decimals intact.
    expect(recharge).toHaveBeenCalledWith({ recharge_money: '50.00' })
    expect(router.go).toHaveBeenCalledWith('/pages/pay/index', { orderSN: 'R9', type: 'recharge' })
  })

  it('opens no checkout when the recharge is refused', async () => {
    recharge.mockResolvedValue({ error: 1, msg: '请输入正确的充值金额', data: null })
    const page = await openPage({ error: 0, msg: '', data: openRules })
    await page
      .findAll('button')
      .find((button) => button.text() === '确认充值')!
      .trigger('click')
    await flushPromises()
    // Nothing was typed or picked, and the request still goes out with an empty amount; the
    // refusal comes from the reply, not from a check in the page.
    expect(recharge).toHaveBeenCalledWith({ recharge_money: '' })
    expect(router.go).not.toHaveBeenCalledWith('/pages/pay/index', expect.anything())
  })
})
