/** The overlay bar's text: white over the page's top, black once the page has scrolled a bar's height. */
export function overlayTextColor(scrollTop: number, barHeight: number, color = ''): string {
  if (color) return color
  return scrollTop < barHeight ? '#fff' : '#000'
}
