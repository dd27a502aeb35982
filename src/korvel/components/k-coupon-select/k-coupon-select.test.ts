/*
 * Checks the coupon chooser: which coupons can be picked, and what `confirm` carries after a
 * choice, after undoing it, and after the list changes underneath it. Each case mounts its own
 * open chooser, so no choice carries over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/korvel/api/types'
import KCouponSelect from './k-coupon-select.vue'

/**
 * The later spread lets a case override any default, the id included.
 */
function coupon(id: number, fields: Partial<UserCoupon> = {}): UserCoupon {
  return {
    id,
    coupon_id: id,
    name: `券${id}`,
    type: 'reduce',
    type_text: '满减券',
    amount: '10',
    enough: '100',
    status: 'can_use',
    status_text: '可使用',
    use_start_time: '2024-01-01',
    use_end_time: '2024-12-31',
    ...fields,
  }
}

/**
 * Coupons 1 and 2 are usable and 3 is not; the tests below rely on that order when they pick
 * buttons by index.
 */
async function open() {
  const chooser = mount(KCouponSelect, {
    props: {
      show: true,
      modelValue: {
        can_use: [coupon(1), coupon(2, { type: 'discount', amount: '8.5' })],
        cannot_use: [coupon(3)],
      },
    },
  })
  await flushPromises()
  return chooser
}

describe('k-coupon-select', () => {
  it('lists the usable coupons apart from the others', async () => {
    const chooser = await open()
    // Only usable coupons are toggle buttons, so coupon 3 is not counted.
    expect(chooser.findAll('button[aria-pressed]')).toHaveLength(2)
    expect(chooser.text()).toContain('8.5折')
    expect(chooser.find('.k-coupon-select__coupon--off').text()).toContain('券3')
  })

  it('confirms the chosen coupon, or none after a second tap on it', async () => {
    const chooser = await open()
    const [first] = chooser.findAll('button[aria-pressed]')
    await first.trigger('click')
    await chooser.find('.k-coupon-select__confirm').trigger('click')
    await first.trigger('click')
    await chooser.find('.k-coupon-select__confirm').trigger('click')
    // Emitted events accumulate, so both confirms appear in order: id 1, then no coupon.
    expect(chooser.emitted('confirm')).toEqual([[1], ['']])
  })

  it('answers none when the chosen coupon is no longer usable', async () => {
    const chooser = await open()
    await chooser.findAll('button[aria-pressed]')[1].trigger('click')
    // Coupon 2 moves to the unusable list after it was chosen, so the choice has to be checked
    // against the current list on confirming.
    await chooser.setProps({ modelValue: { can_use: [coupon(1)], cannot_use: [coupon(2)] } })
    await chooser.find('.k-coupon-select__confirm').trigger('click')
    expect(chooser.emitted('confirm')).toEqual([['']])
  })
})
