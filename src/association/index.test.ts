import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/shell/pages/testing'
import { appEvents } from '@/shell/events'
import { freshStores } from '@/korvel/store/testing'
import { useAssociationStore } from '@/korvel/store/association'
import { pictureOf } from '../../sandbox/pictures/path.ts'
import type { CommunityPost, CommunityTopic } from './api/types'
import CommunityTab from './index.vue'
import { shopList } from './components/tab-content'
import AssList from '@/components/ass-list/ass-list.vue'

const api = vi.hoisted(() => ({
  index: vi.fn(),
  getCategory: vi.fn(),
  gettalkList: vi.fn(),
  getfindList: vi.fn(),
  getsquareList: vi.fn(),
  findLike: vi.fn(),
}))
vi.mock('@/association/api', () => ({ associationApi: api }))
vi.mock('@/korvel/router', () => ({ router: { go: vi.fn(), hasHistory: () => false } }))
vi.mock('@/shell/ui', async (original) => ({
  ...(await original<typeof import('@/shell/ui')>()),
  showToast: vi.fn(),
}))

const ok = <T>(data: T) => ({ code: 1, msg: '', data })

function post(find_id: number | string, likes: number, is_likes: number | boolean): CommunityPost {
  return {
    id: Number(find_id) + 500,
    find_id: find_id as number,
    label: 'note',
    title: `帖子${find_id}`,
    image: '',
    mobile: '13800000001',
    avatar: '',
    nickname: '小橘',
    likes,
    is_likes,
  }
}

const topic = (id: number): CommunityTopic => ({
  id,
  image: '',
  title: `话题${id}`,
  sub_title: '',
  view: 1,
  number: 1,
  updatetime: 1766196000,
})

/** The frame and the pager as plain boxes, so every tab's page is drawn; a tab keeps its name. */
const Pass = defineComponent({
  inheritAttrs: false,
  setup:
    (_props, { slots, attrs }) =>
    () =>
      h('div', { 'data-tab': attrs['data-tab'] }, slots.default?.()),
})
const stubs = {
  KLayout: Pass,
  VanSwipe: Pass,
  VanSwipeItem: Pass,
  AssNavbar: true,
  KuPopup: true,
  VanIcon: true,
}

async function open() {
  const opened = mountPage(CommunityTab, { global: { stubs } })
  opened.fire('load', {})
  await flushPromises()
  return opened
}

type Opened = Awaited<ReturnType<typeof open>>

const likesOf = ({ wrapper }: Opened, tab: string) =>
  wrapper
    .find(`[data-tab="${tab}"]`)
    .findAll('.ass-find-card__likes')
    .map((count) => count.text())

beforeEach(() => {
  vi.resetAllMocks()
  freshStores()
  useAssociationStore().examine = true
  api.index.mockResolvedValue(ok({ setting: {}, platform: { examine_status: 1 }, lists: [] }))
  api.getCategory.mockResolvedValue(ok({ lists: [{ id: 11, name: '日记' }] }))
  api.gettalkList.mockResolvedValue(ok({ current_page: 1, data: [topic(1)], total: 1 }))
  api.getfindList.mockResolvedValue(ok({ current_page: 1, data: [post(1, 5, 0), post(7, 3, 0)], total: 2 }))
  api.getsquareList.mockResolvedValue(ok({ current_page: 1, data: [post(7, 3, 0), post(8, 2, 1)], total: 2 }))
})

describe('the community tab', () => {
  it.each([
    ['1 keeps the square first', 1, ['广场', '话题', '发现', '推荐', '商学院']],
    ['0 puts the recommended entries first', 0, ['推荐', '话题', '发现', '广场', '商学院']],
    ['a missing status does the same', undefined, ['推荐', '话题', '发现', '广场', '商学院']],
  ])('orders the tabs by the start reply: %s', async (_case, status, order) => {
    api.index.mockResolvedValue(ok({ setting: {}, platform: { examine_status: status }, lists: [] }))
    const opened = await open()
    expect(opened.wrapper.findAll('[data-tab]').map((tab) => tab.attributes('data-tab'))).toEqual(order)
  })

  it('keeps the order and the entries when the start reply fails', async () => {
    api.index.mockResolvedValueOnce(
      ok({
        setting: {},
        platform: { examine_status: 0 },
        lists: [{ image: '', title: '小课堂', link: '#' }],
      }),
    )
    const opened = await open()
    api.index.mockRejectedValue({ code: 0, msg: '服务器错误' })
    opened.fire('pullDownRefresh')
    await flushPromises()
    const tabs = opened.wrapper.findAll('[data-tab]').map((tab) => tab.attributes('data-tab'))
    expect(tabs[0]).toBe('推荐')
    expect(opened.wrapper.find('[data-tab="推荐"]').text()).toContain('小课堂')
  })

  it('asks each list for its first category, and for the whole kind when there is none', async () => {
    api.getCategory.mockImplementation(async ({ type }: { type: string }) =>
      ok({ lists: type === 'topic' ? [] : [{ id: 11, name: '日记' }] }),
    )
    await open()
    expect(api.gettalkList).toHaveBeenCalledWith({ page: 1 })
    expect(api.getfindList).toHaveBeenCalledWith({ page: 1, category_id: 11 })
    expect(api.getsquareList).toHaveBeenCalledWith({ page: 1, category_id: 11 })
  })

  it('asks page 1 of a chosen category and keeps the cards until it answers', async () => {
    api.getCategory.mockResolvedValue(
      ok({
        lists: [
          { id: 11, name: '日记' },
          { id: 9, name: '问题' },
        ],
      }),
    )
    const full = (page: number) => Array.from({ length: 10 }, (_, n) => post(page * 100 + n, 1, 0))
    api.getfindList.mockImplementation(async ({ page }: { page: number }) =>
      ok({ current_page: page, data: full(page), total: 40 }),
    )
    const opened = await open()
    const found = opened.wrapper.find('[data-tab="发现"]')
    const list = opened.wrapper
      .findAllComponents(AssList)
      .find((entry) => found.element.contains(entry.element))!
    for (let turn = 0; turn < 2; turn++) {
      list.vm.$emit('scrollLower')
      await flushPromises()
    }
    expect(found.findAll('.ass-find-card')).toHaveLength(30)

    let answer!: (value: unknown) => void
    api.getfindList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await found.findAll('[role="tab"]')[1].trigger('click')
    expect(api.getfindList).toHaveBeenLastCalledWith({ page: 1, category_id: 9 })
    expect(found.findAll('.ass-find-card')).toHaveLength(30)
    answer(ok({ current_page: 1, data: [post(900, 1, 0)], total: 1 }))
    await flushPromises()
    expect(found.findAll('.ass-find-card__title').map((title) => title.text())).toEqual(['帖子900'])
    expect(found.text()).toContain('没有更多了')
  })

  it.each([
    ['unliked, reply liked', 0, 1, '6', true],
    ['liked, reply unliked', 1, 0, '4', false],
    ['unliked, reply unliked', 0, 0, '5', false],
  ])('counts a card like on the reply: %s', async (_case, shown, answered, count, full) => {
    api.getfindList.mockResolvedValue(ok({ current_page: 1, data: [post(1, 5, shown)], total: 1 }))
    api.findLike.mockResolvedValue(ok({ is_like: answered }))
    const opened = await open()
    const like = opened.wrapper.find('[data-tab="发现"] .ass-find-card__like')
    await like.trigger('click')
    await flushPromises()
    expect(api.findLike).toHaveBeenCalledWith({ find_id: 1 })
    expect(likesOf(opened, '发现')).toEqual([count])
    expect(like.attributes('aria-pressed')).toBe(String(full))
  })

  it.each([
    ['refused', () => api.findLike.mockRejectedValue({ code: 0, msg: '请先登录' })],
    ['answered without its state', () => api.findLike.mockResolvedValue(ok(null))],
  ])('leaves a card as it was when the like is %s', async (_case, answer) => {
    answer()
    const opened = await open()
    await opened.wrapper.find('[data-tab="发现"] .ass-find-card__like').trigger('click')
    await flushPromises()
    expect(likesOf(opened, '发现')).toEqual(['5', '3'])
  })

  it.each([
    ['a post in both lists, its id as text', { id: '7', is_likes: true }, ['5', '4'], ['4', '2']],
    ['a flag equal to the shown one', { id: 7, is_likes: 0 }, ['5', '3'], ['3', '2']],
    ['an unlike', { id: 8, is_likes: false }, ['5', '3'], ['3', '1']],
    ['a post in neither list', { id: 99, is_likes: 1 }, ['5', '3'], ['3', '2']],
  ])('applies setCollection for %s', async (_case, payload, found, square) => {
    const opened = await open()
    appEvents.emit('setCollection', payload)
    await flushPromises()
    expect(likesOf(opened, '发现')).toEqual(found)
    expect(likesOf(opened, '广场')).toEqual(square)
    expect(opened.wrapper.find('[data-tab="话题"]').text()).toContain('话题1')
    opened.fire('unload')
  })

  it('stops listening to setCollection when it unloads', async () => {
    const opened = await open()
    opened.fire('unload')
    appEvents.emit('setCollection', { id: 7, is_likes: 1 })
    await flushPromises()
    expect(likesOf(opened, '发现')).toEqual(['5', '3'])
  })

  it('stops the pull-down after 500 ms even when nothing answers', async () => {
    vi.useFakeTimers()
    try {
      const opened = await open()
      api.index.mockReturnValue(new Promise(() => undefined))
      api.getCategory.mockReturnValue(new Promise(() => undefined))
      opened.fire('pullDownRefresh')
      vi.advanceTimersByTime(499)
      expect(opened.context.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(opened.context.stopPullDownRefresh).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws the business school with pictures of known subjects', () => {
    expect(shopList.map((row) => row.id)).toEqual([0, 1, 2, 3])
    expect(shopList.every((row) => pictureOf(row.image)?.known)).toBe(true)
  })
})
