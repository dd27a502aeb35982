/*
 * Checks the goods block with tabs as a whole: it loads goods by id on mount, loads further pages
 * on the page's reach-bottom and starts over when the tab changes. `mountBlock` mounts it inside a
 * fake page and returns functions that fire page events and choose tabs, each waiting until the
 * requests have settled. The goods request, the router and the toast are mocked. The id texts
 * recorded by the request mock are the main evidence, since they show which tab and page was asked
 * for and how often.
 */
import { flushPromises, type mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { GoodsCardData, ShopResult } from '@/korvel/api/types'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import { freshStores } from '@/korvel/store/testing'
import KuTabs from '@/korvel/ui/ku-tabs/ku-tabs.vue'
import KGoodsClass from './k-goods-class.vue'
import type { GoodsClassData } from './types'

vi.mock('@/korvel/api/goods', () => ({ goodsApi: { ids: vi.fn() } }))
vi.mock('@/korvel/router', () => ({ router: { go: vi.fn() } }))
vi.mock('@/shell/ui', () => ({ showToast: vi.fn() }))

const { goodsApi } = await import('@/korvel/api/goods')
const { showToast } = await import('@/shell/ui')
const { router } = await import('@/korvel/router')
const ids = goodsApi.ids as Mock<(params: { ids: string }) => Promise<ShopResult<GoodsCardData[]>>>

const goodsOf = (text: string): GoodsCardData[] =>
  text.split(',').map((id) => ({ id: Number(id), image: '', title: `商品${id}`, price: '9.90' }))
const asked = () => ids.mock.calls.map(([params]) => params.ids)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)

/**
 * Tab 0 has 14 ids, enough for three pages, and tab 1 has two with other numbers, so an id in a
 * request or a title tells which tab it belongs to. Overrides replace whole top-level fields, so a
 * new `templateList` drops both templates.
 */
function blockData(overrides: Partial<GoodsClassData> = {}): GoodsClassData {
  return {
    tabData: [{ name: '猫粮' }, { name: '狗粮' }],
    templateList: [
      { mode: 1, goodsIds: range(1, 14), goodsFields: { title: { show: true, color: '#123456' } } },
      { mode: 3, goodsIds: [21, 22], goodsFields: { title: { show: true } } },
    ],
    tabIndex: 0,
    space: 10,
    ...overrides,
  }
}

async function mountBlock(data: GoodsClassData) {
  // The page hooks work only inside a page context, hence `mountPage` and not a plain mount.
  const { wrapper: block, hooks } = mountPage(
    KGoodsClass,
    { props: { data, styles: { marginLeft: 10, marginRight: 10 } } },
    fakePageContext({ route: 'pages/index/index' }),
  )
  await flushPromises()
  const fire = async (name: 'reachBottom' | 'pullDownRefresh') => {
    hooks.fire(name)
    await flushPromises()
  }
  const chooseTab = async (index: number) => {
    // The event is emitted straight from the tabs component, so these tests depend on its `change`
    // payload, the tab's row plus its index, and not on how a tab is drawn.
    block.findComponent(KuTabs).vm.$emit('change', { ...data.tabData?.[index], index })
    await flushPromises()
  }
  return { block, fire, chooseTab }
}

const titles = (block: Pick<ReturnType<typeof mount>, 'findAll'>) =>
  block.findAll('.goods__title').map((title) => title.text())

beforeEach(() => {
  localStorage.clear()
  freshStores()
  ids.mockReset()
  ids.mockImplementation(async (params) => ({ error: 0, msg: '', data: goodsOf(params.ids) }))
})

describe('k-goods-class', () => {
  it.each([
    ['an "sl" row', 0, '.goods--sl .goods__buy', 1],
    ['an "lg" row', 1, '.goods--lg .goods__picture', 21],
  ])('opens the goods detail from a tap on %s', async (_case, tab, target, id) => {
    const { block, chooseTab } = await mountBlock(blockData())
    // Tab 0 is chosen already after the mount, so only the `lg` case has to switch. The ids 1 and
    // 21 are the first goods of the two tabs.
    if (tab) await chooseTab(tab)
    await block.find(target).trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/goods/index', { id })
  })

  it('loads on mount and on each reach-bottom, then says there is no more', async () => {
    const { block, fire } = await mountBlock(blockData())
    expect(block.findAll('.goods--sl')).toHaveLength(6)
    await fire('reachBottom')
    await fire('reachBottom')
    expect(block.findAll('.goods--sl')).toHaveLength(14)
    // This load finds no ids left and ends the list. The status was still `more` when the event
    // came, so no toast appears; the next two events meet `noMore` and show one each.
    await fire('reachBottom')
    expect(showToast).not.toHaveBeenCalled()
    await fire('reachBottom')
    await fire('reachBottom')
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '没有更多了', icon: 'none' })
    // Five reach-bottoms and the mount lead to three requests, because neither the closing load
    // nor the toasts ask for anything.
    expect(asked()).toEqual(['1,2,3,4,5,6', '7,8,9,10,11,12', '13,14'])
  })

  it('hands the cards the title colour of the tab', async () => {
    const { block } = await mountBlock(blockData())
    expect(block.find('.goods__title').attributes('style')).toContain('color: #123456')
  })

  it('starts over from the first ids of a newly chosen tab and writes the tab back', async () => {
    const data = blockData()
    const { block, chooseTab } = await mountBlock(data)
    await chooseTab(1)
    expect(asked()).toEqual(['1,2,3,4,5,6', '21,22'])
    expect(titles(block)).toEqual(['商品21', '商品22'])
    expect(block.findAll('.goods--lg')).toHaveLength(2)
    // The block writes into the object passed as its prop, so the test keeps a reference to it.
    expect(data.tabIndex).toBe(1)
  })

  it('keeps the goods of an old tab out of the new tab', async () => {
    let releaseOld: () => void = () => {}
    // Only the first request is held back. `releaseOld` receives its real function when that
    // request is made, so it has to be called after the mount.
    ids.mockImplementationOnce(
      () =>
        new Promise((resolve) => (releaseOld = () => resolve({ error: 0, msg: '', data: goodsOf('1,2') }))),
    )
    const { block, chooseTab } = await mountBlock(blockData())
    await chooseTab(1)
    // The reply for tab 0 arrives when tab 1 has already drawn its goods, and it must be dropped
    // instead of added to them.
    releaseOld()
    await flushPromises()
    expect(titles(block)).toEqual(['商品21', '商品22'])
  })

  it('asks nothing more while a page is on its way, and the same ids again after it failed', async () => {
    let fail: () => void = () => {}
    // This reply stays open until `fail` is called and then resolves to `false`, the result of a
    // failed request.
    ids.mockImplementationOnce(() => new Promise((resolve) => (fail = () => resolve(false))))
    const { block, fire } = await mountBlock(blockData())
    await fire('reachBottom')
    // The reach-bottom came during the open request and was ignored, so no second page was asked
    // ahead of the first.
    expect(asked()).toEqual(['1,2,3,4,5,6'])
    fail()
    await flushPromises()
    expect(block.find('.goods').exists()).toBe(false)
    await fire('reachBottom')
    // The failed load did not advance the page, so the retry begins again with the first six ids.
    expect(asked()).toEqual(['1,2,3,4,5,6', '1,2,3,4,5,6'])
    expect(block.findAll('.goods--sl')).toHaveLength(6)
  })

  it('reloads nothing for a tap on the current tab or a pull-down on the first tab', async () => {
    const { chooseTab, fire } = await mountBlock(blockData())
    await chooseTab(0)
    await fire('pullDownRefresh')
    // The single entry is the load on mount; neither action added a request.
    expect(asked()).toEqual(['1,2,3,4,5,6'])
  })

  it('goes back to the first tab on a pull-down', async () => {
    const { block, fire } = await mountBlock(blockData({ tabIndex: 1 }))
    await fire('pullDownRefresh')
    // The first request belongs to tab 1, on which the block was opened, and the second to the tab
    // that the pull-down returns to.
    expect(asked()).toEqual(['21,22', '1,2,3,4,5,6'])
    expect(block.findAll('.goods--sl')).toHaveLength(6)
  })

  it('balances the "md" cards of mode 2 by the heights they report', async () => {
    const heights = [300, 250, 280, 200, 260, 240]
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = Number(/商品(\d+)/.exec(this.textContent ?? '')?.[1])
      // Elements without a numbered title report height 0, so only the cards influence the
      // balance.
      return { width: 0, height: heights[id - 1] ?? 0 } as DOMRect
    })
    const data = blockData({
      templateList: [{ mode: 2, goodsIds: range(1, 6), goodsFields: { title: { show: true } } }],
    })
    const { block } = await mountBlock(data)
    const column = (name: string) => block.findAll(`[data-column="${name}"]`).flatMap(titles)
    // With the 10 px space the left column ends at 300, 510 and 780 after cards 1, 4 and 5, and
    // the right one at 250 and 540 after cards 2 and 3. Card 6 therefore goes right, since 540 is
    // less than 780.
    expect(column('left')).toEqual(['商品1', '商品4', '商品5'])
    expect(column('right')).toEqual(['商品2', '商品3', '商品6'])
  })

  it('draws no goods for an unknown mode', async () => {
    const { block } = await mountBlock(blockData({ templateList: [{ mode: 7, goodsIds: [1] }] }))
    expect(block.find('.goods').exists()).toBe(false)
  })
})
