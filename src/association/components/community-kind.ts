import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { CommunityPage, CommunityReply } from '@/association/api/types'

type Id = number | string
export type ListQuery = { page: number; category_id?: Id }

/**
 * One list of the community tab (topics, this platform's posts or the square): the selected category, its index
 * and the paged rows. Community pages carry no `last_page`: a page of fewer than 10 rows, or `total` reached,
 * ends the list.
 */
export function useCommunityKind<T>(fetch: (query: ListQuery) => Promise<CommunityReply<CommunityPage<T>>>) {
  const index = ref(0)
  /** The empty text: no category is sent. */
  const category = ref<Id>('')

  const list = usePagedList<T>(async (page) => {
    const query: ListQuery = { page }
    if (category.value !== '') query.category_id = category.value
    const reply = await fetch(query)
    return reply.data && Array.isArray(reply.data.data) ? reply.data : false
  })

  /** Page 1 of the category now selected; rows on show stay until it replaces them. */
  function restart(): Promise<void> {
    return list.rows.value.length ? list.refresh() : list.reload()
  }

  /** A category chosen in the row. */
  function choose(entry: { id?: Id; index: number }): Promise<void> {
    index.value = entry.index
    category.value = entry.id ?? ''
    return restart()
  }

  return { index, category, list, restart, choose }
}

export type CommunityKind<T> = ReturnType<typeof useCommunityKind<T>>
