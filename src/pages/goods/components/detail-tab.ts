export type DetailTab = 'goods' | 'comment' | 'detail'

export const detailTabs: { label: string; value: DetailTab }[] = [
  { label: '商品', value: 'goods' },
  { label: '评价', value: 'comment' },
  { label: '详情', value: 'detail' },
]

/** The bar's tab at scroll position `s`, with the comment card at `top`..`bottom` and a bar `h` high. */
export function tabAt(s: number, top: number, bottom: number, h: number): DetailTab {
  if (s < top - h) return 'goods'
  if (s <= bottom - h) return 'comment'
  return 'detail'
}

/** Where a tap on a tab scrolls the page. */
export function tabScrollTop(tab: DetailTab, top: number, bottom: number, h: number): number {
  if (tab === 'goods') return 0
  return (tab === 'comment' ? top : bottom) - h + 1
}

/** The tab card fades in over the first 100 px and is solid once the bar has been scrolled past. */
export function tabOpacity(s: number, h: number): number {
  return s > h ? 1 : s * 0.01
}
