/*
 * Checks the two-column layout that places goods cards by their measured heights. jsdom computes
 * no layout, so `getBoundingClientRect` is replaced and reports a height chosen by the number in
 * the card's title. The `spots` helper then reads back column and top from the drawn cards. Each
 * check waits for `flushPromises`, because cards are measured and placed in steps after the mount.
 * The last test adds a scrolling page to check that distant cards are left out of the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsCardData } from '@/korvel/api/types'
import { freshStores } from '@/korvel/store/testing'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import GoodsWaterfall from './goods-waterfall.vue'

vi.mock('@/korvel/router', () => ({ router: { go: vi.fn() } }))

const goodsOf = (from: number, to: number): GoodsCardData[] =>
  Array.from({ length: to - from + 1 }, (_, index) => ({
    id: from + index,
    image: '',
    title: `商品${from + index}`,
    price: '9.90',
  }))

// card n reports height heights[n - 1]
const heights = [300, 250, 280, 200, 260, 240, 100, 120]
/**
 * Numbers of the cards measured so far, in order; a test empties it to see only what a later step
 * measures.
 */
let measured: number[] = []

beforeEach(() => {
  freshStores()
  measured = []
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The card is recognised by its title text, so the `look` in these tests has to switch the
    // title on. An element without such a title gets NaN as its number and therefore height 0.
    const id = Number(/商品(\d+)/.exec(this.textContent ?? '')?.[1])
    measured.push(id)
    return { width: 0, height: heights[id - 1] ?? 0 } as DOMRect
  })
})

/** Each card's column and top, in load order. */
function spots(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.goods-waterfall__spot').map((spot) => ({
    title: spot.find('.goods__title').text(),
    column: spot.attributes('data-column'),
    top: (spot.element as HTMLElement).style.top,
  }))
}

describe('goods-waterfall', () => {
  it('stacks each card under the ones in its column, the gap between, and sizes the box to the taller column', async () => {
    const wrapper = mount(GoodsWaterfall, {
      props: { goods: goodsOf(1, 6), space: 10, look: { goodsFields: { title: { show: true } } } },
    })
    await flushPromises()
    // Each card goes to the column that is shorter so far, and to the left on a tie. Cards 1 and 2
    // end at 300 and 250, so card 3 goes right at 250 + 10 = 260 and ends at 540. Card 4 goes left
    // at 310 and ends at 510, card 5 follows at 520 and ends at 780, and card 6 goes right at 550.
    expect(spots(wrapper)).toEqual([
      { title: '商品1', column: 'left', top: '0px' },
      { title: '商品2', column: 'right', top: '0px' },
      { title: '商品3', column: 'right', top: '260px' },
      { title: '商品4', column: 'left', top: '310px' },
      { title: '商品5', column: 'left', top: '520px' },
      { title: '商品6', column: 'right', top: '550px' },
    ])
    // left 300 + 200 + 260 and right 250 + 280 + 240, with two gaps each
    expect((wrapper.element as HTMLElement).style.height).toBe('790px')
  })

  it('places a new page by measuring only its own cards, and leaves placed cards where they stand', async () => {
    const wrapper = mount(GoodsWaterfall, {
      props: { goods: goodsOf(1, 6), space: 10, look: { goodsFields: { title: { show: true } } } },
    })
    await flushPromises()
    const before = spots(wrapper)
    measured = []
    await wrapper.setProps({ goods: [...wrapper.props('goods'), ...goodsOf(7, 8)] })
    await flushPromises()
    // A repeated measurement of cards 1 to 6 would show up here, as the record was emptied after
    // the first page.
    expect(measured).toEqual([7, 8])
    expect(spots(wrapper).slice(0, 6)).toEqual(before)
    // The columns stood at 780 and 790, so card 7 goes left at 790 and ends at 890, which makes
    // the right column the shorter one for card 8.
    expect(spots(wrapper).slice(6)).toEqual([
      { title: '商品7', column: 'left', top: '790px' },
      { title: '商品8', column: 'right', top: '800px' },
    ])
  })

  it('starts over for a list that no longer begins with the same goods', async () => {
    const wrapper = mount(GoodsWaterfall, {
      props: { goods: goodsOf(1, 2), space: 0, look: { goodsFields: { title: { show: true } } } },
    })
    await flushPromises()
    await wrapper.setProps({ goods: goodsOf(7, 8) })
    await flushPromises()
    // Had the old column heights of 300 and 250 been kept, card 7 would stand in the right column
    // at 250px.
    expect(spots(wrapper)).toEqual([
      { title: '商品7', column: 'left', top: '0px' },
      { title: '商品8', column: 'right', top: '0px' },
    ])
  })
})

describe('goods-waterfall in a long list', () => {
  it('leaves out the placed cards away from the screen, keeping their places and the box height', async () => {
    // Frames run as microtasks, so that `flushPromises` also carries out work that waits for the
    // next frame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      queueMicrotask(() => callback(0))
      return 1
    })
    const scroller = document.createElement('div')
    // jsdom reports a `clientHeight` of 0, so the element gets its own value: a screen 400 px
    // high.
    Object.defineProperty(scroller, 'clientHeight', { value: 400 })
    let scrollTop = 0
    const context = fakePageContext({ scrollElement: () => scroller })
    // every card reports 100 px; the scroller stands at 0 and the box moves up as the page scrolls
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === scroller) return { top: 0 } as DOMRect
      if (this.classList.contains('goods-waterfall')) return { top: -scrollTop } as DOMRect
      return { width: 0, height: 100 } as DOMRect
    })
    const { wrapper, fire } = mountPage(
      GoodsWaterfall,
      { props: { goods: goodsOf(1, 60), look: { goodsFields: { title: { show: true } } } } },
      context,
    )
    await flushPromises()
    const height = (wrapper.element as HTMLElement).style.height
    // Sixty equal cards alternate between the columns, 30 in each, and 30 × 100 px gives the box
    // height with no gap set.
    expect(height).toBe('3000px')
    // placed one by one, then only those near the top screen stay
    expect(spots(wrapper).length).toBeLessThan(30)
    expect(spots(wrapper)[0]).toEqual({ title: '商品1', column: 'left', top: '0px' })

    // The position is changed before the event fires, because the mocked box reads it when the
    // component measures again.
    scrollTop = 2000
    fire('pageScroll', { scrollTop })
    await flushPromises()
    const drawn = spots(wrapper)
    // 2000–2400 px on show, a screen and more around it
    expect(drawn.length).toBeLessThan(30)
    // The lower limit leaves 600 px, one and a half screens, above the 2000 px where the view
    // begins.
    expect(drawn.every(({ top }) => parseInt(top) + 100 > 1400 && parseInt(top) < 3000)).toBe(true)
    // Forty cards come before it, 20 in each column, so both columns stand at 2000px and the tie
    // goes left.
    expect(drawn.find(({ title }) => title === '商品41')).toEqual({
      title: '商品41',
      column: 'left',
      top: '2000px',
    })
    // The box has to keep its height while cards are missing, or the page would shrink and the
    // scroll position jump.
    expect((wrapper.element as HTMLElement).style.height).toBe(height)
    vi.unstubAllGlobals()
  })
})
