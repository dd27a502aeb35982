/*
 * Mounts the category page with mocked category and goods requests and checks when goods are asked
 * for, how paging restarts with another entry, and what happens when replies are late or refused.
 * The category reply is set before the load hook fires, since its style decides whether goods are
 * requested at all. A default goods reply, set before each case, answers with the page asked for;
 * a single case overrides it for one call.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryStyle } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import Category from './category.vue'

const mocks = vi.hoisted(() => ({ categoryList: vi.fn(), goodsList: vi.fn() }))

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { category: { list: mocks.categoryList } },
    $router: { go: vi.fn() },
    $url: { cdn: (path: string) => (path ? `https://cdn.example/${path}` : '') },
    $platform: {
      device: { statusBarHeight: 24, safeAreaInsets: { top: 0 }, safeArea: { height: 800 } },
    },
  },
}))
vi.mock('@/korvel/api/goods', () => ({ goodsApi: { list: mocks.goodsList } }))

/**
 * Only entry 13 has an image; the banner check relies on entry 14 having none.
 */
const tree = (style: CategoryStyle) => ({
  error: 0,
  msg: '',
  data: {
    id: 1,
    name: '全部',
    style,
    children: [
      { id: 13, name: '玩具', image: 'category/toys.png', children: [{ id: 131, name: '逗猫棒' }] },
      { id: 14, name: '洗护', children: [{ id: 141, name: '香波' }] },
    ],
  },
})

/**
 * Seven goods at six a page make two pages, hence the default last page of 2; the title carries
 * the page number, so the shown text tells which pages are in.
 */
const goodsPage = (page: number, last = 2) => ({
  error: 0,
  msg: '',
  data: {
    data: [{ id: page, title: `第${page}页`, image: '', price: '1.00' }],
    current_page: page,
    last_page: last,
    total: 7,
  },
})

async function open(style: CategoryStyle) {
  mocks.categoryList.mockResolvedValue(tree(style))
  const page = mountPage(Category)
  page.hooks.fire('load', { id: '1' })
  await flushPromises()
  return page
}

const entry = (wrapper: ReturnType<typeof mountPage>['wrapper'], name: string) =>
  wrapper.findAll('nav button').find((button) => button.text() === name)!

describe('the category page', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    // the goods cards read the app store
    setActivePinia(createPinia())
    mocks.goodsList.mockImplementation(async ({ page }: { page: number }) => goodsPage(page))
  })

  // These styles are not among goodsStyles; the page shows the entry's children instead, such as
  // 香波 under 洗护.
  it.each<CategoryStyle>(['second_one', 'third_one'])(
    'asks for no goods with a "%s" tree, on opening or on a tap',
    async (style) => {
      const { wrapper } = await open(style)
      await entry(wrapper, '洗护').trigger('click')
      await flushPromises()
      expect(mocks.goodsList).not.toHaveBeenCalled()
      expect(wrapper.text()).toContain('香波')
      expect(wrapper.text()).not.toContain('点击查看更多')
    },
  )

  it("pages the first entry's goods six at a time and starts again from page 1 for another entry", async () => {
    const { wrapper, hooks } = await open('first_one')
    expect(mocks.goodsList).toHaveBeenLastCalledWith({ category_id: 13, list_rows: 6, page: 1 })
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example/category/toys.png')

    // The tap asks for page 2, which equals last_page, so paging ends there.
    await wrapper.get('[role="button"]').trigger('click')
    await flushPromises()
    expect(mocks.goodsList).toHaveBeenLastCalledWith({ category_id: 13, list_rows: 6, page: 2 })
    expect(wrapper.text()).toContain('第2页')
    // the last page is in: reaching the bottom asks nothing more
    hooks.fire('reachBottom')
    await flushPromises()
    expect(mocks.goodsList).toHaveBeenCalledTimes(2)

    // Switching has to clear the collected goods as well as the page number; otherwise 第2页 of the
    // former entry would stay in the list.
    await entry(wrapper, '洗护').trigger('click')
    await flushPromises()
    expect(mocks.goodsList).toHaveBeenLastCalledWith({ category_id: 14, list_rows: 6, page: 1 })
    expect(wrapper.text()).not.toContain('第2页')
    // an entry without a picture has no banner
    expect(wrapper.find('.category__banner').exists()).toBe(false)
  })

  it('drops goods of the former entry that arrive after a switch', async () => {
    let answerToys: (value: unknown) => void = () => {}
    // Only the first request, the one for 玩具, is held open; the one for 洗护 falls back to the
    // default reply and is shown first.
    mocks.goodsList.mockImplementationOnce(() => new Promise((resolve) => (answerToys = resolve)))
    const { wrapper } = await open('first_two')
    await entry(wrapper, '洗护').trigger('click')
    await flushPromises()
    // Answers the former entry last, the order in which a page without a check would overwrite the
    // newer goods.
    answerToys({
      ...goodsPage(1),
      data: { ...goodsPage(1).data, data: [{ id: 9, title: '玩具货', image: '', price: '1' }] },
    })
    await flushPromises()
    expect(wrapper.text()).toContain('第1页')
    expect(wrapper.text()).not.toContain('玩具货')
  })

  it('shows no menu and asks for no goods when the tree does not load', async () => {
    mocks.categoryList.mockResolvedValue({ error: 1, msg: '分类不存在', data: null })
    const { wrapper, hooks } = mountPage(Category)
    hooks.fire('load', { id: '9' })
    await flushPromises()
    // With no tree there is no selected entry, so reaching the bottom has no category to page.
    hooks.fire('reachBottom')
    expect(wrapper.findAll('nav button')).toHaveLength(0)
    expect(mocks.goodsList).not.toHaveBeenCalled()
  })
})
