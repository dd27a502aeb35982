/*
 * Taps each wash-order entry of the card and checks its title, icon and the tab it passes to the
 * order list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KPetorderCard from './k-petorder-card.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

describe('k-petorder-card', () => {
  it.each([
    [0, '全部订单', '0', '/static/icon/qbdd.png'],
    [1, '待使用', '1', '/static/icon/dsy.png'],
    [2, '使用中', '2', '/static/icon/syz.png'],
    [3, '已完成', '3', '/static/icon/ywc.png'],
  ])('entry %i "%s" opens the wash orders on tab %s', async (position, title, type, icon) => {
    const entry = mount(KPetorderCard).findAll('.k-petorder-card__entry')[position]
    expect(entry.text()).toBe(title)
    expect(entry.get('img').attributes('src')).toBe(icon)
    await entry.trigger('click')
    // The spy is shared by the four cases and never cleared, so just the latest call is compared;
    // `type` is a text, not a number.
    expect(go).toHaveBeenLastCalledWith('/pages/pet/order', { type })
  })
})
