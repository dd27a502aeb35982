/*
 * Checks the recommendation line under a post in its two input shapes: a single promotion with its
 * type and name, or a section that holds promotions by kind. Taps are observed through the mocked
 * router.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import type { PostPromotion } from '@/association/api/types'
import AssSuggest from './ass-suggest.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go, hasHistory: () => false } }))

const goods: PostPromotion = {
  id: 1,
  title: '猫粮',
  image: '',
  content: '',
  link: '/pages/goods/index?id=1',
  platform: 'pet',
}

describe('ass-suggest', () => {
  beforeEach(() => {
    freshStores()
    go.mockReset()
  })

  // The same link is opened for the platform "pet" and ignored for "bexa", so the platform alone
  // decides.
  it.each([
    ['its platform', 'pet', 1],
    ['another platform', 'bexa', 0],
  ])('a recommendation of %s opens its link %i time(s)', async (_name, platform, opens) => {
    const wrapper = mount(AssSuggest, {
      props: { data: { ...goods, platform, type: 'goods', name: '商品' } },
    })
    await wrapper.get('button').trigger('click')
    expect(go).toHaveBeenCalledTimes(opens)
  })

  it('shows the first line of a section, and nothing for a section without one', () => {
    // With both a group and a store promotion present, the package line is the one that must show.
    const section = mount(AssSuggest, { props: { data: { group_promotion: goods, store_promotion: goods } } })
    expect(section.text()).toContain('我推荐套餐')
    // A section without promotions draws no button, so there is nothing to tap.
    expect(
      mount(AssSuggest, { props: { data: { content: '' } } })
        .find('button')
        .exists(),
    ).toBe(false)
  })
})
