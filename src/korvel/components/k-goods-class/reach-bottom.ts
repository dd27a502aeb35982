import type { Ref } from 'vue'
import { onReachBottom } from '@/shell/pages/hooks'
import { showToast } from '@/shell/ui'
import type { LoadStatus } from '@/composables/usePagedList'

/** The page's reach-bottom loads the next page, or says that none is left. */
export function loadOnReachBottom(list: { status: Ref<LoadStatus>; loadMore: () => Promise<void> }): void {
  onReachBottom(() => {
    if (list.status.value === 'noMore') showToast({ title: '没有更多了', icon: 'none' })
    else void list.loadMore()
  })
}
