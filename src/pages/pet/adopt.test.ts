/*
 * Exercises the boarding shop list: first load, paging, search, banner and pull-down refresh.
 * openAdopt mounts the page and fires load, so the list and banner replies must be queued before
 * it is called; replies for later requests are queued afterwards, just before the action that
 * triggers them. The page builder keeps page numbers, rows and total independent, letting each
 * test describe the state it needs.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import { mountPage } from '@/pages/index/components/testing'

vi.mock('@/korvel/api/goods', () => ({ goodsApi: { list: vi.fn() } }))
vi.mock('@/korvel/api/pet', () => ({ petApi: { getAdoptBanner: vi.fn() } }))

const { goodsApi } = await import('@/korvel/api/goods')
const { petApi } = await import('@/korvel/api/pet')
const AdoptPage = (await import('./adopt.vue')).default
const list = goodsApi.list as Mock
const banner = petApi.getAdoptBanner as Mock

const shop = (id: number) => ({
  id,
  image: '',
  title: `门店${id}`,
  price: '88.00',
  sales: 12,
  favorable_rate: '98%',
})
/**
 * The default total of 9 fits the two-page tests, with six rows followed by three. It isn't
 * derived from ids, so an empty result has to pass 0 itself.
 */
const page = (current: number, last: number, ids: number[], total = 9) => ({
  error: 0,
  msg: '',
  data: { current_page: current, last_page: last, total, data: ids.map(shop) },
})

async function openAdopt() {
  const { wrapper, hooks, context } = mountPage(AdoptPage)
  hooks.fire('load', {})
  await flushPromises()
  return { wrapper, hooks, context }
}

beforeEach(() => {
  freshStores()
  // A reset also discards queued one-time replies, so one left unused cannot answer a request in
  // the next test.
  list.mockReset()
  banner.mockReset()
  banner.mockResolvedValue({
    error: 0,
    msg: '',
    data: [{ image: '/storage/banner/banner-foster_750x300.png' }],
  })
})

describe('boarding shops', () => {
  it('asks for the boarding category six at a time and shows the rows and the banner', async () => {
    list.mockResolvedValueOnce(page(1, 2, [1, 2, 3, 4, 5, 6]))
    const { wrapper } = await openAdopt()
    expect(list).toHaveBeenCalledWith({
      sort: 'weigh',
      order: 'desc',
      category_id: 293,
      list_rows: 6,
      keyword: '',
      page: 1,
      lat: '',
      lng: '',
    })
    expect(banner).toHaveBeenCalledWith({ type: 'foster' })
    expect(wrapper.findAll('.list-adopt')).toHaveLength(6)
    expect(wrapper.text()).toContain('12人去过 好评率98%')
    expect(wrapper.text()).not.toContain('3.5KM')
    expect(wrapper.find('.adopt__banner').attributes('src')).toMatch(/banner-foster/)
  })

  it('offers the failed page again from its footer', async () => {
    list.mockResolvedValueOnce(page(1, 2, [1, 2, 3, 4, 5, 6]))
    const { wrapper, hooks } = await openAdopt()
    // A failed request arrives as false. The footer keeps offering more, and clicking it must ask
    // for page 2 again rather than skip to page 3; the retry then brings the rows to 6 + 3 = 9.
    list.mockResolvedValueOnce(false)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.load-more-footer').text()).toBe('上拉加载更多')
    list.mockResolvedValueOnce(page(2, 2, [7, 8, 9]))
    await wrapper.find('.load-more-footer').trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    expect(wrapper.findAll('.list-adopt')).toHaveLength(9)
    expect(wrapper.find('.load-more-footer').text()).toBe('没有更多了')
  })

  it('searches on confirm and shows 暂无商品 without a match', async () => {
    list.mockResolvedValueOnce(page(1, 1, [1, 2]))
    const { wrapper } = await openAdopt()
    // Queued only after opening, so this empty page answers the search and not the first load.
    list.mockResolvedValueOnce(page(1, 1, [], 0))
    await wrapper.find('input').setValue('没有这家')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '没有这家', page: 1 }))
    expect(wrapper.findAll('.list-adopt')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无商品')
    // An empty result shows only the 暂无商品 message, without a paging footer beneath it.
    expect(wrapper.find('.load-more-footer').exists()).toBe(false)
  })

  it('leaves the banner out when its request fails', async () => {
    list.mockResolvedValueOnce(page(1, 1, [1]))
    banner.mockResolvedValueOnce({ error: 1, msg: '', data: null })
    const { wrapper } = await openAdopt()
    expect(wrapper.find('.adopt__banner').exists()).toBe(false)
  })

  it('asks for the first page again on a pull-down and ends the gesture 800 ms later', async () => {
    // A lasting reply rather than a one-time one, because both the first load and the refresh
    // consume it.
    list.mockResolvedValue(page(1, 2, [1, 2, 3, 4, 5, 6]))
    const { hooks, context } = await openAdopt()
    // Faked only once the page is open, and limited to the timeout functions, so the other
    // schedulers stay real while promises are flushed below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      hooks.fire('pullDownRefresh')
      await flushPromises()
      expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }))
      // Stopping at 799 ms and then adding 1 pins the delay to exactly 800 ms.
      vi.advanceTimersByTime(799)
      expect(context.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(context.stopPullDownRefresh).toHaveBeenCalledOnce()
    } finally {
      // Restored in finally, so a failed assertion cannot leave fake timers behind for later
      // tests.
      vi.useRealTimers()
    }
  })
})
