/*
 * Checks the span arithmetic of `nearSpan`, then a windowed list in a DOM that computes no layout.
 * Sizes and positions are therefore faked: `FakeResizeObserver` collects the observed rows,
 * `layOut` reports their heights, and `mountList` supplies a 400 px scroller and a movable list. A
 * windowing test mounts, flushes, calls `layOut` and then scrolls, because rows are left out only
 * once their heights and the screen are known.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { nearSpan } from '@/composables/useNearScreen'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import KWindowedRows from './k-windowed-rows.vue'

describe('nearSpan', () => {
  // For a top of 400 on an 800 px screen the span must reach at least from -400 to 2000. The
  // negative top stands for a view above the start of the content.
  it.each([
    [0, 800],
    [399, 800],
    [400, 800],
    [12_345, 800],
    [-50, 600],
  ])('holds a screen above and below the view from %i px on a %i px screen', (top, screen) => {
    const span = nearSpan({ top, bottom: top + screen })
    expect(span.top).toBeLessThanOrEqual(top - screen)
    expect(span.bottom).toBeGreaterThanOrEqual(top + 2 * screen)
  })

  // Half of 800 is 400, so tops 410 and 790 fall in the same step and 810 falls in the next one.
  it('moves only in steps of half a screen', () => {
    expect(nearSpan({ top: 410, bottom: 1210 })).toEqual(nearSpan({ top: 790, bottom: 1590 }))
    expect(nearSpan({ top: 810, bottom: 1610 })).not.toEqual(nearSpan({ top: 790, bottom: 1590 }))
  })
})

interface Row {
  id: number
}

/** Each row element reports this height once observed. */
const rowHeight = 100
/**
 * Shared between the fake observers and `layOut`. It is emptied before each test so that `layOut`
 * does not call back into lists of earlier tests.
 */
const observers: { callback: ResizeObserverCallback; elements: Set<Element> }[] = []

/**
 * Never calls its callback by itself, unlike a browser's observer, so a test decides when the rows
 * become measured.
 */
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; elements: Set<Element> }
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, elements: new Set() }
    observers.push(this.entry)
  }
  observe(element: Element) {
    this.entry.elements.add(element)
  }
  unobserve(element: Element) {
    this.entry.elements.delete(element)
  }
  disconnect() {
    this.entry.elements.clear()
  }
}

/** Reports the height of every observed row, as the browser does after a layout. */
function layOut(): void {
  for (const { callback, elements } of observers) {
    // The entries are copied out before the callback runs, so a callback that observes or
    // unobserves rows cannot disturb the loop.
    const entries = [...elements].map(
      (target) => ({ target, borderBoxSize: [{ blockSize: rowHeight }] }) as unknown as ResizeObserverEntry,
    )
    callback(entries, {} as ResizeObserver)
  }
}

/**
 * Ids start at 1, so `rows(54).slice(50)` gives the rows 51 to 54.
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: index + 1 }))

/**
 * The render function reads `props.items` on each run, so `setProps` on this wrapper reaches the
 * windowed list. The slot text "行12" carries the id that `drawn` reads back.
 */
const List = defineComponent({
  props: { items: { type: Array as () => Row[], required: true } },
  setup(props) {
    return () =>
      h(
        KWindowedRows<Row>,
        { items: props.items, itemKey: (row: Row) => row.id },
        { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `行${item.id}`) },
      )
  },
})

/** A page 400 px high scrolled to `scrollTop`; the list starts at the scroller's top. */
function mountList(count: number) {
  const scroller = document.createElement('div')
  let scrollTop = 0
  // `clientHeight` has no setter, so a plain assignment would not give the scroller a height.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 })
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  const context = fakePageContext({ scrollElement: () => scroller })
  const mounted = mountPage(List, { props: { items: rows(count) }, attachTo: document.body }, context)
  const list = mounted.wrapper.element as HTMLElement
  // Scrolled to 1500, the list's top lies at -1500 while the scroller's stays at 0; the difference
  // is the scroll offset within the list.
  list.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect
  const scrollTo = async (top: number) => {
    // The position must change before the event fires, or a handler that measures the list would
    // see the old one. The flush then lets the stubbed frame and the redraw finish.
    scrollTop = top
    mounted.fire('pageScroll', { scrollTop: top })
    await flushPromises()
  }
  return { ...mounted, scrollTo }
}

const drawn = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
  wrapper.findAll('.row').map((row) => Number(row.text().slice(1)))
/**
 * A spacer is recognised as a direct child of the list with no `.row` inside it.
 */
const spacers = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
  [...wrapper.element.children]
    .filter((child) => !child.querySelector('.row'))
    .map((child) => (child as HTMLElement).style.height)

beforeEach(() => {
  observers.length = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // The callback runs in a microtask, after the handle has been returned, so `flushPromises` is
    // enough to get past a frame.
    queueMicrotask(() => callback(0))
    return 1
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The lists are attached to the body and would otherwise stay there for the next test.
  document.body.innerHTML = ''
})

describe('k-windowed-rows', () => {
  it('draws every row until the rows are measured and the screen is known', async () => {
    const { wrapper } = mountList(30)
    await flushPromises()
    expect(drawn(wrapper)).toHaveLength(30)
  })

  it('keeps the rows near the screen and an empty box of the same height for each run of the others', async () => {
    const { wrapper, scrollTo } = mountList(60)
    await flushPromises()
    layOut()
    await scrollTo(1500)
    // the view is 1500–1900 px: rows 16–19; a screen or more around it stays drawn
    const shown = drawn(wrapper)
    // One screen above 1500 is 1100, where row 12 starts; one screen below 1900 is 2300, where row
    // 23 ends. The limit of 20 rows leaves room for the rounding to half-screen steps.
    expect(shown[0]).toBeLessThanOrEqual(12)
    expect(shown.at(-1)).toBeGreaterThanOrEqual(23)
    expect(shown.length).toBeLessThan(20)
    // If row 12 is the first one drawn, 11 rows are hidden above and the spacer is 1100px. Spacers
    // and drawn rows thus add up to the full 6000 px.
    const hiddenAbove = (shown[0] - 1) * rowHeight
    const hiddenBelow = (60 - shown.at(-1)!) * rowHeight
    expect(spacers(wrapper)).toEqual([`${hiddenAbove}px`, `${hiddenBelow}px`])

    // back at the top the first rows come back
    await scrollTo(0)
    expect(drawn(wrapper)[0]).toBe(1)
  })

  it('draws rows added at the end at once, measured or not', async () => {
    const { wrapper, scrollTo } = mountList(50)
    const first = wrapper.props('items') as Row[]
    await flushPromises()
    layOut()
    // Fifty rows end at 5000 px, more than a screen above this view, so none is drawn.
    await scrollTo(6000)
    expect(drawn(wrapper)).toEqual([])
    // The new rows would lie at 5000 to 5400 px, also out of reach, but `layOut` has not run for
    // them. They are drawn because a row without a height cannot be replaced by a spacer.
    await wrapper.setProps({ items: [...first, ...rows(54).slice(50)] })
    expect(drawn(wrapper)).toEqual([51, 52, 53, 54])
  })

  it('draws a short list whole wherever it is scrolled', async () => {
    const { wrapper, scrollTo } = mountList(30)
    await flushPromises()
    layOut()
    // The list is 3000 px high, so its first rows are far from this view and are still drawn; the
    // 50 rows of the test above are windowed.
    await scrollTo(2500)
    expect(drawn(wrapper)).toHaveLength(30)
  })
})
