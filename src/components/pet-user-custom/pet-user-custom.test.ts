/*
 * Mounts the cards with a mocked router and checks the text, picture and target page at each
 * position.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { url } from '@/korvel/url'
import PetUserCustom from './pet-user-custom.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

describe('pet-user-custom', () => {
  it.each([
    [0, '积分商城', 'nuzzo/user-left.png', '/pages/app/score-shop'],
    [1, '分销中心', 'nuzzo/user-right.png', '/pages/user/commission/center'],
  ])('card %i "%s" shows its picture and opens its page', async (position, title, picture, target) => {
    const card = mount(PetUserCustom).findAll('.pet-user-custom__card')[position]
    expect(card.text()).toBe(`${title}查看详情`)
    expect(card.get('img').attributes('src')).toBe(url.cdn(picture))
    await card.trigger('click')
    // `go` is not cleared between the cases, so only its latest call is compared.
    expect(go).toHaveBeenLastCalledWith(target)
  })
})
