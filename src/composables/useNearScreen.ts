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

/** A list of up to this many items is drawn whole: leaving out what is away from the screen pays in long ones. */
export const wholeListItems = 40

/** Whether an item from `top` of `height` px lies in the span; anything is near while the span is unknown. */
export function isNear(span: Span | undefined, top: number, height: number): boolean {
  return !span || (top < span.bottom && top + height > span.top)
}

/**
 * The stretch of `anchor` near the page's screen (see `nearSpan`), for a long list that draws only the items
 * there. Read once a frame while the page scrolls, with one layout read; undefined until known (outside a page,
 * or before the page has a size), when a list draws everything.
 */
export function useNearScreen(anchor: Ref<HTMLElement | undefined>): Readonly<ShallowRef<Span | undefined>> {
  const page = usePageContext()
  const near = shallowRef<Span>()
  let queued = 0

  function read(): void {
    queued = 0
    const scroller = page?.scrollElement()
    const element = anchor.value
    const screen = scroller?.clientHeight ?? 0
    if (!scroller || !element || screen <= 0) return
    const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top
    const span = nearSpan({ top, bottom: top + screen })
    if (span.top !== near.value?.top || span.bottom !== near.value.bottom) near.value = span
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
