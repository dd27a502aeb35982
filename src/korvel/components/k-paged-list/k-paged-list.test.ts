/*
 * Drives the paged list component together with the real `usePagedList`, replacing just the server
 * by a fetcher that cuts numbered rows into pages and can fail chosen ones. A small host component
 * owns the list and passes it down, and the tests read rows and footer text after each tap.
 * Promises have to be flushed after mounting and after each tap that loads, since rows and footer
 * change once the fetcher has answered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import KPagedList from './k-paged-list.vue'

vi.mock('@/korvel/router', () => ({ router: { go: vi.fn() } }))
vi.mock('@/shell/ui', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
}

/** Pages of two rows out of `total`; the pages named in `failing` fail once each. */
function fakeFetcher(total: number, failing: number[] = []) {
  // The set belongs to one fetcher, so failures never leak from one test into another.
  const failOnce = new Set(failing)
  return vi.fn<PageFetcher<Row>>(async (page, size) => {
    // `delete` returns true just the first time, so a named page answers `false`, the sign of
    // failure, once and succeeds on the retry.
    if (failOnce.delete(page)) return false
    // With a total of 3 and a size of 2, page 2 is `slice(2, 4)`, which holds row 3 alone, and the
    // last page is 2.
    const ids = Array.from({ length: total }, (_, index) => index + 1).slice((page - 1) * size, page * size)
    return { data: ids.map((id) => ({ id })), current_page: page, last_page: Math.ceil(total / size), total }
  })
}

/** A page holding the list; `inside` adds its own slots, `attributes` its own props. */
function mountList(fetchPage: PageFetcher<Row>, inside = '', attributes = '') {
  const wrapper = mount({
    components: { KPagedList },
    // The page size matches the two-row pages the expected rows are counted in.
    setup: () => ({ list: usePagedList(fetchPage, { pageSize: 2 }) }),
    template: `<k-paged-list :list="list" ${attributes}>
      <template #default="{ rows }"><p v-for="row in rows" :key="row.id" class="row">行{{ row.id }}</p></template>
      ${inside}
    </k-paged-list>`,
  })
  // Rows and footer are functions, so each call looks at the current DOM rather than at what was
  // there on mounting.
  const rows = () => wrapper.findAll('.row').map((row) => row.text())
  const footer = () => wrapper.find('.load-more-footer')
  return { wrapper, rows, footer }
}

describe('k-paged-list', () => {
  it('draws the first page on mount and the next on a footer tap, then says there is no more', async () => {
    const fetchPage = fakeFetcher(3)
    const { rows, footer } = mountList(fetchPage)
    await flushPromises()
    expect(rows()).toEqual(['行1', '行2'])
    expect(footer().text()).toBe('上拉加载更多')
    await footer().trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['行1', '行2', '行3'])
    expect(footer().text()).toBe('没有更多了')
    await footer().trigger('click')
    // The tap on the finished list must not fetch: two calls cover pages 1 and 2.
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the default empty state', undefined, '暂无数据'],
    ['the caller empty slot', '没有订单', '没有订单'],
  ])('shows %s and no footer once the list answers with nothing', async (_name, emptySlot, text) => {
    const inside = emptySlot === undefined ? '' : `<template #empty>${emptySlot}</template>`
    const { wrapper, footer } = mountList(fakeFetcher(0), inside)
    await flushPromises()
    // Comparing the whole text also rules out stray footer wording.
    expect(wrapper.text()).toBe(text)
    expect(footer().exists()).toBe(false)
  })

  it('offers a retry after a failed page and asks the same page again on a tap', async () => {
    const fetchPage = fakeFetcher(4, [2])
    const { rows, footer, wrapper } = mountList(fetchPage)
    await flushPromises()
    await footer().trigger('click')
    await flushPromises()
    expect(footer().text()).toBe('加载失败，点击重试')
    expect(rows()).toEqual(['行1', '行2'])
    expect(wrapper.find('.k-empty').exists()).toBe(false)
    await footer().trigger('click')
    await flushPromises()
    // The failed page 2 is asked again instead of being skipped, and the rows of page 1 stay in
    // place meanwhile.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(rows()).toEqual(['行1', '行2', '行3', '行4'])
  })

  it('keeps the retry footer when the list draws no footer of its own', async () => {
    const { wrapper, footer } = mountList(fakeFetcher(2, [1]), '', ':footer="false"')
    await flushPromises()
    // Even with the footer switched off, a failure has to show it, or nothing could be tapped to
    // retry; it goes away once the page loads.
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await footer().trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('行1行2')
    expect(footer().exists()).toBe(false)
  })

  it('loads nothing on a footer tap with tap-loads off, and still retries a failed page', async () => {
    const fetchPage = fakeFetcher(6, [2])
    const { rows, footer, wrapper } = mountList(fetchPage, '', ':tap-loads="false"')
    await flushPromises()
    await footer().trigger('click')
    await flushPromises()
    // The tap was ignored, so page 1 is still the sole request.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1])
    // the bottom of the page asks for the next one; it fails, and the footer's retry asks again
    await (wrapper.vm as unknown as { list: { loadMore(): Promise<void> } }).list.loadMore()
    expect(footer().text()).toBe('加载失败，点击重试')
    await footer().trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['行1', '行2', '行3', '行4'])
  })
})
