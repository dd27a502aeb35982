/*
 * Covers a search block in its two settings. With navbar off, a tap on the box or on a keyword
 * navigates through the mocked router; as a bar it calls the onClick listener and leaves
 * navigation alone. Both tests share one go spy, so the second clears it before asserting that no
 * navigation happened.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KSearchBlock from './k-search-block.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

describe('k-search-block', () => {
  it('in a page body leads to the search page and offers its keywords', async () => {
    const wrapper = mount(KSearchBlock, {
      props: { navbar: false, data: { placeholder: '搜索好物', keywords: [{ text: '猫粮' }, { text: '' }] } },
    })
    expect(wrapper.get('.k-search-block__placeholder').text()).toBe('搜索好物')
    await wrapper.get('.k-search-block__box').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/etc/search')
    const keywords = wrapper.findAll('.k-search-block__keyword')
    // Two keywords go in and one comes out: an entry with empty text gets no button, so index 0
    // below is 猫粮.
    expect(keywords.map((keyword) => keyword.text())).toEqual(['猫粮'])
    await keywords[0].trigger('click')
    expect(go).toHaveBeenLastCalledWith({ url: '/pages/goods/list', params: { keyword: '猫粮' } })
  })

  it('in a bar reports the tap and leaves the way to the bar', async () => {
    go.mockClear()
    const onClick = vi.fn()
    const wrapper = mount(KSearchBlock, { props: { onClick, radius: 16, height: 32, elBackground: '#fff' } })
    expect(wrapper.get('.k-search-block__placeholder').text()).toBe('搜索关键字')
    await wrapper.get('.k-search-block__box').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(go).not.toHaveBeenCalled()
    expect(wrapper.find('.k-search-block__keywords').exists()).toBe(false)
  })
})
