/*
 * Mounts the coupon row on a shared base coupon and checks its text, its grey class and its slot.
 * The base leaves out type and amount, so each case has to spread it and add both.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KRevenueList from './k-revenue-list.vue'

const coupon = {
  id: 1,
  name: '洗护现金券',
  description: '自助洗护下单抵扣',
  use_start_time: '2026-12-01 00:00:00',
  use_end_time: '2027-01-31 23:59:59',
  state: '1',
  status: 'can_use',
}

describe('k-revenue-list', () => {
  it.each([
    ['reduce', '10.00', '￥10.00'],
    ['discount', '8.5', '8.5折'],
  ])('shows a %s coupon of %s as %s', (type, amount, value) => {
    const wrapper = mount(KRevenueList, { props: { data: { ...coupon, type, amount } } })
    // The rendered text has no gap between name and value, so a discount of 8.5 must read
    // "消费卷洗护现金券8.5折".
    expect(wrapper.text()).toContain(`消费卷洗护现金券${value}`)
    expect(wrapper.text()).toContain(' 有效期：2026-12-01 00:00:00 至 2027-01-31 23:59:59')
  })

  it.each([
    ['used', true],
    ['expired', true],
    ['can_use', false],
  ])('greys a %s coupon: %s, with its buttons in the slot', (status, grey) => {
    const wrapper = mount(KRevenueList, {
      props: { data: { ...coupon, type: 'reduce', amount: '5.00', status } },
      slots: { default: '<button>立即使用</button>' },
    })
    expect(wrapper.classes('k-revenue-list--spent')).toBe(grey)
    expect(wrapper.find('button').text()).toBe('立即使用')
  })
})
