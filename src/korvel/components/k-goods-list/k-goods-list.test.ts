/*
 * Runs the goods list block inside a fake page with the goods API mocked, so the requests show how
 * paging and filters behave. Mounting loads the first page, the page's reach-bottom hook asks for
 * more, and the filter bar's event starts over from page 1. The tests read both the arguments of
 * the API calls and the cards drawn. Failed replies are told apart from empty ones, because only a
 * successful empty list may say that there are no goods.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { GoodsCardData, PagedList, RequestFields, ShopResult } from '@/korvel/api/types'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import { freshStores } from '@/korvel/store/testing'
import SelectBox from '../select-box/select-box.vue'
import KGoodsList from './k-goods-list.vue'
import type { GoodsListData } from './types'

vi.mock('@/korvel/api/goods', () => ({ goodsApi: { list: vi.fn() } }))
vi.mock('@/korvel/router', () => ({ router: { go: vi.fn() } }))
vi.mock('@/shell/ui', () => ({ showToast: vi.fn() }))

/**
 * This yields the mock made by the factory above; the cast gives its replies the API's types.
 */
const { goodsApi } = await import('@/korvel/api/goods')
const list = goodsApi.list as Mock<(params?: RequestFields) => Promise<ShopResult<PagedList<GoodsCardData>>>>

/** Two pages of two goods each. */
async function pages(params?: RequestFields): Promise<ShopResult<PagedList<GoodsCardData>>> {
  const page = Number(params?.page)
  // Ids carry their page, 11 and 12 for page 1, 21 and 22 for page 2, so no card repeats across
  // pages.
  const data = [1, 2].map((n) => ({
    id: page * 10 + n,
    image: '',
    title: `商品${page * 10 + n}`,
    price: '5',
  }))
  return { error: 0, msg: '', data: { data, current_page: page, last_page: 2, total: 4 } }
}

const data: GoodsListData = {
  mode: 3,
  params: { category_id: 5, sort: 'weigh', order: 'desc' },
  listRows: 2,
  goodsFields: { title: { show: true } },
  selectData: [
    {
      name: '排序',
      keyName: 'sort',
      children: [
        { id: 1, name: '综合', value: 0 },
        { id: 2, name: '销量', value: 'sales' },
      ],
    },
  ],
}

async function mountList() {
  const { wrapper: block, fire } = mountPage(
    KGoodsList,
    { props: { data } },
    fakePageContext({ route: 'pages/index/page' }),
  )
  await flushPromises()
  // Fires the page hook as scrolling would, then waits for the reply and the redraw.
  const bottom = async () => {
    fire('reachBottom')
    await flushPromises()
  }
  return { block, bottom }
}

beforeEach(() => {
  localStorage.clear()
  freshStores()
  // The reset drops recorded calls and also the default reply, so the reply has to be set again
  // afterwards.
  list.mockReset()
  list.mockImplementation(pages)
})

describe('k-goods-list', () => {
  it('pages through the list with its own query and stops after the last page', async () => {
    const { block, bottom } = await mountList()
    await bottom()
    expect(block.findAll('.goods--lg')).toHaveLength(4)
    // Page 2 equals `last_page`, so this further scroll must send nothing: the count stays at two
    // calls.
    await bottom()
    expect(list).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenLastCalledWith({
      category_id: 5,
      sort: 'weigh',
      order: 'desc',
      list_rows: 2,
      page: 2,
    })
    expect(block.text()).toContain('没有更多了')
  })

  it('starts over from the first page with the chosen filters', async () => {
    const { block } = await mountList()
    // The chosen sort overrides the fixed one, while the category and order of the fixed query
    // still travel.
    block.findComponent(SelectBox).vm.$emit('setClass', { sort: 'sales' })
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({
      category_id: 5,
      sort: 'sales',
      order: 'desc',
      list_rows: 2,
      page: 1,
    })
    // Two cards, not four: the new result replaces the old goods instead of being added to them.
    expect(block.findAll('.goods--lg')).toHaveLength(2)
  })

  it('asks the same page again after a failed one', async () => {
    // Only the first request fails; later ones fall back to the paged replies.
    list.mockResolvedValueOnce(false)
    const { block, bottom } = await mountList()
    expect(block.find('.goods').exists()).toBe(false)
    expect(block.text()).toContain('加载失败，点击重试')
    await bottom()
    // The page number moves on only after a success, so the retry asks for page 1 again and no
    // goods are skipped.
    expect(list.mock.calls.map(([params]) => params?.page)).toEqual([1, 1])
    expect(block.findAll('.goods--lg')).toHaveLength(2)
  })

  // `false` stands for a failed request, and a reply with a non-zero `error` is a refusal; neither
  // proves that the list is empty.
  it.each<[string, ShopResult<PagedList<GoodsCardData>>, boolean]>([
    [
      'an empty list',
      { error: 0, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } },
      true,
    ],
    ['a failed first page', false, false],
    ['a refusal', { error: 1, msg: '服务器繁忙', data: null as unknown as PagedList<GoodsCardData> }, false],
  ])('after %s, shows "暂无商品": %s', async (_name, reply, shown) => {
    list.mockResolvedValueOnce(reply)
    const { block } = await mountList()
    expect(block.text().includes('暂无商品')).toBe(shown)
  })

  it('lets the fixed query apply again when a filter has no value', async () => {
    const { block } = await mountList()
    // An empty value is dropped before the queries are merged; otherwise it would overwrite
    // "weigh" with an empty sort.
    block.findComponent(SelectBox).vm.$emit('setClass', { sort: '' })
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({
      category_id: 5,
      sort: 'weigh',
      order: 'desc',
      list_rows: 2,
      page: 1,
    })
  })
})
