/** Distance in px from the end of a scroll view at which it counts as scrolled to its end. */
const endDistance = 4

/**
 * Tells once each time a scroll view reaches its end, as the user scrolls there: a scroll that stays at the
 * end (a footer changing its height, a panel shrinking) tells nothing more until `reset` (new rows).
 */
export function useScrollEnd(onEnd: () => void) {
  let atEnd = false

  function onScroll(event: Event): void {
    const view = event.target as HTMLElement
    const reached = view.scrollTop + view.clientHeight >= view.scrollHeight - endDistance
    if (reached && !atEnd) onEnd()
    atEnd = reached
  }

  return {
    onScroll,
    reset: () => {
      atEnd = false
    },
  }
}
