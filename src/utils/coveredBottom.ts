/** Bars fixed over the bottom of the window (the tab bar) carry this attribute. */
export const bottomBarAttribute = 'data-bottom-bar'

/** How many px at the bottom of the window the shown bottom bars cover; what lies there is not on screen. */
export function coveredBottom(): number {
  let top = window.innerHeight
  for (const bar of document.querySelectorAll(`[${bottomBarAttribute}]`)) {
    const box = bar.getBoundingClientRect()
    if (box.height > 0 && box.top < top) top = box.top
  }
  return Math.max(0, window.innerHeight - top)
}
