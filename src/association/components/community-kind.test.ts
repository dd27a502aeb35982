/*
 * Runs `useCommunityKind` on a fake `fetch` and watches the status, the rows and the queries sent.
 * The composable is created inside an `effectScope`, which stands where a component would
 * otherwise own its effects. Between them the cases cover where a list ends, how a failed page is
 * retried and which reply wins when the category changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCommunityKind } from './community-kind'

const rows = (count: number) => Array.from({ length: count }, (_, id) => ({ id }))

describe('a community list', () => {
  it.each([
    ['a page of 9 rows ends it', 9, 30, 'noMore'],
    ['a page of 10 rows with total 10 ends it', 10, 10, 'noMore'],
    ['a page of 10 rows below total keeps it going', 10, 11, 'more'],
    ['a page of 10 rows without total keeps it going', 10, undefined, 'more'],
  ])('%s', async (_case, count, total, status) => {
    const fetch = vi
      .fn()
      .mockResolvedValue({ code: 1, msg: '', data: { current_page: 1, data: rows(count), total } })
    const kind = effectScope().run(() => useCommunityKind(fetch))!
    await kind.restart()
    expect(kind.list.status.value).toBe(status)
    // The category is still the empty text, so the query has no `category_id` key.
    expect(fetch).toHaveBeenCalledWith({ page: 1 })
  })

  it('asks a failed page again at the next load, without a page size', async () => {
    // The answers are used up in order: page 1, a failed page 2, then page 2 again.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 1, msg: '', data: { current_page: 1, data: rows(10), total: 20 } })
      .mockRejectedValueOnce({ code: 0, msg: '列表加载失败' })
      .mockResolvedValueOnce({ code: 1, msg: '', data: { current_page: 2, data: rows(10), total: 20 } })
    const kind = effectScope().run(() => useCommunityKind(fetch))!
    kind.category.value = 11
    await kind.restart()
    await kind.list.loadMore()
    expect(kind.list.status.value).toBe('error')
    expect(kind.list.rows.value).toHaveLength(10)
    await kind.list.loadMore()
    // Page 2 is asked twice because the failure did not move the page on; its 10 rows then bring
    // the list to the total of 20.
    expect(fetch.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, category_id: 11 },
      { page: 2, category_id: 11 },
      { page: 2, category_id: 11 },
    ])
    expect(kind.list.rows.value).toHaveLength(20)
    expect(kind.list.status.value).toBe('noMore')
  })

  it('drops the reply of a category left before it answered', async () => {
    let answer!: (value: unknown) => void
    const fetch = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce({ code: 1, msg: '', data: { current_page: 1, data: [{ id: 'new' }], total: 1 } })
    const kind = effectScope().run(() => useCommunityKind(fetch))!
    // Not awaited here: this call stays pending until `answer` runs, which happens only after the
    // second category has loaded.
    const first = kind.choose({ id: 11, index: 0 })
    await kind.choose({ id: 9, index: 1 })
    answer({ code: 1, msg: '', data: { current_page: 1, data: [{ id: 'old' }], total: 1 } })
    await first
    expect(kind.list.rows.value).toEqual([{ id: 'new' }])
    expect(kind.index.value).toBe(1)
  })
})
