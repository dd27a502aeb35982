import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsCardData } from '@/korvel/api/types'
import { freshStores } from '@/korvel/store/testing'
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
let measured: number[] = []

beforeEach(() => {
  freshStores()
  measured = []
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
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
    expect(measured).toEqual([7, 8])
    expect(spots(wrapper).slice(0, 6)).toEqual(before)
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
    expect(spots(wrapper)).toEqual([
      { title: '商品7', column: 'left', top: '0px' },
      { title: '商品8', column: 'right', top: '0px' },
    ])
  })
})
