/*
 * Checks the coupon row in its two uses: a coupon on offer, greyed by its `get_status`, and one
 * the user holds, greyed by its `status` when `type` is "user". It also covers the amount texts
 * and keeps taps on the slotted button apart from taps on the row.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Coupon, UserCoupon } from '@/korvel/api/types'
import KCouponList from './k-coupon-list.vue'

/**
 * The cast lets the sample leave out the other fields of the type.
 */
const offered = (get_status: string) =>
  ({
    id: 1,
    name: '全场券',
    type: 'reduce',
    type_text: '满减券',
    amount: '10.00',
    enough: '99.00',
    get_status,
    description: '每人限领2张',
  }) as Coupon
const held = (status: UserCoupon['status']) =>
  ({
    id: 2,
    coupon_id: 1,
    name: '折扣券',
    type: 'discount',
    type_text: '折扣券',
    amount: '9',
    enough: '0.00',
    status,
  }) as UserCoupon

/**
 * Looks at the row's root element, where the greyed class is set.
 */
const faded = (wrapper: ReturnType<typeof mount>) => wrapper.classes().includes('k-coupon-list--faded')

describe('k-coupon-list', () => {
  it.each([
    ['an offered coupon that can be taken', offered('can_get'), '', false],
    ['an offered coupon all taken', offered('get_over'), '', true],
    ['an offered coupon out of its taking period', offered('cannot_get'), '', true],
    ['a usable held coupon', held('can_use'), 'user', false],
    ['a used coupon', held('used'), 'user', true],
    ['an expired coupon', held('expired'), 'user', true],
  ])('greys %s: %s', (_case, data, type, greyed) => {
    expect(faded(mount(KCouponList, { props: { data, type } }))).toBe(greyed)
  })

  it('draws an amount off or a rate with its minimum spend', () => {
    // The held coupon's "9" is a rate, and its minimum of "0.00" counts as zero, so it reads as
    // having no minimum spend.
    expect(mount(KCouponList, { props: { data: offered('can_get') } }).text()).toContain('￥10.00满99.00可用')
    expect(mount(KCouponList, { props: { data: held('can_use'), type: 'user' } }).text()).toContain(
      '9折无门槛',
    )
  })

  it('keeps a tap on its button from reaching the row', async () => {
    const wrapper = mount(KCouponList, {
      props: { data: offered('can_get') },
      slots: { default: '<button type="button">立即领取</button>' },
    })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.trigger('click')
    // Exactly one event shows that the row still answers its own tap and that the earlier button
    // tap added none.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
