/*
 * Mounts the goods bar inside a page context whose container and comment card report hand-made
 * rectangles. Scrolls go in through the page's hooks, and the tests read back which tab is current
 * or where a tap sends the container.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHooks, pageContextKey, type PageContext } from '@/shell/pages/hooks'
import { freshStores } from '@/korvel/store/testing'
import { korvel } from '@/korvel'
import DetailNavbar from './detail-navbar.vue'

vi.mock('@/korvel/router', () => ({ router: { go: vi.fn(), back: vi.fn(), hasHistory: () => true } }))

/**
 * The marks below are written relative to this height, so they hold whatever value the platform
 * gives.
 */
const h = korvel.$platform.navbar

/** A page scrolled by `scrollTop`, whose comment card the layout reports `cardTop` px below the container's top. */
function mountBar(cardTop: number, cardHeight: number) {
  const hooks = new PageHooks()
  const scroller = document.createElement('div')
  scroller.getBoundingClientRect = () => ({ top: 0, height: 800 }) as DOMRect
  scroller.scrollTo = vi.fn() as typeof scroller.scrollTo
  const card = document.createElement('section')
  card.className = 'detail-comment-selector'
  scroller.appendChild(card)
  let scrolled = 0
  // The card moves up as the page scrolls: at 500 px a card placed at 1200 reports 700, and the
  // bar has to add the 500 back.
  card.getBoundingClientRect = () => ({ top: cardTop - scrolled, height: cardHeight }) as DOMRect
  const context: PageContext = {
    id: 1,
    route: 'pages/goods/index',
    hooks,
    scrollElement: () => scroller,
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
  }
  const bar = mount(DetailNavbar, { global: { provide: { [pageContextKey as symbol]: context } } })
  const scroll = async (to: number) => {
    // Set before the hook fires, so a measurement made while the event is handled sees the new
    // position.
    scrolled = to
    hooks.fire('pageScroll', { scrollTop: to })
    await bar.vm.$nextTick()
  }
  const current = () => bar.find('.detail-navbar__tab--current').text()
  return { bar, scroll, current, scroller }
}

beforeEach(() => freshStores())

describe('detail-navbar', () => {
  it('measures the comment card in page coordinates, whatever the scroll when it is first measured', async () => {
    const { scroll, current } = mountBar(1200, 400)
    // first measured while scrolled 500 px down: the card's own top is still 1200 in the page
    await scroll(500)
    expect(current()).toBe('商品')
    await scroll(1200 - h)
    expect(current()).toBe('评价')
    // The card ends at 1200 + 400 = 1600. That exact mark still counts as the comment tab, and one
    // pixel more is the details.
    await scroll(1600 - h)
    expect(current()).toBe('评价')
    await scroll(1600 - h + 1)
    expect(current()).toBe('详情')
  })

  it('scrolls a tapped tab to just past its mark', async () => {
    const { bar, scroller } = mountBar(1200, 400)
    await bar.findAll('.detail-navbar__tab')[2].trigger('click')
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 1600 - h + 1, behavior: 'smooth' })
  })
})
