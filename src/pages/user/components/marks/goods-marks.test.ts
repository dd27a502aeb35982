/*
 * Checks the selection rules of goods marks on their own, then the favourites and browsing history
 * pages that use them. The user API is replaced by mocks, and pages() plays a paged server, so the
 * mounted pages really page, select and remove against predictable rows. Mocks and stores are
 * renewed before each test, because they are shared by the module.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import { mountPage } from '@/pages/index/components/testing'
import type { GoodsMarkRow } from '@/korvel/api/types'

vi.mock('@/korvel/api/user', () => ({
  userApi: { favorite: { list: vi.fn(), cancel: vi.fn() }, view: { list: vi.fn(), delete: vi.fn() } },
}))

/**
 * Imported after the mock is declared, so the pages and these tests hold the same mock functions.
 */
const { userApi } = await import('@/korvel/api/user')
const { toggleAll, toggleMark } = await import('./goods-marks')
const GoodsCollect = (await import('../../goods-collect.vue')).default
const GoodsLog = (await import('../../goods-log.vue')).default

const favoriteList = userApi.favorite.list as Mock
const cancel = userApi.favorite.cancel as Mock
const viewList = userApi.view.list as Mock
const viewDelete = userApi.view.delete as Mock

/**
 * The row id is ten times the goods id, so a removal that sent the wrong one of the two would show
 * up.
 */
const row = (goodsId: number): GoodsMarkRow => ({
  id: goodsId * 10,
  goods_id: goodsId,
  goods: { title: `商品${goodsId}`, image: '', price: ['9.90'], subtitle: '' },
})

/** Pages of `size` rows of goods 1…total. */
function pages(total: number) {
  // With 8 goods and a size of 6, page 1 holds goods 1 to 6 and page 2 holds min(6, 8 - 6) = 2
  // rows, goods 7 and 8, with last_page 2. A total of 0 still reports one page, and a page past
  // the end yields no rows instead of a negative length.
  return async ({ page, list_rows }: { page: number; list_rows: number }) => ({
    error: 0,
    msg: '',
    data: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / list_rows)),
      total,
      data: Array.from({ length: Math.max(0, Math.min(list_rows, total - (page - 1) * list_rows)) }, (_, i) =>
        row((page - 1) * list_rows + i + 1),
      ),
    },
  })
}

beforeEach(() => {
  freshStores()
  for (const mock of [favoriteList, cancel, viewList, viewDelete]) mock.mockReset()
})

describe('the selection of goods marks', () => {
  const loaded = [row(1), row(2), row(3)]
  // The third argument of toggleMark is the count of loaded rows, 3 here; all is true only when
  // the selection reaches that count.
  it.each([
    ['a mark adds the id, short of all', { ids: [], all: false }, 1, { ids: [1], all: false }],
    ['the last mark makes all', { ids: [1, 2], all: false }, 3, { ids: [1, 2, 3], all: true }],
    ['a mark taken off leaves all', { ids: [1, 2, 3], all: true }, 2, { ids: [1, 3], all: false }],
  ])('%s', (_case, selection, goodsId, expected) => {
    expect(toggleMark(selection, goodsId, loaded.length)).toEqual(expected)
  })

  // Goods 2 is already selected, so it keeps its place and is not added twice: [2] becomes [2, 1,
  // 3].
  it.each([
    ['on puts every loaded row in once', { ids: [2], all: false }, { ids: [2, 1, 3], all: true }],
    ['off empties the selection', { ids: [1, 2, 3], all: true }, { ids: [], all: false }],
  ])('全选 %s', (_case, selection, expected) => {
    expect(toggleAll(selection, loaded)).toEqual(expected)
  })
})

/**
 * Firing load by hand starts the first read, and the flush lets its rows render before a test
 * looks at them.
 */
async function open(page: typeof GoodsCollect) {
  const mounted = mountPage(page)
  mounted.hooks.fire('load', {})
  await flushPromises()
  return mounted
}

const all = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('button').find((button) => button.text() === '全选')!

describe('the favourites and the browsing history', () => {
  // Both lists have 25 goods, so only the page size and the removal text can differ.
  it.each([
    ['favourites', GoodsCollect, favoriteList, 6, '取消收藏'],
    ['browsing history', GoodsLog, viewList, 10, '删除足迹'],
  ])('%s page by their own size and name their removal', async (_case, page, list, size, removal) => {
    list.mockImplementation(pages(25))
    const { wrapper } = await open(page)
    expect(list).toHaveBeenCalledWith({ list_rows: size, page: 1 })
    expect(wrapper.text()).toContain('共25件商品')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '编辑')!
      .trigger('click')
    expect(wrapper.text()).toContain(removal)
  })

  it('keeps 全选 marked after a further page while the new rows stay unselected', async () => {
    favoriteList.mockImplementation(pages(8))
    const { wrapper, hooks } = await open(GoodsCollect)
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '编辑')!
      .trigger('click')
    await all(wrapper).trigger('click')
    // The second page brings the loaded rows to 8 while 6 ids are selected. The all flag is stored
    // and not worked out again on loading, so it stays on.
    hooks.fire('reachBottom')
    await flushPromises()
    const marks = wrapper.findAll('[data-testid="goods-mark-row"] [role="checkbox"]')
    expect(marks.map((mark) => mark.attributes('aria-checked'))).toEqual([
      ...Array(6).fill('true'),
      'false',
      'false',
    ])
    expect(all(wrapper).attributes('aria-checked')).toBe('true')
    // Selecting goods 7 recounts: 7 ids against 8 loaded rows turns the flag off.
    await marks[6].trigger('click')
    expect(all(wrapper).attributes('aria-checked')).toBe('false')
  })

  it('sends the empty text with nothing selected and keeps the selection when the removal fails', async () => {
    viewList.mockImplementation(pages(3))
    // Refused once only; the later removal gets its own successful reply.
    viewDelete.mockResolvedValueOnce({ error: 1, msg: '失败', data: null })
    const { wrapper } = await open(GoodsLog)
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '编辑')!
      .trigger('click')
    const remove = () =>
      wrapper
        .findAll('button')
        .find((button) => button.text() === '删除足迹')!
        .trigger('click')
    await wrapper.find('[data-testid="goods-mark-row"] [role="checkbox"]').trigger('click')
    await remove()
    await flushPromises()
    expect(viewDelete).toHaveBeenLastCalledWith({ goods_id: '1' })
    expect(wrapper.find('[aria-checked="true"]').exists()).toBe(true)

    viewDelete.mockResolvedValue({ error: 0, msg: '', data: null })
    // This tap takes goods 1 back out, so the next removal joins an empty list and sends "".
    await wrapper.find('[aria-checked="true"]').trigger('click')
    await remove()
    await flushPromises()
    expect(viewDelete).toHaveBeenLastCalledWith({ goods_id: '' })
    expect(viewList).toHaveBeenLastCalledWith({ list_rows: 10, page: 1 })
    expect(wrapper.text()).not.toContain('删除足迹')
  })

  it('shows only the empty view for a total of 0', async () => {
    favoriteList.mockImplementation(pages(0))
    const { wrapper } = await open(GoodsCollect)
    expect(wrapper.text()).toContain('共0件商品')
    // The pattern covers both the edit button and its cancel state.
    expect(wrapper.text()).not.toMatch(/编辑|取消/)
  })
})
