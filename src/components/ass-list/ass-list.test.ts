/*
 * Drives the category list from both sides, by its `tabsIndex` prop and by taps, and checks that a
 * selection is announced once per real change. It also checks the end-of-list event that makes a
 * page load more.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import AssList from './ass-list.vue'

const categories = [
  { id: 11, name: '日记' },
  { id: 9, name: '问题' },
  { id: 12, name: '探店' },
]

describe('ass-list', () => {
  beforeEach(() => freshStores())

  it('selects what the page asks for as a tap does, once per change', async () => {
    const list = mount(AssList, { props: { switchList: categories, tabsIndex: 0 } })
    await list.setProps({ tabsIndex: 2 })
    // The text "2" names the tab already selected by the number 2, so no further event may follow.
    await list.setProps({ tabsIndex: '2' })
    await list.setProps({ tabsIndex: 0 })
    expect(list.emitted('listSwitch')).toEqual([
      [{ id: 12, name: '探店', index: 2 }],
      [{ id: 11, name: '日记', index: 0 }],
    ])
    expect(list.find('[aria-selected="true"]').text()).toBe('日记')
  })

  it('says nothing for the index it shows already, or without a row', async () => {
    const list = mount(AssList, { props: { switchList: categories, tabsIndex: 0 } })
    await list.find('[role="tab"]:nth-child(2)').trigger('click')
    // The tap has already moved the list to index 1; when the page then passes the same index
    // back, a second event would make it load the category twice.
    await list.setProps({ tabsIndex: 1 })
    expect(list.emitted('listSwitch')).toEqual([[{ id: 9, name: '问题', index: 1 }]])

    const empty = mount(AssList, { props: { switchList: [], tabsIndex: 0 } })
    // Index 1 has no row in an empty list, so there is nothing to announce and no tab row to draw.
    await empty.setProps({ tabsIndex: 1 })
    expect(empty.emitted('listSwitch')).toBeUndefined()
    expect(empty.find('[role="tablist"]').exists()).toBe(false)
  })

  it('tells once when its list is scrolled to the end', async () => {
    const list = mount(AssList, { props: { switchList: categories } })
    const area = list.find('.ass-list__area').element as HTMLElement
    // The sizes are fixed by hand because the test DOM does no layout. With `scrollTop` at 600,
    // 600 + 400 reaches the full height of 1000.
    Object.defineProperties(area, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
    })
    area.scrollTop = 600
    await list.find('.ass-list__area').trigger('scroll')
    // A repeated scroll event at the same position must not ask for another page.
    await list.find('.ass-list__area').trigger('scroll')
    expect(list.emitted('scrollLower')).toHaveLength(1)
  })
})
