import { ref, type Ref } from 'vue'
import { onPageScroll, usePageContext } from '@/shell/pages/hooks'

/** The page's scroll offset as the bars follow it; starts where the page stands. */
export function usePageScrollTop(): Ref<number> {
  const page = usePageContext()
  const scrollTop = ref(page?.scrollElement()?.scrollTop ?? 0)
  onPageScroll((event) => (scrollTop.value = event.scrollTop))
  return scrollTop
}
