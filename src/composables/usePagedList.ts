import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePageContext } from '@/shell/pages/hooks'
import { alreadyShown, reportError } from '@/shell/error-net'
import { showToast } from '@/shell/ui'
import type { PagedList } from '@/korvel/api/types'

/** 'error': the last page asked failed; the next load asks it again. */
export type LoadStatus = 'more' | 'loading' | 'noMore' | 'error'

/** One page as a back end answers it; the community back end leaves out `last_page`. */
export interface PageReply<T> {
  data: T[]
  current_page?: number | string
  last_page?: number | string
  total?: number | string
}

/** Asks for one page; false, null or undefined means the request failed and the page is asked again later. */
export type PageFetcher<T> = (
  page: number,
  pageSize: number,
) => Promise<PageReply<T> | false | null | undefined>

export interface PagedListOptions {
  /** Rows per page; also the short-page rule when a reply has no `last_page`. Default 10. */
  pageSize?: number
  /** `total` before the first reply; 1 keeps the empty state hidden until the list has answered. Default 1. */
  initialTotal?: number
  /** Load the next page when the page reaches its bottom. */
  reachBottom?: boolean
  /**
   * Refresh on pull-down, keeping the rows on show until the first page answers; a number ends the gesture
   * after that many ms, true when the first page answers.
   */
  pullDownRefresh?: boolean | number
  /** false where the page that holds the list ends the pull-down gesture itself (a block of a decorated page). */
  endPullDown?: boolean
  /** Said on every failed page, a failed refresh included (in place of its own text). */
  failureToast?: string
}

/** Said when a pull-down refresh fails while the old rows stay on show. */
export const refreshFailedText = '刷新失败，请稍后重试'

function count(value: number | string | undefined): number | undefined {
  const number = Number(value)
  return value === undefined || value === '' || !Number.isFinite(number) ? undefined : number
}

/** A rejection the user has been told about (a login gate, a refused community reply) is no fault. */
function reportUnexpected(reason: unknown): void {
  if (reason instanceof Error && !alreadyShown(reason)) {
    reportError(reason, 'paged list')
  }
}

/**
 * A list loaded page by page. The page says how to fetch one page; this keeps the rows, the paging record,
 * the load state and a request generation, so a reply that belongs to an older tab, search or period is
 * dropped, no page is asked twice while it is on its way, and a failed page is asked again next time.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}) {
  const pageSize = options.pageSize ?? 10
  const initialTotal = options.initialTotal ?? 1

  const paging = ref({ data: [], current_page: 1, last_page: 1, total: initialTotal }) as Ref<PagedList<T>>
  const status = ref<LoadStatus>('more')
  /** The request of the current generation that is on its way; apart from `status`, which is only shown. */
  const inFlight = shallowRef<Promise<void> | null>(null)
  let generation = 0
  /** Pages of the current generation that have arrived; the next request asks for the one after. */
  let loadedPages = 0
  /** A refresh that failed: the next load asks for the first page again and replaces the rows. */
  let refreshPending = false

  const rows = computed<T[]>({
    get: () => paging.value.data,
    set: (value) => (paging.value.data = value),
  })
  const loading = computed(() => inFlight.value !== null)
  /** The list has answered in full and holds nothing; a failed or unfinished list is not empty. */
  const empty = computed(() => status.value === 'noMore' && paging.value.data.length === 0)

  function isLastPage(reply: PageReply<T>, page: number, held: number): boolean {
    const current = count(reply.current_page) ?? page
    const last = count(reply.last_page)
    // a page may come back empty with more to follow (ids whose goods are gone)
    if (last !== undefined) return current >= last
    if (reply.data.length === 0 || reply.data.length < pageSize) return true
    // without `total` a full page says nothing about the next one
    const total = count(reply.total)
    return total !== undefined && held >= total
  }

  function accept(reply: PageReply<T>, page: number): void {
    const data = Array.isArray(reply.data) ? reply.data : []
    const held = page === 1 ? data : [...paging.value.data, ...data]
    paging.value = {
      data: held,
      current_page: count(reply.current_page) ?? page,
      last_page: count(reply.last_page) ?? page,
      total: count(reply.total) ?? held.length,
    }
    loadedPages = page
    status.value = isLastPage({ ...reply, data }, page, held.length) ? 'noMore' : 'more'
  }

  /** Asks for one page; a failure leaves the rows as they are and the state 'error'. */
  function request(page: number, onFailure?: () => void): Promise<void> {
    const asked = generation
    status.value = 'loading'
    const pending = (async () => {
      let reply: PageReply<T> | false | null | undefined
      try {
        reply = await fetchPage(page, pageSize)
      } catch (reason) {
        reportUnexpected(reason)
        reply = false
      }
      // a reload since the request left: its reply belongs to another list
      if (asked !== generation) return
      inFlight.value = null
      if (reply && typeof reply === 'object') {
        refreshPending = false
        accept(reply, page)
      } else {
        status.value = 'error'
        if (options.failureToast) showToast({ title: options.failureToast, icon: 'none' })
        else onFailure?.()
      }
    })()
    inFlight.value = pending
    return pending
  }

  /** Asks for the next page (or again for the one that failed) unless one is on its way or the list is complete. */
  function loadMore(): Promise<void> {
    if (inFlight.value) return inFlight.value
    if (status.value === 'noMore') return Promise.resolve()
    return request(refreshPending ? 1 : loadedPages + 1)
  }

  /** Forgets every row and reply on its way, without asking again. */
  function reset(): void {
    generation += 1
    loadedPages = 0
    refreshPending = false
    inFlight.value = null
    status.value = 'more'
    paging.value = { data: [], current_page: 1, last_page: 1, total: initialTotal }
  }

  /** Starts again from an empty first page (a tab change, a new search). */
  function reload(): Promise<void> {
    reset()
    return loadMore()
  }

  /**
   * Asks for the first page again while the rows stay on show (a pull-down); the answer replaces them. A failed
   * refresh keeps them, says so, and the next load asks for the first page again.
   */
  function refresh(): Promise<void> {
    generation += 1
    inFlight.value = null
    refreshPending = true
    return request(1, () => showToast({ title: refreshFailedText, icon: 'none' }))
  }

  const page = usePageContext()
  let stopTimer: ReturnType<typeof setTimeout> | undefined
  if (page && options.reachBottom) onReachBottom(() => loadMore())
  if (page && options.pullDownRefresh !== undefined && options.pullDownRefresh !== false) {
    const delay = options.pullDownRefresh
    onPullDownRefresh(() => {
      const done = refresh()
      if (options.endPullDown === false) return
      if (typeof delay === 'number') {
        clearTimeout(stopTimer)
        stopTimer = setTimeout(page.stopPullDownRefresh, delay)
      } else {
        void done.finally(page.stopPullDownRefresh)
      }
    })
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      // replies still on their way after the page has gone are dropped
      generation += 1
      clearTimeout(stopTimer)
    })
  }

  return { rows, paging, status, loading, empty, loadMore, reload, refresh, reset }
}

export type PagedListState<T> = ReturnType<typeof usePagedList<T>>
