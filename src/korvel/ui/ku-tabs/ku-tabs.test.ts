/*
 * Mounts the tabs with short lists and checks the change event, the label field, the label styles
 * and the resize method callers can reach.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KuTabs from './ku-tabs.vue'

const list = [
  { name: '全部', value: '' },
  { name: '待付款', value: 'unpaid' },
  { name: '待收货', value: 'noget' },
]

describe('ku-tabs', () => {
  it('reports the tapped entry with its position', async () => {
    const tabs = mount(KuTabs, { props: { list, current: 0 } })
    await flushPromises()
    const titles = tabs.findAll('.van-tab')
    expect(titles.map((title) => title.text())).toEqual(['全部', '待付款', '待收货'])
    await titles[2].trigger('click')
    // The payload is the whole list entry with its zero-based position added, so the third tab
    // reports index 2.
    expect(tabs.emitted('change')).toEqual([[{ name: '待收货', value: 'noget', index: 2 }]])
  })

  it('labels the tabs by the field keyName names', async () => {
    const tabs = mount(KuTabs, {
      props: { list: [{ id: 7, title: '免疫' }], keyName: 'title' },
    })
    await flushPromises()
    expect(tabs.find('.van-tab').text()).toBe('免疫')
  })

  it('styles the current label apart from the others', async () => {
    const tabs = mount(KuTabs, {
      props: { list, current: 1, activeStyle: 'color: #47DFBD', inactiveStyle: { color: '#999' } },
    })
    await flushPromises()
    const labels = tabs.findAll('.ku-tabs__label')
    // Either notation passes, because the DOM may rewrite a hex colour as rgb: 47, DF and BD are
    // 71, 223 and 189. One style is given as text and the other as an object, so both forms are
    // covered.
    expect(labels[1].attributes('style')).toMatch(/71, 223, 189|#47DFBD/i)
    expect(labels[0].attributes('style')).toMatch(/153, 153, 153|#999/)
  })

  it('offers resize to the caller', () => {
    const tabs = mount(KuTabs, { props: { list } })
    expect(() => (tabs.vm as unknown as { resize: () => void }).resize()).not.toThrow()
  })
})
