/*
 * Mounts the goods card in its sizes and checks what it draws and what it tells its parent. Props
 * choose the size, switches and colours, the app store's flag hides the share label and coin tip,
 * and an injected handler receives shares. Taps are checked from both sides: the event the card
 * emits, and the mocked router, which must stay untouched because opening the goods is left to the
 * parent. The last cases cover the height report that the two-column layout depends on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { GoodsCardData } from '@/korvel/api/types'
import { useAppStore } from '@/korvel/store/app'
import { freshStores } from '@/korvel/store/testing'
import KGoodsColumn from './k-goods-column.vue'
import { handleShareInfoKey } from './types'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

const goods: GoodsCardData = {
  id: 7,
  image: 'goods/7_400x560.png',
  title: '冻干猫粮',
  subtitle: '高蛋白',
  price: ['12.50', '15.00'],
  original_price: '19.90',
  sales: 88,
  sales_show_type: 'exact',
  stock: 5,
  stock_show_type: 'exact',
  commission: '1.20',
  promos: [{ id: 1, title: '满99减10' }],
}

/**
 * `props` is spread after the default goods, so a test can replace `data` as well as add to it.
 */
function mountCard(props: Record<string, unknown>, provide: Record<symbol, unknown> = {}) {
  return mount(KGoodsColumn, { props: { data: goods, ...props }, global: { provide } })
}

beforeEach(() => {
  // review mode is kept in storage between starts
  localStorage.clear()
  // A fresh store per test keeps a flag set in one test, such as `updateShow`, from hiding labels
  // in the next.
  freshStores()
  go.mockReset()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('k-goods-column', () => {
  it.each([
    ['xs', '.goods__title'],
    ['sm', '.goods__texts'],
  ])('colours and sizes the "%s" card at %s', (size, styled) => {
    const card = mountCard({ size, titleColor: 'rgb(1, 2, 3)', titleWidth: 200, priceUnit: '$' })
    // The colour belongs to one element per size; the other one is checked to stay unstyled.
    const other = styled === '.goods__title' ? '.goods__texts' : '.goods__title'
    expect((card.find(styled).element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
    expect((card.find(styled).element as HTMLElement).style.width).not.toBe('')
    expect((card.find(other).element as HTMLElement).style.color).toBe('')
    expect(card.find('.goods__plain-price').text()).toBe('$ 12.50')
    expect(card.classes()).toContain(`goods--${size}`)
  })

  it.each(['md', 'lg', 'sl'])('draws the split price, share label and coin tip on a "%s" card', (size) => {
    const card = mountCard({ size })
    expect(card.find('.goods-price').text().replace(/\s/g, '')).toBe('￥12.50')
    expect(card.find('.share-label').text()).toBe('分享得1.20')
    // 12.50 is 1250 cents; 1250 / 20 = 62.5 is cut to 62, stored as 6.2 and written as 62.
    expect(card.find('.coin-tip').text()).toBe('最高可用62Bexa币享5折优惠')
  })

  it.each(['md', 'lg', 'sl'])(
    'hides the share label and the coin tip of a "%s" card in review mode',
    async (size) => {
      const card = mountCard({ size })
      // The flag changes after mounting, so this also proves that the card reacts to it; the DOM
      // follows one tick later.
      useAppStore().updateShow = true
      await nextTick()
      expect(card.find('.share-label').exists()).toBe(false)
      expect(card.find('.coin-tip').exists()).toBe(false)
      expect(card.text()).not.toContain('分享得')
    },
  )

  it.each(['xs', 'sm'])('draws the "%s" price unsplit after the unit and a blank', (size) => {
    const card = mountCard({ size })
    expect(card.find('.goods__plain-price').text()).toBe('￥ 12.50')
  })

  it('shows the sales and stock line and the struck former price', () => {
    // Sales has no entry and counts as off, so the line holds the stock text alone, without a
    // separator.
    const card = mountCard({ size: 'sl', goodsFields: { title: { show: true }, stock: { show: true } } })
    expect(card.find('.goods__sales').text()).toBe('库存5件')
    expect(card.find('s').text()).toBe('￥19.90')
  })

  it('hides the title when the switches have no title entry', () => {
    // Passing any switches replaces the full default set, so a missing title entry means hidden.
    const card = mountCard({ size: 'md', goodsFields: { price: { show: true } } })
    expect(card.text()).not.toContain('冻干猫粮')
  })

  it('draws an empty box for an unknown size', () => {
    const card = mountCard({ size: 'xl' })
    expect(card.classes()).toContain('goods--empty')
    expect(card.text()).toBe('')
  })

  it.each([
    ['sl', '.goods__buy'],
    ['lg', '.goods__picture'],
    ['xs', '.goods__image'],
  ])('a tap on a "%s" card only emits click and opens nothing itself', async (size, target) => {
    const card = mountCard({ size })
    await card.find(target).trigger('click')
    expect(card.emitted('click')).toHaveLength(1)
    expect(go).not.toHaveBeenCalled()
  })

  it('hands the goods to the share handler from the share label, without a click', async () => {
    const share = vi.fn()
    // The injection key is a symbol at run time; the cast lets it serve as a computed property
    // name.
    const card = mountCard({ size: 'sl' }, { [handleShareInfoKey as symbol]: share })
    await card.find('.share-label').trigger('click')
    expect(share).toHaveBeenCalledWith(goods)
    // The label sits inside the card, so its tap must not also count as a tap on the card.
    expect(card.emitted('click')).toBeUndefined()
    expect(go).not.toHaveBeenCalled()
  })

  it('does nothing on a share tap where no page handles sharing', async () => {
    const card = mountCard({ size: 'lg' })
    await card.find('.share-label').trigger('click')
    expect(card.emitted('click')).toBeUndefined()
    expect(go).not.toHaveBeenCalled()
  })

  // The picture is scaled to the card's width: 170 × 1000 / 750 + 80 = 306.67. Without a natural
  // size it counts as square: 170 + 80 = 250.
  it.each([
    ['with the natural size', { w: 750, h: 1000 }, 306.67],
    ['without it', undefined, 250],
  ])('reports the "md" card height once %s', async (_name, imageWh, height) => {
    // The test DOM does no layout and would measure 0, so every element is given the same box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 170,
      height: 80,
    } as DOMRect)
    const card = mountCard({ size: 'md', data: { ...goods, image_wh: imageWh } })
    await flushPromises()
    // New data on the same card must not report again: each report makes the waterfall add the
    // height and place another card.
    await card.setProps({ data: { ...goods, title: '换了标题' } })
    await flushPromises()
    const reports = card.emitted('getHeight') ?? []
    expect(reports).toHaveLength(1)
    expect(reports[0][0]).toBeCloseTo(height, 2)
  })

  it('reports no height from other sizes', async () => {
    const card = mountCard({ size: 'sl' })
    await flushPromises()
    expect(card.emitted('getHeight')).toBeUndefined()
  })
})
