/*
 * Checks the three cells of the wallet card and the pages its taps open. The tests write amounts
 * straight into the user store before the mount and read page changes from the mocked router's
 * `go`.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import KWalletCard from './k-wallet-card.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

function card(setup: () => void = () => {}) {
  const pinia = freshStores()
  setup()
  return mount(KWalletCard, { global: { plugins: [pinia] } })
}

/**
 * Whitespace is removed so that "88.50元账户余额" matches however the template splits the number, unit
 * and label.
 */
const cellTexts = (wrapper: ReturnType<typeof card>) =>
  wrapper.findAll('.k-wallet-card__cell').map((cell) => cell.text().replace(/\s+/g, ''))

describe('k-wallet-card', () => {
  beforeEach(() => localStorage.clear())

  it('shows "--" until the profile is loaded', () => {
    expect(cellTexts(card())).toEqual(['--元账户余额', '--元现金券', '--张优惠券'])
  })

  it('shows the balance, cash coupons and coupons of the loaded profile', () => {
    // The two amounts come from `userInfo` and the coupon count from `numData`. "0.00" counts as
    // loaded and is shown as it is, not as "--".
    const wrapper = card(() => {
      const user = useUserStore()
      user.userInfo.money = '88.50'
      user.userInfo.refund_money = '0.00'
      user.numData.coupons_num = 2
    })
    expect(cellTexts(wrapper)).toEqual(['88.50元账户余额', '0.00元现金券', '2张优惠券'])
  })

  // The coupon cell passes an object with a page and params where the others pass a plain path;
  // the assertion compares it by content.
  it.each([
    [0, '/pages/user/wallet/money'],
    [1, '/pages/user/refund/money'],
    [2, { url: '/pages/coupon/list', params: { type: 'geted' } }],
  ])('cell %i opens %j', async (position, target) => {
    // No profile is set here, so the cells must navigate even while they show "--".
    const wrapper = card()
    await wrapper.findAll('.k-wallet-card__cell')[position].trigger('click')
    expect(go).toHaveBeenLastCalledWith(target)
  })

  it('opens the wallet from 我的钱包', async () => {
    const wrapper = card()
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/shop/user/wallet_icon.png')
    await wrapper.find('.k-wallet-card__wallet').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/user/wallet/money')
  })
})
