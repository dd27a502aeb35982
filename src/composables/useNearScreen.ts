import { onBeforeUnmount, onMounted, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPageScroll, usePageContext } from '@/shell/pages/hooks'

/** A stretch of an element, in px from its top. */
export interface Span {
  top: number
  bottom: number
}

/**
 * The stretch around `view` (px from an element's top, the part on show) that a long list draws: at least one
 * screen above and below it, in steps of half a screen, so it moves once every half screen of scrolling and
 * each move draws a few items.
 */
export function nearSpan(view: Span): Span {
  const step = (view.bottom - view.top) / 2
  const at = Math.floor(view.top / step)
  // the view reaches at most three steps below the step it starts in
  return { top: (at - 2) * step, bottom: (at + 5) * step }
}

/** Where a long list stands against the screen: what it draws, and how far it keeps what is drawn already. */
export interface NearScreen {
  draw: Span
  /** `draw` and one screen more each side: an item drawn stays until it leaves this, so items do not come and go. */
  keep: Span
}

/** Whether an item from `top` of `height` px lies in the span. */
export function inSpan(span: Span, top: number, height: number): boolean {
  return top < span.bottom && top + height > span.top
}

/**
 * Whether a long list draws an item from `top` of `height` px that it has drawn (`shown`) or not; anything is
 * drawn while the screen is unknown.
 */
export function drawsItem(
  near: NearScreen | undefined,
  top: number,
  height: number,
  shown: boolean,
): boolean {
  return !near || inSpan(near.draw, top, height) || (shown && inSpan(near.keep, top, height))
}

/**
 * The stretch of `anchor` near the page's screen (see `nearSpan`), for a long list that draws only the items
 * there. Read once a frame while the page scrolls, with one layout read; undefined until known (outside a page,
 * or before the page has a size), when a list draws everything.
 */
export function useNearScreen(
  anchor: Ref<HTMLElement | undefined>,
): Readonly<ShallowRef<NearScreen | undefined>> {
  const page = usePageContext()
  const near = shallowRef<NearScreen>()
  let queued = 0

  function read(): void {
    queued = 0
    const scroller = page?.scrollElement()
    const element = anchor.value
    const screen = scroller?.clientHeight ?? 0
    if (!scroller || !element || screen <= 0) return
    const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top
    const draw = nearSpan({ top, bottom: top + screen })
    if (draw.top === near.value?.draw.top && draw.bottom === near.value.draw.bottom) return
    near.value = { draw, keep: { top: draw.top - screen, bottom: draw.bottom + screen } }
  }

  function queue(): void {
    if (!queued && typeof requestAnimationFrame === 'function') queued = requestAnimationFrame(read)
  }

  onPageScroll(queue)
  onMounted(queue)
  onBeforeUnmount(() => {
    if (queued) cancelAnimationFrame(queued)
  })
  return near
}
