/*
 * Mounts the decorated blocks with a fake IntersectionObserver and checks which blocks are drawn
 * and which stay placeholders. A test lets the frame pass in which watching starts, reports an
 * element as entered by hand, and then reads the drawn items. The list of observers made is shared
 * by the tests and emptied before each one, and the wrappers are unmounted after each.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { TemplateBlock } from '@/korvel/api/types'
import { pageContextKey } from '@/shell/pages/hooks'
import { fakePageContext } from '@/shell/pages/testing'
import { bottomBarAttribute } from '@/utils/coveredBottom'
import { lookahead } from './block-reveal'
import DecoratedBlocks from './decorated-blocks.vue'

/**
 * Records every observer made and what it watches. Unlike a real observer it reports nothing by
 * itself, so a placeholder is revealed only when a test calls enter.
 */
class FakeObserver {
  static made: FakeObserver[] = []
  readonly watched = new Set<Element>()
  /** Every element it was ever asked to watch, kept after a disconnect. */
  readonly seen = new Set<Element>()
  constructor(
    readonly report: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(element: Element) {
    this.watched.add(element)
    this.seen.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  disconnect() {
    // Leaves `seen` alone, because the first observer is disconnected when the margin widens and a
    // test still asks what it watched.
    this.watched.clear()
  }
  /** The page scrolls the element into the observed range. */
  enter(element: Element) {
    this.report([{ target: element, isIntersecting: true } as unknown as IntersectionObserverEntry])
  }
}

const Item = defineComponent({
  props: { type: { type: String, default: '' } },
  setup: (props) => () => h('p', { class: 'item' }, props.type),
})

// each block is a screen and more tall: only the first begins in the first screen
const tall = (type: string): TemplateBlock => ({ type, data: { n: type }, style: { marginBottom: 5000 } })

const scroller = document.createElement('div')

/** Mounts the blocks and lets the frame pass in which they start watching their placeholders. */
async function mountWatching(blocks: TemplateBlock[]) {
  const wrapper = mountBlocks(blocks)
  // The observer is made in an animation frame after the mount, so it does not exist yet when
  // mount returns.
  await vi.waitFor(() => expect(FakeObserver.made.length).toBeGreaterThan(0))
  return wrapper
}

function mountBlocks(blocks: TemplateBlock[], inPage = true) {
  // The scroller has to be the one the tests compare with the observer's root. Without the
  // provided context the blocks count as outside a page.
  const context = fakePageContext({ route: 'pages/index/home', scrollElement: () => scroller })
  return mount(DecoratedBlocks, {
    props: { blocks },
    global: {
      provide: inPage ? { [pageContextKey as symbol]: context } : {},
      stubs: { KBlockItem: Item },
    },
  })
}

const drawn = (wrapper: ReturnType<typeof mountBlocks>) => wrapper.findAll('.item').map((item) => item.text())
/**
 * Widening the margin replaces the observer, so the current one is the last made.
 */
const latest = () => FakeObserver.made.at(-1)!

beforeEach(() => {
  FakeObserver.made = []
  // Stubbed before any mount, since the component looks for IntersectionObserver once, during its
  // setup.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})
// Unmounting disconnects the observer and keeps a widening still under way from making another one
// in a later test.
enableAutoUnmount(afterEach)

describe('decorated-blocks', () => {
  it('draws the first screen at once and the blocks below as placeholders of their guessed height', () => {
    const wrapper = mountBlocks([tall('titleBlock'), tall('imageBanner'), tall('lineBlock')])
    expect(drawn(wrapper)).toEqual(['titleBlock'])
    const boxes = wrapper.findAll('[data-block]')
    expect(boxes.map((box) => box.attributes('data-block-type'))).toEqual([
      'titleBlock',
      'imageBanner',
      'lineBlock',
    ])
    expect(boxes[0].attributes('data-block-pending')).toBeUndefined()
    expect(boxes[1].attributes('data-block-pending')).toBeTruthy()
    expect(boxes[2].find('div').attributes('style')).toContain('height: 20px')
  })

  it('watches the visible part above the tab bar first, and one screen around it once the drawn pictures are in', async () => {
    const bar = document.createElement('nav')
    bar.setAttribute(bottomBarAttribute, '')
    // The bar takes the lowest 50 px of the window, which gives the -50px bottom margin expected
    // below.
    bar.getBoundingClientRect = () => ({ top: window.innerHeight - 50, height: 50 }) as DOMRect
    document.body.append(bar)
    const wrapper = await mountWatching([tall('titleBlock'), tall('imageBanner')])
    const pending = wrapper.findAll('[data-block]')[1].element
    expect(FakeObserver.made[0].options).toMatchObject({ root: scroller, rootMargin: '0px 0px -50px 0px' })
    expect(FakeObserver.made[0].seen).toEqual(new Set([pending]))
    // The stubbed items hold no pictures, so the wait is only for the first screen's mark and a
    // paint. After that a second observer is made with the wider margin.
    await vi.waitFor(() => expect(latest().options.rootMargin).toBe(lookahead))
    expect(latest().watched).toEqual(new Set([pending]))
  })

  it('draws a block for good once the page comes near it', async () => {
    const blocks = [tall('titleBlock'), tall('imageBanner'), tall('lineBlock')]
    const wrapper = await mountWatching(blocks)
    // Skips over the second block, to show that each block is revealed by its own placeholder and
    // not by the ones above it.
    latest().enter(wrapper.findAll('[data-block]')[2].element)
    await nextTick()
    expect(drawn(wrapper)).toEqual(['titleBlock', 'lineBlock'])
    expect(wrapper.findAll('[data-block-pending]')).toHaveLength(1)

    // a new template that repeats the block further down keeps it drawn
    await wrapper.setProps({ blocks: [blocks[0], tall('noticeBlock'), blocks[1], blocks[2]] })
    // The line block moves from third to fourth place, but its key comes from its content, so it
    // is still among the revealed ones.
    expect(drawn(wrapper)).toEqual(['titleBlock', 'lineBlock'])
    // The notice block and the image banner remain. They are observed again in the frame after the
    // update, hence the wait.
    await vi.waitFor(() => expect(latest().watched.size).toBe(2))
  })

  it('draws every block at once outside a page or without IntersectionObserver', async () => {
    const blocks = [tall('titleBlock'), tall('imageBanner')]
    // Here the observer exists and only the page context is left out; the second mount has the
    // context but no observer.
    expect(drawn(mountBlocks(blocks, false))).toEqual(['titleBlock', 'imageBanner'])
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mountBlocks(blocks)
    await flushPromises()
    expect(drawn(wrapper)).toEqual(['titleBlock', 'imageBanner'])
  })
})
