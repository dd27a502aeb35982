/*
 * Checks where the tab bar puts the unread badge, which tab it marks as current and when a tap
 * navigates. tabbarWith loads a template and an unread count into the app store and then mounts
 * the bar for a given path. The badges helper reduces the result to pairs of text and badge, so
 * that whole bars can be compared at once.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TabbarItem } from '@/korvel/api/types'
import { freshStores } from '@/korvel/store/testing'
import { defaultTemplate, useAppStore } from '@/korvel/store/app'
import { reviewTrim } from '@/korvel/store/review-mode'
import KTabbar from './k-tabbar.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

const item = (url: string, text: string): TabbarItem => ({
  url,
  text,
  icon: `/t/${text}.png`,
  activeIcon: '',
})
/**
 * Builds a new array on each call, so a test can trim or reorder its list without affecting the
 * others. The message item comes first, at index 0.
 */
const fullList = () => [
  item('/im/index', '消息'),
  item('/pages/index/home', '首页'),
  item('/pages/index/index', '商城'),
  item('/association/index', '社群'),
  item('/pages/index/user', '我的'),
]

function tabbarWith(list: TabbarItem[], path = '/pages/index/home', unread = 5) {
  const app = useAppStore()
  const template = defaultTemplate()
  template.basic.tabbar = { list }
  app.template = template
  // The 3 stays the same whatever the list. Read as an index it would name 社群 in fullList, so the
  // tests can tell a badge tied to the message item from one tied to a place.
  app.updotList({ show: unread > 0, num: unread }, 3)
  return mount(KTabbar, { props: { path } })
}

/** The text of each item and the badge it carries ('' for none). */
function badges(wrapper: ReturnType<typeof mount>) {
  // An item without a badge gives '', while a badge element without text gives 'dot', so an empty
  // badge can't pass for none.
  return wrapper.findAll('.k-tabbar__item').map((entry) => {
    const badge = entry.find('.van-badge')
    return [entry.find('.k-tabbar__text').text(), badge.exists() ? badge.text() || 'dot' : '']
  })
}

beforeEach(() => {
  freshStores()
  go.mockReset()
})

describe('k-tabbar', () => {
  it('puts the unread total on the message item, not on the fourth place', () => {
    expect(badges(tabbarWith(fullList()))).toEqual([
      ['消息', '5'],
      ['首页', ''],
      ['商城', ''],
      ['社群', ''],
      ['我的', ''],
    ])
  })

  it('keeps the badge on the message item when other items are gone', () => {
    const list = fullList().filter((entry) => entry.url !== '/pages/index/home')
    // Moves 消息 from the front to the end, giving 商城, 社群, 我的, 消息. The badge has to move along with
    // it.
    list.push(list.shift()!)
    expect(badges(tabbarWith(list)).at(-1)).toEqual(['消息', '5'])
    expect(badges(tabbarWith(list)).filter(([, badge]) => badge)).toHaveLength(1)
  })

  it.each([
    ['review mode', false, ['首页', '商城', '我的']],
    ['review mode on an OPPO phone', true, ['商城', '我的']],
  ])('shows no badge in %s, which removes the message item', (_case, oppo, texts) => {
    const template = defaultTemplate()
    template.basic.tabbar = { list: fullList() }
    // Trims the template in place, which is why its list is read again on the next line. The
    // unread count is still 5, so the missing badge follows from the missing item and not from a
    // zero count.
    reviewTrim(template, { payment: [], recharge_payment: [] } as never, oppo)
    const wrapper = tabbarWith(template.basic.tabbar.list)
    expect(badges(wrapper)).toEqual(texts.map((text) => [text, '']))
  })

  // Counts above 99 are capped, so 120 reads 99+. At zero the badge is gone altogether rather than
  // showing 0.
  it.each([
    [120, '99+'],
    [0, ''],
  ])('writes %i unread messages as "%s"', (unread, text) => {
    expect(badges(tabbarWith(fullList(), '/pages/index/home', unread))[0]).toEqual(['消息', text])
  })

  it('marks the current tab and none on the category page', () => {
    const marked = (path: string) =>
      tabbarWith(fullList(), path)
        .findAll('.k-tabbar__item--active')
        .map((entry) => entry.text())
    expect(marked('/pages/index/index')).toEqual(['商城'])
    // The category path belongs to none of the five items, so no tab falls back to being marked.
    expect(marked('/pages/etc/category')).toEqual([])
  })

  it('switches to the tapped tab and stays put on the current one', async () => {
    const wrapper = tabbarWith(fullList(), '/pages/index/home')
    const entries = wrapper.findAll('.k-tabbar__item')
    // Index 2 is 商城 and index 1 is 首页, the current tab. Comparing the full call list shows that
    // the second tap added no navigation.
    await entries[2].trigger('click')
    await entries[1].trigger('click')
    expect(go.mock.calls).toEqual([['/pages/index/index']])
  })

  it('leaves out items without a url', () => {
    // Six entries go in and five are drawn; the cast lets the test pass an item that lacks the
    // required url.
    const list = [...fullList(), { text: '坏的' } as unknown as TabbarItem]
    expect(tabbarWith(list).findAll('.k-tabbar__item')).toHaveLength(5)
  })
})
