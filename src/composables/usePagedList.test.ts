/*
 * Drives the list with replies that the tests settle by hand, so order, failure and overlap of
 * requests are under their control. `fetchPage` leaves an open promise in `pending` for each call,
 * and a test answers it by index, in whatever order it needs, then awaits the promise the list
 * returned. The first tests call the composable bare; the nested group mounts it in a page,
 * because the scroll and pull-down hooks need a page context. The shared mocks and the queue are
 * emptied after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/shell/pages/testing'
import { refreshFailedText, usePagedList, type PageReply } from './usePagedList'

// Vitest hoists this above the imports, so the composable and the import below get the same mocked
// `showToast`.
vi.mock('@/shell/ui', () => ({ showToast: vi.fn() }))
const { showToast } = await import('@/shell/ui')

interface Row {
  id: number
}

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * `total` has no say in where the list ends here, since a `last_page` in the reply decides first;
 * it is what `paging.total` shows.
 */
function pageOf(page: number, lastPage: number, ids: number[], total = 30): PageReply<Row> {
  return { data: ids.map((id) => ({ id })), current_page: page, last_page: lastPage, total }
}

type Reply = PageReply<Row> | false
/**
 * Index n is the n-th request since the test began, whether or not earlier ones were answered.
 */
const pending: ReturnType<typeof deferred<Reply>>[] = []
const fetchPage = vi.fn((_page: number, _size: number) => {
  const reply = deferred<Reply>()
  pending.push(reply)
  return reply.promise
})

afterEach(() => {
  // Emptied in place because `fetchPage` closes over this very array. `mockClear` forgets the
  // calls but keeps the implementation that fills it.
  pending.length = 0
  fetchPage.mockClear()
  vi.mocked(showToast).mockClear()
})

describe('usePagedList', () => {
  it('appends pages and ends with "noMore" at the last page', async () => {
    const list = usePagedList(fetchPage)
    const first = list.reload()
    expect(list.status.value).toBe('loading')
    pending[0].resolve(pageOf(1, 2, [1, 2]))
    await first
    expect(list.status.value).toBe('more')
    const second = list.loadMore()
    pending[1].resolve(pageOf(2, 2, [3]))
    await second
    expect(fetchPage.mock.calls.map(([page, size]) => [page, size])).toEqual([
      [1, 10],
      [2, 10],
    ])
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3])
    expect(list.status.value).toBe('noMore')
    // `noMore` makes this resolve without a request, hence still two calls.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('drops a reply that belongs to an older tab', async () => {
    const list = usePagedList(fetchPage)
    const oldTab = list.reload()
    // The second reload moves the generation from 1 to 2 and clears the request in flight, so it
    // asks at once. When the first reply lands later, its remembered 1 no longer matches and
    // nothing is written, neither rows nor total.
    const newTab = list.reload()
    pending[1].resolve(pageOf(1, 1, [20, 21], 2))
    await newTab
    pending[0].resolve(pageOf(1, 3, [10, 11]))
    await oldTab
    expect(list.rows.value.map((row) => row.id)).toEqual([20, 21])
    expect(list.paging.value.total).toBe(2)
    expect(list.status.value).toBe('noMore')
  })

  it('asks for a page only once while it is on its way', async () => {
    const list = usePagedList(fetchPage)
    void list.reload()
    void list.loadMore()
    void list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.loading.value).toBe(true)
    pending[0].resolve(pageOf(1, 3, [1]))
    // The reply is resolved but not yet processed, so this call still finds the request in flight
    // and gets its promise back instead of asking for page 2.
    await list.loadMore()
    expect(list.loading.value).toBe(false)
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  // Both kinds of failure end in the same state: a rejection is caught inside the request and
  // treated as `false`. The rejected value is a plain object, not an `Error`, so it is not
  // reported.
  it.each([
    ['a failed transfer', (reply: ReturnType<typeof deferred<Reply>>) => reply.resolve(false)],
    ['a rejection', (reply: ReturnType<typeof deferred<Reply>>) => reply.reject({ code: 0, msg: '失败' })],
  ])('asks for the same page again after %s', async (_name, fail) => {
    const list = usePagedList(fetchPage, { pageSize: 5 })
    const first = list.reload()
    pending[0].resolve(pageOf(1, 3, [1, 2, 3, 4, 5]))
    await first
    const failed = list.loadMore()
    fail(pending[1])
    await failed
    expect(list.status.value).toBe('error')
    expect(list.rows.value).toHaveLength(5)
    void list.loadMore()
    // Accepting a page is what advances the page count, so after the failure it is still 1 and the
    // next load asks for 1 + 1 = 2 again.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
  })

  it('reports an empty list only once the first page has answered', async () => {
    const list = usePagedList(fetchPage)
    const first = list.reload()
    expect(list.empty.value).toBe(false)
    // The starting total of 1 stands until a reply arrives, so a view that tests the total does
    // not show its empty state too early.
    expect(list.paging.value.total).toBe(1)
    pending[0].resolve({ data: [], current_page: 1, last_page: 1, total: 0 })
    await first
    expect(list.empty.value).toBe(true)
    expect(list.status.value).toBe('noMore')
  })

  it('keeps a failed first page apart from an empty list', async () => {
    const list = usePagedList(fetchPage)
    const first = list.reload()
    pending[0].resolve(false)
    await first
    expect(list.empty.value).toBe(false)
    expect(list.status.value).toBe('error')
  })

  it('goes on past an empty page whose reply says more pages follow', async () => {
    const list = usePagedList(fetchPage)
    const first = list.reload()
    // The reply's `last_page` of 3 outranks the rule that an empty page ends the list. The page
    // still counts as loaded, so the next request is for page 2.
    pending[0].resolve(pageOf(1, 3, []))
    await first
    expect(list.status.value).toBe('more')
    expect(list.empty.value).toBe(false)
    const second = list.loadMore()
    pending[1].resolve(pageOf(2, 3, [4]))
    await second
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
    expect(list.rows.value.map((row) => row.id)).toEqual([4])
  })

  it('hands out a new rows array on reset and on each page, so a holder tells a new list from a longer one', async () => {
    const list = usePagedList(fetchPage)
    const first = list.reload()
    pending[0].resolve(pageOf(1, 3, [1]))
    await first
    const firstRows = list.rows.value
    const second = list.loadMore()
    pending[1].resolve(pageOf(2, 3, [2]))
    await second
    const longer = list.rows.value
    expect(longer).not.toBe(firstRows)
    // The array is new but its rows are carried over, so a holder can compare the first row to see
    // that the list merely grew.
    expect(longer[0]).toBe(firstRows[0])
    list.reset()
    expect(list.rows.value).not.toBe(longer)
    expect(list.rows.value).toEqual([])
  })

  // With four rows a page, a short page ends the list even when the total claims 99. A full page
  // ends it once the rows held reach the total: 4 of 9 goes on, 4 of 4 stops. Without a total, a
  // full page leaves the end open.
  it.each([
    ['a short page', [1, 2, 3], 99, 'noMore'],
    ['a full page below the total', [1, 2, 3, 4], 9, 'more'],
    ['a full page reaching the total', [1, 2, 3, 4], 4, 'noMore'],
    ['a full page without a total', [1, 2, 3, 4], undefined, 'more'],
    ['a short page without a total', [1, 2, 3], undefined, 'noMore'],
    ['an empty page without a total', [], undefined, 'noMore'],
  ])('ends a list without last_page at %s', async (_name, ids, total, status) => {
    const list = usePagedList(fetchPage, { pageSize: 4 })
    const first = list.reload()
    pending[0].resolve({ data: ids.map((id) => ({ id })), current_page: 1, total })
    await first
    expect(list.status.value).toBe(status)
  })

  it('pages on through a back end that never sends last_page or total', async () => {
    const list = usePagedList(fetchPage, { pageSize: 2 })
    const first = list.reload()
    // No page number comes back either, so the list counts for itself: page 1 is full and asks for
    // 2, whose single row is short of two and ends it.
    pending[0].resolve({ data: [{ id: 1 }, { id: 2 }] })
    await first
    const second = list.loadMore()
    pending[1].resolve({ data: [{ id: 3 }] })
    await second
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3])
    expect(list.status.value).toBe('noMore')
  })

  it('keeps the rows on show through a refresh that fails, says so, and asks the first page again', async () => {
    const list = usePagedList(fetchPage, { pageSize: 2 })
    const first = list.reload()
    pending[0].resolve(pageOf(1, 2, [1, 2]))
    await first
    const refresh = list.refresh()
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2])
    pending[1].resolve(false)
    await refresh
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2])
    expect(list.status.value).toBe('error')
    expect(showToast).toHaveBeenCalledWith({ title: refreshFailedText, icon: 'none' })
    // One page is loaded, yet this asks for page 1 and not 2: the failed refresh is still pending,
    // and the answer replaces the rows instead of extending them.
    const retry = list.loadMore()
    pending[2].resolve(pageOf(1, 1, [7]))
    await retry
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1, 1])
    expect(list.rows.value.map((row) => row.id)).toEqual([7])
    expect(list.status.value).toBe('noMore')
  })

  it('says its own failure text once for any failed page, a refresh included', async () => {
    const list = usePagedList(fetchPage, { failureToast: '加载错误' })
    const first = list.reload()
    pending[0].resolve(false)
    await first
    // The list's own text takes the place of the refresh text, so this failure adds one toast, not
    // two.
    const refresh = list.refresh()
    pending[1].resolve(false)
    await refresh
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '加载错误', icon: 'none' }],
      [{ title: '加载错误', icon: 'none' }],
    ])
  })

  it('drops a page that was on its way when a refresh starts', async () => {
    const list = usePagedList(fetchPage, { pageSize: 1 })
    const first = list.reload()
    pending[0].resolve(pageOf(1, 3, [1]))
    await first
    const stale = list.loadMore()
    // A refresh does not wait for the page in flight. The requests are 0 for the reload, 1 for the
    // stale page 2 and 2 for the refresh, so index 2 is answered first and 1 comes too late.
    const refresh = list.refresh()
    pending[2].resolve(pageOf(1, 3, [5]))
    await refresh
    pending[1].resolve(pageOf(2, 3, [2]))
    await stale
    expect(list.rows.value.map((row) => row.id)).toEqual([5])
  })

  describe('on a page', () => {
    function mountOnPage(options: Parameters<typeof usePagedList>[1]) {
      let list!: ReturnType<typeof usePagedList<Row>>
      const { context, wrapper } = mountPage(
        defineComponent({
          setup() {
            // Called inside `setup` so that it finds the page context and its clean-up is tied to
            // the component's scope.
            list = usePagedList(fetchPage, options)
            return () => h('div')
          },
        }),
      )
      return { context, list: () => list, wrapper }
    }

    it('loads the next page when the page reaches its bottom', async () => {
      const { context, list } = mountOnPage({ reachBottom: true })
      const first = list().reload()
      pending[0].resolve(pageOf(1, 2, [1]))
      await first
      context.hooks.fire('reachBottom')
      expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
    })

    it('reloads on pull-down and ends the gesture by its timer', async () => {
      vi.useFakeTimers()
      try {
        const { context, list } = mountOnPage({ pullDownRefresh: 800 })
        // Rows are put in through the writable computed, which spares a first reply; they must
        // survive the pull-down.
        list().rows.value = [{ id: 1 }]
        context.hooks.fire('pullDownRefresh')
        expect(list().rows.value).toEqual([{ id: 1 }])
        expect(fetchPage).toHaveBeenCalledWith(1, 10)
        // The request is never answered here, so the timer alone ends the gesture, at 800 ms and
        // not at 799.
        vi.advanceTimersByTime(799)
        expect(context.stopPullDownRefresh).not.toHaveBeenCalled()
        vi.advanceTimersByTime(1)
        expect(context.stopPullDownRefresh).toHaveBeenCalledTimes(1)
      } finally {
        vi.useRealTimers()
      }
    })

    it('leaves the gesture to the page when told so', async () => {
      const { context } = mountOnPage({ pullDownRefresh: true, endPullDown: false })
      context.hooks.fire('pullDownRefresh')
      pending[0].resolve(pageOf(1, 1, [1]))
      // A full timer turn lets the reply's promise chain finish, so a stop call would have shown
      // up by now.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(context.stopPullDownRefresh).not.toHaveBeenCalled()
    })

    it('ends the gesture once the first page answers', async () => {
      const { context } = mountOnPage({ pullDownRefresh: true })
      context.hooks.fire('pullDownRefresh')
      // A failed page ends the gesture too, because the refresh promise resolves after a failure
      // as well.
      pending[0].resolve(false)
      await vi.waitFor(() => expect(context.stopPullDownRefresh).toHaveBeenCalledTimes(1))
    })

    it('drops replies and unhooks itself when the page goes', async () => {
      const { context, list, wrapper } = mountOnPage({ reachBottom: true })
      const first = list().reload()
      // Unmounting disposes the scope, which raises the generation; the reply that follows counts
      // as outdated and the rows stay empty.
      wrapper.unmount()
      pending[0].resolve(pageOf(1, 2, [1]))
      await first
      expect(list().rows.value).toEqual([])
      expect(context.hooks.has('reachBottom')).toBe(false)
    })
  })
})
